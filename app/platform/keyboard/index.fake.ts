import type {
  AddKeyboardListeners,
  DismissKeyboard,
  KeyboardListeners,
  RevealFocusedField,
  ScrollingForm,
} from './types';

const listeners = new Set<KeyboardListeners>();
let dismissals = 0;
let reveals: ScrollingForm[] = [];

export const addKeyboardListeners: AddKeyboardListeners = (given) => {
  const entry = { onShow: (height: number) => given.onShow(height), onHide: () => given.onHide() };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

export const dismissKeyboard: DismissKeyboard = () => {
  dismissals += 1;
};

/** The keyboard comes up, covering `height` points of the window (a phone's usual 300). */
export function emitKeyboardShow(height = 300): void {
  [...listeners].forEach((listener) => listener.onShow(height));
}

export function emitKeyboardHide(): void {
  [...listeners].forEach((listener) => listener.onHide());
}

/** How many times the app dismissed the keyboard since the test began. */
export function keyboardDismissals(): number {
  return dismissals;
}

export const revealFocusedField: RevealFocusedField = (form) => {
  reveals.push(form);
};

/** The forms asked to reveal their focused field since the test began. */
export function fieldReveals(): readonly ScrollingForm[] {
  return reveals;
}

export function resetKeyboard(): void {
  listeners.clear();
  dismissals = 0;
  reveals = [];
}
