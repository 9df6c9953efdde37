/*
 * Shared Jest suite for card form implementations. An implementation's test passes a factory
 * giving its open function, its host component and a driver that plays the user's moves. A test
 * mounts the host, opens a form, lets the driver act and then checks what the opening promise
 * yielded.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CardTokenResult, OpenCardForm, PaymentHostComponent } from './types';

/** What the user does in the open card form. */
export type CardScript = { pay: { tokenId: string } | { refused: string } } | { cancel: true };

/** One implementation of the card form as the contract drives it. */
export interface PaymentUnderTest {
  openCardForm: OpenCardForm;
  PaymentHost: PaymentHostComponent;
  /** The user's moves in the card form on screen. */
  userDoes(script: CardScript): Promise<void>;
}

const key = 'pk_test_contract';

/** The behaviour every card form keeps, whatever takes the card. */
export function describePaymentContract(name: string, make: () => PaymentUnderTest) {
  describe(`${name} keeps the payment contract`, () => {
    // Hands back `result` as a function because the variable is reassigned when the promise
    // settles; a copied value would stay 'open'.
    async function opened() {
      const subject = make();
      await render(
        <subject.PaymentHost>
          <Text>Sovellus</Text>
        </subject.PaymentHost>,
      );
      let result: CardTokenResult | 'open' = 'open';
      await act(async () => {
        // Not awaited, since the promise settles only after the user's move; awaiting it here
        // would never end.
        void subject.openCardForm(key).then((answer) => (result = answer));
      });
      return { subject, result: () => result };
    }

    it.each([
      [{ pay: { tokenId: 'tok_visa' } }, { kind: 'token', id: 'tok_visa' }],
      [{ cancel: true as const }, { kind: 'canceled' }],
      [
        { pay: { refused: 'Your card was declined.' } },
        { kind: 'failed', message: 'Your card was declined.' },
      ],
    ])('%j yields %j', async (script, expected) => {
      const { subject, result } = await opened();
      expect(result()).toBe('open');
      await subject.userDoes(script);
      expect(result()).toEqual(expected);
    });

    it('a second form opened over an open one cancels the first', async () => {
      const { subject, result } = await opened();
      let second: CardTokenResult | 'open' = 'open';
      await act(async () => {
        void subject.openCardForm(key).then((answer) => (second = answer));
      });
      // Opening the second form alone settles the first, before any user move, so the token that
      // follows belongs to the second.
      expect(result()).toEqual({ kind: 'canceled' });
      await subject.userDoes({ pay: { tokenId: 'tok_visa' } });
      expect(second).toEqual({ kind: 'token', id: 'tok_visa' });
    });
  });
}
