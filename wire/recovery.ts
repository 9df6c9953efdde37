// The password recovery: routes of our own server beside the exchange. A server without them
// answers 404 to the offer, and the app then leaves the feature out.
import { type Static, Type } from '@sinclair/typebox';
import { passwordMaxLength, usernameMaxLength } from './limits';
import { text } from './schema';

/** GET /api/recovery: the server offers recovery, and whom to contact when it cannot help. */
export interface RecoveryOffer {
  supportAddress: string;
}

/**
 * What the recovery's bank page hands the app (session storage entry `recovery`): the ticket
 * of the identified person and the usernames of their identified accounts. No account: no
 * ticket, and an empty list.
 */
export interface RecoveryHandOver {
  ticket?: string;
  usernames: string[];
}

export const recoveryEntry = 'recovery';

/** POST /api/recovery/password; answered with `{ id, accessToken, refreshToken }`. */
export const recoveryPasswordBody = Type.Object({
  ticket: text(128),
  username: text(usernameMaxLength * 4),
  password: text(passwordMaxLength * 4),
  passwordVerification: text(passwordMaxLength * 4),
});
export type RecoveryPasswordBody = Static<typeof recoveryPasswordBody>;
