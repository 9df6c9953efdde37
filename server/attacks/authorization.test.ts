/*
 * Checks who may do what to a job, over HTTP and over the socket. In the first suite each row of
 * the table becomes a test: for every actor it builds a new server, stages the same people and
 * jobs, sends the row's request with that actor's token and collects the status. A refused request
 * is also held against a snapshot of the database taken just before it. The second suite uses one
 * listening server, connects a socket for each actor and records how far each one gets.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { cast, jobCard, seedJob, type Cast } from '../testing/jobs';
import { multipart, signed, testApp, tinyPng, type TestUser } from '../testing/helper';
import { registerWebDevice } from '../testing/streams';

// Every job action by every kind of actor, as one table: the answer's status, and on a
// refusal, nothing changed in the data.

type Actor = 'owner' | 'chosen' | 'applicant' | 'otherEmployer' | 'anonymous';
/**
 * The order matters to the real-time test, which opens its sockets in this order and takes
 * sockets[1] as the chosen worker's.
 */
const actors: Actor[] = ['owner', 'chosen', 'applicant', 'otherEmployer', 'anonymous'];

/**
 * Ids of the jobs that stage seeds, each in a different state, so that a row can pick the one
 * where its action is possible for the right actor.
 */
interface Jobs {
  /** Paid; `chosen` was chosen among the applicants. */
  given: string;
  /** Paid and open; `chosen` and `applicant` offered. */
  open: string;
  /** Posted, not paid. */
  unpaid: string;
  /** Done: the owner reviewed `chosen`. */
  completed: string;
}

/**
 * Builds a request without sending it; the test adds the token. It is async because a multipart
 * form has to be awaited. The last argument is undefined for the anonymous actor, which is why
 * rows fall back to the id 'x'.
 */
type Action = (jobs: Jobs, people: Cast, me: TestUser | undefined) => Promise<InjectOptions>;

const json = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: object): InjectOptions => ({
  method,
  url,
  ...(payload ? { payload } : {}),
});

/**
 * Each row holds a name, a request builder and the status expected for each actor; the Record type
 * makes the compiler demand all five. A known user without the right gets 403, a request without a
 * token 401. In the offer row the chosen worker and the applicant are already among the open job's
 * applyers, so their 200 also says that a repeated offer is accepted.
 */
