import { log } from '../platform/log';
import { CredentialStore } from './credentialStore';
import { putAccountType } from './endpoints';
import { type Navigator, roleHomes } from './navigator';
import type { AccountType } from './records';

/**
 * Stores the new role at once, asks the server to switch, and goes to the role's
 * home on any answer, a refusal included. Unsent: logged, and the user stays.
 */
export async function switchAccountType(
  navigator: Navigator,
  accountType: AccountType,
): Promise<void> {
  void CredentialStore.write({ accountType });
  const answer = await putAccountType();
  if (answer.kind === 'unsent') {
    log.debug(`Virhe ${answer.reason}`);
    return;
  }
  navigator.resetTo({ id: roleHomes[accountType] });
}
