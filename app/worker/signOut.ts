import type { Navigator } from '../shell/router/navigator';
import { CredentialStore } from '../shell/session/credentialStore';
import {
  dropPendingRemoval,
  keepPendingRemoval,
  sendDeviceRemoval,
} from '../shell/session/deviceRemoval';
import { endSession } from '../shell/session/session';

/**
 * The worker's sign-out: the device is signed out at once, whatever the server answers
 * (offline too), then the server is told which push device leaves. A removal that could
 * not be sent stays pending for the next start or sign-in.
 */
export async function logOut(navigator: Navigator): Promise<void> {
  const stored = await CredentialStore.read(['accessToken', 'deviceToken', 'os']);
  const removal = {
    deviceToken: stored.deviceToken,
    os: stored.os,
    accessToken: stored.accessToken ?? '',
  };
  await keepPendingRemoval(removal);
  await endSession();
  navigator.resetTo({ id: 'login' });
  const sent = await sendDeviceRemoval(removal);
  // A sign-out with no device to remove leaves an earlier one's pending removal alone.
  if (sent && removal.deviceToken) await dropPendingRemoval();
}
