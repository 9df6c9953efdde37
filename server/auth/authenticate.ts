/*
 * Resolves the Authorization header to a user id for signed routes, or throws before the handler
 * can run.
 */
import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../errors';
import type { TokensRepo } from '../repos/tokens';

export function bearerToken(header: string | undefined): string | undefined {
  // The scheme matches in any letter case; a missing header or a token with inner spaces gives
  // undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

export function authenticator(tokens: TokensRepo) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Kirjautuminen puuttuu');
    const userId = tokens.userOfAccessToken(token);
    if (!userId) throw unauthorized('Kirjautuminen on vanhentunut. Kirjaudu sisään uudelleen.');
    request.userId = userId;
  };
}
