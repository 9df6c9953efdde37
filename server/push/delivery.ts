import type { FastifyBaseLogger } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Device, DevicesRepo } from '../repos/devices';
import type { PushNotification } from './notification';
import { type PhoneSender, type SendOutcome, tokenHint } from './sender';

export interface RetryPolicy {
  /** Tries in all, the first one included. */
  attempts: number;
  /** The wait before the first retry; each later wait doubles, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export const defaultRetry: RetryPolicy = { attempts: 4, firstDelayMs: 1000, maxDelayMs: 30_000 };

/** Waits `ms`, or less when the signal aborts; tests give one that does not sleep. */
export type Wait = (ms: number, signal: AbortSignal) => Promise<void>;

const timerWait: Wait = (ms, signal) =>
  sleep(ms, undefined, { signal, ref: false }).catch(() => undefined);

/** The setting that turns each phone platform's sender on, for the warning when it is off. */
const settingOf: Record<string, string> = {
  android: 'FCM_SERVICE_ACCOUNT',
  ios: 'APNS_KEY, APNS_KEY_ID, APNS_TEAM_ID and APNS_TOPIC',
};

export interface PhoneDeliveryOptions {
  senders: Partial<Record<'android' | 'ios', PhoneSender>>;
  devices: DevicesRepo;
  log: FastifyBaseLogger;
  retry?: RetryPolicy;
  wait?: Wait;
}

/**
 * Delivers notifications to phones through their platform's sender: retries what may pass
 * with a doubling wait, removes a device its service no longer knows, and logs at warn level
 * every notification that does not reach its phone. Never throws.
 */
export function phoneDelivery(options: PhoneDeliveryOptions) {
  const { senders, devices, log } = options;
  const retry = options.retry ?? defaultRetry;
  const wait = options.wait ?? timerWait;
  const stop = new AbortController();
  const running = new Set<Promise<void>>();

  const delayBefore = (retryNumber: number, outcome: Extract<SendOutcome, { kind: 'retry' }>) =>
    Math.min(
      retry.maxDelayMs,
      Math.max(retry.firstDelayMs * 2 ** (retryNumber - 1), outcome.afterMs ?? 0),
    );

  async function attempt(sender: PhoneSender, device: Device, notification: PushNotification) {
    const about = { os: device.os, device: tokenHint(device.token) };
    for (let tries = 1; ; tries++) {
      const outcome = await sender.send(device.token, notification);
      if (stop.signal.aborted || outcome.kind === 'sent') return;
      if (outcome.kind === 'gone') {
        devices.remove(device.userId, device.token);
        log.info(
          { ...about, reason: outcome.reason },
          'push service no longer knows the device: removed',
        );
        return;
      }
      if (outcome.kind === 'failed') {
        log.warn({ ...about, reason: outcome.reason }, 'push notification not delivered');
        return;
      }
      if (tries >= retry.attempts) {
        log.warn(
          { ...about, reason: outcome.reason, attempts: tries },
          'push notification not delivered: the service kept failing',
        );
        return;
      }
      const delayMs = delayBefore(tries, outcome);
      log.warn({ ...about, reason: outcome.reason, delayMs }, 'push send failed, trying again');
      await wait(delayMs, stop.signal);
      if (stop.signal.aborted) return;
    }
  }

  /** Resolves once every delivery started so far has ended. */
  async function settled(): Promise<void> {
    while (running.size > 0) await Promise.all(running);
  }

  return {
    /** Starts delivering to one phone; the answer comes later, in the log. */
    deliver(device: Device, notification: PushNotification): void {
      const sender = senders[device.os as 'android' | 'ios'];
      if (!sender) {
        const setting = settingOf[device.os];
        log.warn(
          { os: device.os, device: tokenHint(device.token) },
          setting
            ? `push notification not delivered: no ${device.os} sender (set ${setting})`
            : 'push notification not delivered: no push service for this platform',
        );
        return;
      }
      const run = attempt(sender, device, notification)
        .catch((error: unknown) => log.error({ err: error, os: device.os }, 'push send broke'))
        .finally(() => running.delete(run));
      running.add(run);
    },

    settled,

    /** Stops the waits between tries, lets the sends under way end, closes the connections. */
    async close(): Promise<void> {
      stop.abort();
      await settled();
      for (const sender of Object.values(senders)) sender?.close();
    },
  };
}

export type PhoneDelivery = ReturnType<typeof phoneDelivery>;
