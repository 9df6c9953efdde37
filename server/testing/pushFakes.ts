import { type KeyObject, verify } from 'node:crypto';

// What the local stand-ins of the push services share: checking a JWT the way the services
// do, and the answers a test lines up for a device token.

export interface Jwt {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
}

const decoded = (part: string) =>
  JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;

/** The JWT's parts once its signature holds under the public key; throws otherwise. */
export function verifiedJwt(jwt: string, alg: 'RS256' | 'ES256', key: KeyObject): Jwt {
  const [header, claims, signature, extra] = jwt.split('.');
  if (signature === undefined || extra !== undefined) throw new Error('not a JWT');
  const valid = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, ...(alg === 'ES256' && { dsaEncoding: 'ieee-p1363' as const }) },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new Error('the signature does not hold');
  const parts = { header: decoded(header), claims: decoded(claims) };
  if (parts.header.alg !== alg) throw new Error(`alg is ${String(parts.header.alg)}`);
  return parts;
}

/** An answer of a fake: a status with a JSON body and headers, or a dropped connection. */
export type FakeAnswer =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'drop';

/** Answers lined up per device token; a token with none left gets the success answer. */
export function answerQueue() {
  const queues = new Map<string, FakeAnswer[]>();
  return {
    lineUp(token: string, ...answers: FakeAnswer[]) {
      queues.set(token, [...(queues.get(token) ?? []), ...answers]);
    },
    next(token: string): FakeAnswer | undefined {
      return queues.get(token)?.shift();
    },
  };
}

/** Whether a JWT's iat is this clock's present, as both services require. */
export const issuedNow = (claims: Record<string, unknown>, now: number) =>
  typeof claims.iat === 'number' && Math.abs(claims.iat - now / 1000) <= 60;
