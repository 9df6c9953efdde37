/*
 * Opens a test directory's SQLite file, runs SQLite's own consistency checks and then a table of
 * SQL rules, and returns the names of those that failed. An empty array means everything held; a
 * failing query throws instead of being listed.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

/** What must hold in the test app's database whatever requests came: broken rules, named. */
export function brokenRules(testDir: string): string[] {
  // Read-only mode also makes a missing test.db an error, where a writable open would create an
  // empty file.
  const db = new Database(path.join(testDir, 'test.db'), { readonly: true });
  try {
    return check(db);
  } finally {
    db.close();
  }
}

function check(db: Database.Database): string[] {
  const broken: string[] = [];
  // `simple` gives just the first column of the first row, so several problems show up as one.
  const integrity = db.pragma('integrity_check', { simple: true });
  if (integrity !== 'ok') broken.push(`integrity: ${String(integrity)}`);
  if ((db.pragma('foreign_key_check') as unknown[]).length > 0) broken.push('foreign keys');
  const rows = (sql: string) => db.prepare(sql).all() as unknown[];
  // Each query selects offenders, so no rows means the rule holds. SUM over no rows is NULL, hence
  // COALESCE; COUNT(stars) skips unrated jobs: ratings 4 and NULL give sum 4, count 1.
  const rules: [string, string][] = [
    [
      'a chosen worker is an applicant',
      `SELECT id FROM works w WHERE accepted_employee <> '' AND NOT EXISTS
         (SELECT 1 FROM applyers a WHERE a.work_id = w.id AND a.user_id = w.accepted_employee)`,
    ],
    [
      'an employer does not apply to their own job',
      `SELECT w.id FROM works w JOIN applyers a ON a.work_id = w.id WHERE a.user_id = w.employer_id`,
    ],
    [
      'no job is charged twice',
      `SELECT work_id FROM payments WHERE status = 'charged' GROUP BY work_id HAVING COUNT(*) > 1`,
    ],
    [
      'a reviewed job is completed and has a chosen worker',
      `SELECT id FROM works WHERE (stars IS NOT NULL OR employee_stars IS NOT NULL)
         AND (completed = 0 OR accepted_employee = '')`,
    ],
    [
      "a user's stars are the stars of their reviews",
      `SELECT u.id FROM users u WHERE u.star_sum <>
         COALESCE((SELECT SUM(stars) FROM works WHERE accepted_employee = u.id), 0) +
         COALESCE((SELECT SUM(employee_stars) FROM works WHERE employer_id = u.id), 0)
         OR u.star_count <>
         (SELECT COUNT(stars) FROM works WHERE accepted_employee = u.id) +
         (SELECT COUNT(employee_stars) FROM works WHERE employer_id = u.id)`,
    ],
  ];
  for (const [rule, sql] of rules) if (rows(sql).length > 0) broken.push(rule);
  return broken;
}
