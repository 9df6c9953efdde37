import { showAlert } from '../platform/alerts';
import { getProfile } from '../shell/exchange/endpoints';
import type { Navigator } from '../shell/router/navigator';
import { CredentialStore } from '../shell/session/credentialStore';
import { sendPendingRemoval } from '../shell/session/deviceRemoval';
import { identificationOf } from '../shell/session/identification';
import { learnSignedInUser } from '../shell/session/signedInUser';
import { routeAfterProfile } from './loginFlow';
import { configurePushNotifications } from './pushSetup';

/**
 * The end of a sign-in whose tokens are stored: the profile says whose they are, the push
 * registration follows, and the user goes on by the profile. A profile that cannot be read
 * shows `failure` ("Virhe").
 */
export async function signInWithProfile(
  accessToken: string,
  navigator: Navigator,
  setUser: (id: string) => void,
  failure: string,
): Promise<void> {
  const answer = await getProfile(accessToken);
  const user = answer.kind === 'ok' ? answer.body.user : null;
  if (answer.kind !== 'ok' || !user || identificationOf(user) === 'unknown') {
    showAlert('Virhe', failure);
    return;
  }
  void CredentialStore.write({ accountType: user.accountType });
  // Known now whatever comes next: the wizard's drafts are this user's too.
  setUser(user._id);
  learnSignedInUser({ username: user.username, firstName: user.firstName });
  // An earlier sign-out's device removal goes first: the registration may be this device's.
  await sendPendingRemoval();
  configurePushNotifications(accessToken, answer.body.rawUser, { newSignIn: true });
  const next = routeAfterProfile(user);
  if (next.kind === 'wizard') navigator.push(next.route);
  if (next.kind === 'home') navigator.resetTo(next.route);
}
