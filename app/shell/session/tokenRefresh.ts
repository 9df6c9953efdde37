import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { tabs } from '../../platform/tabs';
import { type Answer, errorText } from '../exchange/answer';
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
export const renewedElsewhere = 'renewedElsewhere';

/**
 * Renews the pair read as `seen`, one tab of the browser at a time: a refresh token works
 * once, and two tabs sending the same one would end the session as a stolen copy. Inside
 * the lock the stored pair is read again; when another tab has renewed it meanwhile (or
 * signed out), nothing is sent. A renewed pair is stored before the lock is let go, unless
 * the user signed out meanwhile.
 */
export function renewInTurn(
  seen: Tokens,
): Promise<Answer<Tokens & { id: string }> | typeof renewedElsewhere> {
  return tabs.oneAtATime('tokenRefresh', async () => {
    const now = await CredentialStore.read([accessTokenKey, refreshTokenKey]);
    if (now.refreshToken !== seen.refreshToken || !now.accessToken) return renewedElsewhere;
    const answer = await postRefreshToken(seen.refreshToken, now.accessToken);
    if (answer.kind !== 'ok') return answer;
    // A sign-out while the answer was on its way is not undone by it.
    if (!(await CredentialStore.read([refreshTokenKey])).refreshToken) return renewedElsewhere;
    await CredentialStore.write({
      accessToken: answer.body.accessToken,
      refreshToken: answer.body.refreshToken,
    });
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
      showAlert('Virhe', errorText(answer.error));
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
