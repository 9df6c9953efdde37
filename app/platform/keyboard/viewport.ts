/**
 * The on-screen keyboard shrinks the visual viewport but not the layout viewport. A pinch zoom
 * shrinks it too, so the zoom is taken out first.
 */
export function keyboardLooksShown(
  visualHeight: number,
  visualScale: number,
  layoutHeight: number,
): boolean {
  if (layoutHeight <= 0) return false;
  return visualHeight * visualScale < layoutHeight * 0.75;
}
