import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The driver's connection type, under the name the functions here take and return. Its calls are
 * synchronous: a statement has finished, or thrown, before the next line runs.
 */
export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version remembers where a file stands.
// Append new entries, never edit old ones: existing demo databases must keep migrating.
const migrations: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    account_type TEXT NOT NULL CHECK (account_type IN ('1', '2')),
    terms TEXT NOT NULL DEFAULT '',
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    date_of_birth TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    street_address TEXT NOT NULL DEFAULT '',
    postal_code TEXT NOT NULL DEFAULT '',
    locality TEXT NOT NULL DEFAULT '',
    profile_image TEXT NOT NULL DEFAULT '',
    distance TEXT NOT NULL DEFAULT '',
    interests TEXT NOT NULL DEFAULT '{"allJobs":true,"cleaning":false,"windowCleaning":false,"snowClearing":false,"helpingWithPets":false,"other":false}',
    motto TEXT NOT NULL DEFAULT '',
    school TEXT NOT NULL DEFAULT '',
    hobbies TEXT NOT NULL DEFAULT '',
    previous_job_history TEXT NOT NULL DEFAULT '',
    bank_account_number TEXT NOT NULL DEFAULT '',
    star_sum INTEGER NOT NULL DEFAULT 0,
    star_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tupas (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bank TEXT NOT NULL,
    identified_at INTEGER NOT NULL
  );
  CREATE INDEX tupas_user ON tupas(user_id);

  -- Only SHA-256 digests of tokens are kept: a copied database file signs nobody in.
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE INDEX tokens_expiry ON tokens(expires_at);

  -- A device token belongs to one user at a time: registering it again moves it.
  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    os TEXT NOT NULL,
    registered_at INTEGER NOT NULL
  );
  CREATE INDEX push_devices_user ON push_devices(user_id);

  CREATE TABLE works (
    id TEXT PRIMARY KEY,
    employer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    work_type TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    duration TEXT NOT NULL DEFAULT '',
    payment TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL DEFAULT '',
    postal_code TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    employer_has_tools INTEGER NOT NULL DEFAULT 0,
    latitude REAL,
    longitude REAL,
    date_type TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    paid INTEGER NOT NULL DEFAULT 0,
    completed INTEGER NOT NULL DEFAULT 0,
    accepted_employee TEXT NOT NULL DEFAULT '',
    -- review / stars: the employer's word on the employee; employee_*: the other way round
    review TEXT NOT NULL DEFAULT '',
    stars INTEGER,
    employee_review TEXT NOT NULL DEFAULT '',
    employee_stars INTEGER,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX works_employer ON works(employer_id);
  CREATE INDEX works_paid ON works(paid);

  CREATE TABLE applyers (
    work_id TEXT NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (work_id, user_id)
  );
  CREATE INDEX applyers_user ON applyers(user_id);

  CREATE TABLE work_images (
    work_id TEXT NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    number INTEGER NOT NULL CHECK (number BETWEEN 1 AND 4),
    stored_at INTEGER NOT NULL,
    PRIMARY KEY (work_id, number)
  );

  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    work_id TEXT NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_token TEXT NOT NULL,
    amount TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payments_work ON payments(work_id);

  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    work_id TEXT NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    username TEXT NOT NULL,
    message TEXT NOT NULL,
    date TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_messages_work ON chat_messages(work_id, id);
  `,
  // Token families: every pair issued by rotation from one sign-in shares its family, and a
  // spent refresh token is kept (marked) until it expires, so that its reuse can be noticed.
  `
  ALTER TABLE tokens ADD COLUMN family TEXT;
  ALTER TABLE tokens ADD COLUMN spent INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET family = hash;
  CREATE INDEX tokens_family ON tokens(family);
  `,
  `
  -- The job lists read in creation order: by employer, the paid ones, and the chosen employee's.
  DROP INDEX works_employer;
  DROP INDEX works_paid;
  CREATE INDEX works_employer_created ON works(employer_id, created_at);
  CREATE INDEX works_paid_created ON works(paid, created_at);
  CREATE INDEX works_accepted ON works(accepted_employee);

  -- The whole-list answers are kept serialised while this counter stands, and each job's entry
  -- while its revision does; every write to what they show moves both, whichever code path
  -- makes the write.
  ALTER TABLE works ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE list_version (n INTEGER NOT NULL);
  INSERT INTO list_version VALUES (0);
  CREATE TRIGGER list_work_added AFTER INSERT ON works
    BEGIN UPDATE list_version SET n = n + 1; END;
  CREATE TRIGGER list_work_changed AFTER UPDATE ON works WHEN NEW.revision = OLD.revision
    BEGIN
      UPDATE works SET revision = revision + 1 WHERE id = NEW.id;
      UPDATE list_version SET n = n + 1;
    END;
  CREATE TRIGGER list_work_removed AFTER DELETE ON works
    BEGIN UPDATE list_version SET n = n + 1; END;
  CREATE TRIGGER list_applyer_added AFTER INSERT ON applyers
    BEGIN
      UPDATE works SET revision = revision + 1 WHERE id = NEW.work_id;
      UPDATE list_version SET n = n + 1;
    END;
  CREATE TRIGGER list_applyer_changed AFTER UPDATE ON applyers
    BEGIN
      UPDATE works SET revision = revision + 1 WHERE id IN (OLD.work_id, NEW.work_id);
      UPDATE list_version SET n = n + 1;
    END;
  CREATE TRIGGER list_applyer_removed AFTER DELETE ON applyers
    BEGIN
      UPDATE works SET revision = revision + 1 WHERE id = OLD.work_id;
      UPDATE list_version SET n = n + 1;
    END;
  -- a job's employer record carries the names and stars
  CREATE TRIGGER list_employer_changed AFTER UPDATE OF first_name, last_name, star_sum, star_count
    ON users
    WHEN OLD.first_name IS NOT NEW.first_name OR OLD.last_name IS NOT NEW.last_name
      OR OLD.star_sum IS NOT NEW.star_sum OR OLD.star_count IS NOT NEW.star_count
    BEGIN
      UPDATE works SET revision = revision + 1 WHERE employer_id = NEW.id;
      UPDATE list_version SET n = n + 1;
    END;
  `,
  `
  -- A job's revision becomes the list version of its last change, so that a list made at
  -- version v is brought up to date by reading only the jobs whose revision is past v. A removed
  -- job leaves no such trace: its removal sets whole_since, and lists older than it are made whole.
  ALTER TABLE list_version ADD COLUMN whole_since INTEGER NOT NULL DEFAULT 0;
  DROP TRIGGER list_work_added;
  DROP TRIGGER list_work_changed;
  DROP TRIGGER list_work_removed;
  DROP TRIGGER list_applyer_added;
  DROP TRIGGER list_applyer_changed;
  DROP TRIGGER list_applyer_removed;
  DROP TRIGGER list_employer_changed;
  UPDATE list_version SET n = n + 1, whole_since = n + 1;
  UPDATE works SET revision = (SELECT n FROM list_version);
  CREATE INDEX works_revision ON works(revision);
  CREATE TRIGGER list_work_added AFTER INSERT ON works
    BEGIN
      UPDATE list_version SET n = n + 1;
      UPDATE works SET revision = (SELECT n FROM list_version) WHERE rowid = NEW.rowid;
    END;
  CREATE TRIGGER list_work_changed AFTER UPDATE ON works WHEN NEW.revision = OLD.revision
    BEGIN
      UPDATE list_version SET n = n + 1;
      UPDATE works SET revision = (SELECT n FROM list_version) WHERE rowid = NEW.rowid;
    END;
  CREATE TRIGGER list_work_removed AFTER DELETE ON works
    BEGIN UPDATE list_version SET n = n + 1, whole_since = n + 1; END;
  CREATE TRIGGER list_applyer_added AFTER INSERT ON applyers
    BEGIN
      UPDATE list_version SET n = n + 1;
      UPDATE works SET revision = (SELECT n FROM list_version) WHERE id = NEW.work_id;
    END;
  CREATE TRIGGER list_applyer_changed AFTER UPDATE ON applyers
    BEGIN
      UPDATE list_version SET n = n + 1;
      UPDATE works SET revision = (SELECT n FROM list_version) WHERE id IN (OLD.work_id, NEW.work_id);
    END;
  CREATE TRIGGER list_applyer_removed AFTER DELETE ON applyers
    BEGIN
      UPDATE list_version SET n = n + 1;
      UPDATE works SET revision = (SELECT n FROM list_version) WHERE id = OLD.work_id;
    END;
  CREATE TRIGGER list_employer_changed AFTER UPDATE OF first_name, last_name, star_sum, star_count
    ON users
    WHEN OLD.first_name IS NOT NEW.first_name OR OLD.last_name IS NOT NEW.last_name
      OR OLD.star_sum IS NOT NEW.star_sum OR OLD.star_count IS NOT NEW.star_count
    BEGIN
      UPDATE list_version SET n = n + 1;
      UPDATE works SET revision = (SELECT n FROM list_version) WHERE employer_id = NEW.id;
    END;
  `,
  `
  -- The first answer to each Idempotency-Key, kept for a day, per signed-in user (or, for the
  -- anonymous registration, per route). The key itself is kept only as its SHA-256 digest and
  -- the request as an HMAC keyed by the key, so the file alone cannot tell what was sent.
  -- status is NULL while the first request is being worked on.
  CREATE TABLE idempotency_keys (
    scope TEXT NOT NULL,
    key_hash TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    content_type TEXT,
    body BLOB,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key_hash)
  );
  CREATE INDEX idempotency_keys_expiry ON idempotency_keys(expires_at);
  `,
  `
  -- Card payments go through a card service: each attempt is kept before the service is asked,
  -- under the key the service knows it by, so an attempt whose answer was lost is asked again
  -- under that key rather than charged anew. A paid job keeps what its receipt tells.
  ALTER TABLE payments ADD COLUMN service_key TEXT;
  ALTER TABLE payments ADD COLUMN intent_id TEXT;
  ALTER TABLE payments ADD COLUMN card_last4 TEXT;
  ALTER TABLE payments ADD COLUMN decline_code TEXT;
  CREATE INDEX payments_intent ON payments(intent_id);
  ALTER TABLE works ADD COLUMN charged_amount TEXT;
  ALTER TABLE works ADD COLUMN charge_reference TEXT;
  ALTER TABLE works ADD COLUMN card_last4 TEXT;

  -- The test stand-in's own payment intents, as the card service would keep them.
  CREATE TABLE test_card_intents (
    id TEXT PRIMARY KEY,
    service_key TEXT NOT NULL UNIQUE,
    token TEXT NOT NULL,
    cents INTEGER NOT NULL,
    work_id TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Every picture stored, for the daily quota of each user; rows older than a day are purged.
  CREATE TABLE picture_uploads (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX picture_uploads_user ON picture_uploads(user_id, created_at);
  CREATE INDEX picture_uploads_created ON picture_uploads(created_at);
  `,
  `
  -- The person a bank named, as a digest of their identity code; '' before banks named one.
  ALTER TABLE tupas ADD COLUMN person TEXT NOT NULL DEFAULT '';
  CREATE INDEX tupas_person ON tupas(person);
  `,
  `
  -- When each side's review was written, so a user's received reviews read newest first.
  -- Reviews from before this column stay NULL and are dated by the job's end.
  ALTER TABLE works ADD COLUMN reviewed_at INTEGER;
  ALTER TABLE works ADD COLUMN employee_reviewed_at INTEGER;
  `,
  `
  -- A job being cancelled takes no choice of an employee while its refund is on its way.
  ALTER TABLE works ADD COLUMN cancelling INTEGER NOT NULL DEFAULT 0;
  -- A cancelled job is removed; what was paid back for it stays here (no link to the job).
  CREATE TABLE refunds (
    work_id TEXT PRIMARY KEY,
    employer_id TEXT NOT NULL,
    amount TEXT NOT NULL,
    charge_reference TEXT NOT NULL,
    refund_reference TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  -- The card service stand-in's refunds, one per key, as the service keeps them.
  CREATE TABLE test_card_refunds (
    id TEXT PRIMARY KEY,
    service_key TEXT NOT NULL UNIQUE,
    intent_id TEXT NOT NULL,
    cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];

export function openDb(dbPath: string): Db {
  // The driver creates a missing file but not a missing folder. A relative path counts from the
  // working directory: 'data/app.db' started in /srv makes /srv/data. An existing folder is left
  // as it is, and ':memory:' is skipped because it names no file.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // Write-ahead logging lets other connections read while one writes. The mode is stored in the
  // file, and recent commits may still sit in the -wal file beside it, so copying the main file
  // alone from a running server can miss them. An in-memory database keeps its own journal mode,
  // without an error.
  db.pragma('journal_mode = WAL');
  // This holds for the connection and is not stored in the file, so it is set at every open. The
  // ON DELETE CASCADE clauses depend on it: deleting a user also removes their jobs, tokens and
  // devices, and deleting a job removes its applyers, images, payments and messages. SQLite
  // ignores a change of this setting inside a transaction, so it has to come before migrate, and a
  // migration entry cannot switch it off for itself.
  db.pragma('foreign_keys = ON');
  // In milliseconds: a statement that finds the file locked by another connection waits up to five
  // seconds before it fails as busy.
  db.pragma('busy_timeout = 5000');
  // Run before the handle is returned, so queries written for the newest schema never meet an
  // older table.
  migrate(db);
  return db;
}

/**
 * Applies the entries a file lacks, in order, one transaction for each. If an entry fails, its
 * changes are rolled back and the error is thrown, while the entries before it stay committed; the
 * next start tries again from the failed one. Entries run with foreign keys on, so dropping a
 * table that others refer to would first delete its rows and cascade to theirs. An entry that
 * rebuilds users or works has to reckon with that.
 */
function migrate(db: Db) {
  // SQLite keeps this number in the file's header and starts it at 0, so a new file needs no
  // special case. The simple option gives the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version doubles as the index of the next entry: migrations[0] leads from version 0 to 1.
  // With the ten entries here, a new file runs indexes 0 to 9 and ends at version 10, while a file
  // at version 8 runs only 8 and 9, the review times and the refunds. A file at version 10 or
  // above skips the loop, so nothing is ever moved back to an older schema.
  for (let version = current; version < migrations.length; version++) {
    // The schema change and its version number commit together. Were they apart, a stop between
    // them would leave a changed file with the old number, and the next start would fail on a
    // table or column that already exists. db.transaction only wraps the function; the call at the
    // end runs it.
    db.transaction(() => {
      // exec runs all the statements of an entry, where a prepared statement takes just one. An
      // entry must not begin or commit a transaction itself, since it is already inside one; the
      // BEGIN and END in the triggers only bracket their bodies.
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Draws 96 random bits and does not look for an existing row with the same id. A repeat is
 * improbable, and where the id goes into a primary key column the insert would be refused instead
 * of overwriting. The ids carry no order, so age has to be read from a column such as created_at.
 */
export function newId(): string {
  // 24 hex digits: the id form the app has always seen in `_id`
  return crypto.randomBytes(12).toString('hex');
}
