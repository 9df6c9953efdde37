import { describeKeyboardContract } from './index.contract';
import {
  addKeyboardListeners,
  dismissKeyboard,
  emitKeyboardHide,
  emitKeyboardShow,
  keyboardDismissals,
  resetKeyboard,
} from './index.fake';

describeKeyboardContract('the keyboard stand-in', () => {
  // Listeners and the dismissal count are module state, so each case empties them.
  resetKeyboard();
  return {
    addKeyboardListeners,
    dismissKeyboard,
    keyboard: (cover) => (cover === null ? emitKeyboardHide() : emitKeyboardShow(cover)),
    dismissed: () => keyboardDismissals() > 0,
  };
});
