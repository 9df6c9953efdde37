/*
 * Holds the tests a card form must pass, whatever draws it: each test calls `make` through
 * `opened`, which renders the host, opens a form and keeps track of its result. `scriptedPayment`
 * takes the place of the app's `pay` and leaves every call pending until the test answers it. A
 * test thus alternates between a user's move and the server's answer, checking on the way what the
 * form shows, which tokens were paid with and whether the form's promise has settled.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CardFormResult, OpenCardForm, PaymentHostComponent, PaymentStep } from './types';

/** What the user does in the open card form. */
export type CardScript =
  | { pay: { tokenId: string } | { refused: string } }
  | { cancel: true }
  | { back: true }
  /** The bank's page comes back to the server's return address. */
  | { returnFromPage: string };

/** What the open form shows. */
export interface FormSeen {
  processing: boolean;
  /** The decline's reason on show, or null. */
  reason: string | null;
  /** The address of the bank's page on show, or null. */
  page: string | null;
}

/** One implementation of the card form as the contract drives it. */
export interface PaymentUnderTest {
  openCardForm: OpenCardForm;
  PaymentHost: PaymentHostComponent;
  /** The user's moves in the card form on screen. */
  userDoes(script: CardScript): Promise<void>;
  seen(): FormSeen;
  /** The origin that a path of the server's page is opened on. */
  serverOrigin: string;
  /** False for a form that never fails to make a token (the web's test form checks in place). */
  tokensMayFail?: boolean;
}

/**
 * Must not be empty: the phone form answers an empty key with a failure before anything is drawn.
 */
const key = 'pk_test_contract';

/** A payment whose steps the test hands out, one per call of `pay`. */
function scriptedPayment() {
  // Tokens in the order `pay` got them; an empty list proves that a move paid nothing.
  const calls: string[] = [];
  const waiting: ((step: PaymentStep) => void)[] = [];
  return {
    calls,
    // Stays pending until `answer`, which gives the tests a mid-payment moment to look at.
    pay: (tokenId: string) => {
      calls.push(tokenId);
      return new Promise<PaymentStep>((resolve) => waiting.push(resolve));
    },
    // Settles the oldest pending call, inside `act` so that the form has rendered the outcome
    // before the next check. With no call pending it does nothing.
    async answer(step: PaymentStep) {
      await act(async () => waiting.shift()?.(step));
    },
  };
}

