import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { describeAlertsContract } from './index.contract';
import { showAlert } from './index';

// React Native's Alert hands the dialog to the system: what it was given is what shows, until
// a button or (when cancelable) an outside tap closes it.
const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
let open = false;

function last() {
  const call = shown.mock.calls.at(-1);
  if (!call || !open) return null;
  const [title, message, buttons, options] = call as [string, string, AlertButton[], AlertOptions];
  return { title, message, buttons, options };
}

describeAlertsContract('the phone alerts (React Native Alert)', () => ({
  showAlert(...args) {
    showAlert(...args);
    open = true;
  },
  onScreen() {
    const alert = last();
    return (
      alert && {
        title: alert.title,
        message: alert.message,
        buttons: alert.buttons.map((button) => button.text ?? ''),
      }
    );
  },
  press(text) {
    const button = last()?.buttons.find((candidate) => candidate.text === text);
    open = false;
    button?.onPress?.();
  },
  tapOutside() {
    const alert = last();
    if (alert && alert.options.cancelable !== false) {
      open = false;
      alert.options.onDismiss?.();
    }
  },
}));
