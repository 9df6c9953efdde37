/*
 * Implements the push service on phones with expo-notifications. `configure` subscribes to
 * incoming notifications and token changes and starts the registration; remote notifications go to
 * the app's callback, and `showLocal` displays local ones. Buttons need a category and vibration
 * needs an Android channel, so both are created on demand and remembered as promises in
 * module-level maps. `registerActions` has to come before `showLocal`, since only registered names
 * become buttons. Presses return through `addActionListener` as JSON text.
 */
import type { EventSubscription } from 'expo';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../log';
import type { PushHostComponent, PushRegistration, PushService } from './types';
import { actionNames, remoteNotification } from './wire';

const CATEGORY = 'korvo-actions';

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

/**
 * Only a trigger of type 'push' counts as remote. Local notifications made below have a null
 * trigger or one that names a channel.
 */
function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

function registrationOf(token: Notifications.DevicePushToken): PushRegistration {
  const data: unknown = token.data;
  // Token data that is not a string is serialised, so the app receives text in either case.
  return { token: typeof data === 'string' ? data : JSON.stringify(data), os: token.type };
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

// The response that launched the app, if any: it is never handed to the action listeners.
const launchResponse = attempt(() => Notifications.getLastNotificationResponse());

function isLaunchResponse(response: Notifications.NotificationResponse): boolean {
  return (
    launchResponse !== null &&
    response.actionIdentifier === launchResponse.actionIdentifier &&
    response.notification.request.identifier === launchResponse.notification.request.identifier
  );
}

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

/** A category holding exactly these buttons; the full set is the one registered up front. */
async function categoryFor(names: string[]): Promise<string> {
  if (names.length === registered.length) return CATEGORY;
  // Positions stand in for names: with 'Avaa', 'Selvä', 'Avaa ' registered, the buttons 'Avaa '
  // and 'Selvä' give `korvo-actions-2-1`. Order is part of the id, so the same buttons reversed
  // get a category of their own.
  const id = `${CATEGORY}-${names.map((name) => registered.indexOf(name)).join('-')}`;
  await (categories.get(id) ?? defineCategory(id, names));
  return id;
}

/** Android 8+ takes the vibration from the channel, so each length gets its own channel. */
async function channelFor(vibrateMs: number): Promise<string | null> {
  if (Platform.OS !== 'android') return null;
  const id = `korvo-vibrate-${vibrateMs}`;
  let made = channels.get(vibrateMs);
  if (!made) {
    made = Notifications.setNotificationChannelAsync(id, {
      name: 'Ilmoitukset',
      importance: Notifications.AndroidImportance.HIGH, // eslint-disable-line import/namespace -- re-exported enum the rule cannot follow
      enableVibrate: true,
      vibrationPattern: [0, vibrateMs],
    });
    channels.set(vibrateMs, made);
    // As with categories, a failed channel is dropped from the map so that a later notification
    // can try again.
    made.catch(() => channels.delete(vibrateMs));
  }
  await made;
  return id;
}

// Android 13 shows the permission prompt only once a channel exists.
const USUAL_VIBRATE_MS = 1000;

async function register(report: (registration: PushRegistration) => void) {
  try {
    await channelFor(USUAL_VIBRATE_MS);
    const permission = await Notifications.requestPermissionsAsync();
    // A refusal does not stop the registration: the token is still requested and reported.
    if (!permission.granted) log.debug('notification permission not granted');
    report(registrationOf(await Notifications.getDevicePushTokenAsync()));
  } catch (error) {
    log.debug('push registration failed', String(error));
  }
}

export const push: PushService = {
  configure(config) {
    // Configuring again replaces the earlier listeners; otherwise each notification would be
    // handed on twice.
    subscriptions.forEach((subscription) => subscription.remove());
    // The notification that opened the app is not delivered again.
    attempt(() => Notifications.clearLastNotificationResponse());

    // Lets the token listener skip a token that was just reported and pass on only a changed one.
    let lastToken: string | null = null;
    const report = (registration: PushRegistration) => {
      lastToken = registration.token;
      config.onRegister(registration);
    };
    subscriptions = [
      Notifications.addNotificationReceivedListener((notification) => {
        // Local notifications arrive here too. Passing them on would make the app show a copy of
        // its own copy, without end.
        if (!isRemote(notification)) return;
        const { data, body } = notification.request.content;
        config.onNotification(remoteNotification(data, body));
      }),
      Notifications.addPushTokenListener((token) => {
        const registration = registrationOf(token);
        if (registration.token !== lastToken) report(registration);
      }),
    ];
    void register(report);
  },

  async registerActions(names) {
    // Duplicates go, but the order stays, because the category ids are built from positions in
    // this list.
    registered = [...new Set(names)];
    // The old ids refer to positions in the previous list and may now mean other buttons.
    categories.clear();
    await defineCategory(CATEGORY, registered);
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
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      if (isLaunchResponse(response)) return;
      // Dismissal is not awaited, and its failure is swallowed so that it cannot become an
      // unhandled rejection.
      void Notifications.dismissNotificationAsync(response.notification.request.identifier).catch(
        () => undefined,
      );
      const target: unknown = response.notification.request.content.data?.target;
      // JSON.stringify leaves out an undefined target, so a press without one gives just
      // `{"action":"Avaa "}`.
      handler(JSON.stringify({ action: response.actionIdentifier, target }));
    });
    return () => subscription.remove();
  },
};

// The system draws the notifications.
export const PushHost: PushHostComponent = () => null;
