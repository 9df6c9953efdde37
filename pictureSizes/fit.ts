// Picture sizes that the app and the server share.

/** The longest side of a picture as the app uploads it. */
export const uploadSide = 1600;

/** The longest side of the small version that the picture grids load. */
export const smallSide = 400;

/** The size that fits within `side` × `side`, proportions kept, never larger than the picture. */
export function fitWithin(width: number, height: number, side: number) {
  const scale = Math.min(1, side / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
