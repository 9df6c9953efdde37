/*
 * Runs the shared payment contract against the in-memory card form, turning each scripted user
 * move into the result passed to `fakePayment.finish`, which settles the oldest open form.
 */
import { act } from '@testing-library/react-native';

import { describePaymentContract } from './contract';
import { fakePayment, openCardForm, PaymentHost } from './fake';

describePaymentContract('the card form stand-in', () => ({
  openCardForm,
  PaymentHost,
  async userDoes(script) {
    await act(async () => {
      if ('cancel' in script) fakePayment.finish({ kind: 'canceled' });
      else if ('tokenId' in script.pay)
        fakePayment.finish({ kind: 'token', id: script.pay.tokenId });
      else fakePayment.finish({ kind: 'failed', message: script.pay.refused });
    });
  },
}));
