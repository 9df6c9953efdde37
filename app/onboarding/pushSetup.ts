import { log } from '../platform/log';
import { push } from '../platform/push';
import { CredentialStore } from '../shell/credentialStore';
import { putPushRegistration } from '../shell/endpoints';
import type { Navigator } from '../shell/navigator';
import { actionOf, actionStack, notificationActions } from './loginFlow';

/**
 * Hands the push service what it needs after a login: every registration it reports
 * is stored and sent to the server with the profile's user record as received.
 */
export function configurePushNotifications(accessToken: string, rawUser: unknown) {
  push.configure({
    onRegister(registration) {
      // Stored first: the sign-out reports the stored token even when this request fails.
      void CredentialStore.write({ deviceToken: registration.token, os: registration.os })
        .then(() => putPushRegistration(rawUser, registration, accessToken))
        .then((answer) => {
          if (answer.kind === 'unsent') log.debug('push registration not sent', answer.reason);
        });
    },
    onNotification(notification) {
      push
        .showLocal({
          message: notification.message,
          actions: notification.clickAction,
          vibrateMs: 1000,
        })
        .catch((error: unknown) => log.debug('local notification failed', String(error)));
    },
  });
}

let actionHandlerInstalled = false;

/** Installed once; it stays for the rest of the run, after the login screen has closed too. */
export function installNotificationActions(navigator: Navigator) {
  if (actionHandlerInstalled) return;
  actionHandlerInstalled = true;
  push
    .registerActions(notificationActions)
    .catch((error: unknown) => log.debug('notification actions not registered', String(error)));
  push.addActionListener((data) => {
    const action = actionOf(data);
    void CredentialStore.read(['accountType']).then((stored) => {
      const stack = actionStack(action, stored.accountType);
      if (stack) navigator.immediatelyResetRouteStack(stack);
    });
  });
}
