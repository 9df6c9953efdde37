/*
 * Keeps user accounts, their editable profiles and the bank identifications tied to them. Rows
 * come out of SQLite with snake_case columns and leave as profiles, credentials or job alert data,
 * with the interests parsed from JSON on the way. The table of text fields drives the profile
 * update, so column names are taken from there and not from the caller. Identifications live in
 * their own table and decide both which person an account belongs to and which workers are listed
 * for alerts.
 */
import { type InterestSet, interestKeys } from '../../wire/jobTypes';
import type { AccountType, Profile } from '../../wire/records';
import type { ProfileTextField } from '../../wire/requests';
import type { Db } from '../db';
import { newId } from '../db';

/** Profile texts a user may edit, with the column each lives in and its length cap. */
export const profileTextFields = {
  firstName: { column: 'first_name', max: 256 },
  lastName: { column: 'last_name', max: 256 },
  dateOfBirth: { column: 'date_of_birth', max: 64 },
  phone: { column: 'phone', max: 64 },
  email: { column: 'email', max: 256 },
  streetAddress: { column: 'street_address', max: 256 },
  postalCode: { column: 'postal_code', max: 64 },
  locality: { column: 'locality', max: 256 },
  profileImage: { column: 'profile_image', max: 2048 },
  distance: { column: 'distance', max: 64 },
  motto: { column: 'motto', max: 2048 },
  school: { column: 'school', max: 2048 },
  hobbies: { column: 'hobbies', max: 2048 },
  previousJobHistory: { column: 'previous_job_history', max: 2048 },
  bankAccountNumber: { column: 'bank_account_number', max: 64 },
} as const satisfies Record<ProfileTextField, { column: string; max: number }>;

interface UserRow {
  id: string;
  username: string;
  password_hash: string;
  account_type: AccountType;
  first_name: string;
  last_name: string;
  date_of_birth: string;
  phone: string;
  email: string;
  street_address: string;
  postal_code: string;
  locality: string;
  profile_image: string;
  distance: string;
  interests: string;
  motto: string;
  school: string;
  hobbies: string;
  previous_job_history: string;
  bank_account_number: string;
  star_sum: number;
  star_count: number;
}

/**
 * Gives a flag for every known interest whatever the column holds: broken JSON, null or a plain
 * number reads as all false. Only a literal true counts, so a stored 1 or "true" is false too, and
 * keys outside interestKeys are dropped.
 */
export function readInterests(json: string): InterestSet {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(json);
  } catch {
    parsed = null;
  }
  const source = typeof parsed === 'object' && parsed !== null ? parsed : {};
  const flags = {} as InterestSet;
  for (const key of interestKeys) flags[key] = (source as Record<string, unknown>)[key] === true;
  return flags;
}

/** What a worker's job alerts are decided by: where they live, how far they go, what they want. */
export interface TravellingWorker {
  id: string;
  distance: string;
  streetAddress: string;
  postalCode: string;
  locality: string;
  jobsIAmInterestedOf: InterestSet;
}

/**
 * The password arrives here already hashed and is stored as given.
 */
export interface NewUser {
  username: string;
  passwordHash: string;
  accountType: AccountType;
  terms?: string;
}

/**
 * A field left undefined keeps its stored value, while an empty string overwrites it. The
 * interests are replaced as a whole, not merged flag by flag.
 */
export type ProfileUpdate = Partial<Record<ProfileTextField, string>> & {
  jobsIAmInterestedOf?: InterestSet;
};

