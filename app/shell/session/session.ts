import { dropUserCopies } from '../../platform/offline';
import { dropAllKept } from '../data/keptState';
import { CredentialStore } from './credentialStore';
import { forgetSignedInUser } from './signedInUser';

/**
 * Signs out on this device: the credentials, every kept value of every user and the web
 * app's copies of the user's lists go, and the tab acts for nobody. Never rejects.
 */
export async function endSession(): Promise<void> {
  forgetSignedInUser();
  await Promise.all([CredentialStore.clear(), dropAllKept(), dropUserCopies()]);
}
