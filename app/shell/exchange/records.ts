// Records exchanged with the server. Readers below never throw: a missing
// field, a null, a number sent as text or an absent list reads as a safe value.
import type {
  AccountType,
  ChatMessage,
  Profile as ProfileRecord,
  TimeType,
  Work as WorkRecord,
  WorkCharge,
  WorkDate,
  WorkEmployer as WorkEmployerRecord,
} from '../../../wire/records';
import type { NewJobBody } from '../../../wire/requests';
import { type InterestSet, interestKeys } from '../../../wire/jobTypes';

export type { AccountType, ChatMessage, InterestSet, TimeType, WorkCharge, WorkDate };
export {
  interestKeys,
  interestName,
  type JobKind,
  jobKinds,
  jobTypeOfKind,
  jobTypes,
  kindOfJobType,
} from '../../../wire/jobTypes';

export const employee: AccountType = '1';
export const employer: AccountType = '2';

// The records are the server's (wire/); where a reader keeps what came rather than the
// record's own type, the app's type below says so.

/** Numbers, or numeric texts as they came. */
export type Coordinates = Record<keyof NonNullable<WorkRecord['coordinates']>, number | string>;

/** The stars are absent when the answer had none. */
export type WorkEmployer = Omit<WorkEmployerRecord, 'starSum' | 'starCount'> &
  Partial<Pick<WorkEmployerRecord, 'starSum' | 'starCount'>>;

export interface Work extends Omit<
  WorkRecord,
  'duration' | 'payment' | 'coordinates' | 'employer'
> {
  /** The hours and the pay as they came: a number or a text. */
  duration: number | string;
  payment: number | string;
  coordinates?: Coordinates;
  employer: WorkEmployer | null;
}

export interface WorkListEntry {
  work: Work;
}

/** The stars are not read; the account type is any text that came. */
export interface Profile extends Omit<
  ProfileRecord,
  'accountType' | 'tupas' | 'starSum' | 'starCount'
> {
  accountType: string;
  /** null when the answer had no `tupas` list at all. */
  tupas: unknown[] | null;
}

/** A picture the user picked: its local address, file name and media type. */
export interface PictureRef {
  uri: string;
  name: string;
  type: string;
}

export interface JobImage extends PictureRef {
  number: number;
}

/**
 * The job as the posting wizard holds it, sent whole as the new job's body. Its time type is
 * any text until the wizard's steps have judged it.
 */
export interface JobCard extends Omit<NewJobBody, 'workDate'> {
  workDate: WorkDate;
  employerHasTools: boolean;
  workIsCompleted: boolean;
  duration: string;
  payment: string;
  paid: boolean;
  image1: JobImage | '';
  image2: JobImage | '';
  image3: JobImage | '';
  image4: JobImage | '';
}

// ---- Tolerant readers ----

type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts stay texts, numbers and yes/no become texts, anything else the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A number, or a numeric text, as a number; anything else is absent. */
export function readOptionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Numbers and numeric texts are shown as they come; anything else reads as the empty text. */
function readNumberOrText(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return readText(value);
}

export function readFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(readText).filter((id) => id !== '') : [];
}

function readCoordinates(value: unknown): Coordinates | undefined {
  if (!isRecord(value)) return undefined;
  const { latitude, longitude } = value;
  const usable = (v: unknown) => readOptionalNumber(v) !== undefined;
  if (!usable(latitude) || !usable(longitude)) return undefined;
  return { latitude: latitude as number | string, longitude: longitude as number | string };
}

function readWorkDate(value: unknown): WorkDate {
  const fields = isRecord(value) ? value : {};
  return {
    type: readText(fields.type),
    start_date: readText(fields.start_date),
    end_date: readText(fields.end_date),
  };
}

function readWorkEmployer(value: unknown): WorkEmployer | null {
  if (!isRecord(value)) return null;
  return {
    _id: readText(value._id),
    firstName: readText(value.firstName),
    lastName: readText(value.lastName),
    starSum: readOptionalNumber(value.starSum),
    starCount: readOptionalNumber(value.starCount),
  };
}

