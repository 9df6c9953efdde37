import { log } from '../platform/log';
import { putProfile } from '../shell/endpoints';

/** Sends a profile form; the wizards do not wait for the answer, which is only logged. */
export function sendProfile(body: FormData): void {
  void putProfile(body).then((answer) => {
    if (answer.kind === 'unsent') log.warn('profile save not sent', answer.reason);
    else if (answer.kind === 'refused')
      log.warn(`profile save refused (${answer.status})`, answer.error);
  });
}
