import { tabs } from '../../platform/tabs';
import type { Navigator } from '../router/navigator';
import { signInScenes } from '../router/sceneRestore';
import { CredentialStore } from './credentialStore';
import { leaveSession } from './session';
import { signedInUser } from './signedInUser';

/**
 * Whether this tab's session has ended without it: the tab acts for a user (or shows a
 * signed-in scene) while the stored tokens are gone, or belong to someone else. Another tab
 * signed out, or signed another user in.
 */
export async function endedElsewhere(navigator: Navigator): Promise<boolean> {
  const me = signedInUser().id;
  const top = navigator.getCurrentRoutes().at(-1)?.id ?? '';
  if (!me && signInScenes.includes(top)) return false;
  const stored = await CredentialStore.read(['accessToken', 'refreshToken', 'userId']);
  const tokens = Boolean(stored.accessToken && stored.refreshToken);
  return !tokens || (me !== '' && stored.userId !== me);
}

/** Goes to the intro when the session has ended elsewhere; what this tab held is dropped. */
export async function leaveIfEndedElsewhere(navigator: Navigator): Promise<void> {
  if (!(await endedElsewhere(navigator))) return;
  leaveSession();
  navigator.resetTo({ id: 'introMain' });
}

/**
 * A sign-out in any tab of the browser ends the session in every tab: each hears of the
 * other tabs' changes to the stored values and checks its own. Returns the remover.
 */
export function followOtherTabs(navigator: Navigator): () => void {
  return tabs.watchOtherTabs(() => void leaveIfEndedElsewhere(navigator));
}
