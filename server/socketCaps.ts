import type http from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServerLimits } from './limits';
import { refuseRaw } from './rawRefusal';

export const socketTexts = {
  full: 'Palvelimella on liikaa yhteyksiä auki. Yritä hetken kuluttua uudelleen.',
  tooManyFromAddress: 'Tästä osoitteesta on liian monta yhteyttä auki.',
  tooManyForSession: 'Tällä kirjautumisella on liian monta yhteyttä auki.',
  tooManyForUser: 'Käyttäjällä on liian monta yhteyttä auki.',
} as const;

type Caps = ServerLimits['sockets'];

/** Per key, how many are open now. */
function counter() {
  const open = new Map<string, number>();
  return {
    of: (key: string) => open.get(key) ?? 0,
    add(key: string) {
      open.set(key, (open.get(key) ?? 0) + 1);
    },
    remove(key: string) {
      const left = (open.get(key) ?? 0) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    },
  };
}

/**
 * Caps the connections that upgrade to WebSocket, per address and in all, before the real-time
 * channel takes them: a refused one is answered and closed at once, so a flood holds no file
 * handle. Installed after the channel's own upgrade listener, which it then calls.
 */
export function capUpgrades(server: http.Server, caps: Caps, headers: Record<string, string>) {
  const refuseUpgrade = (socket: Duplex, status: 429 | 503, text: string) =>
    refuseRaw(socket, status, text, { ...headers, 'Retry-After': '10' });
  const listeners = server.listeners('upgrade') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('upgrade');
  const byAddress = counter();
  let total = 0;
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const address = request.socket.remoteAddress ?? '';
    if (total >= caps.total) return refuseUpgrade(socket, 503, socketTexts.full);
    if (byAddress.of(address) >= caps.perAddress)
      return refuseUpgrade(socket, 429, socketTexts.tooManyFromAddress);
    total++;
    byAddress.add(address);
    socket.once('close', () => {
      total--;
      byAddress.remove(address);
    });
    for (const listener of listeners) listener.call(server, request, socket, head);
  });
}

/** The sockets signed in per session token and per user, each within its cap. */
export function sessionCaps(caps: Caps) {
  const byToken = counter();
  const byUser = counter();
  return {
    /** The reason a new socket of this session is refused, if it is. */
    refusal(tokenDigest: string, userId: string): string | undefined {
      if (byToken.of(tokenDigest) >= caps.perToken) return socketTexts.tooManyForSession;
      if (byUser.of(userId) >= caps.perUser) return socketTexts.tooManyForUser;
      return undefined;
    },
    /** Counts a signed-in socket until `closed` fires. */
    opened(tokenDigest: string, userId: string, closed: (done: () => void) => void) {
      byToken.add(tokenDigest);
      byUser.add(userId);
      closed(() => {
        byToken.remove(tokenDigest);
        byUser.remove(userId);
      });
    },
  };
}
