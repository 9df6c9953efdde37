/*
 * Remembers the first answer given under a key, so that a repeated request can be answered from
 * the table instead of being done again. A caller claims the key, does the work, then settles it
 * with the answer or releases it. The status column carries the state: null while the work runs, a
 * number once an answer is kept. A key lives 24 hours from its claim; settling does not extend
 * that.
 */
import type { Db } from '../db';

export const idempotencyKeyLifetimeMs = 24 * 60 * 60 * 1000;

/** A first answer as it went out. */
export interface KeptAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

export type KeyClaim =
  | { kind: 'claimed' }
  | { kind: 'otherRequest' }
  | { kind: 'inFlight' }
  | { kind: 'kept'; answer: KeptAnswer };

type KeyRow = {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: Buffer | null;
};

export function idempotencyRepo(db: Db, now: () => number = Date.now) {
  const find = db.prepare<[string, string, number], KeyRow>(
    `SELECT fingerprint, status, content_type, body FROM idempotency_keys
     WHERE scope = ? AND key_hash = ? AND expires_at > ?`,
  );
  const removeExpired = db.prepare<[string, string, number]>(
    'DELETE FROM idempotency_keys WHERE scope = ? AND key_hash = ? AND expires_at <= ?',
  );
  const insert = db.prepare<[string, string, string, number]>(
    `INSERT INTO idempotency_keys (scope, key_hash, fingerprint, expires_at) VALUES (?, ?, ?, ?)`,
  );
  // The null check lets only the first answer in; settling again, or after a release, changes no
  // row.
  const settle = db.prepare<[number, string, Buffer, string, string]>(
    `UPDATE idempotency_keys SET status = ?, content_type = ?, body = ?
     WHERE scope = ? AND key_hash = ? AND status IS NULL`,
  );
  const release = db.prepare<[string, string]>(
    'DELETE FROM idempotency_keys WHERE scope = ? AND key_hash = ? AND status IS NULL',
  );
  const purge = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE expires_at <= ?');
  // Not limited by scope or age, so run while requests are being served it would drop their claims
  // too.
  const dropUnsettled = db.prepare('DELETE FROM idempotency_keys WHERE status IS NULL');

  return {
    /** Takes the key for this request, or tells what holds it already. */
    claim: db.transaction((scope: string, keyHash: string, fingerprint: string): KeyClaim => {
      const at = now();
      // An expired row is hidden from find but still in the table, where the insert below would
      // meet it. A key claimed at 1000 expires at 86401000 and is free again from that very
      // millisecond.
      removeExpired.run(scope, keyHash, at);
      const row = find.get(scope, keyHash, at);
      if (!row) {
        insert.run(scope, keyHash, fingerprint, at + idempotencyKeyLifetimeMs);
        return { kind: 'claimed' };
      }
      if (row.fingerprint !== fingerprint) return { kind: 'otherRequest' };
      if (row.status === null || row.body === null) return { kind: 'inFlight' };
      return {
        kind: 'kept',
        answer: { status: row.status, contentType: row.content_type ?? '', body: row.body },
      };
    }),

    /** Keeps the first answer of a claimed key. */
    settle(scope: string, keyHash: string, answer: KeptAnswer) {
      settle.run(answer.status, answer.contentType, answer.body, scope, keyHash);
    },

    /** Gives a claimed key up, so that a repeat does the work. */
    release(scope: string, keyHash: string) {
      release.run(scope, keyHash);
    },

    purgeExpired() {
      purge.run(now());
    },

    /** At start: a claim left by a process that ended will never be answered. */
    dropUnsettled() {
      dropUnsettled.run();
    },
  };
}

export type IdempotencyRepo = ReturnType<typeof idempotencyRepo>;
