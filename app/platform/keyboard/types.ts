export interface KeyboardListeners {
  /** How much of the app's window the keyboard covers from the bottom, in points. */
  onShow(height: number): void;
  onHide(): void;
}

/** Returns the remover. */
export type AddKeyboardListeners = (listeners: KeyboardListeners) => () => void;
export type DismissKeyboard = () => void;

/** A scrolling form as the field reveal sees it. */
export interface ScrollingForm {
  /** The host view of the scrolled content, which the field's place is measured against. */
  content: unknown;
  /** The form's scroll offset and visible height now. */
  scrollY: number;
  visibleHeight: number;
  scrollTo(y: number): void;
}

/** Scrolls the focused text field into sight when it lies inside `form` out of sight. */
export type RevealFocusedField = (form: ScrollingForm) => void;
