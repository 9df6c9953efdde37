/*
 * Checks the growth factors that follow from the window's width: a table of widths, a floor for
 * the smallest texts, and one full reading with the device's values mocked.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { ellipseRatio, ratio, scaleFactors } from './scale';

describe('scale factors from the width in points', () => {
  // At 430 texts get 1.8 × 430 / 412 ≈ 1.88; 360 gives 1.57 and is lifted to 1.75, while 1366
  // counts as 520, giving 2.27, cut to 2.
  it.each([
    ['a small phone', 320, 1.75, 1.5],
    ['the common Android class, 360 wide', 360, 1.75, 1.5],
    ['the browser tests’ phone, 412 wide', 412, 1.8, 1.6],
    ['a large phone', 430, 1.88, 1.67],
    ['a laptop window, drawn in the 520 column', 1366, 2, 1.7],
  ])('%s (%p) gives ratio %p and ellipseRatio %p', (_case, width, r, e) => {
    expect(ratio(width)).toBeCloseTo(r, 2);
    expect(ellipseRatio(width)).toBeCloseTo(e, 2);
  });

  it('keeps the smallest texts readable: 8 never under 14 points, 7 never under 12', () => {
    for (const width of [240, 320, 360, 412, 600, 1366]) {
      expect(8 * ratio(width)).toBeGreaterThanOrEqual(14);
      expect(7 * ratio(width)).toBeGreaterThanOrEqual(12);
    }
  });

  it('does not count the display density', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 740, scale: 3, fontScale: 1.3 });
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    expect(scaleFactors()).toEqual({ ratio: 1.75, ellipseRatio: 1.5, fontScale: 1.3 });
  });
});
