import { keptInOrder } from '../../shell/data/keptInOrder';
import { kept, type Kept } from '../../shell/data/keptState';
import { readActionKey } from '../../shell/exchange/idempotency';
import { isRecord, type JobImage, readText } from '../../shell/exchange/records';
import { type CheckoutKeys, emptyWorkJSON, noKeys, type Unsure, type WorkJSON } from './checkout';
import { dropSlotPictures } from './postingPictures';
import {
  createDate,
  type DateItem,
  type DatePair,
  emptyJobCard,
  emptyTimeItems,
  imageKeys,
  type LocationChoice,
  notValid,
  type PostingCard,
  problemOfScene1,
  problemOfScene2,
  problemOfScene3,
  problemOfScene4,
  type TimeItems,
} from './jobCard';

// A new posting kept as it is typed, so that a reload or the system ending the app loses
// nothing. Dropped once the job's flow has ended, or when the employer leaves the wizard
// through its first step's back.

/** What the time step's fields hold as typed: a rebuilt step starts from these. */
export interface TimeTexts {
  day: string;
  exactStart: string;
  exactEnd: string;
  flexStart: string;
  flexEnd: string;
}

export const emptyTimeTexts = (): TimeTexts => ({
  day: '',
  exactStart: '',
  exactEnd: '',
  flexStart: '',
  flexEnd: '',
});

/** The wizard's state and the step it shows. */
export interface PostingDraft {
  card: PostingCard;
  items: TimeItems;
  location: LocationChoice;
  published: boolean;
  workJSON: WorkJSON;
  unsure: Unsure;
  /** The card of a create whose answer was lost (`unsure` is then 'create'). */
  sentCard: PostingCard | null;
  /** The keys of the writes whose outcome is still unknown, so a retry reuses them. */
  keys: CheckoutKeys;
  /** Picture slots the server did not get, told with the payment's outcome. */
  missingPictures: number[];
  /** Picture slots whose pictures a reload lost: they must be picked again. */
  lostPictures: number[];
  timeTexts: TimeTexts;
  step: number;
}

const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
const flag = (value: unknown) => value === true;
const oneOf = <T extends string>(value: unknown, choices: readonly T[]): T =>
  choices.find((choice) => choice === value) ?? choices[0];

function readImage(value: unknown, number: number): JobImage | '' {
  if (!isRecord(value)) return '';
  const { uri, name, type } = value;
  if (typeof uri !== 'string' || uri === '' || typeof name !== 'string') return '';
  return { uri, name, type: text(type), number };
}

function readCard(value: Record<string, unknown>): PostingCard {
  const start = emptyJobCard();
  const date = isRecord(value.workDate) ? value.workDate : {};
  const card: PostingCard = {
    ...start,
    workType: text(value.workType),
    description: text(value.description),
    employerHasTools: flag(value.employerHasTools),
    duration: text(value.duration),
    payment: text(value.payment),
    street: text(value.street),
    postalCode: text(value.postalCode),
    city: text(value.city),
    employer: value.employer,
    workDate: {
      type: text(date.type, start.workDate.type),
      start_date: text(date.start_date),
      end_date: text(date.end_date),
    },
  };
  imageKeys.forEach((key, index) => {
    card[key] = readImage(value[key], index + 1);
  });
  return card;
}

/** A kept day or time: JSON holds a date-time as its ISO text. */
function readDateItem(value: unknown): DateItem {
  if (value === notValid) return notValid;
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date;
}

function readPair(value: unknown): DatePair {
  const pair = isRecord(value) ? value : {};
  return { start_date: readDateItem(pair.start_date), end_date: readDateItem(pair.end_date) };
}

function readKeys(value: unknown): CheckoutKeys {
  const keys = isRecord(value) ? value : {};
  return {
    create: readActionKey(keys.create),
    pictures: readActionKey(keys.pictures),
    payment: readActionKey(keys.payment),
  };
}

/** The time step's kept items; what cannot be read is nothing typed. */
export function readTimeItems(value: unknown): TimeItems {
  const items = isRecord(value) ? value : {};
  return {
    workDateExactly: readPair(items.workDateExactly),
    workDateFlexibly: readPair(items.workDateFlexibly),
    date: readDateItem(items.date),
  };
}

const readSlots = (value: unknown): number[] =>
  Array.isArray(value)
    ? value.filter((slot): slot is number => typeof slot === 'number' && slot >= 1 && slot <= 4)
    : [];

export function readTimeTexts(value: unknown): TimeTexts {
  const texts = isRecord(value) ? value : {};
  const read = emptyTimeTexts();
  for (const key of Object.keys(read) as (keyof TimeTexts)[]) read[key] = text(texts[key]);
  return read;
}

/**
 * Reads a kept draft leniently: a field that cannot be read starts empty. Anything that
 * is not a draft at all is no draft.
 */
export function readPostingDraft(json: unknown): PostingDraft | undefined {
  if (!isRecord(json) || !isRecord(json.card)) return undefined;
  const work = isRecord(json.workJSON) ? json.workJSON : {};
  const step = typeof json.step === 'number' && Number.isInteger(json.step) ? json.step : 1;
  return {
    card: readCard(json.card),
    items: readTimeItems(json.items),
    location: oneOf(json.location, ['', 'own', 'other'] as const),
    published: flag(json.published),
    workJSON: {
      id: readText(work.id),
      payment: readText(work.payment),
      description: readText(work.description),
    },
    unsure: oneOf(json.unsure, ['', 'create', 'payment'] as const),
    // kept since the create's lost answer; a draft from before reads as none
    sentCard: isRecord(json.sentCard) ? readCard(json.sentCard) : null,
    keys: readKeys(json.keys),
    missingPictures: readSlots(json.missingPictures),
    lostPictures: readSlots(json.lostPictures),
    timeTexts: readTimeTexts(json.timeTexts),
    step: Math.min(Math.max(step, 1), 5),
  };
}

/**
 * The draft as the wizard opens it again: on the kept step, unless a step before it no
 * longer passes its check (time has gone by since), then on that step. Past the time step,
 * the start and end are assembled anew at `now`, so an "ASAP" job starts now.
 */
export function restoredDraft(draft: PostingDraft, now: Date): PostingDraft {
  let { card } = draft;
  const workDate = createDate(card.workDate.type, draft.items, now);
  const checks = [
    () => problemOfScene1(card),
    () => problemOfScene2(card),
    () => problemOfScene3({ ...card, workDate }, draft.items.date, now),
    () => problemOfScene4(card),
  ];
  const failing = checks.findIndex((check, index) => index + 1 < draft.step && check() !== null);
  const step = failing === -1 ? draft.step : failing + 1;
  if (step > 3) card = { ...card, workDate };
  return { ...draft, card, step };
}

/** A fresh wizard's draft. */
export function emptyDraft(): PostingDraft {
  return {
    card: emptyJobCard(),
    items: emptyTimeItems(),
    location: '',
    published: false,
    workJSON: emptyWorkJSON,
    unsure: '',
    sentCard: null,
    keys: noKeys,
    missingPictures: [],
    lostPictures: [],
    timeTexts: emptyTimeTexts(),
    step: 1,
  };
}

export const postingDraft: Kept<PostingDraft> = kept('postingDraft', readPostingDraft);

/** The posting's draft, its pictures dropped with it. */
export function draftKeeper(
  store: Kept<PostingDraft> = postingDraft,
  dropPictures: () => Promise<void> = dropSlotPictures,
) {
  return keptInOrder(store, dropPictures);
}
