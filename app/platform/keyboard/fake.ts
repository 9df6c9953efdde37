/*
 * Stands in for the keyboard: tests emit show and hide to the registered listeners and read how
 * often it was dismissed.
 */
import type { AddKeyboardListeners, DismissKeyboard, KeyboardListeners } from './types';

const listeners = new Set<KeyboardListeners>();
let dismissals = 0;

export const addKeyboardListeners: AddKeyboardListeners = (given) => {
  // A new entry per call lets the same listeners be added twice, each remover taking out only its
  // own.
  const entry = { onShow: () => given.onShow(), onHide: () => given.onHide() };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

export const dismissKeyboard: DismissKeyboard = () => {
  dismissals += 1;
};

export function emitKeyboardShow(): void {
  [...listeners].forEach((listener) => listener.onShow());
}

export function emitKeyboardHide(): void {
  [...listeners].forEach((listener) => listener.onHide());
}

/** How many times the app dismissed the keyboard since the test began. */
export function keyboardDismissals(): number {
  return dismissals;
}

export function resetKeyboard(): void {
  listeners.clear();
  dismissals = 0;
}
