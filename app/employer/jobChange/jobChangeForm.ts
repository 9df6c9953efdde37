import type { OpenJobChange } from '../../shell/exchange/endpoints';
import { kept } from '../../shell/data/keptState';
import { isRecord, type TimeType, type Work } from '../../shell/exchange/records';
import { time } from '../../shell/format/dateTexts';
import {
  cardOfWork,
  createDate,
  emptyPair,
  emptyTimeItems,
  type LocationChoice,
  type Problem,
  problemOfAddress,
  problemOfScene2,
  problemOfScene3,
  type TimeItems,
} from '../posting/jobCard';
import {
  emptyTimeTexts,
  readTimeItems,
  readTimeTexts,
  type TimeTexts,
} from '../posting/postingDraft';

// What the employer may change of a published job (its description, time and place, never its
// pay), held as the posting's steps hold it, and judged by the same rules.

export interface JobChangeForm {
  description: string;
  workDateType: string;
  items: TimeItems;
  timeTexts: TimeTexts;
  location: LocationChoice;
  street: string;
  postalCode: string;
  city: string;
}

const validDate = (text: string) => {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** The job as it stands, its times typed out as the time step reads them ("9.30", "31.3."). */
export function formOfWork(work: Work): JobChangeForm {
  const { type, start_date: startText, end_date: endText } = work.workDate;
  const start = validDate(startText);
  const end = validDate(endText);
  const place = { street: work.street, postalCode: work.postalCode, city: work.city };
  const form = {
    description: work.description,
    workDateType: type,
    items: emptyTimeItems(),
    timeTexts: emptyTimeTexts(),
    location: 'other' as const,
    ...place,
  };
  if ((type !== 'EXACTLY' && type !== 'FLEXIBLY') || !start || !end) return form;
  const pair = { ...emptyPair(), start_date: start, end_date: end };
  const exactly = type === 'EXACTLY';
  form.items = {
    workDateExactly: exactly ? pair : emptyPair(),
    workDateFlexibly: exactly ? emptyPair() : pair,
    date: start,
  };
  form.timeTexts = {
    ...form.timeTexts,
    day: `${start.getDate()}.${start.getMonth() + 1}.`,
    [exactly ? 'exactStart' : 'flexStart']: time(start),
    [exactly ? 'exactEnd' : 'flexEnd']: time(end),
  };
  return form;
}

/** The change to send, or the first rule of posting the form breaks, judged at `now`. */
export function changeOfForm(
  form: JobChangeForm,
  work: Work,
  now: Date,
): { change: OpenJobChange } | { problem: Problem } {
  const card = {
    ...cardOfWork(work),
    description: form.description,
    street: form.street,
    postalCode: form.postalCode,
    city: form.city,
    workDate: createDate(form.workDateType, form.items, now),
  };
  const problem =
    problemOfScene2(card) ?? problemOfScene3(card, form.items.date, now) ?? problemOfAddress(card);
  if (problem) return { problem };
  const { description, street, postalCode, city } = card;
  // The time step's rule has let only the three time types through.
  const workDate = { ...card.workDate, type: card.workDate.type as TimeType };
  return { change: { description, street, postalCode, city, workDate } };
}

/** A change being typed, kept over a reload for the job it was begun on. */
export interface JobChangeDraft {
  workId: string;
  form: JobChangeForm;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function readJobChangeDraft(json: unknown): JobChangeDraft | undefined {
  if (!isRecord(json) || typeof json.workId !== 'string' || !isRecord(json.form)) return undefined;
  const form = json.form;
  return {
    workId: json.workId,
    form: {
      description: text(form.description),
      workDateType: text(form.workDateType),
      items: readTimeItems(form.items),
      timeTexts: readTimeTexts(form.timeTexts),
      location: form.location === 'own' ? 'own' : 'other',
      street: text(form.street),
      postalCode: text(form.postalCode),
      city: text(form.city),
    },
  };
}

export const jobChangeDraft = kept('jobChangeDraft', readJobChangeDraft);

/** The kept form when it was begun on this job, else the job as it stands. */
export function openedForm(work: Work, draft: JobChangeDraft | undefined): JobChangeForm {
  return draft?.workId === work._id ? draft.form : formOfWork(work);
}
