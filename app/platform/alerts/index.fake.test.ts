import { describeAlertsContract } from './index.contract';
import { dismissAlert, openAlerts, pressAlertButton, resetAlerts, showAlert } from './index.fake';

describeAlertsContract('the alerts stand-in', () => {
  resetAlerts();
  return {
    showAlert,
    onScreen() {
      const alert = openAlerts()[0];
      return alert
        ? { title: alert.title, message: alert.message, buttons: alert.buttons.map((b) => b.text) }
        : null;
    },
    press: pressAlertButton,
    tapOutside: () => void dismissAlert(),
  };
});
