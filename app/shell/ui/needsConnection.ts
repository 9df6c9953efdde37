import { showAlert } from '../../platform/alerts';
import { connectivity } from '../../platform/connectivity';

export const offlineTitle = 'Virhe';
export const offlineMessage = 'Ei verkkoyhteyttä. Yritä uudelleen, kun yhteys palaa.';

/**
 * Called as an action that needs the server starts: without a connection it says so at once
 * and answers true, and the action stops there with nothing sent and nothing changed. A
 * connection not yet known counts as there: nothing is refused on a doubt.
 */
export function refusedOffline(): boolean {
  if (connectivity.isOnline()) return false;
  showAlert(offlineTitle, offlineMessage);
  return true;
}
