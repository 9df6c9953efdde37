import { type HostInstance, Keyboard, type KeyboardEvent, Platform, TextInput } from 'react-native';

import type { AddKeyboardListeners, DismissKeyboard, RevealFocusedField } from './types';

// iOS tells of the keyboard before it moves, so the form moves with it; Android only after.
const [showEvent, hideEvent] =
  Platform.OS === 'ios'
    ? (['keyboardWillShow', 'keyboardWillHide'] as const)
    : (['keyboardDidShow', 'keyboardDidHide'] as const);

// The app is drawn edge to edge, so the keyboard's height is what it covers of the window.
const coverOf = (event: KeyboardEvent) => Math.max(0, event.endCoordinates?.height ?? 0);

export const addKeyboardListeners: AddKeyboardListeners = ({ onShow, onHide }) => {
  const shown = Keyboard.addListener(showEvent, (event) => onShow(coverOf(event)));
  const hidden = Keyboard.addListener(hideEvent, () => onHide());
  return () => {
    shown.remove();
    hidden.remove();
  };
};

export const dismissKeyboard: DismissKeyboard = () => Keyboard.dismiss();

// A field shown with a little of what follows it (its label or the next field's top).
const margin = 16;

export const revealFocusedField: RevealFocusedField = ({
  content,
  scrollY,
  visibleHeight,
  scrollTo,
}) => {
  const field = TextInput.State.currentlyFocusedInput();
  if (!field || !content) return;
  field.measureLayout(
    content as HostInstance,
    (_x, y, _width, height) => {
      const below = y + height + margin - (scrollY + visibleHeight);
      if (below > 0) scrollTo(scrollY + below);
      else if (y < scrollY) scrollTo(Math.max(0, y - margin));
    },
    () => undefined, // not inside this form
  );
};
