import crypto from 'node:crypto';
import type { Db } from '../db';

export const accessTokenLifetimeMs = 60 * 60 * 1000;
export const refreshTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function tokensRepo(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO tokens (hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)',
  );
  const findLive = db.prepare<[string, string, number], { user_id: string }>(
    'SELECT user_id FROM tokens WHERE hash = ? AND kind = ? AND expires_at > ?',
  );
  // Deleting is the rotation: a refresh token works once, even under concurrent requests.
  const takeRefresh = db.prepare<[string, number], { user_id: string }>(
    `DELETE FROM tokens WHERE hash = ? AND kind = 'refresh' AND expires_at > ? RETURNING user_id`,
  );
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');

  function issue(userId: string): TokenPair {
    const pair = { accessToken: randomToken(), refreshToken: randomToken() };
    const at = now();
    insert.run(digest(pair.accessToken), userId, 'access', at + accessTokenLifetimeMs);
    insert.run(digest(pair.refreshToken), userId, 'refresh', at + refreshTokenLifetimeMs);
    return pair;
  }

  return {
    issue: db.transaction(issue),

    userOfAccessToken(token: string): string | undefined {
      return findLive.get(digest(token), 'access', now())?.user_id;
    },

    /** Spends the refresh token and hands out a fresh pair; undefined for a bad, used or expired one. */
    rotate: db.transaction((refreshToken: string) => {
      const row = takeRefresh.get(digest(refreshToken), now());
      if (!row) return undefined;
      return { userId: row.user_id, ...issue(row.user_id) };
    }),

    purgeExpired() {
      purge.run(now());
    },
  };
}

export type TokensRepo = ReturnType<typeof tokensRepo>;
