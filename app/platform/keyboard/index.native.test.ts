import { DeviceEventEmitter, Keyboard } from 'react-native';

import { describeKeyboardContract } from './contract';
import { addKeyboardListeners, dismissKeyboard } from './index';

// On Android React Native's Keyboard hears the native keyboard events on the device emitter.
const dismiss = jest.spyOn(Keyboard, 'dismiss');

describeKeyboardContract('the phone keyboard (React Native Keyboard)', () => {
  dismiss.mockClear();
  return {
    addKeyboardListeners,
    dismissKeyboard,
    keyboard: (shown) =>
      DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: shown ? 300 : 0 },
      }),
    dismissed: () => dismiss.mock.calls.length > 0,
  };
});
