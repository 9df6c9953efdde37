import type { KeyObject } from 'node:crypto';
import { signJwt } from './jwt';
import { isPassing, retryAfterMs } from './sender';

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  privateKeyId?: string;
  /** Where the signed assertion is exchanged for an access token. */
  tokenUri: string;
}

export const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';

/** A token exchange that failed; `passing` when a later try may succeed. */
export class TokenError extends Error {
  constructor(
    message: string,
    readonly passing: boolean,
    readonly afterMs?: number,
  ) {
    super(message);
  }
}

// A token is used until this long before it runs out, so none expires on its way.
const marginMs = 60_000;
const lifetimeS = 3600;

/**
 * OAuth2 access tokens of a service account: a JWT signed with its key, exchanged at its token
 * address and kept until shortly before it runs out. Sends at once share one exchange.
 */
export function googleAccessTokens(
  account: ServiceAccount,
  options: { fetch: typeof fetch; now: () => number; timeoutMs: number },
) {
  let kept: { token: string; until: number } | undefined;
  let pending: Promise<string> | undefined;

  async function exchange(): Promise<string> {
    const issuedAt = Math.floor(options.now() / 1000);
    const assertion = signJwt(
      'RS256',
      account.privateKeyId ? { kid: account.privateKeyId } : {},
      {
        iss: account.clientEmail,
        scope: messagingScope,
        aud: account.tokenUri,
        iat: issuedAt,
        exp: issuedAt + lifetimeS,
      },
      account.privateKey,
    );
    let response: Response;
    try {
      response = await options.fetch(account.tokenUri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
          assertion,
        }).toString(),
        signal: AbortSignal.timeout(options.timeoutMs),
      });
    } catch (error) {
      throw new TokenError(`token exchange: ${(error as Error).message}`, true);
    }
    const body = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
      error?: unknown;
    };
    if (!response.ok || typeof body.access_token !== 'string') {
      throw new TokenError(
        `token exchange: ${response.status} ${typeof body.error === 'string' ? body.error : ''}`.trim(),
        isPassing(response.status),
        retryAfterMs(response.headers.get('retry-after'), options.now()),
      );
    }
    const expiresS = typeof body.expires_in === 'number' ? body.expires_in : lifetimeS;
    kept = { token: body.access_token, until: options.now() + expiresS * 1000 - marginMs };
    return body.access_token;
  }

  return {
    /** A valid access token; throws a TokenError when none can be had. */
    token(): Promise<string> {
      if (kept && options.now() < kept.until) return Promise.resolve(kept.token);
      pending ??= exchange().finally(() => (pending = undefined));
      return pending;
    },
    /** The service refused the token: the next send exchanges afresh. */
    forget(token: string) {
      if (kept?.token === token) kept = undefined;
    },
  };
}
