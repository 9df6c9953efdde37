import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { describeAlertsContract } from './contract';
import { showAlert } from './index';

// React Native's Alert hands the dialog to the system: what it was given is what shows.
const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

function last() {
  const call = shown.mock.calls.at(-1);
  if (!call) return null;
  const [title, message, buttons, options] = call as [string, string, AlertButton[], AlertOptions];
  return { title, message, buttons, options };
}

describeAlertsContract('the phone alerts (React Native Alert)', () => ({
  showAlert,
  onScreen() {
    const alert = last();
    return (
      alert && {
        title: alert.title,
        message: alert.message,
        buttons: alert.buttons.map((button) => button.text ?? ''),
        dismissable: alert.options.cancelable !== false,
      }
    );
  },
  press(text) {
    last()
      ?.buttons.find((button) => button.text === text)
      ?.onPress?.();
  },
}));
