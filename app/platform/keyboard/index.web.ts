/*
 * Infers the on-screen keyboard from the visual viewport and tells listeners when its cover
 * changes. The first registration attaches check to the viewport; each resize or scroll then
 * compares the new cover with the shared last one. Dismissing and revealing work on the document's
 * focused element instead.
 */
import type {
  AddKeyboardListeners,
  DismissKeyboard,
  KeyboardListeners,
  RevealFocusedField,
} from './types';
import { keyboardCover, keyboardLooksShown } from './viewport';

const listeners = new Set<KeyboardListeners>();
/**
 * The cover last reported, null while hidden. A listener added while the keyboard is up hears
 * nothing until the cover changes.
 */
let shown: number | null = null;
let watching = false;

function check() {
  const viewport = window.visualViewport;
  if (!viewport) return;
  // Falls back to the window's inner height when the root element reports 0.
  const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
  const scale = viewport.scale || 1;
  const now = keyboardLooksShown(viewport.height, scale, layoutHeight)
    ? keyboardCover(viewport.height, viewport.offsetTop || 0, scale, layoutHeight)
    : null;
  if (now === shown) return;
  shown = now;
  // Iterates over a copy, so a listener may add or remove others meanwhile.
  [...listeners].forEach((listener) => (now === null ? listener.onHide() : listener.onShow(now)));
}

export const addKeyboardListeners: AddKeyboardListeners = (given) => {
  // A fresh entry per call lets the same object be registered twice and each removed on its own.
  const entry = { onShow: (height: number) => given.onShow(height), onHide: () => given.onHide() };
  listeners.add(entry);
  if (!watching && typeof window !== 'undefined' && window.visualViewport) {
    watching = true;
    window.visualViewport.addEventListener('resize', check);
    // The browser scrolls the visual viewport to the focused field, which moves what it covers.
    window.visualViewport.addEventListener('scroll', check);
  }
  return () => {
    listeners.delete(entry);
  };
};

export const dismissKeyboard: DismissKeyboard = () => {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};

// The browser measures and scrolls every scrolling box between the field and the page.
export const revealFocusedField: RevealFocusedField = ({ content }) => {
  if (typeof document === 'undefined') return;
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || !(content instanceof Node) || !content.contains(field)) {
    return;
  }
  // 'nearest' leaves a field that is already in sight where it is.
  field.scrollIntoView({ block: 'nearest' });
};
