import crypto from 'node:crypto';

/** log2 of scrypt's N in production; tests pass a lower cost to stay quick. */
export const defaultScryptCost = 17;

const keyLength = 32;
const blockSize = 8;
const parallelism = 1;

/** scrypt itself; its turn is the caller's (the app's hash queue). */
function scrypt(password: string, salt: Buffer, log2N: number, r: number, p: number) {
  const N = 2 ** log2N;
  return new Promise<Buffer>((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MB) is below N = 2^17
    const maxmem = 2 * 128 * N * r + 16 * 1024 * 1024;
    crypto.scrypt(password, salt, keyLength, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Stored form: scrypt$<log2 N>$<r>$<p>$<salt>$<key>, so a hash made at another cost still
 * verifies after the cost changes.
 */
export async function hashPassword(password: string, log2N = defaultScryptCost): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, log2N, blockSize, parallelism);
  return [
    'scrypt',
    log2N,
    blockSize,
    parallelism,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, log2N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(
    password,
    Buffer.from(salt, 'base64'),
    Number(log2N),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/**
 * Checks a login. An unknown user is checked against a dummy hash of the same cost, so that
 * the answer takes as long as for a wrong password and does not tell which names exist.
 */
export function passwordChecker(log2N = defaultScryptCost) {
  let dummy: Promise<string> | undefined;
  return async (password: string, stored: string | undefined): Promise<boolean> => {
    if (stored === undefined) {
      dummy ??= hashPassword('not-a-password', log2N);
      await verifyPassword(password, await dummy);
      return false;
    }
    return verifyPassword(password, stored);
  };
}