export function usersRepo(db: Db) {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const byName = db.prepare<[string], { id: string; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE username = ?',
  );
  const insert = db.prepare(
    `INSERT INTO users (id, username, password_hash, account_type, terms, created_at)
     VALUES (@id, @username, @passwordHash, @accountType, @terms, @createdAt)`,
  );
  const tupasOf = db.prepare<[string], { bank: string; identified_at: number }>(
    'SELECT bank, identified_at FROM tupas WHERE user_id = ? ORDER BY id',
  );
  const insertTupas = db.prepare(
    'INSERT INTO tupas (user_id, bank, identified_at, person) VALUES (?, ?, ?, ?)',
  );
  // An account belongs to the person of its first identification that named one: a later
  // identification by someone else (who knew the password) does not make it theirs.
  const identifiedBy = db.prepare<[string], { id: string; username: string }>(
    `SELECT u.id, u.username FROM users u
     WHERE (SELECT t.person FROM tupas t WHERE t.user_id = u.id AND t.person <> ''
            ORDER BY t.id LIMIT 1) = ?
     ORDER BY u.created_at, u.id`,
  );
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  // Identified workers who said how far they travel; others could not act on a new job.
  const travelling = db.prepare<
    [],
    Pick<UserRow, 'id' | 'distance' | 'street_address' | 'postal_code' | 'locality' | 'interests'>
  >(
    `SELECT id, distance, street_address, postal_code, locality, interests FROM users u
     WHERE account_type = '1' AND TRIM(distance) <> ''
       AND EXISTS (SELECT 1 FROM tupas t WHERE t.user_id = u.id)`,
  );
  // Flips the type in one statement and returns the new value, so no separate read can go stale in
  // between: '1' becomes '2', and '2' becomes '1'.
  const toggle = db.prepare<[string], { account_type: AccountType }>(
    `UPDATE users SET account_type = CASE account_type WHEN '1' THEN '2' ELSE '1' END
     WHERE id = ? RETURNING account_type`,
  );

  // Copies field by field because the row also carries password_hash, which must not leave with
  // the profile. A new column therefore stays out of profiles until it is added here. Each call
  // also runs a query for the user's identifications.
  function toProfile(row: UserRow): Profile {
    return {
      _id: row.id,
      username: row.username,
      accountType: row.account_type,
      firstName: row.first_name,
      lastName: row.last_name,
      dateOfBirth: row.date_of_birth,
      phone: row.phone,
      email: row.email,
      streetAddress: row.street_address,
      postalCode: row.postal_code,
      locality: row.locality,
      profileImage: row.profile_image,
      distance: row.distance,
      jobsIAmInterestedOf: readInterests(row.interests),
      motto: row.motto,
      school: row.school,
      hobbies: row.hobbies,
      previousJobHistory: row.previous_job_history,
      bankAccountNumber: row.bank_account_number,
      tupas: tupasOf.all(row.id).map((t) => ({
        bank: t.bank,
        identifiedAt: new Date(t.identified_at).toISOString(),
      })),
      starSum: row.star_sum,
      starCount: row.star_count,
    };
  }

  return {
    /** Throws a SQLite UNIQUE error when the name is taken; callers check first. */
    create(user: NewUser): string {
      // Made before the insert, so the id can be returned without reading the row back.
      const id = newId();
      insert.run({
        id,
        username: user.username,
        passwordHash: user.passwordHash,
        accountType: user.accountType,
        terms: user.terms ?? '',
        createdAt: Date.now(),
      });
      return id;
    },

    credentials(username: string): { id: string; passwordHash: string } | undefined {
      // The hash is handed out for the caller to compare; no password is checked here.
      const row = byName.get(username);
      return row && { id: row.id, passwordHash: row.password_hash };
    },

    count(): number {
      return count.get()?.n ?? 0;
    },

    exists(id: string): boolean {
      return byId.get(id) !== undefined;
    },

    usernameTaken(username: string): boolean {
      return byName.get(username) !== undefined;
    },

    profile(id: string): Profile | undefined {
      const row = byId.get(id);
      return row && toProfile(row);
    },

    updateProfile(id: string, update: ProfileUpdate) {
      const sets: string[] = [];
      const values: Record<string, string> = { id };
      for (const [field, spec] of Object.entries(profileTextFields)) {
        const value = update[field as ProfileTextField];
        if (value === undefined) continue;
        sets.push(`${spec.column} = @${field}`);
        values[field] = value;
      }
      if (update.jobsIAmInterestedOf) {
        sets.push('interests = @interests');
        values.interests = JSON.stringify(update.jobsIAmInterestedOf);
      }
      // With nothing to set, the statement would have an empty SET list, which is a syntax error.
      if (sets.length === 0) return;
      // Prepared on each call because the column list varies with the update. An unknown id
      // changes no row and raises no error.
      db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run(values);
    },

    travellingWorkers(): TravellingWorker[] {
      // The distance stays the text the user stored. The query only rules out blank ones, so a
      // reader must still cope with text that is not a number.
      return travelling.all().map((row) => ({
        id: row.id,
        distance: row.distance,
        streetAddress: row.street_address,
        postalCode: row.postal_code,
        locality: row.locality,
        jobsIAmInterestedOf: readInterests(row.interests),
      }));
    },

    toggleAccountType(id: string): AccountType | undefined {
      return toggle.get(id)?.account_type;
    },

    /** `person`: the digest of the identity code the bank named ('' when it named none). */
    addTupas(id: string, bank: string, person = '', at = Date.now()) {
      // Adds a row each time and replaces none, so earlier identifications stay in the profile and
      // the first one with a person keeps deciding the owner. The statement takes the time before
      // the person, the reverse of this method's parameters.
      insertTupas.run(id, bank, at, person);
    },

    /** The accounts that are this person's by their identification, oldest first. */
    accountsOfPerson(person: string): { id: string; username: string }[] {
      // The query could not match an empty person either, since it skips identifications that
      // named nobody; this spares running it.
      return person === '' ? [] : identifiedBy.all(person);
    },

    setPasswordHash(id: string, passwordHash: string) {
      // Changes the hash alone. Sessions already open stay valid unless the tokens repository is
      // asked to end them.
      setHash.run(passwordHash, id);
    },
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
