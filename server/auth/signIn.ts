import type { FastifyInstance } from 'fastify';

export const tooManyAttempts =
  'Liian monta epäonnistunutta kirjautumisyritystä. Yritä myöhemmin uudelleen.';

/**
 * Signs in with a username and password, counted by the login limiter: the account id, or
 * 'blocked' when there were too many failures, or undefined for wrong credentials. An unknown
 * name costs the same password check and gets the same answer as a wrong password.
 */
export async function passwordSignIn(
  app: FastifyInstance,
  username: string,
  password: string,
  ip: string,
): Promise<string | 'blocked' | undefined> {
  const succeeded = app.loginLimiter.attempt(username, ip);
  if (!succeeded) return 'blocked';
  const account = username === '' ? undefined : app.repos.users.credentials(username);
  const passed = await app.checkPassword(password, account?.passwordHash);
  if (!passed || !account) return undefined;
  succeeded();
  return account.id;
}
