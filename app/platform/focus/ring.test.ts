/*
 * Computes contrast ratios from hex colours and holds the two ring bands to 9:1, then checks over
 * sample backgrounds that the better band reaches 3:1.
 */
import { ringColors } from './ring';

/** WCAG's relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and start the red, green and blue pairs.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Lighter first, so the ratio is at least 1 in either order; white and black give 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('the focus ring', () => {
  it('has bands far enough apart that one stands out 3:1 from any colour', () => {
    expect(contrast(ringColors.outer, ringColors.inner)).toBeGreaterThanOrEqual(9);
  });

  // The reason the figure above suffices, checked over the app's own backgrounds and greys.
  it.each(['#ffffff', '#f2f5f9', '#0d1f3c', '#12305a', '#176d6e', '#1f9e8f', '#777777', '#b3261e'])(
    'stands out from %s',
    (background) => {
      const best = Math.max(
        contrast(background, ringColors.outer),
        contrast(background, ringColors.inner),
      );
      expect(best).toBeGreaterThanOrEqual(3);
    },
  );
});
