import { keepListsOf } from '../../platform/offline';
import { CredentialStore } from './credentialStore';

// Who this tab acts for. It is learnt from the answers that tell it (sign-in, registration,
// refresh, profile) and kept with the credentials, so that a start without a connection
// knows it too. Everything kept on the device is kept under this id: one person's values
// are never read for another.

export interface SignedInUser {
  /** The `_id` of the user's profile; empty while nobody is known. */
  id: string;
  username: string;
  firstName: string;
}

export const nobody: SignedInUser = { id: '', username: '', firstName: '' };

let current: SignedInUser = nobody;
const listeners = new Set<() => void>();

function become(next: SignedInUser): void {
  const before = current;
  current = next;
  if (before.id !== next.id) keepListsOf(next.id || null);
  if (
    before.id !== next.id ||
    before.username !== next.username ||
    before.firstName !== next.firstName
  ) {
    [...listeners].forEach((listener) => listener());
  }
}

export const signedInUser = (): SignedInUser => current;

/** Called on every change of who is signed in or of their names; returns the remover. */
export function subscribeSignedInUser(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * What an answer told of the user; empty texts tell nothing. Another id is another person,
 * whose names are not known yet.
 */
export function learnSignedInUser(fields: Partial<SignedInUser>): void {
  const told = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => typeof value === 'string' && value !== ''),
  ) as Partial<SignedInUser>;
  const samePerson = !told.id || !current.id || told.id === current.id;
  const next = { ...(samePerson ? current : nobody), ...told };
  become(next);
  // Only what is known is written: names known before the id are not kept under an empty
  // id, which other tabs would read as another user's. Another person's old names go.
  const kept = (value: string) => value || (samePerson ? undefined : '');
  void CredentialStore.write({
    userId: next.id || undefined,
    username: kept(next.username),
    firstName: kept(next.firstName),
  });
}

/**
 * At start: the user the kept credentials belong to. A user already learnt (an answer came
 * first) stays.
 */
export async function restoreSignedInUser(): Promise<void> {
  const kept = await CredentialStore.read(['userId', 'username', 'firstName']);
  if (current.id) return;
  become({
    id: kept.userId ?? '',
    username: kept.username ?? '',
    firstName: kept.firstName ?? '',
  });
}

/** Signed out: this tab acts for nobody. The kept copy goes with the credentials. */
export function forgetSignedInUser(): void {
  become(nobody);
}

/** Tests begin each case as this user, without writing the store. */
export function resetSignedInUser(to: SignedInUser = nobody): void {
  current = to;
  listeners.clear();
}
