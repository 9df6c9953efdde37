import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import type { Answer } from '../shell/exchange/answer';
import { errorText, serverErrorIn } from '../shell/exchange/answer';
import type { KeyHolder } from '../shell/exchange/idempotency';
import { refusedOffline } from '../shell/ui/needsConnection';
import { tellUnconfirmed } from '../shell/ui/unconfirmed';
import { jobChangeTexts } from './texts';

export interface ConfirmedAction<T> {
  title: string;
  question: string;
  /** Named in the alert when the answer never came ("… ei varmistunut"). */
  action: string;
  send(key: string): Promise<Answer<T>>;
  done(body: T): void;
  /** Told whether it is on its way. */
  busy?(on: boolean): void;
}

/**
 * Asks "Kyllä" / "Ei" first, then sends under one Idempotency-Key until an answer settles it:
 * a press after an unknown outcome repeats the same request, which the server takes once.
 */
export function confirmedAction<T>(
  keys: KeyHolder,
  fingerprint: unknown,
  spec: ConfirmedAction<T>,
) {
  return () => {
    if (refusedOffline()) return;
    showAlert(spec.title, spec.question, [
      { text: jobChangeTexts.no },
      {
        text: jobChangeTexts.yes,
        onPress: () => {
          spec.busy?.(true);
          const sent = spec.send(keys.for(fingerprint));
          void sent.then(
            (answer) => {
              spec.busy?.(false);
              if (answer.kind !== 'unsent') keys.settled();
              if (answer.kind === 'ok') spec.done(answer.body);
              else if (answer.kind === 'refused') showAlert('Virhe', refusal(answer.error));
              else tellUnconfirmed(spec.action, answer.reason);
            },
            (error: unknown) => {
              spec.busy?.(false);
              log.debug(`${spec.action}: failed`, String(error));
            },
          );
        },
      },
    ]);
  };
}

function refusal(error: unknown): string {
  const text = errorText(error);
  return serverErrorIn(text) ?? text;
}
