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

/**
 * How much of the page the keyboard covers from the bottom: the layout viewport below the
 * visual one, which the browser may have scrolled down (`offsetTop`) to show the focused field.
 */
export function keyboardCover(
  visualHeight: number,
  visualOffsetTop: number,
  visualScale: number,
  layoutHeight: number,
): number {
  return Math.max(0, Math.round(layoutHeight - (visualOffsetTop + visualHeight) * visualScale));
}
