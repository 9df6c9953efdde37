/*
 * Hands alerts to React Native's Alert, with a single "OK" for missing or empty buttons and
 * cancelling turned off for buttons-only alerts.
 */
import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }], {
    cancelable: !options?.buttonsOnly,
  });
};

// The system draws the alerts.
export const AlertHost: AlertHostComponent = () => null;
