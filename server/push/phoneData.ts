import { defaultChannelId } from '../../wire/notificationCategories';
import type { PushNotification } from './notification';

// Phones get data-carrying messages so that the app's own handler draws them while it runs,
// and the system (from `categoryId` and `channelId`) while it does not. FCM data values must
// be texts, so the buttons and the target travel as JSON text, which the app reads as well.

/** The data every phone message carries, as texts. */
export function notificationData(notification: PushNotification): Record<string, string> {
  const { message, clickAction, target, categoryId } = notification;
  return {
    message,
    ...(clickAction !== undefined && {
      click_action: typeof clickAction === 'string' ? clickAction : JSON.stringify(clickAction),
    }),
    ...(categoryId !== undefined && { categoryId }),
    channelId: defaultChannelId,
    ...(target !== undefined && { target: JSON.stringify(target) }),
  };
}

/** The body of an FCM HTTP v1 send. No `notification` block: the app draws it. */
export function fcmMessage(token: string, notification: PushNotification) {
  return {
    message: {
      token,
      data: notificationData(notification),
      // A data message at normal priority may wait until a sleeping phone wakes.
      android: { priority: 'high' },
    },
  };
}

/** The JSON of an APNs request: the alert iOS shows with the category's buttons, and the data. */
export function apnsPayload(notification: PushNotification) {
  return {
    aps: {
      alert: { body: notification.message },
      ...(notification.categoryId !== undefined && { category: notification.categoryId }),
      // The sound also brings the vibration the app's own notifications have.
      sound: 'default',
    },
    ...notificationData(notification),
  };
}