/** The behaviour every card form keeps, whatever takes the card. */
export function describePaymentContract(name: string, make: () => PaymentUnderTest) {
  describe(`${name} keeps the payment contract`, () => {
    async function opened() {
      const subject = make();
      const payment = scriptedPayment();
      await render(
        <subject.PaymentHost>
          <Text>Sovellus</Text>
        </subject.PaymentHost>,
      );
      // Stands at 'open' until the form's promise settles, so a test can tell a form still waiting
      // from one that has closed.
      let result: CardFormResult | 'open' = 'open';
      await act(async () => {
        // Not awaited: the promise settles only when the form closes, and waiting for it here
        // would hang the test.
        void subject
          .openCardForm(key, { total: 'Maksettava yhteensä 36,00 €', pay: payment.pay })
          .then((answer) => (result = answer));
      });
      // `result` is handed out as a function because the variable is reassigned later; the bare
      // value would stay 'open' for good.
      return { subject, payment, result: () => result };
    }

    it('pays with the card’s token and closes once the payment is done', async () => {
      const { subject, payment, result } = await opened();
      expect(subject.seen()).toEqual({ processing: false, reason: null, page: null });
      await subject.userDoes({ pay: { tokenId: 'tok_visa' } });
      expect(payment.calls).toEqual(['tok_visa']);
      expect(result()).toBe('open');
      await payment.answer({ kind: 'done' });
      expect(result()).toEqual({ kind: 'done' });
    });

    it.each([
      [{ cancel: true as const }, { kind: 'canceled' }],
      [{ back: true as const }, { kind: 'canceled' }],
      [
        { pay: { refused: 'Your card was declined.' } },
        { kind: 'failed', message: 'Your card was declined.' },
      ],
    ])('%j closes it as %j, paying nothing', async (script, expected) => {
      const { subject, payment, result } = await opened();
      // A form that cannot refuse a card leaves here, so this case passes for it without a check.
      if ('pay' in script && subject.tokensMayFail === false) return;
      await subject.userDoes(script);
      expect(result()).toEqual(expected);
      expect(payment.calls).toEqual([]);
    });

    it('while it pays: says so, takes no second card, and neither cancel nor back closes it', async () => {
      const { subject, payment, result } = await opened();
      await subject.userDoes({ pay: { tokenId: 'tok_visa' } });
      expect(subject.seen().processing).toBe(true);
      // The same token again: `calls` must still hold 'tok_visa' once, not twice.
      await subject.userDoes({ pay: { tokenId: 'tok_visa' } });
      await subject.userDoes({ cancel: true });
      await subject.userDoes({ back: true });
      expect(payment.calls).toEqual(['tok_visa']);
      expect(result()).toBe('open');
      await payment.answer({ kind: 'done' });
      expect(result()).toEqual({ kind: 'done' });
    });

    it('shows a decline’s reason and takes another card in the same form', async () => {
      const { subject, payment, result } = await opened();
      await subject.userDoes({ pay: { tokenId: 'tok_chargeDeclined' } });
      await payment.answer({ kind: 'declined', reason: 'Kortti hylättiin' });
      expect(subject.seen()).toEqual({ processing: false, reason: 'Kortti hylättiin', page: null });
      expect(result()).toBe('open');
      await subject.userDoes({ pay: { tokenId: 'tok_visa' } });
      await payment.answer({ kind: 'done' });
      expect(payment.calls).toEqual(['tok_chargeDeclined', 'tok_visa']);
      expect(result()).toEqual({ kind: 'done' });
    });

    it.each([
      ['its return address', (page: string) => ({ returnFromPage: page })],
      ['back', () => ({ back: true as const })],
    ])(
      'shows the server’s confirmation page, and goes on at %s',
      async (_case, ending: (page: string) => CardScript) => {
        const { subject, payment, result } = await opened();
        await subject.userDoes({ pay: { tokenId: 'tok_threeDSecure2Required' } });
        const confirmed = jest.fn(async (): Promise<PaymentStep> => ({ kind: 'done' }));
        await payment.answer({
          kind: 'authenticate',
          clientSecret: 'pi_1_secret',
          url: '/payment/authenticate?paymentIntent=pi_1',
          confirmed,
        });
        // The step gave only a path, so the form has to resolve it against the server's origin
        // before showing it.
        const page = `${subject.serverOrigin}/payment/authenticate?paymentIntent=pi_1`;
        expect(subject.seen().page).toBe(page);
        // Showing the page must not ask for the outcome yet; that waits until the page ends.
        expect(confirmed).not.toHaveBeenCalled();
        // The 'back' row ignores the address it is handed: closing the page early must lead on to
        // `confirmed` just the same.
        await subject.userDoes(
          ending(`${subject.serverOrigin}/payment/return?paymentIntent=pi_1&result=approved`),
        );
        expect(confirmed).toHaveBeenCalledTimes(1);
        expect(result()).toEqual({ kind: 'done' });
      },
    );

    it('a second form opened over an open one cancels the first', async () => {
      const { subject, result } = await opened();
      let second: CardFormResult | 'open' = 'open';
      const payment = scriptedPayment();
      await act(async () => {
        void subject.openCardForm(key, { pay: payment.pay }).then((answer) => (second = answer));
      });
      // Opening the second form settles the first one, with no move by the user.
      expect(result()).toEqual({ kind: 'canceled' });
      // This move reaches the second form, whose `pay` belongs to the new `scriptedPayment`, so
      // that is the one to answer.
      await subject.userDoes({ pay: { tokenId: 'tok_visa' } });
      await payment.answer({ kind: 'done' });
      expect(second).toEqual({ kind: 'done' });
    });
  });
}
