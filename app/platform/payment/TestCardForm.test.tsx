/*
 * Runs the web's test card form through the shared payment contract, then checks what is
 * particular to this form. `requestCardForm` opens a request, a host draws the form for it, and
 * the scripted user types, pays, cancels or returns from the bank's page through the fakes. The
 * outcome is read from the screen and from the promise the request gave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useSyncExternalStore } from 'react';

import { FAKE_API_URL } from '../origin/index.fake';
import { fakeWebView, pressBack } from '../testing';
import { currentCardForm, requestCardForm, subscribeCardForm } from './cardFormRequest';
import { paymentReturnEntry } from './ConfirmationPage';
import { describePaymentContract } from './index.contract';
import { paymentFlowTexts } from './paymentFlow';
import { cardTexts } from './testCards';
import { TestCardForm } from './TestCardForm';

// The form as the web host draws it for an open request (the host loads it lazily, which
// the browser tests cover).
function EagerHost({ children }: { children: ReactElement }) {
  const request = useSyncExternalStore(subscribeCardForm, currentCardForm, currentCardForm);
  return (
    <>
      {children}
      {request ? <TestCardForm key={request.id} request={request} /> : null}
    </>
  );
}

/**
 * The contract's scripts speak of token ids while a user types numbers, so this maps them back.
 * The last number has spaces, to go through the field's formatting too.
 */
const numberOf: Record<string, string> = {
  tok_visa: '4242424242424242',
  tok_chargeDeclined: '4000000000000002',
  tok_threeDSecure2Required: '4000 0027 6000 3184',
};

async function typeCard(number: string, expiry = '1230', cvc = '123') {
  await fireEvent.changeText(screen.getByLabelText('Kortin numero'), number);
  await fireEvent.changeText(screen.getByLabelText('Voimassa (KK/VV)'), expiry);
  await fireEvent.changeText(screen.getByLabelText('Turvakoodi (CVC)'), cvc);
}

describePaymentContract('the web’s test card form', () => ({
  openCardForm: requestCardForm,
  PaymentHost: EagerHost,
  serverOrigin: FAKE_API_URL,
  tokensMayFail: false,
  async userDoes(script) {
    if ('returnFromPage' in script) {
      const page = script.returnFromPage;
      // The return page is imitated by loading its address with that same address as the session
      // entry the confirmation page listens for.
      await act(async () => fakeWebView.loadPage(page, { [paymentReturnEntry]: page }));
    } else if ('back' in script) await act(async () => void pressBack());
    else if ('cancel' in script) await fireEvent.press(screen.getByText('Peruuta'));
    else if ('tokenId' in script.pay) {
      // With no fields on the screen, as when the form has closed or shows the bank's page, a pay
      // step does nothing.
      if (!screen.queryByLabelText('Kortin numero')) return;
      await typeCard(numberOf[script.pay.tokenId]);
      await fireEvent.press(screen.getByText('Maksa'));
    }
  },
  seen: () => ({
    processing: screen.queryByText(paymentFlowTexts.processing) !== null,
    reason: screen.queryByRole('alert')?.props.children ?? null,
    page: fakeWebView.shown()?.uri ?? null,
  }),
}));

describe('web card form', () => {
  async function openForm() {
    const pay = jest.fn(async () => ({ kind: 'done' as const }));
    // The request must be open before rendering, since the form is given `currentCardForm()`.
    // `result` stays pending until the form ends, so it is returned unawaited inside an object;
    // returned bare, the async function would wait for it.
    const result = requestCardForm('pk_test_key', { pay });
    await render(<TestCardForm request={currentCardForm()!} />);
    return { result, pay };
  }

  it('pays with the test token of a test card, and is marked a test form', async () => {
    const { result, pay } = await openForm();
    expect(screen.getByText('TESTITILA')).toBeTruthy();
    await typeCard('4000000000009995');
    await fireEvent.press(screen.getByText('Maksa'));
    expect(pay).toHaveBeenCalledWith('tok_chargeDeclinedInsufficientFunds');
    await expect(result).resolves.toEqual({ kind: 'done' });
  });

  it('refuses another card in the form and stays open, paying nothing', async () => {
    const { pay } = await openForm();
    await typeCard('5555555555554444');
    await fireEvent.press(screen.getByText('Maksa'));
    expect(screen.getByText(cardTexts.notTestCard)).toBeTruthy();
    // A refusal happens before `pay` is called and leaves the request open, so the buyer can
    // correct the card.
    expect(currentCardForm()).not.toBeNull();
    expect(pay).not.toHaveBeenCalled();
  });
});
