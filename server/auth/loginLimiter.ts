import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LoginLimits {
  /** Failed tries a name has from one address before it goes at one try per `namePaceMs`. */
  triesPerName: number;
  namePaceMs: number;
  /** Failed tries one address has over all names before it goes at one per `addressPaceMs`. */
  triesPerAddress: number;
  addressPaceMs: number;
  /** A name that signed in from an address is let past that address's pace for this long. */
  trustMs: number;
}

export const defaultLoginLimits: LoginLimits = {
  triesPerName: 10,
  namePaceMs: 60 * 1000,
  triesPerAddress: 50,
  addressPaceMs: 10 * 1000,
  trustMs: 30 * 24 * 60 * 60 * 1000,
};

/** Names known at their addresses, at most; the least recently used are forgotten first. */
const maxTrusted = 100_000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The username a sign-in tries, for the limits' keys. */
    signInName: string;
  }
}

export type LoginAttempt =
  | {
      /** The name has signed in from this address before. */
      trusted: boolean;
      /** The password proved right: the try is given back and the name trusted at the address. */
      succeeded(): Promise<void>;
      /** The password was never checked. */
      giveBack(): Promise<void>;
    }
  | { retryAfterMs: number };

/**
 * Paces failed sign-ins, per name and address together and per address over all names. A try
 * counts before the password is checked, so that tries sent at once cannot all slip past, and
 * is given back when the password proved right. Past its tries a name or an address goes on at
 * a slow pace instead of being locked out. A name that has signed in from an address before
 * (a household behind one address) is not held back by the address's pace, which a spray over
 * many names from that address has used up. Kept in memory: the server is one process.
 */
export function loginLimiter(app: FastifyInstance, limits: LoginLimits = defaultLoginLimits) {
  app.decorateRequest('signInName', '');
  // JSON keeps a name holding a separator from colliding with another pair.
  const pairKey = (request: FastifyRequest) => JSON.stringify([request.signInName, request.ip]);
  const trusted = new Map<string, number>();
  const isTrusted = (request: FastifyRequest) => {
    const at = trusted.get(pairKey(request));
    return at !== undefined && app.now() - at < limits.trustMs;
  };
  const trust = (request: FastifyRequest) => {
    const key = pairKey(request);
    trusted.delete(key);
    trusted.set(key, app.now());
    if (trusted.size > maxTrusted) trusted.delete(trusted.keys().next().value as string);
  };

  const byName = app.createRateLimit({
    max: limits.triesPerName,
    timeWindow: limits.namePaceMs,
    keyGenerator: pairKey,
  });
  const byAddress = app.createRateLimit({
    max: limits.triesPerAddress,
    timeWindow: limits.addressPaceMs,
    keyGenerator: (request) => request.ip,
    allowList: isTrusted,
  });

  return {
    /** Takes a try for `username`: its success hands the try back; a refusal says how long to wait. */
    async attempt(request: FastifyRequest, username: string): Promise<LoginAttempt> {
      request.signInName = username;
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) return { retryAfterMs: address.ttl };
      const name = await byName(request);
      const giveBackAddress = async () => {
        if (!address.isAllowed) await byAddress(request, { refund: true });
      };
      if (!name.isAllowed && name.isExceeded) {
        await giveBackAddress();
        return { retryAfterMs: name.ttl };
      }
      const giveBack = async () => {
        await byName(request, { refund: true });
        await giveBackAddress();
      };
      return {
        trusted: address.isAllowed,
        giveBack,
        async succeeded() {
          // given back first: once trusted, the address's limit lets the pair pass untouched
          await giveBack();
          trust(request);
        },
      };
    },
  };
}

export type LoginLimiter = ReturnType<typeof loginLimiter>;
