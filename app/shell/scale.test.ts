/*
 * Checks both step functions at each density threshold and just under it, then that scaleFactors
 * passes them the display density, mocked as 2.625 and so in the step from 2.
 */
import { ellipseRatio, ratio, scaleFactors } from './scale';

jest.mock('../platform/density', () => ({ getDensity: jest.fn(() => 2.625) }), { virtual: true });

it.each([
  [0.75, 1, 1],
  [1.49, 1, 1],
  [1.5, 1.5, 1.5],
  [1.99, 1.5, 1.5],
  [2, 1.8, 1.6],
  [2.99, 1.8, 1.6],
  [3, 2, 1.7],
  [4, 2, 1.7],
])('density %p gives ratio %p and ellipseRatio %p', (density, r, e) => {
  expect(ratio(density)).toBe(r);
  expect(ellipseRatio(density)).toBe(e);
});

it('takes the factors from the display density', () => {
  expect(scaleFactors()).toEqual({ ratio: 1.8, ellipseRatio: 1.6 });
});
