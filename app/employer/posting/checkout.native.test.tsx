import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The payment library's jest mock is driven here, as the platform's own phone tests drive it.
// eslint-disable-next-line no-restricted-imports
import { createToken, handleNextAction } from '@stripe/stripe-react-native';

import { PaymentHost } from '../../platform/payment';
import { fakeApi, fakeServer } from '../../shell/exchange/server.fake';
import { SceneStack } from '../../shell/router/sceneStack';
import { type CheckoutContext, emptyWorkJSON, noKeys, publishWork } from './checkout';
import { emptyJobCard } from './jobCard';

// The checkout on a phone, with the payment library's own jest mock: a payment the bank asks
// the buyer to confirm, for which the server gives no page, is confirmed by the library and
// then sent again with the payment's id.

jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  paymentPublishableKey: 'pk_test_phone',
}));

// The app's one stand-in server answers, as in the app's own tests.
beforeEach(() =>
  jest
    .spyOn(globalThis as unknown as { fetch: unknown }, 'fetch', 'get')
    .mockReturnValue(fakeServer.fetch),
);

it('confirms with handleNextAction and sends the payment again with its id', async () => {
  const server = fakeApi({
    'PUT /api/work_details:id': { body: {} },
    'POST /stripePaymentPost': ({ body }) =>
      (body as { paymentIntent?: string }).paymentIntent
        ? { body: { paid: true } }
        : {
            status: 402,
            body: {
              error: 'Maksu on vahvistettava',
              requiresAction: true,
              clientSecret: 'pi_7_secret_x',
              paymentIntent: 'pi_7',
            },
          },
  });
  await render(
    <PaymentHost>
      <></>
    </PaymentHost>,
  );
  const card = { ...emptyJobCard(), _id: 'w1', payment: '30', description: 'Siivous' };
  const ctx: CheckoutContext = {
    getCard: () => card,
    published: true,
    workJSON: emptyWorkJSON,
    navigator: new SceneStack([{ id: 'defaultView' }, { id: 'createjob' }]),
    workPublished: jest.fn(),
    setWork: jest.fn(),
    unsure: '',
    sentCard: null,
    setUnsure: jest.fn(),
    keys: noKeys,
    setKeys: jest.fn(),
    setCheck: jest.fn(),
    missingPictures: [],
    setMissingPictures: jest.fn(),
    enableButton: jest.fn(),
    finished: jest.fn(),
  };
  let done = false;
  await act(async () => void publishWork(ctx).then(() => (done = true)));

  jest.mocked(createToken).mockResolvedValueOnce({ token: { id: 'tok_1Phone' } } as never);
  const field = await screen.findByTestId('stripe-card-field');
  await act(async () => field.props.onCardChange({ complete: true }));
  await fireEvent.press(screen.getByText('Maksa'));
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });

  expect(handleNextAction).toHaveBeenCalledWith('pi_7_secret_x');
  const [first, second] = server.to('POST', '/stripePaymentPost');
  expect(first.body).toEqual({
    id: 'tok_1Phone',
    work: { id: 'w1', payment: '30', description: 'Siivous' },
  });
  expect(second.body).toEqual({ ...(first.body as object), paymentIntent: 'pi_7' });
  expect(done).toBe(true);
  expect(ctx.finished).toHaveBeenCalledTimes(1);
});
