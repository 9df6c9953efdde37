import type { ServerResponse } from 'node:http';
import type { ServerLimits } from '../limits';
import type { DevicesRepo } from '../repos/devices';
import type { PhoneDelivery } from './delivery';
import type { PushNotification } from './notification';

export type StreamOpening = 'opened' | 'full' | 'tooMany';

interface OpenStream {
  address: string;
  /** The sign-in that let it in: its end closes the stream. */
  family: string;
}

/**
 * Delivers notifications: web devices get them over their open event streams, phones through
 * their platform's push service.
 */
export function pushHub(
  devices: DevicesRepo,
  phones: PhoneDelivery,
  caps: ServerLimits['pushStreams'],
) {
  const streams = new Map<string, Set<ServerResponse>>();
  const open = new Map<ServerResponse, OpenStream>();

  function write(stream: ServerResponse, payload: string) {
    if (!stream.writableEnded) stream.write(payload);
  }

  const fromAddress = (address: string) => {
    let n = 0;
    for (const entry of open.values()) if (entry.address === address) n++;
    return n;
  };

  return {
    /**
     * Adds an event stream for a device token that a ticket let in, unless a limit says no.
     * Only the device's own user gets a ticket, so a stream past the device's few is its own
     * reconnection, and the oldest (most likely dead) makes way for it.
     */
    open(token: string, stream: ServerResponse, address: string, family: string): StreamOpening {
      if (open.size >= caps.total) return 'full';
      const set = streams.get(token) ?? new Set<ServerResponse>();
      if (fromAddress(address) >= caps.perAddress) return 'tooMany';
      if (set.size >= caps.perToken) set.values().next().value?.end();
      streams.set(token, set);
      set.add(stream);
      open.set(stream, { address, family });
      stream.once('close', () => {
        open.delete(stream);
        set.delete(stream);
        if (set.size === 0 && streams.get(token) === set) streams.delete(token);
      });
      return 'opened';
    },

    /** Answers how many web streams the notification was written to; phones get it later. */
    send(userId: string, notification: PushNotification): number {
      const payload = `data: ${JSON.stringify({
        message: notification.message,
        notification: { click_action: notification.clickAction },
        target: notification.target,
        categoryId: notification.categoryId,
      })}\n\n`;
      let sent = 0;
      for (const device of devices.ofUser(userId)) {
        if (device.os !== 'web') {
          phones.deliver(device, notification);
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

    /** A sign-in ended (sign-out, a stolen refresh token): the streams it opened go with it. */
    endSession(family: string) {
      for (const [stream, entry] of open) if (entry.family === family) stream.end();
    },

    /** Streams open now, for tests of the limits. */
    openCount: () => open.size,

    /** Resolves once every phone delivery started so far has ended; for tests. */
    settled: () => phones.settled(),

    async closeAll() {
      for (const set of streams.values()) for (const stream of set) stream.end();
      await phones.close();
    },
  };
}

export type PushHub = ReturnType<typeof pushHub>;
