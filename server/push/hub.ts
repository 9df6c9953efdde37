import type { ServerResponse } from 'node:http';
import type { DevicesRepo } from '../repos/devices';
import type { PhoneDelivery } from './delivery';
import type { PushNotification } from './notification';

/** Open web push streams stop at this many; each holds a socket. */
export const maxStreams = 1000;
/** One page opens one stream; a few more cover reconnections and extra tabs. */
export const maxStreamsPerToken = 3;
export const maxStreamsPerAddress = 30;
/**
 * The browser opens its stream just before its registration reaches us, so a stream for an
 * unregistered token is given this long to become registered, and then closed. Few such
 * streams are let in, per address and in all, so a flood of them cannot crowd out real ones.
 */
export const unregisteredGraceMs = 15_000;
export const maxUnregisteredPerAddress = 5;
export const maxUnregistered = 100;

export type StreamOpening = 'opened' | 'full' | 'tooMany';

interface OpenStream {
  token: string;
  address: string;
  registered: boolean;
}

/**
 * Delivers notifications: web devices get them over their open event streams, phones through
 * their platform's push service.
 */
export function pushHub(devices: DevicesRepo, phones: PhoneDelivery) {
  const streams = new Map<string, Set<ServerResponse>>();
  const open = new Map<ServerResponse, OpenStream>();

  function write(stream: ServerResponse, payload: string) {
    if (!stream.writableEnded) stream.write(payload);
  }

  const count = (test: (entry: OpenStream) => boolean) => {
    let n = 0;
    for (const entry of open.values()) if (test(entry)) n++;
    return n;
  };

  function admission(token: string, address: string, registered: boolean): StreamOpening {
    if (count((e) => e.registered) >= maxStreams) return 'full';
    if ((streams.get(token)?.size ?? 0) >= maxStreamsPerToken) return 'tooMany';
    if (count((e) => e.address === address) >= maxStreamsPerAddress) return 'tooMany';
    if (registered) return 'opened';
    if (count((e) => !e.registered) >= maxUnregistered) return 'full';
    if (count((e) => !e.registered && e.address === address) >= maxUnregisteredPerAddress)
      return 'tooMany';
    return 'opened';
  }

  return {
    /** Adds an event stream for a device token, unless a limit says no. */
    open(token: string, stream: ServerResponse, address: string): StreamOpening {
      const registered = devices.isRegistered(token);
      const answer = admission(token, address, registered);
      if (answer !== 'opened') return answer;
      const set = streams.get(token) ?? new Set<ServerResponse>();
      streams.set(token, set);
      set.add(stream);
      const entry: OpenStream = { token, address, registered };
      open.set(stream, entry);
      let grace: NodeJS.Timeout | undefined;
      if (!registered) {
        grace = setTimeout(() => {
          if (devices.isRegistered(token)) entry.registered = true;
          else stream.end();
        }, unregisteredGraceMs);
        grace.unref();
      }
      stream.once('close', () => {
        clearTimeout(grace);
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
