import type { Db } from '../db';
import { newId } from '../db';

/**
 * One try at paying for a job. `pending`: asked of the card service, its answer not known;
 * `requires_action`: waiting for the buyer's authentication; then `charged`, `declined` or
 * `canceled` (given up for a newer try, nothing charged).
 */
export type AttemptStatus = 'pending' | 'requires_action' | 'charged' | 'declined' | 'canceled';

export interface Attempt {
  id: string;
  workId: string;
  userId: string;
  cardToken: string;
  /** Euros with two decimals. */
  amount: string;
  status: AttemptStatus;
  /** The key the card service knows this try by. */
  serviceKey: string;
  intentId: string | null;
  declineCode: string | null;
  createdAt: number;
}

/** What a paid job's receipt tells of its charge. */
export interface Charge {
  paidAt: number;
  amount: string;
  reference: string;
  cardLast4: string | null;
}

interface AttemptRow {
  id: string;
  work_id: string;
  user_id: string;
  card_token: string;
  amount: string;
  status: AttemptStatus;
  service_key: string;
  intent_id: string | null;
  decline_code: string | null;
  created_at: number;
}

const toAttempt = (row: AttemptRow): Attempt => ({
  id: row.id,
  workId: row.work_id,
  userId: row.user_id,
  cardToken: row.card_token,
  amount: row.amount,
  status: row.status,
  serviceKey: row.service_key,
  intentId: row.intent_id,
  declineCode: row.decline_code,
  createdAt: row.created_at,
});

export function paymentsRepo(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    `INSERT INTO payments (id, work_id, user_id, card_token, amount, status, service_key,
       created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
  );
  const count = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM payments WHERE work_id = ?',
  );
  const open = db.prepare<[string], AttemptRow>(
    `SELECT * FROM payments WHERE work_id = ? AND status IN ('pending', 'requires_action')
     ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  );
  const byIntent = db.prepare<[string, string], AttemptRow>(
    'SELECT * FROM payments WHERE work_id = ? AND intent_id = ?',
  );
  const setState = db.prepare(
    `UPDATE payments SET status = @status, intent_id = COALESCE(@intentId, intent_id),
       card_last4 = COALESCE(@cardLast4, card_last4), decline_code = @declineCode
     WHERE id = @id`,
  );
  const markPaid = db.prepare(
    `UPDATE works SET paid = 1, paid_at = @paidAt, charged_amount = @amount,
       charge_reference = @reference, card_last4 = @cardLast4
     WHERE id = @workId AND paid = 0`,
  );
  const chargeOf = db.prepare<
    [string],
    {
      paid_at: number | null;
      charged_amount: string | null;
      charge_reference: string | null;
      card_last4: string | null;
    }
  >('SELECT paid_at, charged_amount, charge_reference, card_last4 FROM works WHERE id = ?');

  return {
    /** A new try, kept before the card service is asked; its key names the job and the try. */
    begin(fields: { workId: string; userId: string; cardToken: string; amount: string }): Attempt {
      const { workId, userId, cardToken, amount } = fields;
      const id = newId();
      const serviceKey = `korvo-work-${workId}-${(count.get(workId)?.n ?? 0) + 1}`;
      const createdAt = now();
      insert.run(id, workId, userId, cardToken, amount, serviceKey, createdAt);
      const status = 'pending';
      return { ...fields, id, status, serviceKey, intentId: null, declineCode: null, createdAt };
    },

    /** The job's newest try whose outcome is still open. */
    open(workId: string): Attempt | undefined {
      const row = open.get(workId);
      return row && toAttempt(row);
    },

    byIntent(workId: string, intentId: string): Attempt | undefined {
      const row = byIntent.get(workId, intentId);
      return row && toAttempt(row);
    },

    settle(
      id: string,
      state: {
        status: Exclude<AttemptStatus, 'charged'>;
        intentId?: string;
        declineCode?: string;
      },
    ) {
      setState.run({
        id,
        status: state.status,
        intentId: state.intentId ?? null,
        cardLast4: null,
        declineCode: state.declineCode ?? null,
      });
    },

    /**
     * The try charged and the job published, together. False when the job was paid already,
     * which the one-try-at-a-time rule of the route leaves to faults of ours.
     */
    charged: db.transaction(
      (attempt: Attempt, charge: { intentId: string; cardLast4?: string }): boolean => {
        setState.run({
          id: attempt.id,
          status: 'charged',
          intentId: charge.intentId,
          cardLast4: charge.cardLast4 ?? null,
          declineCode: null,
        });
        return (
          markPaid.run({
            workId: attempt.workId,
            paidAt: now(),
            amount: attempt.amount,
            reference: charge.intentId,
            cardLast4: charge.cardLast4 ?? null,
          }).changes === 1
        );
      },
    ),

    /** The paid job's charge; null for a job paid without one (seeded, or paid before). */
    chargeOf(workId: string): Charge | null {
      const row = chargeOf.get(workId);
      if (!row || row.paid_at === null || row.charged_amount === null) return null;
      return {
        paidAt: row.paid_at,
        amount: row.charged_amount,
        reference: row.charge_reference ?? '',
        cardLast4: row.card_last4,
      };
    },
  };
}

export type PaymentsRepo = ReturnType<typeof paymentsRepo>;
