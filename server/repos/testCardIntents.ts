/*
 * Stores the payments and refunds of a test card service in two tables, each row holding the key
 * it was asked under. A repeat can be recognised by looking the key up through byKey or
 * refundByKey before adding, since the add methods insert without looking. A payment's status
 * changes afterwards only through move, while refunds are added and read but not changed here.
 */
import type { Db } from '../db';

/** Where a payment of the test stand-in stands. */
export type TestIntentStatus = 'succeeded' | 'requires_action' | 'declined';

export interface TestIntent {
  id: string;
  token: string;
  status: TestIntentStatus;
}

/** The card service stand-in's payments, one per key, as the service would keep them. */
export function testCardIntentsRepo(db: Db, now: () => number = Date.now) {
  const byKey = db.prepare<[string], TestIntent>(
    'SELECT id, token, status FROM test_card_intents WHERE service_key = ?',
  );
  const byId = db.prepare<[string], TestIntent>(
    'SELECT id, token, status FROM test_card_intents WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO test_card_intents (id, service_key, token, cents, work_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The expected status is part of the condition, so check and change are one statement. Moving
  // from requires_action to succeeded changes one row the first time; the same call again finds
  // succeeded, changes none and gives false.
  const move = db.prepare<[TestIntentStatus, string, TestIntentStatus]>(
    'UPDATE test_card_intents SET status = ? WHERE id = ? AND status = ?',
  );
  const refundByKey = db.prepare<[string], { id: string }>(
    'SELECT id FROM test_card_refunds WHERE service_key = ?',
  );
  const addRefund = db.prepare(
    `INSERT INTO test_card_refunds (id, service_key, intent_id, cents, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The rowid settles the order of refunds made in the same millisecond.
  const refundsOf = db.prepare<[string], { id: string; cents: number }>(
    'SELECT id, cents FROM test_card_refunds WHERE intent_id = ? ORDER BY created_at, rowid',
  );
  return {
    byKey: (key: string) => byKey.get(key),
    refundByKey: (key: string) => refundByKey.get(key),
    addRefund(refund: { id: string; key: string; intentId: string; cents: number }) {
      addRefund.run(refund.id, refund.key, refund.intentId, refund.cents, now());
    },
    /** What was paid back of a payment, oldest first. */
    refundsOf: (intentId: string) => refundsOf.all(intentId),
    byId: (id: string) => byId.get(id),
    add(intent: TestIntent & { key: string; cents: number; workId: string }) {
      insert.run(
        intent.id,
        intent.key,
        intent.token,
        intent.cents,
        intent.workId,
        intent.status,
        now(),
      );
    },
    /** Moves a payment on from `from`; false when it stood elsewhere. */
    move(id: string, from: TestIntentStatus, to: TestIntentStatus): boolean {
      return move.run(to, id, from).changes === 1;
    },
  };
}

export type TestCardIntentsRepo = ReturnType<typeof testCardIntentsRepo>;
