import Stripe from 'stripe';
import {
  type CardService,
  CardRequestRefused,
  CardServiceDown,
  type ChargeRequest,
  type Intent,
} from './cardService';

// The real card service through its official SDK. The secret key stays in the SDK's hands:
// it is never logged nor put in an error.

/** `STRIPE_API_URL` (tests point it at a local fake of the service) as the SDK's options. */
export function apiAddress(
  url: string | undefined,
): Pick<Stripe.StripeConfig, 'host' | 'port' | 'protocol'> {
  if (!url) return {};
  const address = new URL(url);
  const protocol = address.protocol === 'http:' ? 'http' : 'https';
  return {
    host: address.hostname,
    port: address.port || (protocol === 'http' ? 80 : 443),
    protocol,
  };
}

type PaymentIntent = Stripe.PaymentIntent;

function last4Of(intent: PaymentIntent): string | undefined {
  const method = intent.payment_method;
  return typeof method === 'object' && method !== null ? method.card?.last4 : undefined;
}

function intentOf(intent: PaymentIntent): Intent {
  switch (intent.status) {
    case 'succeeded':
      return { status: 'succeeded', id: intent.id, cardLast4: last4Of(intent) };
    case 'requires_action':
      // The service's own action: its SDK on the phone completes it with the client secret.
      return { status: 'requires_action', id: intent.id, clientSecret: intent.client_secret ?? '' };
    case 'processing':
      return { status: 'processing', id: intent.id };
    default: {
      const error = intent.last_payment_error;
      const code = error?.decline_code ?? error?.code ?? 'authentication_required';
      return { status: 'declined', id: intent.id, code };
    }
  }
}

/** A thrown SDK error as what it says of the payment. */
function failure(error: unknown): Intent {
  if (error instanceof Stripe.errors.StripeCardError) {
    const raw = error.raw as { payment_intent?: { id?: string } } | undefined;
    return {
      status: 'declined',
      id: raw?.payment_intent?.id,
      code: error.decline_code || error.code || 'card_declined',
    };
  }
  if (error instanceof Stripe.errors.StripeInvalidRequestError) {
    throw new CardRequestRefused(error.code === 'resource_missing' ? 'unknownToken' : 'refused');
  }
  // The connection, the service's own faults, a key it refuses, a rate limit: nothing known.
  throw new CardServiceDown(error instanceof Error ? error.constructor.name : 'card service');
}

export function stripeService(secretKey: string, apiUrl?: string): CardService {
  const stripe = new Stripe(secretKey, {
    ...apiAddress(apiUrl),
    // A retry goes under the same idempotency key, so the service charges it once.
    maxNetworkRetries: 1,
    // Within the app's own limit of 30 s for the whole request.
    timeout: 20_000,
  });
  const expand = ['payment_method'];

  return {
    async charge({ key, cardToken, cents, workId }: ChargeRequest) {
      const params = {
        amount: cents,
        currency: 'eur',
        confirm: true,
        // a card token stands as the payment method's card
        payment_method_data: { type: 'card', card: { token: cardToken } },
        metadata: { workId },
        expand,
      } as unknown as Stripe.PaymentIntentCreateParams;
      try {
        return intentOf(await stripe.paymentIntents.create(params, { idempotencyKey: key }));
      } catch (error) {
        return failure(error);
      }
    },

    async retrieve(intentId) {
      try {
        return intentOf(await stripe.paymentIntents.retrieve(intentId, { expand }));
      } catch (error) {
        return failure(error);
      }
    },

    async cancel(intentId) {
      try {
        return intentOf(await stripe.paymentIntents.cancel(intentId, { expand }));
      } catch (error) {
        // One that can no longer be given up has moved on: its state tells.
        if (error instanceof Stripe.errors.StripeInvalidRequestError)
          return this.retrieve(intentId);
        return failure(error);
      }
    },

    async refund({ key, intentId, cents }) {
      try {
        const refund = await stripe.refunds.create(
          { payment_intent: intentId, amount: cents },
          { idempotencyKey: key },
        );
        return { id: refund.id };
      } catch (error) {
        failure(error);
        // a card error on a refund: the service refused it, nothing was paid back
        throw new CardRequestRefused('refused');
      }
    },
  };
}