const actions: [string, Action, Record<Actor, number>][] = [
  [
    'read the chat',
    async (j) => json('GET', `/api/chat/${j.given}`),
    { owner: 200, chosen: 200, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    'post in the chat',
    async (j, _p, me) =>
      json('POST', '/api/chat', {
        message: 'Hei',
        userId: me?.id ?? 'x',
        workId: j.given,
        username: 'kuka',
        date: '1.1.2030 klo 10.00',
      }),
    { owner: 200, chosen: 200, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    'choose the worker',
    async (j, p) => json('PUT', '/api/work', { workId: j.open, userId: p.rival.id }),
    { owner: 200, chosen: 403, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    'change the details',
    async (j) => json('PUT', `/api/work_details${j.unpaid}`, jobCard({ payment: '99' })),
    { owner: 200, chosen: 403, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    'pay',
    async (j) =>
      json('POST', '/stripePaymentPost', {
        id: 'tok_visa',
        work: { id: j.unpaid, payment: '60', description: 'x' },
      }),
    { owner: 200, chosen: 403, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    'upload the pictures',
    async (j) => {
      const form = await multipart([
        ['workId', j.unpaid],
        ['jobImage', { bytes: tinyPng, filename: 'a.png', type: 'image/png' }],
      ]);
      // Headers that come with the form survive, because the test spreads options.headers before
      // it adds the authorization.
      return { method: 'POST', url: '/api/workImages', ...form };
    },
    { owner: 200, chosen: 403, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    "review the worker (the employer's side)",
    async (j, p) =>
      json('PUT', `/api/works${j.given}/finishJob`, {
        review: 'Hyvä',
        stars: 5,
        user: p.employee.id,
      }),
    { owner: 200, chosen: 403, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    "review the employer (the worker's side)",
    async (j, p) =>
      json('PUT', `/api/works${j.completed}/employeeReview`, {
        review: 'Hyvä',
        stars: 4,
        user: p.employer.id,
      }),
    { owner: 403, chosen: 200, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    'offer to do the job',
    async (j, _p, me) => json('PUT', '/api/users', { workId: j.open, userId: me?.id ?? 'x' }),
    { owner: 403, chosen: 200, applicant: 200, otherEmployer: 200, anonymous: 401 },
  ],
  [
    "list the employer's posted jobs",
    async (_j, p) => json('GET', `/api/announcedWorks/${p.employer.id}`),
    { owner: 200, chosen: 403, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    "ask a ticket to the chosen worker's notification stream",
    async () => json('POST', '/api/push/ticket', { token: workersDevice }),
    { owner: 403, chosen: 200, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    "read the worker's details",
    async (_j, p) => json('GET', `/api/users/${p.employee.id}/employeeDetails/`),
    { owner: 200, chosen: 200, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    "read the worker's received reviews",
    async (_j, p) => json('GET', `/api/users/${p.employee.id}/reviews/employee`),
    { owner: 200, chosen: 200, applicant: 403, otherEmployer: 403, anonymous: 401 },
  ],
  [
    "read the employer's received reviews (they have published jobs)",
    async (_j, p) => json('GET', `/api/users/${p.employer.id}/reviews/employer`),
    { owner: 200, chosen: 200, applicant: 200, otherEmployer: 200, anonymous: 401 },
  ],
];

/** The chosen worker's web device, registered. */
const workersDevice = 'ab'.repeat(32);

/**
 * Prepares the world that the table's statuses assume. The people come first, since the jobs refer
 * to their ids. The web device belongs to the employee, so only the chosen worker can get a ticket
 * for it. The rival applied to the given and open jobs but was chosen for neither, and the
 * stranger is tied to no job.
 */
async function stage(app: FastifyInstance) {
  const people = await cast(app);
  const { employer, employee, rival } = people;
  await registerWebDevice(app, employee, workersDevice);
  const jobs: Jobs = {
    given: await seedJob(app, employer.id, {
      applyers: [employee.id, rival.id],
      acceptedEmployee: employee.id,
    }),
    open: await seedJob(app, employer.id, { applyers: [employee.id, rival.id] }),
    unpaid: await seedJob(app, employer.id, { paid: false }),
    completed: await seedJob(app, employer.id, {
      applyers: [employee.id],
      acceptedEmployee: employee.id,
      workIsCompleted: true,
      review: 'Hyvä',
      stars: 5,
    }),
  };
  const who: Record<Actor, TestUser | undefined> = {
    owner: employer,
    chosen: employee,
    applicant: rival,
    otherEmployer: people.stranger,
    anonymous: undefined,
  };
  return { people, jobs, who };
}

/** The rows any job action could change, as one comparable text. */
function dataOf(dir: string): string {
  // A second, read-only connection to the file the running server uses, so taking the snapshot
  // cannot change what it measures.
  const db = new Database(path.join(dir, 'test.db'), { readonly: true });
  try {
    // Ordering by rowid gives unchanged rows the same text each time. Only the tables listed here
    // are compared, so a new table that job actions write to must be added to be watched.
    return JSON.stringify(
      ['works', 'applyers', 'payments', 'chat_messages', 'work_images'].map((table) =>
        db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
      ),
    );
  } finally {
    db.close();
  }
}

describe('authorization matrix', () => {
  for (const [name, action, expected] of actions) {
    it(name, async () => {
      // Filled for all actors before the one comparison at the end, so a wrong status is shown
      // beside the rest of its row.
      const answers: Partial<Record<Actor, number>> = {};
      for (const actor of actors) {
        // A new server for each actor, because an allowed action changes the data: once the owner
        // has chosen the rival for the open job, the next actor would meet another job state.
        const { app, dir } = await testApp();
        const { people, jobs, who } = await stage(app);
        const me = who[actor];
        const options = await action(jobs, people, me);
        // Taken after the request is built and right before it is sent, so only the request itself
        // can make a difference.
        const before = dataOf(dir);
        const answer = await app.inject({
          ...options,
          headers: {
            ...options.headers,
            ...(me ? { authorization: `Bearer ${me.accessToken}` } : {}),
          },
        });
        answers[actor] = answer.statusCode;
        // Allowed actions may change rows, so the data is compared only from status 400 up.
        if (answer.statusCode >= 400) assert.equal(dataOf(dir), before, `${actor} changed data`);
      }
      assert.deepEqual(answers, expected);
    });
  }
});

describe('authorization matrix of the real-time channel', () => {
  it(
    'lets only the two parties join the room and hear its messages',
    { timeout: 20_000 },
    async () => {
      const { app } = await testApp();
      const { people, jobs, who } = await stage(app);
      // The socket client needs a real connection, which inject does not give. Port 0 lets the
      // system pick a free one, read back from the server's address.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      const heard: Partial<Record<Actor, string>> = {};
      const sockets: Socket[] = [];
      try {
        for (const actor of actors) {
          const me = who[actor];
          // Without reconnection a refused socket stays refused and does not try again while the
          // test goes on.
          const socket = io(`http://127.0.0.1:${port}`, {
            transports: ['websocket'],
            auth: me ? { token: me.accessToken } : {},
            reconnection: false,
          });
          // Kept before the wait below, so the finally block disconnects this socket even if a
          // later step fails.
          sockets.push(socket);
          // 'joined' means only that the connection was accepted and the room asked for; the
          // server's decision on the room is not awaited. A socket that neither connects nor fails
          // is ended by the test's 20 second limit.
          heard[actor] = await new Promise<string>((resolve) => {
            socket.on('connect', () => {
              socket.emit('room', jobs.given);
              resolve('joined');
            });
            socket.on('connect_error', () => resolve('refused'));
          });
          // Overwrites 'joined', so the final value tells whether any messages reached this actor.
          socket.on('messages', () => (heard[actor] = 'heard'));
        }
        // every connected actor asks for the room's messages; only the parties' asks count
        for (const socket of sockets) if (socket.connected) socket.emit('new message', jobs.given);
        await signed(app, people.employee, {
          method: 'POST',
          url: '/api/chat',
          payload: {
            message: 'Hei',
            userId: people.employee.id,
            workId: jobs.given,
            username: 'x',
            date: '1.1.2030 klo 10.00',
          },
        });
        // The chosen worker asks again now that the chat has a message, and both parties in the
        // room should hear the result.
        sockets[1].emit('new message', jobs.given);
        // Silence cannot be awaited, so the test gives events 300 ms to arrive. An outsider who
        // received any would turn from 'joined' to 'heard'.
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.deepEqual(heard, {
          owner: 'heard',
          chosen: 'heard',
          applicant: 'joined',
          otherEmployer: 'joined',
          anonymous: 'refused',
        });
      } finally {
        for (const socket of sockets) socket.disconnect();
      }
    },
  );
});
