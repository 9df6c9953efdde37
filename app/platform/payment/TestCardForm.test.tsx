/*
 * Drives the card form through what a user sees: labels, buttons and messages. Each test opens a
 * request, renders the form for it, and then watches both the request's promise and
 * `currentCardForm`, which must be empty again once the form is finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '../testing';
import { currentCardForm, requestCardForm } from './cardFormRequest';
import { cardTexts } from './testCards';
import { TestCardForm } from './TestCardForm';

// The form as the web host draws it for an open request (the host loads it lazily, which
// the browser tests cover).
async function openForm() {
  // The promise is handed back inside an object: returned bare from an async function it would be
  // awaited, and `openForm` would hang until the form closed.
  const result = requestCardForm('pk_test_key');
  await render(<TestCardForm request={currentCardForm()!} />);
  return { result };
}

/**
 * The default expiry and code pass the form's check, so a test's outcome rests on the card number
 * alone.
 */
async function typeCard(number: string, expiry = '1230', cvc = '123') {
  await fireEvent.changeText(screen.getByLabelText('Kortin numero'), number);
  await fireEvent.changeText(screen.getByLabelText('Voimassa (KK/VV)'), expiry);
  await fireEvent.changeText(screen.getByLabelText('Turvakoodi (CVC)'), cvc);
}

describe('web card form', () => {
  it('yields the test token of a test card and closes', async () => {
    const { result } = await openForm();
    expect(screen.getByText('TESTITILA')).toBeTruthy();
    await typeCard('4000000000009995');
    await fireEvent.press(screen.getByText('Maksa'));
    await expect(result).resolves.toEqual({
      kind: 'token',
      id: 'tok_chargeDeclinedInsufficientFunds',
    });
    expect(currentCardForm()).toBeNull();
  });

  it('refuses another card in the form and stays open', async () => {
    const { result } = await openForm();
    // The promise stays pending in this test, so awaiting it would hang; the mock shows instead
    // that it has not resolved.
    const settled = jest.fn();
    void result.then(settled);
    await typeCard('5555555555554444');
    await fireEvent.press(screen.getByText('Maksa'));
    expect(screen.getByText(cardTexts.notTestCard)).toBeTruthy();
    expect(currentCardForm()).not.toBeNull();
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByText('Peruuta'))],
    ['the back button', () => act(() => void pressBack())],
  ])('%s cancels the form', async (_case, close) => {
    const { result } = await openForm();
    // A complete test card is typed first, to show that closing yields no token even when paying
    // would have worked.
    await typeCard('4242424242424242');
    await close();
    await expect(result).resolves.toEqual({ kind: 'canceled' });
    expect(currentCardForm()).toBeNull();
  });
});
