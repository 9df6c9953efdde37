import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { paymentBody } from '../../wire/requests';
import { ApiError, badRequest } from '../errors';
import { notifyPublished } from '../notifications/notices';
import { ownWork, worksTexts } from './works';

// TEST STAND-IN for the card payment service. Nothing is charged: the card form's token id
// alone decides the outcome, by the test token ids the payment service documents. The card
// data itself never reaches this server, only the token id.

/** Token ids of test cards that are charged. */
export const acceptedTestTokens = [
  'tok_visa',
  'tok_visa_debit',
  'tok_mastercard',
  'tok_mastercard_debit',
  'tok_mastercard_prepaid',
  'tok_amex',
  'tok_discover',
  'tok_diners',
  'tok_jcb',
  'tok_unionpay',
  'tok_fi',
] as const;

/** Token ids of test cards that are declined, with the reason told to the employer. */
export const declinedTestTokens: Record<string, string> = {
  tok_chargeDeclined: 'Kortti hylättiin. Veloitusta ei tehty.',
  tok_chargeDeclinedInsufficientFunds: 'Kortilla ei ole riittävästi katetta. Veloitusta ei tehty.',
  tok_chargeDeclinedExpiredCard: 'Kortti on vanhentunut. Veloitusta ei tehty.',
  tok_chargeDeclinedIncorrectCvc: 'Kortin turvakoodi on virheellinen. Veloitusta ei tehty.',
  tok_chargeDeclinedProcessingError: 'Maksun käsittelyssä tapahtui virhe. Yritä uudelleen.',
};

export const paymentTexts = {
  unknownToken: 'Korttitunnistetta ei tunneta',
  realServiceMissing: 'Maksupalvelu ei ole käytettävissä tällä palvelimella',
} as const;

/** The brokerage fee on top of the pay. */
const feeRate = 0.2;

/** The amount charged in cents: the stored pay plus the fee. The client never sets it. */
export function chargeCents(payment: string): number {
  const euros = Number(payment.replace(',', '.'));
  return Number.isFinite(euros) ? Math.round(euros * 100 * (1 + feeRate)) : 0;
}

const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // With a real secret configured, the charge would be created at the payment service here
  // (card token id, amount in cents, currency EUR, the job's id as its metadata) and its answer
  // would decide below. This stand-in makes no network calls, so it refuses instead of
  // pretending to charge a real card.
  const realSecretConfigured = Boolean(process.env.STRIPE_SECRET_KEY);

  app.post(
    '/stripePaymentPost',
    { onRequest: app.authenticate, schema: { body: paymentBody }, config: { idempotent: {} } },
    async (request) => {
      const { id: cardToken, work: paid } = request.body;
      const work = ownWork(app, paid.id, request.userId);
      if (work.paid) throw new ApiError(409, worksTexts.alreadyPaid);
      if (realSecretConfigured) throw new ApiError(503, paymentTexts.realServiceMissing);

      const declined = Object.hasOwn(declinedTestTokens, cardToken)
        ? declinedTestTokens[cardToken]
        : undefined;
      const accepted = (acceptedTestTokens as readonly string[]).includes(cardToken);
      if (!declined && !accepted) throw badRequest(paymentTexts.unknownToken);

      const cents = chargeCents(app.repos.works.get(work.id)?.payment ?? '');
      // A job saved before pay had to be above 0 is not published for nothing.
      if (cents <= 0) throw badRequest(worksTexts.paymentInvalid);
      const amount = (cents / 100).toFixed(2);
      const charged = app.repos.works.pay({
        workId: work.id,
        userId: request.userId,
        cardToken,
        amount,
        charged: accepted,
      });
      if (declined) throw new ApiError(402, declined);
      // a second payment of the same job raced this one and won
      if (!charged) throw new ApiError(409, worksTexts.alreadyPaid);
      notifyPublished(app, work.id);
      return { paid: true, workId: work.id, amount, currency: 'EUR' };
    },
  );
};

export default paymentRoutes;
