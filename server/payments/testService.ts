import crypto from 'node:crypto';
import type { TestCardIntentsRepo, TestIntent, TestIntentStatus } from '../repos/testCardIntents';
import { type CardService, CardRequestRefused, type Intent } from './cardService';

// TEST STAND-IN for the card service. Nothing is charged: the card form's test token alone
// decides the outcome, by the test token ids the service documents. The card data never
// reaches this server, only the token id. Its payments are kept in test_card_intents, each
// once per key, as the service keeps them.

/** Test tokens that are charged, with the last four digits of their card where known. */
export const acceptedTestTokens: Record<string, string | undefined> = {
  tok_visa: '4242',
  tok_visa_debit: undefined,
  tok_mastercard: '4444',
  tok_mastercard_debit: undefined,
  tok_mastercard_prepaid: undefined,
  tok_amex: undefined,
  tok_discover: undefined,
  tok_diners: undefined,
  tok_jcb: undefined,
  tok_unionpay: undefined,
  tok_fi: undefined,
};

/** Test tokens that are declined, with the service's decline code. */
export const declinedTestTokens: Record<string, string> = {
  tok_chargeDeclined: 'generic_decline',
  tok_chargeDeclinedInsufficientFunds: 'insufficient_funds',
  tok_chargeDeclinedExpiredCard: 'expired_card',
  tok_chargeDeclinedIncorrectCvc: 'incorrect_cvc',
  tok_chargeDeclinedProcessingError: 'processing_error',
};

/** The card 4000 0027 6000 3184: its bank always asks the buyer to confirm the payment. */
export const authenticationToken = 'tok_threeDSecure2Required';
const authenticationCardLast4 = '3184';

/** The stand-in's page where the buyer confirms a payment. */
export const authenticationPath = '/payment/authenticate';

export interface TestCardService extends CardService {
  /** The buyer's answer on the authentication page; false when the payment waits for none. */
  authenticate(intentId: string, approved: boolean): boolean;
}

export function testCardService(intents: TestCardIntentsRepo): TestCardService {
  function intentOf(row: TestIntent | undefined): Intent {
    // One the stand-in never made (or lost with its database) charged nothing.
    if (!row) return { status: 'declined', code: 'payment_intent_authentication_failure' };
    switch (row.status) {
      case 'succeeded':
        return {
          status: 'succeeded',
          id: row.id,
          cardLast4:
            row.token === authenticationToken
              ? authenticationCardLast4
              : acceptedTestTokens[row.token],
        };
      case 'requires_action':
        return {
          status: 'requires_action',
          id: row.id,
          clientSecret: `${row.id}_secret_test`,
          authenticationUrl: `${authenticationPath}?paymentIntent=${row.id}`,
        };
      case 'declined':
        return {
          status: 'declined',
          id: row.id,
          code: declinedTestTokens[row.token] ?? 'payment_intent_authentication_failure',
        };
    }
  }

  function firstStatus(token: string): TestIntentStatus {
    if (token === authenticationToken) return 'requires_action';
    if (Object.hasOwn(declinedTestTokens, token)) return 'declined';
    if (Object.hasOwn(acceptedTestTokens, token)) return 'succeeded';
    throw new CardRequestRefused('unknownToken');
  }

  return {
    async charge({ key, cardToken, cents, workId }) {
      const kept = intents.byKey(key);
      if (kept) return intentOf(kept);
      const intent: TestIntent = {
        id: `pi_test_${crypto.randomBytes(16).toString('hex')}`,
        token: cardToken,
        status: firstStatus(cardToken),
      };
      intents.add({ ...intent, key, cents, workId });
      return intentOf(intent);
    },

    async retrieve(intentId) {
      return intentOf(intents.byId(intentId));
    },

    async cancel(intentId) {
      intents.move(intentId, 'requires_action', 'declined');
      return intentOf(intents.byId(intentId));
    },

    async refund({ key, intentId, cents }) {
      const kept = intents.refundByKey(key);
      if (kept) return kept;
      if (intents.byId(intentId)?.status !== 'succeeded') throw new CardRequestRefused('refused');
      const id = `re_test_${crypto.randomBytes(16).toString('hex')}`;
      intents.addRefund({ id, key, intentId, cents });
      return { id };
    },

    authenticate(intentId, approved) {
      return intents.move(intentId, 'requires_action', approved ? 'succeeded' : 'declined');
    },
  };
}