/** A paid job's charge, when it reads as one: a date, an amount and a reference at least. */
function readCharge(value: unknown): WorkCharge | undefined {
  if (!isRecord(value)) return undefined;
  const paidAt = readText(value.paidAt);
  const amount = readText(value.amount);
  const cardLast4 = readText(value.cardLast4);
  if (Number.isNaN(Date.parse(paidAt)) || !/^\d+(\.\d{1,2})?$/.test(amount)) return undefined;
  return {
    paidAt,
    amount,
    reference: readText(value.reference),
    ...(/^\d{4}$/.test(cardLast4) ? { cardLast4 } : {}),
  };
}

export function readWork(value: unknown): Work {
  const fields = isRecord(value) ? value : {};
  return {
    _id: readText(fields._id),
    workType: readText(fields.workType),
    description: readText(fields.description),
    duration: readNumberOrText(fields.duration),
    payment: readNumberOrText(fields.payment),
    city: readText(fields.city),
    street: readText(fields.street),
    postalCode: readText(fields.postalCode),
    employerHasTools: readFlag(fields.employerHasTools),
    coordinates: readCoordinates(fields.coordinates),
    workDate: readWorkDate(fields.workDate),
    paid: readFlag(fields.paid),
    workIsCompleted: readFlag(fields.workIsCompleted),
    employer: readWorkEmployer(fields.employer),
    applyers: readTextList(fields.applyers),
    acceptedEmployee: readText(fields.acceptedEmployee),
    review: readText(fields.review),
    employeeReview: readText(fields.employeeReview),
    stars: readOptionalNumber(fields.stars),
    charge: readCharge(fields.charge),
  };
}

/** Keeps the entries whose `work` is an object; anything that is not a list reads as no entries. */
export function readWorkList(value: unknown): WorkListEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Fields => isRecord(entry) && isRecord(entry.work))
    .map((entry) => ({ work: readWork(entry.work) }));
}

const flagsOf = (flag: (key: keyof InterestSet) => boolean) =>
  Object.fromEntries(interestKeys.map((key) => [key, flag(key)])) as InterestSet;

export const defaultInterests: Readonly<InterestSet> = flagsOf((key) => key === 'allJobs');

/** The flags travel as JSON text in the profile form, so the server may hand them back as text. */
export function readInterests(value: unknown): InterestSet {
  let fields: unknown = value;
  if (typeof value === 'string') {
    try {
      fields = JSON.parse(value);
    } catch {
      fields = null;
    }
  }
  if (!isRecord(fields)) return { ...defaultInterests };
  const record = fields;
  return flagsOf((key) => readFlag(record[key]));
}

/** null when the value is not a user record at all. */
export function readProfile(value: unknown): Profile | null {
  if (!isRecord(value)) return null;
  return {
    _id: readText(value._id),
    username: readText(value.username),
    accountType: readText(value.accountType),
    firstName: readText(value.firstName),
    lastName: readText(value.lastName),
    dateOfBirth: readText(value.dateOfBirth),
    phone: readText(value.phone),
    email: readText(value.email),
    streetAddress: readText(value.streetAddress),
    postalCode: readText(value.postalCode),
    locality: readText(value.locality),
    profileImage: readText(value.profileImage),
    distance: readText(value.distance),
    jobsIAmInterestedOf: readInterests(value.jobsIAmInterestedOf),
    motto: readText(value.motto),
    school: readText(value.school),
    hobbies: readText(value.hobbies),
    previousJobHistory: readText(value.previousJobHistory),
    bankAccountNumber: readText(value.bankAccountNumber),
    tupas: Array.isArray(value.tupas) ? value.tupas : null,
  };
}

export function readChatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  return {
    message: readText(value.message),
    userId: readText(value.userId),
    workId: readText(value.workId),
    username: readText(value.username),
    date: readText(value.date),
  };
}

export function readChatMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  return value.map(readChatMessage).filter((message): message is ChatMessage => message !== null);
}
