import type { Db } from '../db';
import { newId } from '../db';

export type TimeType = 'ASAP' | 'EXACTLY' | 'FLEXIBLY';

export interface WorkEmployer {
  _id: string;
  firstName: string;
  lastName: string;
  starSum: number;
  starCount: number;
}

/** A job in the form the app reads it. */
export interface Work {
  _id: string;
  workType: string;
  description: string;
  duration: string;
  payment: string;
  city: string;
  street: string;
  postalCode: string;
  employerHasTools: boolean;
  coordinates?: { latitude: number; longitude: number };
  workDate: { type: string; start_date: string; end_date: string };
  paid: boolean;
  workIsCompleted: boolean;
  employer: WorkEmployer | null;
  applyers: string[];
  acceptedEmployee: string;
  /** The employer's review of the employee, with its stars. */
  review: string;
  stars?: number;
  /** The employee's review of the employer, with its stars. */
  employeeReview: string;
  employeeStars?: number;
}

export interface NewWork {
  workType: string;
  description: string;
  duration: string;
  payment: string;
  street: string;
  postalCode: string;
  city: string;
  employerHasTools: boolean;
  workDate: { type: string; start_date: string; end_date: string };
  coordinates?: { latitude: number; longitude: number };
}

/** The state columns that the rules of job actions look at. */
export interface WorkFacts {
  id: string;
  employerId: string;
  paid: boolean;
  completed: boolean;
  acceptedEmployee: string;
}

interface WorkRow {
  id: string;
  employer_id: string;
  work_type: string;
  description: string;
  duration: string;
  payment: string;
  street: string;
  postal_code: string;
  city: string;
  employer_has_tools: number;
  latitude: number | null;
  longitude: number | null;
  date_type: string;
  start_date: string;
  end_date: string;
  paid: number;
  completed: number;
  accepted_employee: string;
  review: string;
  stars: number | null;
  employee_review: string;
  employee_stars: number | null;
  e_first_name: string | null;
  e_last_name: string | null;
  e_star_sum: number | null;
  e_star_count: number | null;
}

const selectWork = `
  SELECT w.*, u.first_name AS e_first_name, u.last_name AS e_last_name,
         u.star_sum AS e_star_sum, u.star_count AS e_star_count
  FROM works w LEFT JOIN users u ON u.id = w.employer_id`;

export function worksRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO works (id, employer_id, work_type, description, duration, payment, street,
       postal_code, city, employer_has_tools, latitude, longitude, date_type, start_date, end_date,
       created_at)
     VALUES (@id, @employerId, @workType, @description, @duration, @payment, @street, @postalCode,
       @city, @employerHasTools, @latitude, @longitude, @dateType, @startDate, @endDate, @createdAt)`,
  );
  const one = db.prepare<[string], WorkRow>(`${selectWork} WHERE w.id = ?`);
  const paidList = db.prepare<[], WorkRow>(`${selectWork} WHERE w.paid = 1 ORDER BY w.created_at`);
  const ofEmployer = db.prepare<[string], WorkRow>(
    `${selectWork} WHERE w.employer_id = ? ORDER BY w.created_at`,
  );
  const appliedBy = db.prepare<[string], WorkRow>(
    `${selectWork} JOIN applyers a ON a.work_id = w.id WHERE a.user_id = ? ORDER BY a.applied_at`,
  );
  const applyersOf = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM applyers WHERE work_id = ? ORDER BY applied_at, rowid',
  );
  const addApplyer = db.prepare(
    'INSERT OR IGNORE INTO applyers (work_id, user_id, applied_at) VALUES (?, ?, ?)',
  );

  function toWork(row: WorkRow): Work {
    const work: Work = {
      _id: row.id,
      workType: row.work_type,
      description: row.description,
      duration: row.duration,
      payment: row.payment,
      city: row.city,
      street: row.street,
      postalCode: row.postal_code,
      employerHasTools: row.employer_has_tools === 1,
      workDate: { type: row.date_type, start_date: row.start_date, end_date: row.end_date },
      paid: row.paid === 1,
      workIsCompleted: row.completed === 1,
      employer:
        row.e_first_name === null
          ? null
          : {
              _id: row.employer_id,
              firstName: row.e_first_name,
              lastName: row.e_last_name ?? '',
              starSum: row.e_star_sum ?? 0,
              starCount: row.e_star_count ?? 0,
            },
      applyers: applyersOf.all(row.id).map((a) => a.user_id),
      acceptedEmployee: row.accepted_employee,
      review: row.review,
      employeeReview: row.employee_review,
    };
    if (row.latitude !== null && row.longitude !== null) {
      work.coordinates = { latitude: row.latitude, longitude: row.longitude };
    }
    if (row.stars !== null) work.stars = row.stars;
    if (row.employee_stars !== null) work.employeeStars = row.employee_stars;
    return work;
  }

  return {
    create(employerId: string, work: NewWork, createdAt = Date.now()): string {
      const id = newId();
      insert.run({
        id,
        employerId,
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
        createdAt,
      });
      return id;
    },

    get(id: string): Work | undefined {
      const row = one.get(id);
      return row && toWork(row);
    },

    facts(id: string): WorkFacts | undefined {
      const row = one.get(id);
      return (
        row && {
          id: row.id,
          employerId: row.employer_id,
          paid: row.paid === 1,
          completed: row.completed === 1,
          acceptedEmployee: row.accepted_employee,
        }
      );
    },

    paid(): Work[] {
      return paidList.all().map(toWork);
    },

    ofEmployer(employerId: string): Work[] {
      return ofEmployer.all(employerId).map(toWork);
    },

    appliedBy(userId: string): Work[] {
      return appliedBy.all(userId).map(toWork);
    },

    /** Answers false when the user had already applied. */
    addApplyer(workId: string, userId: string): boolean {
      return addApplyer.run(workId, userId, Date.now()).changes === 1;
    },

    markPaid(workId: string) {
      db.prepare('UPDATE works SET paid = 1, paid_at = ? WHERE id = ?').run(Date.now(), workId);
    },

    accept(workId: string, userId: string) {
      db.prepare('UPDATE works SET accepted_employee = ? WHERE id = ?').run(userId, workId);
    },

    /** The employer marks the job done and rates the employee. */
    finish(workId: string, review: string, stars: number) {
      db.prepare('UPDATE works SET completed = 1, review = ?, stars = ? WHERE id = ?').run(
        review,
        stars,
        workId,
      );
    },

    /** The employee rates the employer. */
    employeeReview(workId: string, review: string, stars: number) {
      db.prepare('UPDATE works SET employee_review = ?, employee_stars = ? WHERE id = ?').run(
        review,
        stars,
        workId,
      );
    },
  };
}

export type WorksRepo = ReturnType<typeof worksRepo>;
