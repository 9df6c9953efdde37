// Date and time texts by the rules of the language shown, in the phone's own time zone. Finnish:
//   date              "23.12.2026"   (day and month without leading zeros)
//   time              "9.05"         (hour without a leading zero, "." before the minutes)
//   startAndEndTime   "9.05–12.00"   (en dash, no spaces)
//   numericDate       "23.12.2026"   (zero-padded: "01.02.2026")
//   createFinnishDate "23.12.2026 klo 9.05"
// Swedish as written in Finland: the same, but "kl." in the stamp. English: "23/12/2026",
// "09:05", "23/12/2026 at 09:05". numericDate is the form the date fields take, whatever the
// language. Each takes a Date, a millisecond count or a date text as the server sends it. A
// value that is no date gives the empty text and never throws.

import { currentLanguage } from '../i18n/i18n';
import type { Language } from '../i18n/languages';

export type DateValue = Date | number | string;

/** What a chosen time must look like: hour 0–23, then optionally "." or ":" and minutes. */
export const hourMinutesRule = /^([01]?\d|2[0-3])([.:][0-5]\d)?$/;

function toDate(value: DateValue | null | undefined): Date | null {
  let parsed: Date;
  if (value instanceof Date) parsed = new Date(value.getTime());
  else if (typeof value === 'number') parsed = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    parsed = /^\d+$/.test(value.trim()) ? new Date(Number(value)) : new Date(value);
  } else return null;
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const two = (n: number) => String(n).padStart(2, '0');

interface Rules {
  date(d: Date): string;
  time(d: Date): string;
  stamp(date: string, time: string): string;
}

const finnishDate = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
const finnishTime = (d: Date) => `${d.getHours()}.${two(d.getMinutes())}`;

const rules: Record<Language, Rules> = {
  fi: { date: finnishDate, time: finnishTime, stamp: (date, time) => `${date} klo ${time}` },
  sv: { date: finnishDate, time: finnishTime, stamp: (date, time) => `${date} kl. ${time}` },
  en: {
    date: (d) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`,
    time: (d) => `${two(d.getHours())}:${two(d.getMinutes())}`,
    stamp: (date, time) => `${date} at ${time}`,
  },
};
const shown = () => rules[currentLanguage()] ?? rules.fi;

export function date(value: DateValue): string {
  const d = toDate(value);
  return d ? shown().date(d) : '';
}

export function time(value: DateValue): string {
  const d = toDate(value);
  return d ? shown().time(d) : '';
}

export function startAndEndTime(start: DateValue, end: DateValue): string {
  return `${time(start)}–${time(end)}`;
}

/** Defaults to today: the hint of a date field shows the form to type. */
export function numericDate(value: DateValue = Date.now()): string {
  const d = toDate(value);
  return d ? `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}` : '';
}

/** Defaults to now: the stamp written on a chat message. */
export function createFinnishDate(value: DateValue = Date.now()): string {
  const d = toDate(value);
  return d ? shown().stamp(date(d), time(d)) : '';
}
