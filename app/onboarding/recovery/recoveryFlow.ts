import { isRecord } from '../../shell/exchange/records';
import type { PasswordPair } from '../registerForm';

// The recovery's steps as plain data, so that the rules are testable without rendering.

/** The session storage entry the recovery's bank page hands over. */
export const recoveryEntry = 'recovery';

/** What the bank page says of the person: their identified accounts, or none. */
export type RecoveryFinding =
  { kind: 'accounts'; ticket: string; usernames: string[] } | { kind: 'noAccount' };

/** The hand-over of the bank page, or null for anything that is not one. */
export function readRecoveryMessage(text: string): RecoveryFinding | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.usernames)) return null;
  const usernames = parsed.usernames.filter(
    (name): name is string => typeof name === 'string' && name !== '',
  );
  const { ticket } = parsed;
  if (usernames.length === 0) return { kind: 'noAccount' };
  if (typeof ticket !== 'string' || ticket === '') return null;
  return { kind: 'accounts', ticket, usernames };
}

export interface NewPasswordForm extends PasswordPair {
  username: string;
}

/** The first account chosen; the pair empty. */
export function newPasswordForm(usernames: readonly string[]): NewPasswordForm {
  return {
    username: usernames[0] ?? '',
    password: '',
    passwordVerification: '',
    allowed: false,
    pairMarkShown: false,
  };
}
