import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { tabs } from '../../platform/tabs';
import { type Answer, errorText } from '../exchange/answer';
import { t } from '../i18n/i18n';
import { postRefreshToken, type Tokens } from '../exchange/endpoints';
import { homeOf, type Navigator } from '../router/navigator';
import {
  accessTokenKey,
  accountTypeKey,
  CredentialStore,
  refreshTokenKey,
} from './credentialStore';

export const refreshCooldownMs = 60000;

/** Sends the user to their role's home; an unknown role means stale credentials, so they go. */
export function directUser(navigator: Navigator, accountType: string | null): void {
  const home = homeOf(accountType);
  if (home) navigator.resetTo({ id: home });
  else void CredentialStore.clear();
}

/** What a refresh found stored, known once its answer (if any) has been handled. */
export interface RefreshOutcome {
  /** Both tokens were stored. */
  signedIn: boolean;
  accountType: string | null;
}

/** Another tab renewed the pair since it was read (that pair is this tab's too), or signed out. */
const renewedElsewhere = 'renewedElsewhere';

/**
 * A mark of a spent refresh token for the lock's note, which then holds no token itself: a
 * 53-bit mixing hash, enough to tell one random token from another.
 */
function spentMark(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * Renews the pair read as `seen`, one tab of the browser at a time: a refresh token works
 * once, and two tabs sending the same one would end the session as a stolen copy. Inside
 * the lock the stored pair is read again, and the lock's note tells which token the last
 * renewal spent (a tab's copy of the stored pair may not show another tab's renewal yet):
 * when another tab has renewed it meanwhile, or signed out, nothing is sent. A renewed pair
 * is stored before the lock is let go, unless the user signed out meanwhile.
 */
function renewInTurn(
  seen: Tokens,
): Promise<Answer<Tokens & { id: string }> | typeof renewedElsewhere> {
  return tabs.oneAtATime('tokenRefresh', async (note) => {
    const now = await CredentialStore.read([accessTokenKey, refreshTokenKey]);
    const spent = spentMark(seen.refreshToken);
    if (now.refreshToken !== seen.refreshToken || !now.accessToken) return renewedElsewhere;
    if ((await note.read()) === spent) return renewedElsewhere;
    const answer = await postRefreshToken(seen.refreshToken, now.accessToken);
    if (answer.kind !== 'ok') return answer;
    // A sign-out while the answer was on its way is not undone by it.
    if (!(await CredentialStore.read([refreshTokenKey])).refreshToken) return renewedElsewhere;
    await CredentialStore.write({
      accessToken: answer.body.accessToken,
      refreshToken: answer.body.refreshToken,
    });
    await note.write(spent);
    return answer;
  });
}

/**
 * The router calls `updateToken` on every scene build; the cool-down makes it act at
 * most once a minute. There is no timer of its own: a user who stays on one scene
 * gets no refresh until the next build. Where the user goes at start is the start's
 * business, once the first refresh is done.
 */
export function createTokenRefresh(setUser: (id: string) => void) {
  let coolingDown = false;

  async function refresh(): Promise<RefreshOutcome> {
    const stored = await CredentialStore.read([accessTokenKey, refreshTokenKey, accountTypeKey]);
    setTimeout(() => {
      coolingDown = false;
    }, refreshCooldownMs);

    const { accessToken, refreshToken, accountType } = stored;
    if (!accessToken || !refreshToken) return { signedIn: false, accountType };
    const outcome = { signedIn: true, accountType };

    const answer = await renewInTurn({ accessToken, refreshToken });
    if (answer === renewedElsewhere || answer.kind === 'unsent') return outcome;
    if (answer.kind === 'refused') {
      showAlert(t('alerts.error'), errorText(answer.error));
      return outcome;
    }
    setUser(answer.body.id);
    return outcome;
  }

  return {
    /** Null while cooling down; otherwise what was stored, once the answer is handled. */
    updateToken(): Promise<RefreshOutcome> | null {
      if (coolingDown) return null;
      coolingDown = true;
      // Nothing in a refresh is meant to throw; if something does, it must not escape.
      return refresh().catch((error: unknown) => {
        log.warn('token refresh failed', String(error));
        return { signedIn: false, accountType: null };
      });
    },
  };
}
