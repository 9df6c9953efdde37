export interface KeyboardListeners {
  /** How much of the app's window the keyboard covers from the bottom, in points. */
  onShow(height: number): void;
  onHide(): void;
}

/** Returns the remover. */
export type AddKeyboardListeners = (listeners: KeyboardListeners) => () => void;
export type DismissKeyboard = () => void;
