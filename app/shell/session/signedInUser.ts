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
  /** Whether the user has identified through the banks, as the last profile said; null until one has. */
  identified: boolean | null;
}

export const nobody: SignedInUser = { id: '', username: '', firstName: '', identified: null };

const sameFacts = (a: SignedInUser, b: SignedInUser) =>
  a.id === b.id &&
  a.username === b.username &&
  a.firstName === b.firstName &&
  a.identified === b.identified;

/** How `identified` is kept: a text, empty for not known. */
const identifiedText = (identified: boolean | null) =>
  identified === null ? '' : identified ? 'yes' : 'no';
const identifiedOf = (text: string | null) =>
  text === 'yes' ? true : text === 'no' ? false : null;

let current: SignedInUser = nobody;
const listeners = new Set<() => void>();

function become(next: SignedInUser): void {
  const before = current;
  current = next;
  if (before.id !== next.id) keepListsOf(next.id || null);
  if (!sameFacts(before, next)) [...listeners].forEach((listener) => listener());
}

export const signedInUser = (): SignedInUser => current;

/** Called on every change of who is signed in or of what is known of them; returns the remover. */
export function subscribeSignedInUser(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * What an answer told of the user; empty texts and nulls tell nothing. Another id is another
 * person, of whom nothing else is known yet.
 */
export function learnSignedInUser(fields: Partial<SignedInUser>): void {
  const told = Object.fromEntries(
    Object.entries(fields).filter(
      ([, value]) => (typeof value === 'string' && value !== '') || typeof value === 'boolean',
    ),
  ) as Partial<SignedInUser>;
  const samePerson = !told.id || !current.id || told.id === current.id;
  const next = { ...(samePerson ? current : nobody), ...told };
  become(next);
  // Only what is known is written: facts known before the id are not kept under an empty
  // id, which other tabs would read as another user's. Another person's old facts go.
  const kept = (value: string) => value || (samePerson ? undefined : '');
  void CredentialStore.write({
    userId: next.id || undefined,
    username: kept(next.username),
    firstName: kept(next.firstName),
    identified: kept(identifiedText(next.identified)),
  });
}

/**
 * At start: the user the kept credentials belong to. A user already learnt (an answer came
 * first) stays.
 */
export async function restoreSignedInUser(): Promise<void> {
  const kept = await CredentialStore.read(['userId', 'username', 'firstName', 'identified']);
  if (current.id) return;
  become({
    id: kept.userId ?? '',
    username: kept.username ?? '',
    firstName: kept.firstName ?? '',
    identified: identifiedOf(kept.identified),
  });
}

/** Signed out: this tab acts for nobody. The kept copy goes with the credentials. */
export function forgetSignedInUser(): void {
  become(nobody);
}

/** Tests begin each case as this user (nothing known of what is not given), without writing the store. */
export function resetSignedInUser(to: Partial<SignedInUser> = nobody): void {
  current = { ...nobody, ...to };
  listeners.clear();
}
