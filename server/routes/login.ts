import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { loginBody, refreshBody } from '../../wire/requests';
import { passwordSignIn, tooManyAttempts } from '../auth/signIn';
import { tryLater, unauthorized } from '../errors';
import { noStore } from '../noStore';

export const loginTexts = {
  wrongCredentials: 'Väärä käyttäjänimi tai salasana',
  tooManyAttempts,
  refreshRefused: 'Kirjautuminen on vanhentunut. Kirjaudu sisään uudelleen.',
} as const;

const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: { body: loginBody }, onSend: noStore }, async (request) => {
    const { username, password } = request.body;
    const outcome = await passwordSignIn(app, request, username, password);
    if (outcome === 'wrong') throw unauthorized(loginTexts.wrongCredentials);
    if ('retryAfterMs' in outcome)
      throw tryLater(429, loginTexts.tooManyAttempts, outcome.retryAfterMs);
    return { ...app.repos.tokens.issue(outcome.userId), id: outcome.userId };
  });

  // The bearer that comes along may have run out long ago: the refresh token alone decides.
  app.post(
    '/api/refresh_token',
    { schema: { body: refreshBody }, onSend: noStore },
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
};

export default loginRoutes;
