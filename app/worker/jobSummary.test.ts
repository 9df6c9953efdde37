/*
 * Checks the texts of a job summary: when the job is, how the employer is rated and how far away
 * it lies. Jobs are made by passing partial raw objects through `readWork`, so a case covers the
 * record reader together with the formatter. The distance cases build on each other:
 * `twoPointDistance` fixes 111.2 km for one degree of latitude, and `getDistance` then wraps that
 * same number in the list's and the map's form.
 */
import { readWork } from '../shell/exchange/records';
import { getDistance, getStarAverage, getTime, twoPointDistance } from './jobSummary';

/**
 * `Date` counts months from 0, so 11 is December. The time is given in local clock parts and then
 * turned into UTC text.
 */
const start = new Date(2026, 11, 23, 9, 5).toISOString();
const end = new Date(2026, 11, 23, 12, 0).toISOString();

describe('getTime', () => {
  it.each([
    ['EXACTLY', '9.05–12.00, 23.12.2026'],
    ['FLEXIBLY', '9.05–12.00, 23.12.2026'],
    ['ASAP', 'Mahdollisimman pian'],
  ])('%s', (type, text) => {
    expect(getTime(readWork({ workDate: { type, start_date: start, end_date: end } }))).toBe(text);
  });

  it('writes "Mahdollisimman pian" for ASAP whatever the dates hold', () => {
    expect(getTime(readWork({ workDate: { type: 'ASAP', start_date: 'x' } }))).toBe(
      'Mahdollisimman pian',
    );
  });
});

describe('getStarAverage', () => {
  // Rounding is done on tenths: 14 / 3 is 46.67 tenths, rounded to 47 and written 4.7, while 17 /
  // 4 is 42.5 tenths and goes up to 43. A zero sum or a zero count returns before the division.
  it.each<[unknown, string]>([
    [{ starSum: 9, starCount: 2 }, '4.5★'],
    [{ starSum: 8, starCount: 2 }, '4.0★'],
    [{ starSum: 14, starCount: 3 }, '4.7★'],
    [{ starSum: 17, starCount: 4 }, '4.3★'], // 4.25: a tie goes up
    [{ starSum: '9', starCount: '2' }, '4.5★'],
    [{ starSum: 5, starCount: 0 }, ''],
    [{ starSum: 0, starCount: 3 }, ''],
    [{ starCount: 2 }, ''],
    [null, ''],
  ])('%o gives %p', (employer, text) => expect(getStarAverage(readWork({ employer }))).toBe(text));
});

describe('twoPointDistance', () => {
  it.each<[string, [number | string, number | string, number | string, number | string], string]>([
    ['a point to itself', [60.17, 24.94, 60.17, 24.94], '0.0'],
    ['one degree of latitude', [60, 25, 61, 25], '111.2'],
    ['numeric texts', ['60', '25', '61', '25'], '111.2'],
    ['Helsinki to Tampere', [60.1699, 24.9384, 61.4978, 23.761], '160.8'],
    ['something that is no number', ['x', 25, 61, 25], ''],
  ])('%s', (_case, [a, b, c, d], km) => expect(twoPointDistance(a, b, c, d)).toBe(km));
});

describe('getDistance', () => {
  const work = readWork({ coordinates: { latitude: '61', longitude: '25' } });
  const here = { latitude: 60, longitude: 25 };

  it.each<['list' | 'map', typeof here | null, string]>([
    ['list', here, '111.2\u00A0km'],
    ['map', here, ' (111.2\u00A0km)'],
    ['list', null, 'Ei saatavilla'],
    ['map', null, ''],
  ])('%s with position %o', (form, position, text) =>
    expect(getDistance(work, position, form)).toBe(text),
  );

  // With no coordinates no distance is computed, so each form falls back just as it does for a
  // null position.
  it('treats a job without coordinates as a distance not known', () => {
    expect(getDistance(readWork({}), here, 'list')).toBe('Ei saatavilla');
    expect(getDistance(readWork({}), here, 'map')).toBe('');
  });
});
