import crypto from 'node:crypto';
import { digest } from '../repos/tokens';

/** A ticket opens one push stream, within this long of being given. */
export const ticketLifetimeMs = 60 * 1000;
const perUser = 5;
const inAll = 10_000;

/** Who a redeemed ticket lets in, and the sign-in whose end closes the stream. */
export interface StreamGrant {
  deviceToken: string;
  userId: string;
  family: string;
}

/**
 * One-use tickets for the web push stream, handed out to a signed request: an event stream
 * cannot carry the bearer, and a ticket in its address is worth nothing once used or a minute
 * old. Kept in memory as digests, like the tokens they stand for.
 */
export function pushTickets(now: () => number) {
  const tickets = new Map<string, StreamGrant & { expiresAt: number }>();

  function prune() {
    for (const [key, entry] of tickets) if (entry.expiresAt <= now()) tickets.delete(key);
  }

  return {
    issue(grant: StreamGrant): string {
      if (tickets.size >= inAll) prune();
      const own = [...tickets].filter(([, entry]) => entry.userId === grant.userId);
      for (const [key] of own.slice(0, Math.max(0, own.length - perUser + 1))) tickets.delete(key);
      if (tickets.size >= inAll) tickets.delete(tickets.keys().next().value as string);
      const ticket = crypto.randomBytes(32).toString('base64url');
      tickets.set(digest(ticket), { ...grant, expiresAt: now() + ticketLifetimeMs });
      return ticket;
    },

    /** The grant of a live ticket for this device, used up by this call; undefined otherwise. */
    redeem(ticket: string, deviceToken: string): StreamGrant | undefined {
      const key = digest(ticket);
      const entry = tickets.get(key);
      if (!entry) return undefined;
      tickets.delete(key);
      if (entry.expiresAt <= now() || entry.deviceToken !== deviceToken) return undefined;
      return { deviceToken: entry.deviceToken, userId: entry.userId, family: entry.family };
    },
  };
}

export type PushTickets = ReturnType<typeof pushTickets>;
