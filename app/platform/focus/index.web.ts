import { focusWhenDialogsClose } from '../ui/dialogFocus';
import { focusRingCss } from './ring';
import type { FocusHeading, InstallFocusRing } from './types';

/**
 * Whether the focus is nowhere the user can see: the page, an element hidden or gone, or one
 * in a scene now covered (hidden from screen readers, though seen while the next slides in).
 */
function focusIsLost(): boolean {
  const now = document.activeElement;
  return (
    !now ||
    now === document.body ||
    !now.isConnected ||
    now.getClientRects().length === 0 ||
    now.closest('[aria-hidden="true"]') !== null
  );
}

export const focusHeading: FocusHeading = (node, options) => {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return;
  if (!node.isConnected || (options?.late && !focusIsLost())) return;
  // Focusable from code only: a heading is no stop of the Tab key.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  focusWhenDialogsClose(node);
};

let installed = false;

export const installFocusRing: InstallFocusRing = () => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'korvo-focus-ring';
  style.textContent = focusRingCss;
  document.head.appendChild(style);
};
