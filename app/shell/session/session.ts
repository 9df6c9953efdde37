import { dropUserCopies } from '../../platform/offline';
import { push } from '../../platform/push';
import { dropAllKept } from '../data/keptState';
import { CredentialStore } from './credentialStore';
import { forgetSignedInUser } from './signedInUser';

/** This tab acts for nobody, and hears no more of the user's notifications. */
export function leaveSession(): void {
  forgetSignedInUser();
  push.forgetDevice();
}

/**
 * Signs out on this device: the credentials, every kept value of every user and the web
 * app's copies of the user's lists go, and the tab acts for nobody. Never rejects.
 */
export async function endSession(): Promise<void> {
  leaveSession();
  await Promise.all([CredentialStore.clear(), dropAllKept(), dropUserCopies()]);
}
