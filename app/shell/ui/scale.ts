import { Dimensions, PixelRatio } from 'react-native';

// Sizes are in points, which already count the display's density: the factors come from
// how wide the app is in points instead. A common phone 412 points wide gets 1.8 (texts)
// and 1.6 (logo and header shapes); narrower and wider screens follow within bounds, so
// that the smallest texts (8 and 7 before the factor) never fall under 14 and 12 points.

/** The web app never grows wider than this column (the scene router draws it). */
export const appColumnMaxWidth = 520;

const referenceWidth = 412;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Grows texts and button heights. */
export function ratio(width: number): number {
  return clamp((1.8 * Math.min(width, appColumnMaxWidth)) / referenceWidth, 1.75, 2);
}

/** Grows the logo and the rounded header shapes, more slowly. */
export function ellipseRatio(width: number): number {
  return clamp((1.6 * Math.min(width, appColumnMaxWidth)) / referenceWidth, 1.5, 1.7);
}

export interface ScaleFactors {
  ratio: number;
  ellipseRatio: number;
  /** The user's own text size setting; phones apply it to texts by themselves. */
  fontScale: number;
}

/** Read when a style sheet is built. */
export function scaleFactors(): ScaleFactors {
  const { width } = Dimensions.get('window');
  return {
    ratio: ratio(width),
    ellipseRatio: ellipseRatio(width),
    fontScale: PixelRatio.getFontScale(),
  };
}
