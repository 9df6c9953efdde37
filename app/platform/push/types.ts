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

export interface PushConfig {
  senderId: string;
  onRegister(registration: PushRegistration): void;
  onNotification(notification: IncomingNotification): void;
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
  registerActions(names: readonly string[]): Promise<void>;
  showLocal(notification: LocalNotification): Promise<void>;
  /**
   * The handler gets the event data as JSON text carrying `action`, and `target` when the
   * notification had one. Returns the remover.
   */
  addActionListener(handler: (data: string) => void): () => void;
}

/** Draws arriving notifications in the app on the web; renders nothing on phones. */
export type PushHostComponent = () => ReactElement | null;
