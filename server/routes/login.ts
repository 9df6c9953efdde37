import type { FastifyInstance } from 'fastify';
import { passwordMaxLength } from '../auth/accountRules';
import { ApiError, unauthorized } from '../errors';
import { objectBody, text } from './schemas';

export const loginTexts = {
  wrongCredentials: 'Väärä käyttäjänimi tai salasana',
  tooManyAttempts: 'Liian monta epäonnistunutta kirjautumisyritystä. Yritä myöhemmin uudelleen.',
  refreshRefused: 'Kirjautuminen on vanhentunut. Kirjaudu sisään uudelleen.',
} as const;

interface LoginBody {
  username: string;
  password: string;
}

interface RefreshBody {
  refreshToken: string;
}

export default async function loginRoutes(app: FastifyInstance) {
  app.post<{ Body: LoginBody }>(
    '/login',
    {
      schema: {
        body: objectBody({ username: text(256), password: text(passwordMaxLength) }, [
          'username',
          'password',
        ]),
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const succeeded = app.loginLimiter.attempt(username, request.ip);
      if (!succeeded) throw new ApiError(429, loginTexts.tooManyAttempts);
      const account = app.repos.users.credentials(username);
      // an unknown name costs the same check and gets the same answer as a wrong password
      if (!(await app.checkPassword(password, account?.passwordHash)) || !account) {
        throw unauthorized(loginTexts.wrongCredentials);
      }
      succeeded();
      return { ...app.repos.tokens.issue(account.id), id: account.id };
    },
  );

  // The bearer that comes along may have run out long ago: the refresh token alone decides.
  app.post<{ Body: RefreshBody }>(
    '/api/refresh_token',
    { schema: { body: objectBody({ refreshToken: text(512) }, ['refreshToken']) } },
    async (request) => {
      const rotated = app.repos.tokens.rotate(request.body.refreshToken);
      if (!rotated) throw unauthorized(loginTexts.refreshRefused);
      return {
        accessToken: rotated.accessToken,
        refreshToken: rotated.refreshToken,
        id: rotated.userId,
      };
    },
  );
}
