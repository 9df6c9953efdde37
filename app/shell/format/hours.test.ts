/*
 * Covers both ends of a duration: reading typed hours into a number, and writing a stored duration
 * as the lists show it.
 */
import { hoursOf } from '../../../wire/hours';
import { durationText } from './hours';

describe('hours', () => {
  it.each<[string | number, number | null]>([
    ['2', 2],
    [' 2 ', 2],
    ['1,5', 1.5],
    ['1.25', 1.25],
    ['.5', 0.5],
    [3, 3],
    [1.5, 1.5],
    ['1,', null],
    ['1.', null],
    [',', null],
    ['', null],
    ['1,5,5', null],
    ['-1', null],
    ['x', null],
  ])('reads %j as %p', (text, hours) => expect(hoursOf(text)).toBe(hours));

  // Spaces go before the trailing separator is looked for: " 3. " becomes "3.", then "3".
  it.each<[string | number, string]>([
    ['2', 'Kesto: 2 h'],
    ['1,5', 'Kesto: 1,5 h'],
    ['1.5', 'Kesto: 1,5 h'],
    [1.5, 'Kesto: 1,5 h'],
    // kept from before the rule refused a bare separator
    ['1,', 'Kesto: 1 h'],
    [' 3. ', 'Kesto: 3 h'],
  ])('writes %j as %p', (duration, text) => expect(durationText(duration)).toBe(text));
});
