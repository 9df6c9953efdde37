import type { AlertButton, AlertHostComponent, AlertOptions, ShowAlert } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  /** As the phone would show them: the default single "OK" when none were given. */
  buttons: AlertButton[];
  options: AlertOptions;
}

/** Every alert shown since the test began, oldest first. */
export const shownAlerts: ShownAlert[] = [];
const open: ShownAlert[] = [];

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const alert = {
    title,
    message,
    buttons: buttons?.length ? buttons : [{ text: 'OK' }],
    options: options ?? {},
  };
  shownAlerts.push(alert);
  open.push(alert);
};

export const AlertHost: AlertHostComponent = () => null;

/** Alerts not yet closed, the one on screen first. */
export function openAlerts(): readonly ShownAlert[] {
  return open;
}

/** Presses a button of the alert on screen: it closes, then the button's onPress runs. */
export function pressAlertButton(text: string): void {
  const alert = open[0];
  if (!alert) throw new Error(`no alert is open to press "${text}"`);
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const texts = alert.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
    throw new Error(`alert "${alert.title}" has no button "${text}" (it has ${texts})`);
  }
  open.shift();
  button.onPress?.();
}

/** An outside tap or back press; returns false when the alert only closes by its buttons. */
export function dismissAlert(): boolean {
  const alert = open[0];
  if (!alert || alert.options.buttonsOnly) return false;
  open.shift();
  return true;
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
  open.length = 0;
}
