/*
 * Signs users in by password and renews their token pairs. Both routes leave the decision to
 * others, passwordSignIn and the token store's rotate, and turn the outcome into tokens with the
 * user's id or into a refusal from loginTexts. Both answers pass through the noStore hook as they
 * are sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { loginBody, refreshBody } from '../../wire/requests';
import { sessionExpired } from '../auth/authenticate';
import { passwordSignIn, tooManyAttempts } from '../auth/signIn';
import { tryLater, unauthorized } from '../errors';
import type { Phrase } from '../language';
import { noStore } from '../noStore';

export const loginTexts = {
  wrongCredentials: {
    fi: 'Väärä käyttäjänimi tai salasana',
    sv: 'Fel användarnamn eller lösenord',
    en: 'Wrong username or password',
  },
  tooManyAttempts,
  refreshRefused: sessionExpired,
} as const satisfies Record<string, Phrase>;

const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: { body: loginBody }, onSend: noStore }, async (request) => {
    const { username, password } = request.body;
    const outcome = await passwordSignIn(app, request, username, password);
    // This test has to come first: the outcome may be a plain string, and "in" throws a TypeError
    // on a string.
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
      // Every token that rotate turns down gets this one answer, whatever the reason.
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
