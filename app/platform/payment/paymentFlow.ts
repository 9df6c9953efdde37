import { useCallback, useMemo, useRef, useState } from 'react';

import { log } from '../log';
import { type CardFormRequest, finishCardForm } from './cardFormRequest';
import { confirmationAddress } from './confirmationAddress';
import type { PaymentStep } from './types';

// What every card form does with a card once it has its token: pays with it, shows that it
// pays, keeps a decline's reason for another card, and has the bank's confirmation done.

export const paymentFlowTexts = {
  processing: 'Käsitellään maksua…',
  confirmTitle: 'Maksun vahvistus',
  cancel: 'Peruuta',
} as const;

export type FormPhase =
  /** Waiting for a card; `reason`: why the last one was declined ('' for none). */
  | { kind: 'card'; reason: string }
  | { kind: 'processing' }
  /** The bank's page in the in-app view. */
  | { kind: 'confirming'; url: string };

/**
 * The form's phase and its moves. `confirmHere`: the form's own way to have the bank confirm
 * a payment for which the server gave no page (the service's SDK on a phone); without one the
 * server is asked at once, and tells that the card could not be confirmed.
 */
export function usePaymentFlow(
  request: CardFormRequest,
  confirmHere?: (clientSecret: string) => Promise<void>,
) {
  const [phase, setPhase] = useState<FormPhase>({ kind: 'card', reason: '' });
  // Answers a second tap before the first one's render.
  const paying = useRef(false);
  const confirmed = useRef<(() => Promise<PaymentStep>) | null>(null);

  const run = useCallback(
    async function run(step: () => Promise<PaymentStep>): Promise<void> {
      paying.current = true;
      setPhase({ kind: 'processing' });
      let next: PaymentStep;
      try {
        next = await step();
      } catch (error) {
        log.warn('payment failed in the card form', error);
        finishCardForm(request.id, { kind: 'failed', message: String(error) });
        return;
      }
      if (next.kind === 'done') {
        finishCardForm(request.id, { kind: 'done' });
      } else if (next.kind === 'declined') {
        paying.current = false;
        setPhase({ kind: 'card', reason: next.reason });
      } else if (next.url && confirmationAddress(next.url)) {
        confirmed.current = next.confirmed;
        setPhase({ kind: 'confirming', url: confirmationAddress(next.url) ?? '' });
      } else {
        if (confirmHere) {
          await confirmHere(next.clientSecret).catch((error: unknown) =>
            log.warn('payment not confirmed', error),
          );
        }
        await run(next.confirmed);
      }
    },
    [request.id, confirmHere],
  );

  const moves = useMemo(
    () => ({
      /** The card's token: pays with it, unless a payment is on its way. */
      submit(tokenId: string) {
        if (paying.current) return;
        void run(() => request.pay(tokenId));
      },
      /** The bank's page is done with (answered, or closed): the server tells the outcome. */
      confirmationEnded() {
        const then = confirmed.current;
        confirmed.current = null;
        if (then) void run(then);
      },
      /** Closes the form, except mid-payment; true: the form took it (Back is consumed). */
      cancel(): boolean {
        if (!paying.current) finishCardForm(request.id, { kind: 'canceled' });
        return true;
      },
      /** A card token could not be made: the form closes failing. */
      failed(message: string) {
        if (!paying.current) finishCardForm(request.id, { kind: 'failed', message });
      },
      /** The card is being edited: a decline's reason no longer stands. */
      edited() {
        setPhase((now) =>
          now.kind === 'card' && now.reason !== '' ? { kind: 'card', reason: '' } : now,
        );
      },
    }),
    [request, run],
  );
  return { phase, ...moves };
}
