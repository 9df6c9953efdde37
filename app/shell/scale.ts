import { getDensity } from '../platform/density';

// Dense displays get bigger texts and buttons (ratio) and bigger logo and header
// shapes (ellipseRatio, which grows more slowly).

export function ratio(density: number): number {
  if (density >= 3) return 2;
  if (density >= 2) return 1.8;
  if (density >= 1.5) return 1.5;
  return 1;
}

export function ellipseRatio(density: number): number {
  if (density >= 3) return 1.7;
  if (density >= 2) return 1.6;
  if (density >= 1.5) return 1.5;
  return 1;
}

export interface ScaleFactors {
  ratio: number;
  ellipseRatio: number;
}

/** Read when a style sheet is built. */
export function scaleFactors(): ScaleFactors {
  const density = getDensity();
  return { ratio: ratio(density), ellipseRatio: ellipseRatio(density) };
}
