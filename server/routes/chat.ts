import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { chatBody, workParams } from '../../wire/requests';
import { ApiError, forbidden, tryLater } from '../errors';
import { notifyMessage } from '../notifications/notices';
import type { WorkFacts } from '../repos/works';
import { partiesOf, workFacts } from './works';

export const chatTexts = {
  notParty: 'Vain tehtävän työnantaja ja suorittaja voivat keskustella tehtävästä',
  tooFast: 'Liian monta viestiä lyhyessä ajassa. Odota hetki ja lähetä sitten uudelleen.',
  full: (max: number) => `Tehtävän keskusteluun ei mahdu enempää viestejä (enintään ${max}).`,
} as const;

/** The job, when `userId` is one of its two parties; throws the refusal otherwise. */
export function chatWork(app: FastifyInstance, workId: string, userId: string): WorkFacts {
  const work = workFacts(app, workId);
  if (!partiesOf(work).includes(userId)) throw forbidden(chatTexts.notParty);
  return work;
}

const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { burst, paceMs, perJob } = app.limits.chat;
  // One person may write a burst of messages and then one a `paceMs`.
  const messagePace = {
    max: burst,
    timeWindow: paceMs,
    keyGenerator: (request: FastifyRequest) => request.userId,
    errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
      tryLater(429, chatTexts.tooFast, context.ttl),
  };

  app.post(
    '/api/chat',
    {
      onRequest: app.authenticate,
      schema: { body: chatBody },
      config: { idempotent: {}, rateLimit: messagePace },
    },
    async (request) => {
      const { message, userId, workId, date } = request.body;
      chatWork(app, workId, request.userId);
      if (app.repos.chat.list(workId).count >= perJob)
        throw new ApiError(409, chatTexts.full(perJob));
      // The name shown is the sender's own, whatever the body says.
      const username = app.repos.users.profile(request.userId)?.username ?? '';
      app.repos.chat.add(request.userId, { message, userId, workId, username, date });
      notifyMessage(app, workId, request.userId);
      return { sent: true };
    },
  );

  app.get(
    '/api/chat/:workId',
    { onRequest: app.authenticate, schema: { params: workParams } },
    async (request, reply) => {
      chatWork(app, request.params.workId, request.userId);
      // the kept text as it stands: no list is made or serialised for a read
      return reply
        .type('application/json; charset=utf-8')
        .send(app.repos.chat.list(request.params.workId).text);
    },
  );
};

export default chatRoutes;
