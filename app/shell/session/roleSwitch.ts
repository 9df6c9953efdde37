import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { type Answer, errorText, serverErrorIn } from '../exchange/answer';
import { putAccountType } from '../exchange/endpoints';
import { t } from '../i18n/i18n';
import type { AccountType } from '../exchange/records';
import { type Navigator, roleHomes } from '../router/navigator';
import { refusedOffline } from '../ui/needsConnection';
import { CredentialStore } from './credentialStore';

export const switchRefused = 'Roolin vaihto epäonnistui.';

function failureText(answer: Exclude<Answer<null>, { kind: 'ok' }>): string {
  if (answer.kind === 'unsent') return t('connection.serverUnreachable');
  // A success status carrying `error` holds the parsed value; a refusal the raw body text.
  if (answer.status >= 200 && answer.status <= 299) return errorText(answer.error);
  return serverErrorIn(String(answer.error)) ?? switchRefused;
}

/**
 * Asks the server to switch roles; only an accepted switch stores the new role and answers
 * true. Otherwise the stored role stays and the alert says so: the two must not disagree
 * with the server's record.
 */
export async function changeAccountType(accountType: AccountType): Promise<boolean> {
  if (refusedOffline()) return false;
  const answer = await putAccountType();
  if (answer.kind !== 'ok') {
    log.debug('role switch failed', answer.kind === 'unsent' ? answer.reason : answer.status);
    showAlert(t('alerts.error'), failureText(answer));
    return false;
  }
  await CredentialStore.write({ accountType });
  return true;
}

/** Switches roles and goes to the new role's home; a refused switch leaves the screen. */
export async function switchAccountType(
  navigator: Navigator,
  accountType: AccountType,
): Promise<void> {
  if (await changeAccountType(accountType)) navigator.resetTo({ id: roleHomes[accountType] });
}
