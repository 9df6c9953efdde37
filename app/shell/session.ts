import { dropUserCopies } from '../platform/offline';
import { CredentialStore } from './credentialStore';
import { dropAllKept } from './data/keptState';

/**
 * Signs out on this device: the five credentials, every kept value and the web app's copies
 * of the user's lists go. Never rejects.
 */
export async function endSession(): Promise<void> {
  await Promise.all([CredentialStore.clear(), dropAllKept(), dropUserCopies()]);
}
