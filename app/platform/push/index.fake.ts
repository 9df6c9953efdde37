import type {
  IncomingNotification,
  LocalNotification,
  PushConfig,
  PushHostComponent,
  PushRegistration,
  PushService,
} from './types';

/** What the app handed the fake push service since the test began. */
export const fakePush = {
  configs: [] as PushConfig[],
  /** How many times the device was forgotten. */
  forgotten: 0,
  registeredActions: [] as (readonly string[])[],
  localNotifications: [] as LocalNotification[],
};

const actionListeners = new Set<(data: string) => void>();
let localFailure: Error | null = null;
let launchAction: string | null = null;

export const push: PushService = {
  configure(config) {
    fakePush.configs.push(config);
    current = config;
  },
  forgetDevice() {
    fakePush.forgotten += 1;
    current = null;
  },
  registerActions(names) {
    fakePush.registeredActions.push([...names]);
    return Promise.resolve();
  },
  showLocal(notification) {
    const failure = localFailure;
    localFailure = null;
    if (failure) return Promise.reject(failure);
    fakePush.localNotifications.push(notification);
    return Promise.resolve();
  },
  addActionListener(handler) {
    const entry = (data: string) => handler(data);
    actionListeners.add(entry);
    if (launchAction !== null) handler(launchAction);
    return () => {
      actionListeners.delete(entry);
    };
  },
};

export const PushHost: PushHostComponent = () => null;

// The configuration the service hands things to; none once the device is forgotten.
let current: PushConfig | null = null;

function lastConfig(): PushConfig {
  if (!current) throw new Error('push.configure has not been called');
  return current;
}

/** Whether anything reaches the app's last configuration. */
export const pushConfigured = () => current !== null;

/** The push service reports this device's registration to the latest configuration. */
export function emitRegistration(registration: PushRegistration): void {
  lastConfig().onRegister(registration);
}

/** The web push service asks for its stream's ticket, as after a registration or a drop. */
export function askStreamTicket(token: string): Promise<string | null> {
  return lastConfig().streamTicket?.(token) ?? Promise.resolve(null);
}

/** The push service could give no device token. */
export function emitRegistrationFailure(reason = 'no device token'): void {
  lastConfig().onRegisterFailed?.(reason);
}

/** The app was started by a press of a notification's button, with this event data. */
export function launchWithAction(data: string | null): void {
  launchAction = data;
}

export function emitNotification(notification: IncomingNotification): void {
  current?.onNotification(notification);
}

/** A pressed action button; `data` is the event's JSON text, e.g. '{"action":"Avaa"}'. */
export function emitAction(data: string): void {
  [...actionListeners].forEach((listener) => listener(data));
}

export function failNextLocalNotification(error = new Error('fake local notification failed')) {
  localFailure = error;
}

/**
 * Clears the records. Action listeners stay: the app installs its handler once per run, and a
 * test file is one run.
 */
export function resetPush(): void {
  fakePush.configs.length = 0;
  fakePush.forgotten = 0;
  current = null;
  fakePush.registeredActions.length = 0;
  fakePush.localNotifications.length = 0;
  localFailure = null;
  launchAction = null;
}

export function actionListenerCount(): number {
  return actionListeners.size;
}
