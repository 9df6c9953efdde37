// The keyboard's focus ring on the web: a dark band with a light one inside it, drawn inside
// the control so that no clipping parent cuts it. Whatever colour lies next to the ring, one
// of the two bands stands out from it by at least the square root of their own contrast;
// that is 3:1 or more as long as the two differ by 9:1 or more. The light band is drawn over
// the control's content (pictures fill many buttons); a control nothing else places is
// placed, with no weight over any rule that does, so that the band sits inside it.

export const ringColors = { outer: '#0d1f3c', inner: '#ffffff' } as const;

const band = 2;

export const focusRingCss = `
:where(:focus-visible) { position: relative; }
:focus-visible {
  outline: ${band}px solid ${ringColors.outer} !important;
  outline-offset: -${band}px !important;
}
:focus-visible::after {
  content: ''; position: absolute; top: ${band}px; right: ${band}px; bottom: ${band}px;
  left: ${band}px; border: ${band}px solid ${ringColors.inner}; border-radius: inherit;
  pointer-events: none; z-index: 1;
}
input:focus-visible, textarea:focus-visible {
  box-shadow: inset 0 0 0 ${2 * band}px ${ringColors.inner} !important;
}
[role='heading']:focus-visible { outline: none !important; }
[role='heading']:focus-visible::after { content: none; }
`;
