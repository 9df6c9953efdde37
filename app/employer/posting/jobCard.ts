import { showAlert } from '../../platform/alerts';
import {
  type JobCard,
  type JobImage,
  readText,
  type TimeType,
  type Work,
} from '../../shell/exchange/records';
import { date, hourMinutesRule, startAndEndTime, time } from '../../shell/format/dateTexts';
import { hoursAreValid } from '../../../wire/hours';

// The job card that the posting wizard builds, the wizard's items beside it, and the
// rules that guard each step. All pure except the `isValidScene…` checks, which show
// the alert of the first rule that fails.

export const notValid = 'not valid';

/** A typed day or time as the wizard keeps it: nothing typed, a date-time, or unreadable. */
export type DateItem = '' | Date | typeof notValid;

export interface DatePair {
  start_date: DateItem;
  end_date: DateItem;
}

export type DateKey = keyof DatePair;

export type LocationChoice = '' | 'own' | 'other';

/** The wizard's items beside the job card. */
export interface TimeItems {
  workDateExactly: DatePair;
  workDateFlexibly: DatePair;
  date: DateItem;
}

type LoadedFields = Partial<
  Pick<
    Work,
    'coordinates' | 'applyers' | 'acceptedEmployee' | 'review' | 'employeeReview' | 'stars'
  >
>;

/** A new job's card, or on the payment-only path the loaded job with all its fields. */
export type PostingCard = JobCard & { _id?: string } & LoadedFields;

export type ImageKey = 'image1' | 'image2' | 'image3' | 'image4';
export const imageKeys: readonly ImageKey[] = ['image1', 'image2', 'image3', 'image4'];

export function emptyJobCard(): PostingCard {
  return {
    workType: '',
    description: '',
    employerHasTools: false,
    workIsCompleted: false,
    duration: '',
    payment: '',
    street: '',
    postalCode: '',
    city: '',
    paid: false,
    employer: {},
    image1: '',
    image2: '',
    image3: '',
    image4: '',
    workDate: { type: 'ASAP', start_date: '', end_date: '' },
  };
}

export const emptyPair = (): DatePair => ({ start_date: '', end_date: '' });

export function emptyTimeItems(): TimeItems {
  return { workDateExactly: emptyPair(), workDateFlexibly: emptyPair(), date: '' };
}

/**
 * The job card of a job saved earlier. Pay and duration are texts in a job card; the
 * server may have sent them as numbers. A saved job's pictures are on the server already.
 */
export function cardOfWork(work: Work): PostingCard {
  return {
    ...work,
    duration: readText(work.duration),
    payment: readText(work.payment),
    employer: work.employer ?? undefined,
    image1: '',
    image2: '',
    image3: '',
    image4: '',
    workDate: { ...work.workDate },
  };
}

export const jobImagesOf = (card: PostingCard) =>
  [card.image1, card.image2, card.image3, card.image4] as const;

/** The first picture slot (1 to 4) the card holds nothing in, or null when all are taken. */
export function firstFreeSlot(card: PostingCard): number | null {
  const index = jobImagesOf(card).findIndex((image) => !image);
  return index < 0 ? null : index + 1;
}

export function jobImage(picture: { uri: string; name: string; type: string }, number: number) {
  const image: JobImage = { uri: picture.uri, name: picture.name, type: picture.type, number };
  return image;
}

// ---- Typed days and times ----

const dayRule = /^(0?[1-9]|[12]\d|3[01])\.(0?[1-9]|1[0-2])\.?$/;
const timeRule = /^([01]?\d|2[0-4])(?:[.:]([0-5]\d))?$/;

/**
 * `changeDate`: "31.3." is that day of the current year, or of the next one when the day
 * has already gone by this year ("15.1." typed in December means January). A day past its
 * month rolls over.
 */
export function readDay(text: string, now: Date): DateItem {
  const match = dayRule.exec(text);
  if (!match) return notValid;
  const month = Number(match[2]) - 1;
  const dayOfMonth = Number(match[1]);
  const day = new Date(now.getTime());
  day.setMonth(month, dayOfMonth);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day < today) day.setFullYear(now.getFullYear() + 1, month, dayOfMonth);
  return day;
}

/**
 * `changeTime`: "9", "09", "9.30" or "9:30" on today's date. The hour 24 means the end of
 * the day: on the current date it would be the next midnight, which the chosen day would
 * then turn into the start of that day.
 */
export function readTime(text: string, now: Date): DateItem {
  const match = timeRule.exec(text.trim());
  if (!match) return notValid;
  const hour = Number(match[1]);
  const minutes = match[2] === undefined ? 0 : Number(match[2]);
  const result = new Date(now.getTime());
  if (hour === 24) {
    if (minutes !== 0) return notValid;
    result.setHours(23, 59, 59, 999);
  } else {
    result.setHours(hour, minutes);
  }
  return result;
}

const isDate = (item: unknown): item is Date => item instanceof Date;

const asCardText = (item: DateItem) => (isDate(item) ? item.toISOString() : item);

/** `setStartOrEndTime`: a typed time goes to the pair of the chosen type; "ASAP" keeps none. */
export function storeTime(items: TimeItems, type: string, key: DateKey, value: DateItem) {
  if (type === 'EXACTLY') {
    return { ...items, workDateExactly: { ...items.workDateExactly, [key]: value } };
  }
  if (type === 'FLEXIBLY') {
    return { ...items, workDateFlexibly: { ...items.workDateFlexibly, [key]: value } };
  }
  return items;
}

/**
 * `createDate`: the job card's start and end from the step's inputs. "ASAP" is now, both
 * the same instant; a timed job gets the chosen day's day and month, its clock times kept.
 * Date-times leave as ISO 8601 texts in UTC.
 */
