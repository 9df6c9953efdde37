import type { ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { DevicesRepo } from '../repos/devices';

export interface PushNotification {
  message: string;
  clickAction: unknown;
  /** The phone's notification category that draws the buttons in the background. */
  categoryId?: string;
}

/** Open web push streams stop at this many; each holds a socket. */
export const maxStreams = 1000;

/**
 * Delivers notifications. Web devices get them over their open event streams; there is no
 * phone push service on this machine, so other devices are only logged.
 */
export function pushHub(devices: DevicesRepo, log: FastifyBaseLogger) {
  const streams = new Map<string, Set<ServerResponse>>();
  let count = 0;

  function write(stream: ServerResponse, payload: string) {
    if (!stream.writableEnded) stream.write(payload);
  }

  return {
    /** Adds an event stream for a device token; answers false when full. */
    open(token: string, stream: ServerResponse): boolean {
      if (count >= maxStreams) return false;
      const set = streams.get(token) ?? new Set<ServerResponse>();
      streams.set(token, set);
      set.add(stream);
      count++;
      stream.once('close', () => {
        if (set.delete(stream)) count--;
        if (set.size === 0 && streams.get(token) === set) streams.delete(token);
      });
      return true;
    },

    /** Answers how many web streams the notification was written to. */
    send(userId: string, notification: PushNotification): number {
      const payload = `data: ${JSON.stringify({
        message: notification.message,
        notification: { click_action: notification.clickAction },
        categoryId: notification.categoryId,
      })}\n\n`;
      let sent = 0;
      for (const device of devices.ofUser(userId)) {
        if (device.os !== 'web') {
          log.info({ os: device.os }, 'push notification not delivered: no push service here');
          continue;
        }
        for (const stream of streams.get(device.token) ?? []) {
          write(stream, payload);
          sent++;
        }
      }
      return sent;
    },

    /** Keeps proxies and browsers from dropping idle streams. */
    heartbeat() {
      for (const set of streams.values())
        for (const stream of set) write(stream, ': keep-alive\n\n');
    },

    closeDevice(token: string) {
      for (const stream of streams.get(token) ?? []) stream.end();
    },

    closeAll() {
      for (const set of streams.values()) for (const stream of set) stream.end();
    },
  };
}

export type PushHub = ReturnType<typeof pushHub>;
