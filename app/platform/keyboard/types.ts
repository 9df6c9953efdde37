/**
 * Told only that the keyboard came or went, not its height.
 */
export interface KeyboardListeners {
  onShow(): void;
  onHide(): void;
}

/** Returns the remover. */
export type AddKeyboardListeners = (listeners: KeyboardListeners) => () => void;
export type DismissKeyboard = () => void;
