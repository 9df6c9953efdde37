/*
 * Checks the date and time texts against fixed local moments: first in Finnish for each form of
 * input, then in Swedish and English, then the rule for typed times, the empty text for values
 * that are no date, and the default of now. The moments are built from local parts, and the texts
 * are read back from local parts too.
 */
import {
  createFinnishDate,
  date,
  hourMinutesRule,
  numericDate,
  startAndEndTime,
  time,
} from './dateTexts';
import { showLanguage } from '../i18n/languageChoice';

// Local clock times, so the texts hold in any time zone the tests run in.
const morning = new Date(2026, 11, 23, 9, 5);
const noon = new Date(2026, 11, 23, 12, 0);
/**
 * Half past midnight on 1 January has a one-digit day and month and hour 0, so it tells the
 * unpadded "1.1.2027" and "0.30" from the padded "01.01.2027".
 */
const newYear = new Date(2027, 0, 1, 0, 30);

// `as` turns one moment into each form that toDate takes. The ISO text is in UTC but parses back
// to the same moment, so the expected local texts stay the same.
describe.each([
  ['a Date', (d: Date) => d],
  ['a millisecond count', (d: Date) => d.getTime()],
  ['a server date text', (d: Date) => d.toISOString()],
])('from %s', (_form, as) => {
  it.each<[string, (d: Date) => string, Date, string]>([
    ['date', (d) => date(as(d)), morning, '23.12.2026'],
    ['date', (d) => date(as(d)), newYear, '1.1.2027'],
    ['time', (d) => time(as(d)), morning, '9.05'],
    ['time', (d) => time(as(d)), newYear, '0.30'],
    ['startAndEndTime', (d) => startAndEndTime(as(d), as(noon)), morning, '9.05–12.00'],
    ['numericDate', (d) => numericDate(as(d)), newYear, '01.01.2027'],
    ['createFinnishDate', (d) => createFinnishDate(as(d)), morning, '23.12.2026 klo 9.05'],
  ])('%s', (_fn, build, value, text) => expect(build(value)).toBe(text));
});

describe.each([
  ['sv', '23.12.2026', '9.05', '9.05–12.00', '23.12.2026 kl. 9.05'],
  ['en', '23/12/2026', '09:05', '09:05–12:00', '23/12/2026 at 09:05'],
])('in %s', (language, dateText, timeText, range, stamp) => {
  beforeEach(() => showLanguage(language as 'sv' | 'en'));

  it('writes dates and times by its own rules', () => {
    expect([
      date(morning),
      time(morning),
      startAndEndTime(morning, noon),
      createFinnishDate(morning),
    ]).toEqual([dateText, timeText, range, stamp]);
  });

  it('writes a time that the time fields still take', () => {
    expect(hourMinutesRule.test(time(morning))).toBe(true);
  });
});

describe('the hour-and-minutes rule', () => {
  it.each(['9.05', '9:05', '09.05', '23.59', '0', '7', '0.00'])('accepts %p', (text) =>
    expect(hourMinutesRule.test(text)).toBe(true),
  );

  // Minutes need two digits up to 59, and the hour is required, so "9.5", "9.60" and the empty
  // text all fail.
  it.each(['24.00', '9.5', '9.60', '9,05', '', 'NaN.NaN', 'klo 9'])('refuses %p', (text) =>
    expect(hourMinutesRule.test(text)).toBe(false),
  );

  it('accepts the time of 9:05 and refuses the time of a text that is no date', () => {
    expect(hourMinutesRule.test(time(morning))).toBe(true);
    expect(hourMinutesRule.test(time('not valid'))).toBe(false);
  });
});

it.each<[string, () => string]>([
  ['date', () => date('not valid')],
  ['time', () => time('')],
  ['numericDate', () => numericDate(NaN)],
  ['createFinnishDate', () => createFinnishDate(new Date('x'))],
])('%s of something that is no date gives the empty text', (_fn, build) =>
  expect(build()).toBe(''),
);

it('defaults to now', () => {
  // With the clock held at `morning`, the Date.now() defaults give a known text; the finally block
  // brings the real clock back even when an expectation throws.
  jest.useFakeTimers({ now: morning });
  try {
    expect(createFinnishDate()).toBe('23.12.2026 klo 9.05');
    expect(numericDate()).toBe('23.12.2026');
  } finally {
    jest.useRealTimers();
  }
});
