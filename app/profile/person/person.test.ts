/*
 * Checks the functions behind a person's card against a fixed date, so the expected ages hold in
 * any year.
 */
import { ageOf, birthYearIn, starAverage } from './person';

describe('the age on a card', () => {
  // Only the year counts: 2026 - 1990 is 36, while 2030 gives -4 and 1800 gives 226, both outside
  // 0-129.
  const now = new Date(2026, 5, 15);
  it.each([
    ['1990', 36],
    ['2026', 0],
    ['', null],
    ['19x0', null],
    ['2030', null],
    ['1800', null],
  ])('birth year %p gives %p', (year, age) => {
    expect(ageOf(year, now)).toBe(age);
  });

  it.each([
    ['1990', '1990'],
    ['1.1.1990', '1990'],
    [' 1985 ', '1985'],
    ['90', ''],
    ['', ''],
  ])('the birth year of %p is %p', (text, year) => {
    expect(birthYearIn(text)).toBe(year);
  });
});

it('averages the stars, and no ratings is no stars', () => {
  expect(starAverage({ starSum: 9, starCount: 2 })).toBe(4.5);
  expect(starAverage({ starSum: 0, starCount: 0 })).toBe(0);
});
