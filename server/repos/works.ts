import type { Work as WorkRecord } from '../../wire/records';
import type { Db } from '../db';
import { newId } from '../db';

/**
 * A job as stored, in the form the app reads it: `stars` are the employer's for the employee
 * (beside `review`), `employeeStars` the employee's for the employer (beside `employeeReview`),
 * which `seenBy` hands to the employer as `stars`.
 */
export type Work = WorkRecord & { employeeStars?: number };

/** What the employer says of a job. */
export type NewWork = Pick<
  Work,
  | 'workType'
  | 'description'
  | 'duration'
  | 'payment'
  | 'street'
  | 'postalCode'
  | 'city'
  | 'employerHasTools'
  | 'workDate'
  | 'coordinates'
>;

/** The state columns that the rules of job actions look at. */
export interface WorkFacts {
  id: string;
  employerId: string;
  paid: boolean;
  completed: boolean;
  acceptedEmployee: string;
  review: string;
  employeeReview: string;
}

// One row of `selectWork`, as an array: better-sqlite3 builds objects of this width several
// times slower than arrays, which the whole lists feel.
type WorkRow = [
  id: string,
  employerId: string,
  workType: string,
  description: string,
  duration: string,
  payment: string,
  street: string,
  postalCode: string,
  city: string,
  employerHasTools: number,
  latitude: number | null,
  longitude: number | null,
  dateType: string,
  startDate: string,
  endDate: string,
  paid: number,
  completed: number,
  acceptedEmployee: string,
  review: string,
  stars: number | null,
  employeeReview: string,
  employeeStars: number | null,
  employerFirstName: string | null,
  employerLastName: string | null,
  employerStarSum: number | null,
  employerStarCount: number | null,
  paidAt: number | null,
  chargedAmount: string | null,
  chargeReference: string | null,
  cardLast4: string | null,
];

// Every column a `Work` is built from, in the order of `WorkRow`, and nothing else.
const selectWork = `
  SELECT w.id, w.employer_id, w.work_type, w.description, w.duration, w.payment, w.street,
         w.postal_code, w.city, w.employer_has_tools, w.latitude, w.longitude, w.date_type,
         w.start_date, w.end_date, w.paid, w.completed, w.accepted_employee, w.review, w.stars,
         w.employee_review, w.employee_stars,
         u.first_name, u.last_name, u.star_sum, u.star_count,
         w.paid_at, w.charged_amount, w.charge_reference, w.card_last4
  FROM works w LEFT JOIN users u ON u.id = w.employer_id`;

type ApplyerRow = [workId: string, userId: string];

/** A job of a list as far as a kept entry of it needs to know: what it is to the viewer. */
export interface WorkStamp {
  id: string;
  /** The list version of the last write to what the job's entry shows. */
  revision: number;
  employerId: string;
  acceptedEmployee: string;
  /** The viewer has offered to do it. */
  applied: boolean;
  workDate: { type: string; start_date: string };
  /** The job's place in its list: by `order`, then by `seq`. */
  order: number;
  seq: number;
}

/** A job written to since a list was made, and whether it is in that list now. */
export interface StampChange {
  stamp: WorkStamp;
  listed: boolean;
}

type StampRow = [
  id: string,
  revision: number,
  employerId: string,
  acceptedEmployee: string,
  dateType: string,
  startDate: string,
  order: number,
  seq: number,
];

const toStamp = (
  [id, revision, employerId, acceptedEmployee, type, start, order, seq]: StampRow,
  applied: boolean,
): WorkStamp => ({
  id,
  revision,
  employerId,
  acceptedEmployee,
  applied,
  workDate: { type, start_date: start },
  order,
  seq,
});

// The viewer's own offer, for the lists whose order needs it.
const viewersOffer = 'LEFT JOIN applyers mine ON mine.work_id = w.id AND mine.user_id = @user';

