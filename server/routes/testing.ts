import type { FastifyInstance } from 'fastify';
import { passwordMaxLength, usernameMaxLength } from '../auth/accountRules';
import { notFound } from '../errors';
import type { AccountType } from '../repos/users';
import { anything, objectBody, recordId, text } from './schemas';
import { createAccount } from './users';

interface SeedUserBody {
  username: string;
  password: string;
  firstName?: string;
  accountType: AccountType;
  identified?: boolean;
}

interface SendPushBody {
  userId: string;
  message: string;
  click_action?: unknown;
}

/** Routes that let browser tests drive the server. Registered only in test mode. */
export default async function testRoutes(app: FastifyInstance) {
  app.post<{ Body: SeedUserBody }>(
    '/test/users',
    {
      schema: {
        body: objectBody(
          {
            username: text(usernameMaxLength),
            password: text(passwordMaxLength),
            firstName: text(256),
            accountType: { type: 'string', enum: ['1', '2'] },
            identified: { type: 'boolean' },
          },
          ['username', 'password', 'accountType'],
        ),
      },
    },
    async (request) => {
      const { username, password, firstName, accountType, identified } = request.body;
      const id = await createAccount(app, { username, password, accountType });
      if (firstName !== undefined) app.repos.users.updateProfile(id, { firstName });
      if (identified) app.repos.users.addTupas(id, 'Testipankki');
      return { id };
    },
  );

  app.post<{ Body: SendPushBody }>(
    '/test/push',
    {
      schema: {
        body: objectBody({ userId: recordId, message: text(1000), click_action: anything }, [
          'userId',
          'message',
        ]),
      },
    },
    async (request) => {
      const { userId, message, click_action: clickAction } = request.body;
      if (!app.repos.users.exists(userId)) throw notFound('Käyttäjää ei löytynyt');
      return { sent: app.pushHub.send(userId, { message, clickAction }) };
    },
  );
}
