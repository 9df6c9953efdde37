import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { t } from '../i18n/i18n';
import { type Answer, errorText } from './answer';

/**
 * The body of an accepted answer. A refusal shows the "Virhe" alert with the server's
 * text; an answer that never came or could not be read is only logged. Both give null.
 */
export function bodyOrReport<T>(answer: Answer<T>, logText: string): T | null {
  if (answer.kind === 'refused') {
    showAlert(t('alerts.error'), errorText(answer.error));
    return null;
  }
  if (answer.kind === 'unsent') {
    log.debug(logText, answer.reason);
    return null;
  }
  return answer.body;
}