export function createDate(type: string, items: TimeItems, now: Date): PostingCard['workDate'] {
  if (type === 'ASAP') {
    const instant = now.toISOString();
    return { type, start_date: instant, end_date: instant };
  }
  if (type !== 'EXACTLY' && type !== 'FLEXIBLY') return { type, start_date: '', end_date: '' };
  const pair = type === 'EXACTLY' ? items.workDateExactly : items.workDateFlexibly;
  let { start_date: start, end_date: end } = pair;
  const day = items.date;
  if (isDate(day) && isDate(start) && isDate(end)) {
    start = new Date(start.getTime());
    end = new Date(end.getTime());
    // Year, month and day together, so that no intermediate date rolls over.
    start.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    end.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  }
  return { type, start_date: asCardText(start), end_date: asCardText(end) };
}

const isDateText = (value: unknown) =>
  (typeof value === 'string' && value !== '' && !Number.isNaN(new Date(value).getTime())) ||
  (isDate(value) && !Number.isNaN(value.getTime()));

// ---- Step checks ----

export interface Problem {
  title: string;
  message: string;
}

export function problemOfScene1(card: PostingCard): Problem | null {
  if (card.workType === '') {
    return { title: 'Pakollinen valinta puuttuu', message: 'Valitse tehtävän tyyppi' };
  }
  return null;
}

export function problemOfScene2(card: PostingCard): Problem | null {
  const { length } = card.description;
  if (length < 10 || length > 350) {
    return {
      title: 'Täytä puuttuva kenttä',
      message: 'Kirjoita tehtävän kuvaus (vähintään 10 merkkiä)',
    };
  }
  return null;
}

const timeTypes: readonly string[] = ['ASAP', 'EXACTLY', 'FLEXIBLY'] satisfies TimeType[];

const timeProblem = (message: string): Problem => ({
  title: 'Tehtävän ajankohta virheellinen',
  message,
});

/** Judges the card as `createDate` has just assembled it, at the time `now`. */
export function problemOfScene3(card: PostingCard, day: DateItem, now: Date): Problem | null {
  if (!hoursAreValid(card.duration)) {
    return {
      title: 'Tehtävän kesto virheellinen',
      message: 'Tehtävän kesto oltava 1-23 tuntia.',
    };
  }
  const { type, start_date: start, end_date: end } = card.workDate;
  if (!timeTypes.includes(type)) {
    return {
      title: 'Tehtävän ajankohdan tyyppiä ei valittu',
      message: 'Valitse tehtävän ajankohta',
    };
  }
  if (type !== 'ASAP' && !(hourMinutesRule.test(time(start)) && hourMinutesRule.test(time(end)))) {
    return timeProblem('Tarkista, että alkamis- ja päättymisajat ovat muodossa hh tai hh:mm');
  }
  if (!isDateText(start) || !isDateText(end) || (type !== 'ASAP' && !isDateText(day))) {
    return { title: 'Tehtävän päivämäärä virheellinen', message: 'Tarkista päivämäärä' };
  }
  if (type === 'ASAP') return null;
  // A job that would start in the past, or end before it starts, cannot be done as posted.
  const startMs = new Date(start).getTime();
  if (startMs < now.getTime()) return timeProblem('Aloitusaika on jo mennyt');
  if (new Date(end).getTime() <= startMs) {
    return timeProblem('Lopetusajan tulee olla aloitusajan jälkeen');
  }
  return null;
}

const paymentRule = /^\d{1,4}([.,]\d{1,2})?$/;
const postalCodeRule = /^\d{5}$/;

function problemOfPayment(card: PostingCard): Problem | null {
  if (!paymentRule.test(card.payment)) {
    return { title: 'Virheellinen palkka', message: 'Tarkista palkka' };
  }
  if (!(Number(card.payment.replace(',', '.')) > 0)) {
    return { title: 'Virheellinen palkka', message: 'Palkan tulee olla suurempi kuin 0 €' };
  }
  return null;
}

/** The job's place: every part given, and a postal code of five digits. */
export function problemOfAddress(
  place: Pick<PostingCard, 'street' | 'postalCode' | 'city'>,
): Problem | null {
  if ([place.street, place.postalCode, place.city].some((part) => part.trim() === '')) {
    return { title: 'Virheelliset osoitetiedot', message: 'Täytä kaikki osoitetiedot' };
  }
  if (!postalCodeRule.test(place.postalCode)) {
    return { title: 'Virheellinen postinumero', message: 'Tarkista postinumero' };
  }
  return null;
}

export function problemOfScene4(card: PostingCard): Problem | null {
  return problemOfPayment(card) ?? problemOfAddress(card);
}

function shown(problem: Problem | null): boolean {
  if (problem) showAlert(problem.title, problem.message);
  return problem === null;
}

export const isValidScene1 = (card: PostingCard) => shown(problemOfScene1(card));
export const isValidScene2 = (card: PostingCard) => shown(problemOfScene2(card));
export const isValidScene3 = (card: PostingCard, day: DateItem, now = new Date()) =>
  shown(problemOfScene3(card, day, now));
export const isValidScene4 = (card: PostingCard) => shown(problemOfScene4(card));

// ---- Texts ----

/** "Katu 1, 00100 Helsinki". */
export function addressText(parts: { street: string; postalCode: string; city: string }) {
  return `${parts.street}, ${parts.postalCode} ${parts.city}`;
}

/** The preview's time: "ASAP" in words, a timed job as its day over its span of hours. */
export function previewTimeText(workDate: PostingCard['workDate']): string {
  if (workDate.type === 'ASAP') return 'Mahdollisimman pian';
  return `${date(workDate.start_date)}\n${startAndEndTime(workDate.start_date, workDate.end_date)}`;
}
