import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { chatBody, workParams } from '../../wire/requests';
import { forbidden } from '../errors';
import { notifyMessage } from '../notifications/notices';
import type { WorkFacts } from '../repos/works';
import { partiesOf, workFacts } from './works';

export const chatTexts = {
  notParty: 'Vain tehtävän työnantaja ja suorittaja voivat keskustella tehtävästä',
} as const;

/** The job, when `userId` is one of its two parties; throws the refusal otherwise. */
export function chatWork(app: FastifyInstance, workId: string, userId: string): WorkFacts {
  const work = workFacts(app, workId);
  if (!partiesOf(work).includes(userId)) throw forbidden(chatTexts.notParty);
  return work;
}

const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/chat',
    { onRequest: app.authenticate, schema: { body: chatBody }, config: { idempotent: {} } },
    async (request) => {
      const { message, userId, workId, date } = request.body;
      chatWork(app, workId, request.userId);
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
    async (request) => {
      chatWork(app, request.params.workId, request.userId);
      return app.repos.chat.ofWork(request.params.workId);
    },
  );
};

export default chatRoutes;
