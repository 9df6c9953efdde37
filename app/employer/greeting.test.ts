/*
 * Tests both edges of each band of hours: 4 still gives Hei, 5 already Huomenta.
 */
import { getGreeting } from './greeting';

describe('getGreeting', () => {
  it.each([
    [0, 'Hei'],
    [4, 'Hei'],
    [5, 'Huomenta'],
    [10, 'Huomenta'],
    [11, 'Päivää'],
    [17, 'Päivää'],
    [18, 'Iltaa'],
    [23, 'Iltaa'],
  ])('hour %i greets with %s', (hour, word) => {
    expect(getGreeting(hour)).toBe(word);
  });
});
