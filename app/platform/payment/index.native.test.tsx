/*
 * Runs the shared payment contract against the phone's card form with Stripe's calls mocked, then
 * checks what is particular to this form. The helpers fill the card field, press the buttons and
 * take props off the rendered native nodes, so a move goes through the form's own handlers. A tap
 * gets its token from a queued `createToken` result, which has to be in place before the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createToken, handleNextAction } from '@stripe/stripe-react-native';

import appJson from '../../../app.json';
import { apiUrl, appUrlScheme } from '../../config';
import { originOf } from '../webview/origin';
import { describePaymentContract } from './index.contract';
import { openCardForm, PaymentHost } from './index';
import { paymentFlowTexts } from './paymentFlow';
import type { PaymentStep } from './types';

// Stripe's own jest mock stands in for its native card field, token and confirmation calls;
// the library of the in-app view draws its native view's props.
// A token scripted for a tap that the form refused would answer the next test's tap.
beforeEach(() => jest.mocked(createToken).mockReset());

/**
 * 'Maksa' stays disabled until the field reports a complete card, so a payment starts here.
 */
async function typeCompleteCard() {
  const field = screen.getByTestId('stripe-card-field');
  await act(async () => field.props.onCardChange({ complete: true }));
}

/**
 * Queues one answer for `createToken`, then taps. Mid-payment the button is disabled, so the press
 * does nothing and the queued answer is left over.
 */
async function tapPay(result: object) {
  jest.mocked(createToken).mockResolvedValueOnce(result as never);
  await typeCompleteCard();
  await fireEvent.press(screen.getByText('Maksa'));
}

/**
 * Undefined while no bank page is shown, which `seen` turns into a null page.
 */
function nativeView() {
  const [view] = screen.container.queryAll((node) => node.type === 'RNCWebView');
  return view?.props;
}

describePaymentContract('the phone card form (Stripe)', () => ({
  openCardForm,
  PaymentHost,
  serverOrigin: apiUrl,
  async userDoes(script) {
    if ('returnFromPage' in script) {
      // The return page's script hands its address over, from the server's origin.
      const message = { nativeEvent: { url: originOf(apiUrl), data: script.returnFromPage } };
      await act(async () => nativeView().onMessage(message));
    } else if ('back' in script) {
      // Android's back button reaches a modal as a close request; the form's phase then decides
      // whether it cancels, stays or ends the page.
      const [modal] = screen.container.queryAll((node) => node.props.onRequestClose);
      await act(async () => modal.props.onRequestClose());
    } else if ('cancel' in script) await fireEvent.press(screen.getByText('Peruuta'));
    else if ('tokenId' in script.pay) await tapPay({ token: { id: script.pay.tokenId } });
    else await tapPay({ error: { code: 'Failed', message: script.pay.refused } });
  },
  seen: () => ({
    processing: screen.queryByText(paymentFlowTexts.processing) !== null,
    reason: screen.queryByRole('alert')?.props.children ?? null,
    page: nativeView()?.source.uri ?? null,
  }),
}));

describe('the phone card form', () => {
  // No host is rendered: an empty key is answered before any request is made for a host to draw.
  it('fails at once without a publishable key', async () => {
    const pay = jest.fn();
    await expect(openCardForm('', { pay })).resolves.toMatchObject({ kind: 'failed' });
    expect(pay).not.toHaveBeenCalled();
  });

  it('asks the service for a card token only', async () => {
    await render(
      <PaymentHost>
        <></>
      </PaymentHost>,
    );
    const pay = jest.fn(async (): Promise<PaymentStep> => ({ kind: 'done' }));
    await act(async () => void openCardForm('pk_test_x', { pay }));
    await tapPay({ token: { id: 'tok_visa' } });
    expect(createToken).toHaveBeenCalledWith({ type: 'Card' });
    expect(pay).toHaveBeenCalledWith('tok_visa');
  });

  // Without a `url` the flow calls `handleNextAction` with the client secret and then runs
  // `confirmed`, whose 'done' closes the form.
  it('has the service confirm a payment for which the server gives no page', async () => {
    await render(
      <PaymentHost>
        <></>
      </PaymentHost>,
    );
    const confirmed = jest.fn(async (): Promise<PaymentStep> => ({ kind: 'done' }));
    const pay = jest.fn(async (): Promise<PaymentStep> => ({
      kind: 'authenticate',
      clientSecret: 'pi_1_secret_x',
      confirmed,
    }));
    let result: unknown;
    await act(async () => void openCardForm('pk_test_x', { pay }).then((r) => (result = r)));
    await tapPay({ token: { id: 'tok_1' } });
    expect(handleNextAction).toHaveBeenCalledWith('pi_1_secret_x');
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ kind: 'done' });
  });

  // The form hands `appUrlScheme` to Stripe, and the app is registered under the scheme in
  // app.json; if the two differed, the way back would not reach the app.
  it('comes back from the bank by the app’s own address scheme', () => {
    expect(appJson.expo.scheme).toBe(appUrlScheme);
  });
});
