import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { getProfile, type Tokens } from '../shell/exchange/endpoints';
import { isRecord } from '../shell/exchange/records';
import { homeOf, type Navigator } from '../shell/router/navigator';
import { CredentialStore } from '../shell/session/credentialStore';
import { t } from '../shell/i18n/i18n';

// The end of the bank identification: the server's page hands over a fresh token pair,
// the app keeps it and goes to the home of the account's role.

export const credentialsEntry = 'credentials';

/** The two tokens of a message, or null for anything else. */
export function readCredentialsMessage(text: string): Tokens | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { accessToken, refreshToken } = parsed;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  if (accessToken === '' || refreshToken === '') return null;
  return { accessToken, refreshToken };
}

/** Reads the profile with the token just stored and goes to the role's home. */
export async function getAccountType(navigator: Navigator): Promise<void> {
  const answer = await getProfile();
  const user = answer.kind === 'ok' ? answer.body.user : null;
  if (!user) {
    log.debug('request failed');
    showAlert(t('alerts.error'), t('connection.serverUnreachable'));
    return;
  }
  const home = homeOf(user.accountType);
  if (home) navigator.resetTo({ id: home });
  else log.warn(`invalid account type ${user.accountType}`);
}

/**
 * One message from the identification page. A message that is not the token pair is
 * ignored; the view stays and a later message can still finish the identification.
 */
export async function handleWebViewMessage(text: string, navigator: Navigator): Promise<void> {
  const tokens = readCredentialsMessage(text);
  if (!tokens) {
    log.debug('identification message ignored: not a token pair');
    return;
  }
  // The write never rejects and logs its own failure; the profile read goes after it so
  // that it carries the new token.
  await CredentialStore.write({
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
  });
  await getAccountType(navigator);
}
