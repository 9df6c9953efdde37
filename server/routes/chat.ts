import type { FastifyInstance } from 'fastify';
import { forbidden } from '../errors';
import { notifyMessage } from '../notifications/notices';
import type { WorkFacts } from '../repos/works';
import { objectBody, recordId, text } from './schemas';
import { partiesOf, workFacts } from './works';

export const chatTexts = {
  notParty: 'Vain tehtävän työnantaja ja suorittaja voivat keskustella tehtävästä',
} as const;

export const messageMax = 250;

interface ChatBody {
  message: string;
  userId: string;
  workId: string;
  username?: string;
  date: string;
}

/** The job, when `userId` is one of its two parties; throws the refusal otherwise. */
export function chatWork(app: FastifyInstance, workId: string, userId: string): WorkFacts {
  const work = workFacts(app, workId);
  if (!partiesOf(work).includes(userId)) throw forbidden(chatTexts.notParty);
  return work;
}

export default async function chatRoutes(app: FastifyInstance) {
  app.post<{ Body: ChatBody }>(
    '/api/chat',
    {
      onRequest: app.authenticate,
      schema: {
        body: objectBody(
          {
            // an empty message is sent like any other
            message: text(messageMax),
            userId: text(64),
            workId: recordId,
            username: text(256),
            date: text(64),
          },
          ['message', 'userId', 'workId', 'date'],
        ),
      },
    },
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

  app.get<{ Params: { workId: string } }>(
    '/api/chat/:workId',
    {
      onRequest: app.authenticate,
      schema: { params: objectBody({ workId: recordId }, ['workId']) },
    },
    async (request) => {
      chatWork(app, request.params.workId, request.userId);
      return app.repos.chat.ofWork(request.params.workId);
    },
  );
}
