import type { APIRequestContext } from '@playwright/test';

export interface SeededUser {
  id: string;
  username: string;
  password: string;
  firstName: string;
}

let counter = 0;
// Each test worker is a process of its own with its own counter: the pid keeps two workers
// that seed in the same millisecond from making the same name.
const worker = process.pid.toString(36);

/** A part of a name no other test, in this worker or another, makes. */
export function uniquePart(): string {
  counter += 1;
  return `${Date.now().toString(36)}${worker}${counter}`;
}

/** A fresh user straight in the database, through the test-only route of the local server. */
export async function seedUser(
  request: APIRequestContext,
  options: {
    accountType: '1' | '2';
    identified: boolean;
    firstName?: string;
    dateOfBirth?: string;
    /** The identity code the test bank names for the identification. */
    person?: string;
  },
): Promise<SeededUser> {
  const username = `e2e-${options.accountType}-${uniquePart()}`;
  const password = 'salasana-123';
  const firstName = options.firstName ?? (options.accountType === '1' ? 'Eeva' : 'Tuomas');
  const response = await request.post('/test/users', {
    data: {
      username,
      password,
      firstName,
      dateOfBirth: options.dateOfBirth,
      accountType: options.accountType,
      identified: options.identified,
      person: options.person,
    },
  });
  if (!response.ok())
    throw new Error(`seeding failed: ${response.status()} ${await response.text()}`);
  const { id } = (await response.json()) as { id: string };
  return { id, username, password, firstName };
}

/** Sends a push notification to every web device of the user, as the server would. */
export async function sendPush(
  request: APIRequestContext,
  userId: string,
  message: string,
  clickAction: unknown,
): Promise<number> {
  const response = await request.post('/test/push', {
    data: { userId, message, click_action: clickAction },
  });
  const { sent } = (await response.json()) as { sent: number };
  return sent;
}

export const day = 24 * 3600 * 1000;

/** A job date that starts and ends `ms` from now ("EXACTLY"); negative lies in the past. */
export const at = (ms: number) => {
  const iso = new Date(Date.now() + ms).toISOString();
  return { type: 'EXACTLY' as const, start_date: iso, end_date: iso };
};

export interface SeedWorkFields {
  employerId: string;
  workType?: string;
  description?: string;
  city?: string;
  street?: string;
  postalCode?: string;
  duration?: string;
  payment?: string;
  employerHasTools?: boolean;
  coordinates?: { latitude: number; longitude: number };
  workDate?: { type: 'ASAP' | 'EXACTLY' | 'FLEXIBLY'; start_date: string; end_date: string };
  /** true unless told otherwise */
  paid?: boolean;
  applyers?: string[];
  acceptedEmployee?: string;
  workIsCompleted?: boolean;
  /** The employer's review of the employee: marks the job done; `stars` count in the employee's stars. */
  review?: string;
  stars?: number;
  /** The employee's review of the employer; `employeeStars` count in the employer's stars. */
  employeeReview?: string;
  employeeStars?: number;
}

/**
 * A job straight in the database, in any state, through the test-only route of the local
 * server. Defaults: a paid "Siivous" job in Helsinki for 2 h and 50 €, "ASAP" from now; the
 * server places it by its town unless `coordinates` are given. Answers the job's id.
 */
export async function seedWork(
  request: APIRequestContext,
  fields: SeedWorkFields,
): Promise<string> {
  const response = await request.post('/test/works', { data: fields });
  if (!response.ok())
    throw new Error(`seeding a job failed: ${response.status()} ${await response.text()}`);
  const { id } = (await response.json()) as { id: string };
  return id;
}
