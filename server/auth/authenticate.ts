/*
 * Turns a request's Authorization header into `request.userId`, or throws one refusal when no
 * bearer token can be read from it and another when the token leads to no user.
 */
import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../errors';
import type { Phrase } from '../language';
import type { TokensRepo } from '../repos/tokens';

export const signInMissing: Phrase = {
  fi: 'Kirjautuminen puuttuu',
  sv: 'Du är inte inloggad',
  en: 'You are not signed in',
};

export const sessionExpired: Phrase = {
  fi: 'Kirjautuminen on vanhentunut. Kirjaudu sisään uudelleen.',
  sv: 'Inloggningen har gått ut. Logga in på nytt.',
  en: 'Your session has expired. Sign in again.',
};

export function bearerToken(header: string | undefined): string | undefined {
  // The scheme matches in any letter case and the token is one run without spaces: `bearer abc `
  // gives `abc`, while `Bearer a b` gives nothing.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

export function authenticator(tokens: TokensRepo) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized(signInMissing);
    const userId = tokens.userOfAccessToken(token);
    if (!userId) throw unauthorized(sessionExpired);
    request.userId = userId;
  };
}
