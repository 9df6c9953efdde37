import { type KeyObject, sign } from 'node:crypto';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A signed JSON Web Token. ES256 signatures are the raw r‖s pair that JWTs carry, not the DER
 * form Node makes by default.
 */
export function signJwt(
  alg: 'RS256' | 'ES256',
  header: Record<string, string>,
  claims: Record<string, string | number>,
  key: KeyObject,
): string {
  const signed = `${base64url({ alg, typ: 'JWT', ...header })}.${base64url(claims)}`;
  const signature = sign('sha256', Buffer.from(signed), {
    key,
    ...(alg === 'ES256' && { dsaEncoding: 'ieee-p1363' as const }),
  });
  return `${signed}.${signature.toString('base64url')}`;
}
