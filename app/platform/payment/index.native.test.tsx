/*
 * Runs the shared payment contract against the phone's card form by pressing its real buttons,
 * with `createToken` mocked to give the scripted answer. Further tests cover an empty key and the
 * arguments of the token call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createToken } from '@stripe/stripe-react-native';

import { describePaymentContract } from './contract';
import { openCardForm, PaymentHost } from './index';

// Stripe's own jest mock stands in for its native card field and token call.
async function typeCompleteCard() {
  const field = screen.getByTestId('stripe-card-field');
  // The pay button stays disabled until the field reports a complete card, so this must come
  // before pressing 'Maksa'.
  await act(async () => field.props.onCardChange({ complete: true }));
}

describePaymentContract('the phone card form (Stripe)', () => ({
  openCardForm,
  PaymentHost,
  async userDoes(script) {
    if ('cancel' in script) {
      await fireEvent.press(screen.getByText('Peruuta'));
      return;
    }
    // The answer is queued before the press, because pressing 'Maksa' calls `createToken` straight
    // away.
    jest
      .mocked(createToken)
      .mockResolvedValueOnce(
        'tokenId' in script.pay
          ? ({ token: { id: script.pay.tokenId } } as never)
          : ({ error: { code: 'Failed', message: script.pay.refused } } as never),
      );
    await typeCompleteCard();
    await fireEvent.press(screen.getByText('Maksa'));
  },
}));

describe('the phone card form', () => {
  it('fails at once without a publishable key', async () => {
    // No host is rendered: an empty key is answered before any request is stored.
    await expect(openCardForm('')).resolves.toMatchObject({ kind: 'failed' });
  });

  it('asks the service for a card token only', async () => {
    await render(
      <PaymentHost>
        <></>
      </PaymentHost>,
    );
    await act(async () => void openCardForm('pk_test_x'));
    jest.mocked(createToken).mockResolvedValueOnce({ token: { id: 'tok_visa' } } as never);
    await typeCompleteCard();
    await fireEvent.press(screen.getByText('Maksa'));
    expect(createToken).toHaveBeenCalledWith({ type: 'Card' });
  });
});
