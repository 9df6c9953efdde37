import { describeKeyboardContract } from './contract';
import {
  addKeyboardListeners,
  dismissKeyboard,
  emitKeyboardHide,
  emitKeyboardShow,
  keyboardDismissals,
  resetKeyboard,
} from './fake';

describeKeyboardContract('the keyboard stand-in', () => {
  resetKeyboard();
  return {
    addKeyboardListeners,
    dismissKeyboard,
    keyboard: (shown) => (shown ? emitKeyboardShow() : emitKeyboardHide()),
    // One dismissal is enough; the count itself does not matter.
    dismissed: () => keyboardDismissals() > 0,
  };
});
