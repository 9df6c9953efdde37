/*
 * Runs the shared payment contract against the in-memory form, turning each scripted move into a
 * `fakePayment` call and each look at the form into a reading of its state.
 */
import { act } from '@testing-library/react-native';

import { FAKE_API_URL } from '../origin/index.fake';
import { describePaymentContract } from './index.contract';
import { fakePayment, openCardForm, PaymentHost } from './index.fake';

describePaymentContract('the card form stand-in', () => ({
  openCardForm,
  PaymentHost,
  serverOrigin: FAKE_API_URL,
  async userDoes(script) {
    // Read before the move: `finish` throws unless the form waits for a card, so moves in other
    // phases are sorted out first.
    const phase = fakePayment.state()?.phase;
    await act(async () => {
      if ('returnFromPage' in script) fakePayment.confirm();
      else if ('back' in script && phase === 'confirming') fakePayment.confirm();
      // mid-payment the form takes nothing
      else if (phase !== 'card') return;
      else if ('cancel' in script || 'back' in script) fakePayment.finish({ kind: 'canceled' });
      else if ('tokenId' in script.pay)
        fakePayment.finish({ kind: 'token', id: script.pay.tokenId });
      else fakePayment.finish({ kind: 'failed', message: script.pay.refused });
    });
  },
  // The fake keeps '' for no reason, while the contract expects null.
  seen() {
    const state = fakePayment.state();
    return {
      processing: state?.phase === 'processing',
      reason: state?.phase === 'card' && state.reason !== '' ? state.reason : null,
      page: fakePayment.confirmation()?.page ?? null,
    };
  },
}));
