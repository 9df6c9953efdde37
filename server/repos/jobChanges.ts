import type { Db } from '../db';
import type { NewWork } from './works';

/** What a job's employer changes before anyone is chosen. */
export type OpenJobChange = Pick<
  NewWork,
  'description' | 'street' | 'postalCode' | 'city' | 'coordinates' | 'workDate'
>;

/** The record of money paid back for a cancelled job. */
export interface Refund {
  workId: string;
  employerId: string;
  amount: string;
  chargeReference: string;
  refundReference: string;
  createdAt: number;
}

// Only a paid job nobody was chosen for changes, is held for cancelling or leaves.
const stillOpen = "accepted_employee = '' AND completed = 0";

/** Withdrawn offers, and the employer's changes and cancellations of a job still open. */
export function jobChangesRepo(db: Db, now: () => number = Date.now) {
  const withdraw = db.prepare(
    `DELETE FROM applyers WHERE work_id = ? AND user_id = ?
       AND EXISTS (SELECT 1 FROM works WHERE id = ? AND ${stillOpen})`,
  );
  const change = db.prepare(
    `UPDATE works SET description = @description, street = @street, postal_code = @postalCode,
       city = @city, latitude = @latitude, longitude = @longitude, date_type = @dateType,
       start_date = @startDate, end_date = @endDate
     WHERE id = @id AND paid = 1 AND cancelling = 0 AND ${stillOpen}`,
  );
  const hold = db.prepare(`UPDATE works SET cancelling = 1 WHERE id = ? AND ${stillOpen}`);
  const release = db.prepare('UPDATE works SET cancelling = 0 WHERE id = ? AND cancelling = 1');
  const remove = db.prepare(`DELETE FROM works WHERE id = ? AND cancelling = 1 AND ${stillOpen}`);
  const record = db.prepare(
    `INSERT OR IGNORE INTO refunds (work_id, employer_id, amount, charge_reference,
       refund_reference, created_at)
     VALUES (@workId, @employerId, @amount, @chargeReference, @refundReference, @createdAt)`,
  );
  const refundOf = db.prepare<
    [string],
    {
      work_id: string;
      employer_id: string;
      amount: string;
      charge_reference: string;
      refund_reference: string;
      created_at: number;
    }
  >('SELECT * FROM refunds WHERE work_id = ?');

  return {
    /** False when the user had no offer on the job, or someone was chosen already. */
    withdraw(workId: string, userId: string): boolean {
      return withdraw.run(workId, userId, workId).changes === 1;
    },

    /** False when the job is no longer open to change (chosen, done, being cancelled). */
    change(workId: string, job: OpenJobChange): boolean {
      return (
        change.run({
          id: workId,
          description: job.description,
          street: job.street,
          postalCode: job.postalCode,
          city: job.city,
          latitude: job.coordinates?.latitude ?? null,
          longitude: job.coordinates?.longitude ?? null,
          dateType: job.workDate.type,
          startDate: job.workDate.start_date,
          endDate: job.workDate.end_date,
        }).changes === 1
      );
    },

    /** Holds the job from a choice while its refund is asked; false when it is not open. */
    hold(workId: string): boolean {
      return hold.run(workId).changes === 1;
    },

    release(workId: string) {
      release.run(workId);
    },

    /** The held job removed, with its refund recorded when there was one; both or neither. */
    remove: db.transaction((workId: string, refund: Omit<Refund, 'createdAt'> | null): boolean => {
      if (remove.run(workId).changes !== 1) return false;
      if (refund) record.run({ ...refund, createdAt: now() });
      return true;
    }),

    refundOf(workId: string): Refund | undefined {
      const row = refundOf.get(workId);
      return (
        row && {
          workId: row.work_id,
          employerId: row.employer_id,
          amount: row.amount,
          chargeReference: row.charge_reference,
          refundReference: row.refund_reference,
          createdAt: row.created_at,
        }
      );
    },
  };
}

export type JobChangesRepo = ReturnType<typeof jobChangesRepo>;
