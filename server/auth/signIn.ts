import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Phrase } from '../language';

export const tooManyAttempts: Phrase = {
  fi: 'Liian monta epäonnistunutta kirjautumisyritystä. Yritä myöhemmin uudelleen.',
  sv: 'För många misslyckade inloggningsförsök. Försök igen senare.',
  en: 'Too many failed sign-in attempts. Try again later.',
};

export type SignInOutcome = { userId: string } | { retryAfterMs: number } | 'wrong';

/**
 * Signs in with a username and password, paced by the login limiter: the account id, the wait
 * when there were too many failures, or 'wrong' for wrong credentials. An unknown name costs
 * the same password check and gets the same answer as a wrong password. A full hash queue
 * throws its 503 refusal, and the try is given back, since nothing was checked.
 */
export async function passwordSignIn(
  app: FastifyInstance,
  request: FastifyRequest,
  username: string,
  password: string,
): Promise<SignInOutcome> {
  const attempt = await app.loginLimiter.attempt(request, username);
  if ('retryAfterMs' in attempt) return attempt;
  const account = username === '' ? undefined : app.repos.users.credentials(username);
  // A name known at its address has a turn of its own in the hash queue, so a flood from the
  // same address (which holds the address's turns) does not keep it waiting.
  const turn = attempt.trusted ? JSON.stringify([request.ip, username]) : request.ip;
  let passed: boolean;
  try {
    passed = await app.checkPassword(password, account?.passwordHash, turn);
  } catch (error) {
    await attempt.giveBack();
    throw error;
  }
  if (!passed || !account) return 'wrong';
  await attempt.succeeded();
  return { userId: account.id };
}
