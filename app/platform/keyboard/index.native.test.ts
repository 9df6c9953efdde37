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
    keyboard: (cover) =>
      DeviceEventEmitter.emit(cover === null ? 'keyboardDidHide' : 'keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 800 - (cover ?? 0), width: 400, height: cover ?? 0 },
      }),
    dismissed: () => dismiss.mock.calls.length > 0,
  };
});
