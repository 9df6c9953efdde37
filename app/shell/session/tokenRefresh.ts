import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { errorText } from '../exchange/answer';
import { postRefreshToken } from '../exchange/endpoints';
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

    const answer = await postRefreshToken(refreshToken, accessToken);
    if (answer.kind === 'refused') {
      showAlert('Virhe', errorText(answer.error));
      return outcome;
    }
    if (answer.kind === 'unsent') return outcome;
    const renewed = answer.body;
    await CredentialStore.write({
      accessToken: renewed.accessToken,
      refreshToken: renewed.refreshToken,
    });
    setUser(renewed.id);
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
