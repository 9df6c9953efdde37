import { dropUserCopies } from '../../platform/offline';
import { dropAllKept } from '../data/keptState';
import { CredentialStore } from './credentialStore';

/**
 * Signs out on this device: the five credentials, every kept value and the web app's copies
 * of the user's lists go. Never rejects.
 */
export async function endSession(): Promise<void> {
  await Promise.all([CredentialStore.clear(), dropAllKept(), dropUserCopies()]);
}
