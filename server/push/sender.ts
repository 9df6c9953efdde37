import { createHash } from 'node:crypto';
import type { PushNotification } from './notification';

/** What became of one send to one device. */
export type SendOutcome =
  | { kind: 'sent' }
  /** The service no longer knows the token: the device is gone. */
  | { kind: 'gone'; reason: string }
  /** Worth trying again later (the service is busy or down, or the network failed). */
  | { kind: 'retry'; reason: string; afterMs?: number }
  /** Trying again would fail the same way (our settings or the message). */
  | { kind: 'failed'; reason: string };

/** A push service's client: one notification to one device token. */
export interface PhoneSender {
  send(token: string, notification: PushNotification): Promise<SendOutcome>;
  close(): void;
}

/**
 * How a device token appears in the log: a digest an operator can match against the stored
 * token, never the token itself.
 */
export const tokenHint = (token: string) =>
  `#${createHash('sha256').update(token).digest('hex').slice(0, 12)}`;

/** A service's text with the token cut out, in case it echoes the token back. */
export const withoutToken = (text: string, token: string) =>
  text.split(token).join(tokenHint(token));

/** The wait a Retry-After header asks for, in ms; seconds or an HTTP date. */
export function retryAfterMs(header: string | null | undefined, now: number): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isFinite(date) ? Math.max(0, date - now) : undefined;
}

/** 429 and server faults are passing; every other refusal is ours to mend. */
export const isPassing = (status: number) => status === 429 || status >= 500;
