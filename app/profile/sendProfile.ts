import { log } from '../platform/log';
import type { Answer } from '../shell/exchange/answer';
import { putProfile } from '../shell/exchange/endpoints';
import { KeyHolder } from '../shell/exchange/idempotency';

// A save sent again after an unknown outcome goes under the same key.
const saveKeys = new KeyHolder();

/** Sends a profile form and gives the judged answer; a failure is also logged. */
export async function sendProfile(body: FormData): Promise<Answer<null>> {
  const answer = await putProfile(body, saveKeys.for(body));
  if (answer.kind !== 'unsent') saveKeys.settled();
  if (answer.kind === 'unsent') log.warn('profile save not sent', answer.reason);
  else if (answer.kind === 'refused') {
    log.warn(`profile save refused (${answer.status})`, answer.error);
  }
  return answer;
}
