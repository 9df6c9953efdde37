import { showAlert } from '../platform/alerts';
import { CredentialStore } from '../shell/credentialStore';
import { getProfile, putDeviceToken } from '../shell/endpoints';
import type { Navigator } from '../shell/navigator';

/**
 * The worker's sign-out: tells the server which push device leaves, then clears the
 * store and goes to the login. Unsent requests keep the user signed in.
 */
export async function logOut(navigator: Navigator): Promise<void> {
  const stored = await CredentialStore.read(['accessToken', 'deviceToken', 'os']);
  const profile = await getProfile(stored.accessToken ?? '');
  if (profile.kind === 'unsent') {
    showAlert('Virhe', 'tarkista käyttäjänimi ja salasana.');
    return;
  }
  const user = profile.kind === 'ok' ? profile.body.rawUser : undefined;
  const sent = await putDeviceToken(
    { user, deviceToken: stored.deviceToken ?? null, os: stored.os ?? null },
    stored.accessToken ?? '',
  );
  if (!sent) return;
  await CredentialStore.clear();
  navigator.resetTo({ id: 'login' });
}
