import { BackHandler, DeviceEventEmitter } from 'react-native';

import { describeBackContract } from './index.contract';
import { addBackHandler } from './index';

// Android reports the hardware key on the device emitter; React Native closes the app itself
// when no handler consumes it.
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

describeBackContract('the phone back button (React Native BackHandler)', () => ({
  addBackHandler,
  press() {
    exitApp.mockClear();
    DeviceEventEmitter.emit('hardwareBackPress');
    return exitApp.mock.calls.length === 0;
  },
}));
