import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { failureLine } from '../data/useLoad';
import { t } from '../i18n/i18n';

/**
 * An action whose answer never came (no connection, past the time limit, an answer that is
 * no JSON) may still have reached the server, so it is told as not confirmed rather than as
 * failed. Only for actions a new press repeats safely: the server takes them twice as once.
 */
export function tellUnconfirmed(action: string, reason: string): void {
  log.debug(`${action}: no answer`, reason);
  const why = failureLine({ kind: 'unsent', reason });
  showAlert(t('alerts.error'), `${action} ei varmistunut. ${why} Yritä uudelleen.`);
}
