/*
 * Infers the on-screen keyboard from the visual viewport's height and tells the listeners when it
 * comes or goes.
 */
import type { AddKeyboardListeners, DismissKeyboard, KeyboardListeners } from './types';
import { keyboardLooksShown } from './viewport';

const listeners = new Set<KeyboardListeners>();
let shown = false;
let watching = false;

function check() {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
  const now = keyboardLooksShown(viewport.height, viewport.scale || 1, layoutHeight);
  // Resizes that don't change the answer, such as steps of the keyboard's animation, are not
  // reported.
  if (now === shown) return;
  shown = now;
  [...listeners].forEach((listener) => (now ? listener.onShow() : listener.onHide()));
}

export const addKeyboardListeners: AddKeyboardListeners = (given) => {
  const entry = { onShow: () => given.onShow(), onHide: () => given.onHide() };
  listeners.add(entry);
  // One resize handler serves all listeners and stays after they are removed, so shown keeps up
  // between them.
  if (!watching && typeof window !== 'undefined' && window.visualViewport) {
    watching = true;
    window.visualViewport.addEventListener('resize', check);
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
