import type { Navigator, RouteId } from '../router/navigator';
import { CredentialStore } from './credentialStore';
import { dropPendingRemoval, keepPendingRemoval, sendDeviceRemoval } from './deviceRemoval';
import { endSession } from './session';

/**
 * Both roles' sign-out: the device is signed out at once, whatever the server answers
 * (offline too), and goes to `landing` (the worker's home to the login, the employer's menu
 * to the intro); then the server is told which push device leaves, which on our server
 * also ends the session. A removal that could not be sent stays pending for the next
 * start or sign-in.
 */
export async function logOut(navigator: Navigator, landing: RouteId): Promise<void> {
  const stored = await CredentialStore.read(['accessToken', 'deviceToken', 'os']);
  const removal = {
    deviceToken: stored.deviceToken,
    os: stored.os,
    accessToken: stored.accessToken ?? '',
  };
  await keepPendingRemoval(removal);
  await endSession(() => navigator.resetTo({ id: landing }));
  const sent = await sendDeviceRemoval(removal);
  // A sign-out with no device to remove leaves an earlier one's pending removal alone.
  if (sent && removal.deviceToken) await dropPendingRemoval();
}
