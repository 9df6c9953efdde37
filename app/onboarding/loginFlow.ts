import { reasonText } from '../shell/exchange/api';
import type { Profile } from '../shell/exchange/records';
import { t } from '../shell/i18n/i18n';
import { homeOf, type RouteRequest } from '../shell/router/navigator';
import { identificationOf } from '../shell/session/identification';

export const wrongCredentials = () => t('onboarding:login.wrongCredentials');

/**
 * The message of a refused login. A gateway failure is not the user's typing, so it
 * says the server could not be reached; every other refusal asks to check the name
 * and password.
 */
export function refusedLoginMessage(status: number): string {
  const gateway = status === 502 || status === 503 || status === 504;
  return gateway ? t('connection.serverUnreachable') : wrongCredentials();
}

/** The message when the login could not be sent at all. */
export function unsentLoginMessage(reason: string): string {
  return t('onboarding:login.unsent', { reason: reasonText(reason) });
}

export type AfterProfile =
  | { kind: 'wizard'; route: RouteRequest }
  | { kind: 'home'; route: RouteRequest }
  | { kind: 'stay' };

/** Where a signed-in user goes: the profile wizard until identified, then the role's home. */
export function routeAfterProfile(user: Profile): AfterProfile {
  if (identificationOf(user) !== 'identified') {
    return {
      kind: 'wizard',
      route: { id: user.accountType === '1' ? 'updateEmployee' : 'updateEmployer' },
    };
  }
  const home = homeOf(user.accountType);
  return home ? { kind: 'home', route: { id: home } } : { kind: 'stay' };
}
