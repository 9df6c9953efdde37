import { configurePushNotifications, installNotificationActions } from './onboarding/pushSetup';
import { log } from './platform/log';
import { getProfile } from './shell/exchange/endpoints';
import type { Navigator } from './shell/router/navigator';
import { keptScenes, signInScenes, startStack } from './shell/router/sceneRestore';
import { CredentialStore, readAccessToken } from './shell/session/credentialStore';
import { sendPendingRemoval } from './shell/session/deviceRemoval';
import { followOtherTabs } from './shell/session/sessionElsewhere';
import { identificationOf } from './shell/session/identification';
import { restoreSignedInUser } from './shell/session/signedInUser';
import { directUser, type RefreshOutcome } from './shell/session/tokenRefresh';

const isRole = (accountType: string | null | undefined): accountType is '1' | '2' =>
  accountType === '1' || accountType === '2';

const onSignInScene = (navigator: Navigator) =>
  signInScenes.includes(navigator.getCurrentRoutes().at(-1)?.id ?? '');

/**
 * What the app does once at every start. The notification action handler is installed, a
 * sign-out in another tab is followed, a device removal left by a sign-out is sent, and a signed-in user is taken, once the first
 * token refresh is done, to where they were (or their home, or their profile wizard while
 * not identified), with the push set-up made again. `keeping` is called once the kept stack
 * has been read: from then on the stack may overwrite it.
 */
export async function startApp(
  navigator: Navigator,
  firstRefresh: Promise<RefreshOutcome>,
  keeping: () => void,
): Promise<void> {
  installNotificationActions(navigator);
  followOtherTabs(navigator);
  // Kept values are the user's: who that is must be known before any is read.
  await restoreSignedInUser();
  const scenes = await keptScenes.load();
  keeping();
  const start = await firstRefresh;
  // Before any push registration: on phones it may register this same device again.
  await sendPendingRemoval();
  if (!start.signedIn) return;

  const accessToken = await readAccessToken();
  const profile = await getProfile(accessToken);
  const user = profile.kind === 'ok' ? profile.body.user : null;
  // The server's record of the role wins over the stored one where they differ; a new
  // account's registration stored none.
  const role = isRole(user?.accountType) ? user.accountType : start.accountType;
  if (!isRole(role)) {
    directUser(navigator, role);
    return;
  }
  if (role !== start.accountType) void CredentialStore.write({ accountType: role });
  if (profile.kind === 'ok' && user) configurePushNotifications(accessToken, profile.body.rawUser);
  else log.debug('profile not read at start', profile.kind);

  // A user who has meanwhile gone on from the intro is left where they are.
  if (!onSignInScene(navigator)) return;
  navigator.immediatelyResetRouteStack(
    startStack({ kept: scenes, accountType: role, identification: identificationOf(user) }),
  );
}
