import { describeAlertsContract } from './contract';
import { openAlerts, pressAlertButton, showAlert } from './fake';

describeAlertsContract('the alerts stand-in', () => ({
  showAlert,
  onScreen() {
    const alert = openAlerts()[0];
    if (!alert) return null;
    return {
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((button) => button.text),
      dismissable: !alert.options.buttonsOnly,
    };
  },
  press: pressAlertButton,
}));
