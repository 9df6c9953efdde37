import { showAlert } from '../../platform/alerts';
import { connectivity } from '../../platform/connectivity';
import { t } from '../i18n/i18n';

/**
 * Called as an action that needs the server starts: without a connection it says so at once
 * and answers true, and the action stops there with nothing sent and nothing changed. A
 * connection not yet known counts as there: nothing is refused on a doubt.
 */
export function refusedOffline(): boolean {
  if (connectivity.isOnline()) return false;
  showAlert(t('alerts.error'), t('connection.noNetwork'));
  return true;
}
