import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { paymentBody } from '../../wire/requests';
import { ApiError } from '../errors';
import { notifyPublished } from '../notifications/notices';
import { declineText } from '../payments/declines';
import { jobPayments, paymentTexts } from '../payments/payForJob';
import paymentPages from './paymentPages';

/**
 * POST /stripePaymentPost: the card token charged through the card service, the real one when
 * STRIPE_SECRET_KEY is set, else the test stand-in. A payment the buyer's bank wants confirmed
 * is answered 402 with `requiresAction`; the app confirms it and sends the same body again
 * with its `paymentIntent`.
 */
const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { service, testService } = app.cards;
  const pay = jobPayments(app, service);

  app.post(
    '/stripePaymentPost',
    { onRequest: app.authenticate, schema: { body: paymentBody }, config: { idempotent: {} } },
    async (request, reply) => {
      const { id: cardToken, work, paymentIntent } = request.body;
      const answer = await pay({
        workId: work.id,
        userId: request.userId,
        cardToken,
        paymentIntent,
      });
      switch (answer.kind) {
        case 'paid':
          if (answer.published) notifyPublished(app, work.id);
          return { paid: true, workId: work.id, amount: answer.amount, currency: 'EUR' };
        case 'requiresAction': {
          const { intent } = answer;
          return reply.code(402).send({
            // for an app that knows nothing of confirming: a refusal that charged nothing
            error: paymentTexts.authenticate,
            requiresAction: true,
            clientSecret: intent.clientSecret,
            paymentIntent: intent.id,
            ...(intent.authenticationUrl ? { authenticationUrl: intent.authenticationUrl } : {}),
          });
        }
        case 'declined':
          throw new ApiError(402, declineText(answer.code));
      }
    },
  );

  if (testService) app.register(paymentPages, { service: testService });
};

export default paymentRoutes;