/**
 * The stamps of one job list: `where` picks the jobs (a condition on `w`, the viewer being
 * `@user`), ordered by `order` and then the row; `byIds` then brings whole the ones whose kept
 * entries will not do. `changedSince` reads only the jobs written to after a list version,
 * each with whether it is listed now: `listedIf`, the same condition as `where` for one job.
 */
function listQuery(db: Db, where: string, order: string, join = '', listedIf = where) {
  const columns = `w.id, w.revision, w.employer_id, w.accepted_employee, w.date_type, w.start_date,
    ${order}, w.rowid`;
  const stamps = db
    .prepare<{ user: string }, StampRow>(
      `SELECT ${columns} FROM works w ${join} WHERE ${where} ORDER BY ${order}, w.rowid`,
    )
    .raw();
  const offered = db
    .prepare<[string], string>('SELECT work_id FROM applyers WHERE user_id = ?')
    .pluck();
  const changed = db
    .prepare<{ user: string; since: number }, [...StampRow, number, number]>(
      `SELECT ${columns}, (${listedIf}),
         EXISTS (SELECT 1 FROM applyers a WHERE a.work_id = w.id AND a.user_id = @user)
       FROM works w ${join} WHERE w.revision > @since`,
    )
    .raw();
  return {
    all(user: string): WorkStamp[] {
      const applied = new Set(offered.all(user));
      return stamps.all({ user }).map((row) => toStamp(row, applied.has(row[0])));
    },
    changedSince(user: string, since: number): StampChange[] {
      return changed.all({ user, since }).map((row) => ({
        stamp: toStamp(row.slice(0, 8) as StampRow, row[9] === 1),
        listed: row[8] === 1,
      }));
    },
  };
}

