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
 * Signs out on this device: the tab leaves the session and `goOn` takes it off the signed-in
 * scenes, then the credentials, every kept value of every user and the web app's copies of
 * the user's lists go. In that order: a signed-in scene still showing would take the cleared
 * store for another tab's sign-out. Never rejects.
 */
export async function endSession(goOn: () => void): Promise<void> {
  leaveSession();
  goOn();
  await Promise.all([CredentialStore.clear(), dropAllKept(), dropUserCopies()]);
}
