import type { ReactElement } from 'react';

/** What the push service reports for this device. */
export interface PushRegistration {
  token: string;
  os: string;
}

/** A notification as it arrives: its text and the `click_action` of its `notification` object, unchanged. */
export interface IncomingNotification {
  message: string;
  clickAction: unknown;
  /** What the notification says its action opens, when it says; passed on unread. */
  target?: unknown;
}

// No sender id: on Android the sender comes with the build's Google services file.
export interface PushConfig {
  onRegister(registration: PushRegistration): void;
  /** No device token could be had; the service has already written a warning. */
  onRegisterFailed?(reason: string): void;
  onNotification(notification: IncomingNotification): void;
  /**
   * A one-use ticket that opens the device's notification stream, where the service has one
   * (the web): asked after the registration and after every drop; null when none was had.
   */
  streamTicket?(token: string): Promise<string | null>;
}

export interface LocalNotification {
  message: string;
  /** Action buttons, as the notification's `click_action` gave them. */
  actions: unknown;
  vibrateMs: number;
  /** Handed back with a pressed action. */
  target?: unknown;
}

export interface PushService {
  /** Starts (or restarts) the registration; a notification that opened the app is not delivered again. */
  configure(config: PushConfig): void;
  /**
   * The signed-in user has gone: nothing more is handed to the last configuration. On the
   * web the next `configure` takes a new device token, so no later user of the tab shares
   * one with this one; a phone's token is the phone's, which the sign-out's removal leaves
   * registered to nobody.
   */
  forgetDevice(): void;
  registerActions(names: readonly string[]): Promise<void>;
  showLocal(notification: LocalNotification): Promise<void>;
  /**
   * The handler gets the event data as JSON text carrying `action`, and `target` when the
   * notification had one, also for the button that started the app from a notification.
   * Returns the remover.
   */
  addActionListener(handler: (data: string) => void): () => void;
}

/**
 * Draws arriving notifications in the app on the web, `top` points below the top of the
 * area it is drawn in (clear of the top bar's controls); renders nothing on phones.
 */
export type PushHostComponent = (props: { top?: number }) => ReactElement | null;