export function worksRepo(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    `INSERT INTO works (id, employer_id, work_type, description, duration, payment, street,
       postal_code, city, employer_has_tools, latitude, longitude, date_type, start_date, end_date,
       created_at)
     VALUES (@id, @employerId, @workType, @description, @duration, @payment, @street, @postalCode,
       @city, @employerHasTools, @latitude, @longitude, @dateType, @startDate, @endDate, @createdAt)`,
  );
  const one = db.prepare<[string], WorkRow>(`${selectWork} WHERE w.id = ?`).raw();
  const factsOf = db.prepare<
    [string],
    {
      id: string;
      employer_id: string;
      paid: number;
      completed: number;
      accepted_employee: string;
      review: string;
      employee_review: string;
    }
  >(
    `SELECT id, employer_id, paid, completed, accepted_employee, review, employee_review
     FROM works WHERE id = ?`,
  );
  // Paid jobs that the user may see: the open ones, and those the user posted or was chosen for.
  const paidFor = listQuery(
    db,
    `w.paid = 1
       AND ((w.accepted_employee = '' AND w.completed = 0)
         OR w.employer_id = @user OR w.accepted_employee = @user)`,
    'w.created_at',
  );
  // The paid list's open jobs as anyone sees them, and the viewer's own jobs in it, in its order:
  // posted by or given to the viewer, or open with the viewer's offer.
  const open = listQuery(
    db,
    "w.paid = 1 AND w.accepted_employee = '' AND w.completed = 0",
    'w.created_at',
  );
  // Read from the viewer's own few jobs: the unary + keeps SQLite from reading every open or
  // paid job by those columns' indexes instead, which took milliseconds at 50,000 jobs.
  const ownPaid = listQuery(
    db,
    `w.id IN (SELECT id FROM works WHERE employer_id = @user
              UNION SELECT id FROM works WHERE accepted_employee = @user
              UNION SELECT work_id FROM applyers WHERE user_id = @user)
       AND +w.paid = 1
       AND ((+w.accepted_employee = '' AND w.completed = 0)
         OR +w.employer_id = @user OR +w.accepted_employee = @user)`,
    'w.created_at',
  );
  // At least as many as the user's own jobs in the paid list, read from the indexes alone.
  const ownCount = db
    .prepare<{ user: string }, number>(
      `SELECT (SELECT count(*) FROM works WHERE employer_id = @user)
         + (SELECT count(*) FROM works WHERE accepted_employee = @user)
         + (SELECT count(*) FROM applyers WHERE user_id = @user)`,
    )
    .pluck();
  const ofEmployer = listQuery(db, 'w.employer_id = @user', 'w.created_at');
  const byIds = db
    .prepare<[string], WorkRow>(`${selectWork} WHERE w.id IN (SELECT value FROM json_each(?))`)
    .raw();
  const applyersByIds = db
    .prepare<[string], ApplyerRow>(
      `SELECT work_id, user_id FROM applyers WHERE work_id IN (SELECT value FROM json_each(?))
       ORDER BY applied_at, rowid`,
    )
    .raw();
  // A chosen employee counts as having applied, also when the choice came without an offer.
  const appliedBy = listQuery(
    db,
    `w.id IN (SELECT work_id FROM applyers WHERE user_id = @user
              UNION SELECT id FROM works WHERE accepted_employee = @user)`,
    'COALESCE(mine.applied_at, w.created_at)',
    viewersOffer,
    'mine.user_id IS NOT NULL OR w.accepted_employee = @user',
  );
  const listVersion = db.prepare<[], { n: number; whole_since: number }>(
    'SELECT n, whole_since FROM list_version',
  );
  const updateDetails = db.prepare(
    `UPDATE works SET work_type = @workType, description = @description, duration = @duration,
       payment = @payment, street = @street, postal_code = @postalCode, city = @city,
       employer_has_tools = @employerHasTools, latitude = @latitude, longitude = @longitude,
       date_type = @dateType, start_date = @startDate, end_date = @endDate
     WHERE id = @id AND paid = 0`,
  );
  const markPaid = db.prepare('UPDATE works SET paid = 1, paid_at = ? WHERE id = ? AND paid = 0');
  const accept = db.prepare(
    `UPDATE works SET accepted_employee = ?
     WHERE id = ? AND accepted_employee = '' AND completed = 0 AND cancelling = 0`,
  );
  const complete = db.prepare('UPDATE works SET completed = 1 WHERE id = ?');
  const finish = db.prepare(
    `UPDATE works SET completed = 1, review = ?, stars = ?, reviewed_at = ?
     WHERE id = ? AND review = '' AND accepted_employee <> ''
     RETURNING accepted_employee AS reviewed`,
  );
  const employeeReview = db.prepare(
    `UPDATE works SET employee_review = ?, employee_stars = ?, employee_reviewed_at = ?
     WHERE id = ? AND employee_review = '' AND completed = 1
     RETURNING employer_id AS reviewed`,
  );
  const addStars = db.prepare(
    'UPDATE users SET star_sum = star_sum + ?, star_count = star_count + 1 WHERE id = ?',
  );
  const hasRelation = db.prepare<[string, string, string], { found: number }>(
    `SELECT 1 AS found FROM works w WHERE w.employer_id = ?
       AND (w.accepted_employee = ? OR EXISTS
         (SELECT 1 FROM applyers a WHERE a.work_id = w.id AND a.user_id = ?))
     LIMIT 1`,
  );
  const setImage = db.prepare(
    `INSERT INTO work_images (work_id, number, stored_at) VALUES (?, ?, ?)
     ON CONFLICT(work_id, number) DO UPDATE SET stored_at = excluded.stored_at`,
  );
  const dropImage = db.prepare('DELETE FROM work_images WHERE work_id = ? AND number = ?');
  const imagesOf = db.prepare<[string], { number: number }>(
    'SELECT number FROM work_images WHERE work_id = ? ORDER BY number',
  );
  const applyersOf = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM applyers WHERE work_id = ? ORDER BY applied_at, rowid',
  );
  const addApplyer = db.prepare(
    'INSERT OR IGNORE INTO applyers (work_id, user_id, applied_at) VALUES (?, ?, ?)',
  );
  const unpaidOf = db
    .prepare<[string], number>('SELECT COUNT(*) FROM works WHERE employer_id = ? AND paid = 0')
    .pluck();
  const removeUnpaid = db
    .prepare<[number], string>('DELETE FROM works WHERE paid = 0 AND created_at < ? RETURNING id')
    .pluck();

  function toWork(row: WorkRow, applyers: string[]): Work {
    const [
      id,
      employerId,
      workType,
      description,
      duration,
      payment,
      street,
      postalCode,
      city,
      employerHasTools,
      latitude,
      longitude,
      dateType,
      startDate,
      endDate,
      paid,
      completed,
      acceptedEmployee,
      review,
      stars,
      employeeReview,
      employeeStars,
      employerFirstName,
      employerLastName,
      employerStarSum,
      employerStarCount,
      paidAt,
      chargedAmount,
      chargeReference,
      cardLast4,
    ] = row;
    const work: Work = {
      _id: id,
      workType,
      description,
      duration,
      payment,
      city,
      street,
      postalCode,
      employerHasTools: employerHasTools === 1,
      workDate: { type: dateType, start_date: startDate, end_date: endDate },
      paid: paid === 1,
      workIsCompleted: completed === 1,
      employer:
        employerFirstName === null
          ? null
          : {
              _id: employerId,
              firstName: employerFirstName,
              lastName: employerLastName ?? '',
              starSum: employerStarSum ?? 0,
              starCount: employerStarCount ?? 0,
            },
      applyers,
      acceptedEmployee,
      review,
      employeeReview,
    };
    if (latitude !== null && longitude !== null) work.coordinates = { latitude, longitude };
    if (stars !== null) work.stars = stars;
    if (employeeStars !== null) work.employeeStars = employeeStars;
    if (paid === 1 && paidAt !== null && chargedAmount !== null) {
      work.charge = {
        paidAt: new Date(paidAt).toISOString(),
        amount: chargedAmount,
        reference: chargeReference ?? '',
        ...(cardLast4 === null ? {} : { cardLast4 }),
      };
    }
    return work;
  }

  function listed({ rows, applyers }: { rows: WorkRow[]; applyers: ApplyerRow[] }): Work[] {
    const byWork = new Map<string, string[]>();
    for (const [workId, userId] of applyers) {
      const list = byWork.get(workId);
      if (list) list.push(userId);
      else byWork.set(workId, [userId]);
    }
    return rows.map((row) => toWork(row, byWork.get(row[0]) ?? []));
  }

  /** The jobs of the given ids, in no particular order, with the applicants in one query. */
  function wholeWorks(ids: string[]): Work[] {
    const json = JSON.stringify(ids);
    return listed({ rows: byIds.all(json), applyers: applyersByIds.all(json) });
  }

  const columns = (work: NewWork) => ({
    workType: work.workType,
    description: work.description,
    duration: work.duration,
    payment: work.payment,
    street: work.street,
    postalCode: work.postalCode,
    city: work.city,
    employerHasTools: work.employerHasTools ? 1 : 0,
    latitude: work.coordinates?.latitude ?? null,
    longitude: work.coordinates?.longitude ?? null,
    dateType: work.workDate.type,
    startDate: work.workDate.start_date,
    endDate: work.workDate.end_date,
  });

  /** Stores a review and adds its stars to the reviewed user, both or neither. */
  const review = (statement: typeof finish) =>
    db.transaction((workId: string, text: string, stars: number | null): boolean => {
      const row = statement.get(text, stars, now(), workId) as { reviewed: string } | undefined;
      if (!row) return false;
      if (stars !== null) addStars.run(stars, row.reviewed);
      return true;
    });
  const finishAndRate = review(finish);
  const employeeReviewAndRate = review(employeeReview);

  return {
    create(employerId: string, work: NewWork, createdAt = Date.now()): string {
      const id = newId();
      insert.run({ id, employerId, ...columns(work), createdAt });
      return id;
    },

    /** Only an unpaid job changes; answers whether it did. */
    updateDetails(workId: string, work: NewWork): boolean {
      return updateDetails.run({ id: workId, ...columns(work) }).changes === 1;
    },

    get(id: string): Work | undefined {
      const row = one.get(id);
      return (
        row &&
        toWork(
          row,
          applyersOf.all(id).map((a) => a.user_id),
        )
      );
    },

    facts(id: string): WorkFacts | undefined {
      const row = factsOf.get(id);
      return (
        row && {
          id: row.id,
          employerId: row.employer_id,
          paid: row.paid === 1,
          completed: row.completed === 1,
          acceptedEmployee: row.accepted_employee,
          review: row.review,
          employeeReview: row.employee_review,
        }
      );
    },

    /**
     * The stamps of the job lists, each in its order, all or those changed since a version:
     * the paid jobs that the user may see (the open ones, and the user's own among them), the
     * employer's and the ones the user applied for.
     */
    stamps: { paidFor, open, ownPaid, ofEmployer, appliedBy },

    /** At least as many as the user's own jobs in the paid list (posted, chosen or offered for). */
    ownCount(user: string): number {
      return ownCount.get({ user }) ?? 0;
    },

    byIds: wholeWorks,

    /** The employer's jobs, oldest first. */
    ofEmployer(employerId: string): Work[] {
      const stamps = ofEmployer.all(employerId);
      const byId = new Map(wholeWorks(stamps.map((s) => s.id)).map((w) => [w._id, w]));
      return stamps.map((s) => byId.get(s.id) as Work);
    },

    /** Moves with every write to what the job lists show (jobs, offers, employers' names and stars). */
    listVersion(): number {
      return listVersion.get()?.n ?? 0;
    },

    /** The version of the last removal of a job: lists made before it must be made whole. */
    wholeListsSince(): number {
      return listVersion.get()?.whole_since ?? 0;
    },

    /** Answers false when the user had already applied. */
    addApplyer(workId: string, userId: string): boolean {
      return addApplyer.run(workId, userId, Date.now()).changes === 1;
    },

    /** Answers false when the job was paid already. */
    markPaid(workId: string): boolean {
      return markPaid.run(Date.now(), workId).changes === 1;
    },

    /** Answers false when someone was chosen already, the job is done or being cancelled. */
    accept(workId: string, userId: string): boolean {
      return accept.run(userId, workId).changes === 1;
    },

    /** Done without a review yet; only test seeding needs this state on its own. */
    complete(workId: string) {
      complete.run(workId);
    },

    /**
     * The employer marks the job done and rates the chosen employee, whose stars grow.
     * Answers false when the job has no chosen employee or carries a review already.
     */
    finish(workId: string, review: string, stars: number | null): boolean {
      return finishAndRate(workId, review, stars);
    },

    /**
     * The employee rates the employer of a completed job, whose stars grow. Answers false when
     * the job is not done or the employee has reviewed it already.
     */
    employeeReview(workId: string, review: string, stars: number | null): boolean {
      return employeeReviewAndRate(workId, review, stars);
    },

    /** True when `userId` applied for or was chosen for one of the employer's jobs. */
    employs(employerId: string, userId: string): boolean {
      return hasRelation.get(employerId, userId, userId) !== undefined;
    },

    setImages(workId: string, numbers: { stored: number[]; removed: number[] }) {
      db.transaction(() => {
        for (const number of numbers.stored) setImage.run(workId, number, Date.now());
        for (const number of numbers.removed) dropImage.run(workId, number);
      })();
    },

    /** How many of the employer's jobs wait for payment. */
    unpaidCount(employerId: string): number {
      return unpaidOf.get(employerId) ?? 0;
    },

    /** Removes the jobs never paid that were made before `createdBefore`; answers their ids. */
    removeUnpaid(createdBefore: number): string[] {
      return removeUnpaid.all(createdBefore);
    },

    images(workId: string): number[] {
      return imagesOf.all(workId).map((row) => row.number);
    },
  };
}

export type WorksRepo = ReturnType<typeof worksRepo>;
