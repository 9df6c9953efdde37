import type { ReceivedReview, ReviewSide } from '../../wire/reviews';
import type { Db } from '../db';

interface ReviewRow {
  n: number;
  workType: string;
  stars: number | null;
  review: string;
  reviewedAt: number | null;
  endDate: string;
}

/** A review's time: when it was written, else the job's end (reviews from before the stamp). */
const timeOf = (row: ReviewRow) => row.reviewedAt ?? (Date.parse(row.endDate) || 0);

/**
 * The reviews a user received on one side, and how many jobs they have done there. As a
 * worker: the employers' reviews of jobs they were chosen for; as an employer: the workers'
 * reviews of jobs they posted. A job counts as done once its employer marked it so.
 */
export function reviewsRepo(db: Db) {
  const bySide = {
    employee: db.prepare<[string], ReviewRow>(
      `SELECT rowid AS n, work_type AS workType, stars, review, reviewed_at AS reviewedAt,
         end_date AS endDate
       FROM works WHERE accepted_employee = ? AND review <> ''`,
    ),
    employer: db.prepare<[string], ReviewRow>(
      `SELECT rowid AS n, work_type AS workType, employee_stars AS stars, employee_review AS review,
         employee_reviewed_at AS reviewedAt, end_date AS endDate
       FROM works WHERE employer_id = ? AND employee_review <> ''`,
    ),
  };
  const doneBySide = {
    employee: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM works WHERE accepted_employee = ? AND completed = 1',
    ),
    employer: db.prepare<[string], { n: number }>(
      "SELECT COUNT(*) AS n FROM works WHERE employer_id = ? AND completed = 1 AND accepted_employee <> ''",
    ),
  };
  const paidJobOf = db.prepare<[string], { found: number }>(
    'SELECT 1 AS found FROM works WHERE employer_id = ? AND paid = 1 LIMIT 1',
  );

  return {
    /** Newest first; of two at the same moment, the later job's first. */
    received(userId: string, side: ReviewSide): ReceivedReview[] {
      const rows = bySide[side].all(userId);
      return rows
        .map((row) => ({ row, time: timeOf(row) }))
        .sort((a, b) => b.time - a.time || b.row.n - a.row.n)
        .map(({ row, time }) => ({
          workType: row.workType,
          stars: row.stars,
          review: row.review,
          date: new Date(time).toISOString(),
        }));
    },

    doneJobs(userId: string, side: ReviewSide): number {
      return doneBySide[side].get(userId)?.n ?? 0;
    },

    /** The user has a published job, so every signed-in worker sees them as its employer. */
    hasPublishedJob(userId: string): boolean {
      return paidJobOf.get(userId) !== undefined;
    },
  };
}

export type ReviewsRepo = ReturnType<typeof reviewsRepo>;
