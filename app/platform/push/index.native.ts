import type { EventSubscription } from 'expo';
import * as Notifications from './notificationLibrary';
import { Platform } from 'react-native';

import { log } from '../log';
import { channelIdFor, notificationCategories } from '../../../wire/notificationCategories';
import type { PushHostComponent, PushRegistration, PushService } from './types';
import { actionNames, remoteNotification } from './wire';

const ALL_ACTIONS = 'korvo-actions';

/**
 * Covers synchronous throws only; a promise returned by `read` could still reject. Null therefore
 * means either that the call failed or that it had nothing to give.
 */
function attempt<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger;
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

function registrationOf(token: Notifications.DevicePushToken): PushRegistration {
  const data: unknown = token.data;
  // Token data that is not a string is serialised, so the app receives text in either case.
  return { token: typeof data === 'string' ? data : JSON.stringify(data), os: token.type };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The app shows its own local copy of a remote notification while it runs, so only the local
// ones are presented in the foreground.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const local = !isRemote(notification);
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: false,
    };
  },
});

// A button pressed while the app was not running starts it; that press is read once, at start,
// and handed to the action listeners like a press while running.
const launchResponse = attempt(() => Notifications.getLastNotificationResponse());

let registered: string[] = [];
/**
 * These hold promises rather than finished results, so calls that overlap share one creation.
 */
const categories = new Map<string, Promise<unknown>>();
const channels = new Map<number, Promise<unknown>>();
let subscriptions: EventSubscription[] = [];

function defineCategory(id: string, names: readonly string[]): Promise<unknown> {
  const made = Notifications.setNotificationCategoryAsync(
    id,
    names.map((name) => ({
      identifier: name,
      buttonTitle: name,
      options: { opensAppToForeground: true },
    })),
  );
  categories.set(id, made);
  // A failed definition is forgotten, so the next use tries again. The caller still sees the
  // rejection through `made`.
  made.catch(() => categories.delete(id));
  return made;
}

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, index) => name === b[index]);

/** The category holding exactly these buttons: a fixed one where there is one. */
async function categoryFor(names: string[]): Promise<string> {
  if (sameNames(names, registered)) return ALL_ACTIONS;
  const fixed = Object.values(notificationCategories).find(({ actions }) =>
    sameNames(actions, names),
  );
  const id =
    fixed?.id ?? `${ALL_ACTIONS}-${names.map((name) => registered.indexOf(name)).join('-')}`;
  await (categories.get(id) ?? defineCategory(id, names));
  return id;
}

/** Android 8+ takes the vibration from the channel, so each length gets its own channel. */
async function channelFor(vibrateMs: number): Promise<string | null> {
  if (Platform.OS !== 'android') return null;
  const id = channelIdFor(vibrateMs);
  let made = channels.get(vibrateMs);
  if (!made) {
    made = Notifications.setNotificationChannelAsync(id, {
      name: 'Ilmoitukset',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: [0, vibrateMs],
    });
    channels.set(vibrateMs, made);
    made.catch(() => channels.delete(vibrateMs));
  }
  await made;
  return id;
}

// Android 13 shows the permission prompt only once a channel exists.
const USUAL_VIBRATE_MS = 1000;

async function register(
  report: (registration: PushRegistration) => void,
  failed: (reason: string) => void,
) {
  try {
    // Android 13 shows the permission prompt only once a channel exists.
    await channelFor(USUAL_VIBRATE_MS);
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) log.debug('notification permission not granted');
    report(registrationOf(await Notifications.getDevicePushTokenAsync()));
  } catch (error) {
    // Without a token the server can never reach this phone: say so where a developer sees it.
    const reason = reasonOf(error);
    log.warn('push registration failed: no device token', reason);
    failed(reason);
  }
}

export const push: PushService = {
  configure(config) {
    subscriptions.forEach((subscription) => subscription.remove());

    let lastToken: string | null = null;
    const report = (registration: PushRegistration) => {
      lastToken = registration.token;
      config.onRegister(registration);
    };
    subscriptions = [
      Notifications.addNotificationReceivedListener((notification) => {
        if (!isRemote(notification)) return;
        const { data, body } = notification.request.content;
        config.onNotification(remoteNotification(data, body));
      }),
      Notifications.addPushTokenListener((token) => {
        const registration = registrationOf(token);
        if (registration.token !== lastToken) report(registration);
      }),
    ];
    void register(report, (reason) => config.onRegisterFailed?.(reason));
  },

  forgetDevice() {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
  },

  async registerActions(names) {
    registered = [...new Set(names)];
    categories.clear();
    // The fixed categories first: the server names them in the notifications it sends.
    const fixed = Object.values(notificationCategories).filter(({ actions }) =>
      actions.every((name) => registered.includes(name)),
    );
    await Promise.all([
      ...fixed.map(({ id, actions }) => defineCategory(id, actions)),
      defineCategory(ALL_ACTIONS, registered),
    ]);
  },

  async showLocal({ message, actions, vibrateMs, target }) {
    // Unregistered names are dropped; if none remain, the notification has no category and so no
    // buttons.
    const names = actionNames(actions).filter((name) => registered.includes(name));
    const categoryIdentifier = names.length > 0 ? await categoryFor(names) : undefined;
    const channelId = await channelFor(vibrateMs);
    // The category and channel are awaited first because the notification refers to them by id.
    // Without a channel the trigger is null, which shows it at once.
    await Notifications.scheduleNotificationAsync({
      content: {
        body: message,
        vibrate: [0, vibrateMs],
        categoryIdentifier,
        ...(target !== undefined && { data: { target } }),
      },
      trigger: channelId ? { channelId } : null,
    });
  },

  addActionListener(handler) {
    const handled = new Set<string>();
    function deliver(response: Notifications.NotificationResponse) {
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const key = `${response.notification.request.identifier}\n${response.actionIdentifier}`;
      if (handled.has(key)) return;
      handled.add(key);
      void Notifications.dismissNotificationAsync(response.notification.request.identifier).catch(
        () => undefined,
      );
      const target: unknown = response.notification.request.content.data?.target;
      handler(JSON.stringify({ action: response.actionIdentifier, target }));
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    if (launchResponse) {
      deliver(launchResponse);
      // A later start from the launcher must not press the button again.
      attempt(() => Notifications.clearLastNotificationResponse());
    }
    return () => subscription.remove();
  },
};

// The system draws the notifications.
export const PushHost: PushHostComponent = () => null;
