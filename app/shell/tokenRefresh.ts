import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import {
  accessTokenKey,
  accountTypeKey,
  CredentialStore,
  refreshTokenKey,
} from './credentialStore';
import { postRefreshToken } from './endpoints';
import { homeOf, type Navigator } from './navigator';
import { errorText } from './answer';

export const refreshCooldownMs = 60000;

/** The scenes a signed-in user is sent on from at start. */
const signInScenes: readonly string[] = ['introMain', 'register', 'login'];

/** Sends the user to their role's home; an unknown role means stale credentials, so they go. */
export function directUser(navigator: Navigator, accountType: string | null): void {
  const home = homeOf(accountType);
  if (home) navigator.resetTo({ id: home });
  else void CredentialStore.clear();
}

/**
 * The router calls `updateToken` on every scene build; the cool-down makes it act at
 * most once a minute. There is no timer of its own: a user who stays on one scene
 * gets no refresh until the next build.
 */
export function createTokenRefresh(setUser: (id: string) => void) {
  let coolingDown = false;

  async function refresh(navigator: Navigator) {
    const stored = await CredentialStore.read([accessTokenKey, refreshTokenKey, accountTypeKey]);
    setTimeout(() => {
      coolingDown = false;
    }, refreshCooldownMs);

    const { accessToken, refreshToken, accountType } = stored;
    if (!accessToken || !refreshToken) return;

    const routes = navigator.getCurrentRoutes();
    const top = routes[routes.length - 1];
    if (top && signInScenes.includes(top.id)) directUser(navigator, accountType);

    // Sent with the tokens read above even when directUser has just cleared the store.
    const answer = await postRefreshToken(refreshToken, accessToken);
    if (answer.kind === 'refused') {
      showAlert('Virhe', errorText(answer.error));
      return;
    }
    if (answer.kind === 'unsent') return;
    const renewed = answer.body;
    await CredentialStore.write({
      accessToken: renewed.accessToken,
      refreshToken: renewed.refreshToken,
    });
    setUser(renewed.id);
  }

  return {
    updateToken(navigator: Navigator): void {
      if (coolingDown) return;
      coolingDown = true;
      // Nothing in a refresh is meant to throw; if something does, it must not escape.
      refresh(navigator).catch((error: unknown) => log.warn('token refresh failed', String(error)));
    },
  };
}
