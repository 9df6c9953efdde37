import crypto from 'node:crypto';
import type { Tokens } from '../../wire/records';
import type { Db } from '../db';

export const accessTokenLifetimeMs = 60 * 60 * 1000;
export const refreshTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** How long a just-spent refresh token still answers the pair that replaced it. */
export const refreshGraceMs = 10_000;

/** A live access token: whose it is, which sign-in it comes from, and until when. */
export interface Session {
  userId: string;
  family: string;
  expiresAt: number;
}

function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

type RefreshRow = { user_id: string; family: string; spent: number; expires_at: number };

interface Replacement {
  userId: string;
  family: string;
  pair: Tokens;
  spentAt: number;
}

export function tokensRepo(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO tokens (hash, user_id, kind, expires_at, family) VALUES (?, ?, ?, ?, ?)',
  );
  const findLive = db.prepare<[string, number], Session>(
    `SELECT user_id AS userId, family, expires_at AS expiresAt FROM tokens
     WHERE hash = ? AND kind = 'access' AND expires_at > ?`,
  );
  const findRefresh = db.prepare<[string], RefreshRow>(
    `SELECT user_id, family, spent, expires_at FROM tokens WHERE hash = ? AND kind = 'refresh'`,
  );
  // The update is the rotation: of two concurrent requests with one token, only one spends it.
  const spend = db.prepare<[string]>(
    `UPDATE tokens SET spent = 1 WHERE hash = ? AND kind = 'refresh' AND spent = 0`,
  );
  const removeFamily = db.prepare<[string]>('DELETE FROM tokens WHERE family = ?');
  const familiesOf = db
    .prepare<[string], string>('SELECT DISTINCT family FROM tokens WHERE user_id = ?')
    .pluck();
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  const revokeListeners = new Set<(family: string) => void>();
  // Digest of a just-spent refresh token → the pair that replaced it. Memory only, and only for
  // the grace: the database keeps digests alone, so a restart forgets these and a late copy
  // then counts as reuse.
  const replacements = new Map<string, Replacement>();

  function issue(userId: string, family: string = crypto.randomUUID()): Tokens {
    const pair = { accessToken: randomToken(), refreshToken: randomToken() };
    const at = now();
    insert.run(digest(pair.accessToken), userId, 'access', at + accessTokenLifetimeMs, family);
    insert.run(digest(pair.refreshToken), userId, 'refresh', at + refreshTokenLifetimeMs, family);
    return pair;
  }

  function revokeFamily(family: string) {
    removeFamily.run(family);
    for (const [spent, replacement] of replacements)
      if (replacement.family === family) replacements.delete(spent);
    for (const listener of revokeListeners) listener(family);
  }

  const withinGrace = (replacement: Replacement) =>
    now() - replacement.spentAt <= refreshGraceMs;

  function remember(spentDigest: string, replacement: Replacement) {
    replacements.set(spentDigest, replacement);
    // the plaintext pair is held no longer than the grace, whether or not anyone asks again
    setTimeout(() => replacements.delete(spentDigest), refreshGraceMs).unref();
  }

  /**
   * The newest pair of the family that the refresh token spent within the grace led to, when
   * that pair is still live; undefined otherwise.
   */
  function graceAnswer(spentDigest: string): ({ userId: string } & Tokens) | undefined {
    let replacement = replacements.get(spentDigest);
    if (!replacement || !withinGrace(replacement)) return undefined;
    for (
      let next = replacements.get(digest(replacement.pair.refreshToken));
      next && withinGrace(next);
      next = replacements.get(digest(next.pair.refreshToken))
    )
      replacement = next;
    const newest = findRefresh.get(digest(replacement.pair.refreshToken));
    if (!newest || newest.spent || newest.expires_at <= now()) return undefined;
    return { userId: replacement.userId, ...replacement.pair };
  }

  const rotate = db.transaction(
    (refreshToken: string): ({ userId: string } & Tokens) | 'reused' | undefined => {
      const row = findRefresh.get(digest(refreshToken));
      if (!row || row.expires_at <= now()) return undefined;
      if (row.spent || spend.run(digest(refreshToken)).changes === 0) return 'reused';
      const pair = issue(row.user_id, row.family);
      remember(digest(refreshToken), {
        userId: row.user_id,
        family: row.family,
        pair,
        spentAt: now(),
      });
      return { userId: row.user_id, ...pair };
    },
  );

  return {
    /** A new sign-in: a pair of a new family. */
    issue: db.transaction((userId: string) => issue(userId)),

    session(token: string): Session | undefined {
      return findLive.get(digest(token), now());
    },

    userOfAccessToken(token: string): string | undefined {
      return findLive.get(digest(token), now())?.userId;
    },

    /**
     * Spends the refresh token and hands out a fresh pair of the same family; undefined for
     * a bad or expired one. A token spent within the grace answers the family's newest pair
     * again (two tabs refreshing at once, an answer lost on the way). Spent before that, it
     * was copied: the whole family goes, so neither the thief nor the owner keeps the session.
     */
    rotate(refreshToken: string): ({ userId: string } & Tokens) | undefined {
      const rotated = rotate(refreshToken);
      if (rotated !== 'reused') return rotated;
      const graced = graceAnswer(digest(refreshToken));
      if (graced) return graced;
      const family = findRefresh.get(digest(refreshToken))?.family;
      if (family) revokeFamily(family);
      return undefined;
    },

    /** Ends the sign-in that this access token belongs to (both tokens, every rotation). */
    endSession(accessToken: string): boolean {
      const session = findLive.get(digest(accessToken), now());
      if (!session) return false;
      revokeFamily(session.family);
      return true;
    },

    /** Ends every session of the user, on every device; answers how many ended. */
    endEverySession(userId: string): number {
      const families = familiesOf.all(userId);
      for (const family of families) revokeFamily(family);
      return families.length;
    },

    /** Called with the family of every session that ends before its time. */
    onRevoke(listener: (family: string) => void): () => void {
      revokeListeners.add(listener);
      return () => revokeListeners.delete(listener);
    },

    purgeExpired() {
      purge.run(now());
    },
  };
}

export type TokensRepo = ReturnType<typeof tokensRepo>;
