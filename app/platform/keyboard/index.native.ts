import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

import type { AddKeyboardListeners, DismissKeyboard } from './types';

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
