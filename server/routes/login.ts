import type { FastifyInstance } from 'fastify';
import { passwordMaxLength } from '../auth/accountRules';
import { passwordSignIn, tooManyAttempts } from '../auth/signIn';
import { ApiError, unauthorized } from '../errors';
import { objectBody, text } from './schemas';

export const loginTexts = {
  wrongCredentials: 'Väärä käyttäjänimi tai salasana',
  tooManyAttempts,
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
      const id = await passwordSignIn(app, username, password, request.ip);
      if (id === 'blocked') throw new ApiError(429, loginTexts.tooManyAttempts);
      if (!id) throw unauthorized(loginTexts.wrongCredentials);
      return { ...app.repos.tokens.issue(id), id };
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
