/*
 * Passes on React Native's keyboard events, fired once the keyboard has moved, without their
 * details; one remover ends both subscriptions.
 */
import { Keyboard } from 'react-native';

import type { AddKeyboardListeners, DismissKeyboard } from './types';

export const addKeyboardListeners: AddKeyboardListeners = ({ onShow, onHide }) => {
  const shown = Keyboard.addListener('keyboardDidShow', () => onShow());
  const hidden = Keyboard.addListener('keyboardDidHide', () => onHide());
  return () => {
    shown.remove();
    hidden.remove();
  };
};

export const dismissKeyboard: DismissKeyboard = () => Keyboard.dismiss();
