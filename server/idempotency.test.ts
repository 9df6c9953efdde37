/*
 * Checks that a write sent again with the same Idempotency-Key is done once and that the repeat
 * gets the first answer. Requests go through `inject` to an app with its own database, and the
 * tables are read over a second connection, because an answer alone cannot show whether a record
 * was made twice. A table of write routes runs through one common test; separate tests cover
 * refused keys, expiry, a restart and the registration. The last group adds a route whose answers
 * the test hands out itself, which lets it decide when a first request finishes.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from './app';
import { encodePng } from './png';
import { ApiError } from './errors';
import { idempotencyTexts, replayedHeader } from './idempotency';
import { idempotencyKeyLifetimeMs } from './repos/idempotency';
import { digest } from './repos/tokens';
import { cast, jobCard, seedJob, type Cast } from './testing/jobs';
import {
  bearer,
  multipart,
  signIn,
  testApp,
  testScryptCost,
  tinyPng,
  type TestApp,
  type TestUser,
} from './testing/helper';

/** Reads the test app's database beside it, as it stands now. */
function reader(dir: string) {
  // A connection is opened for each query, so the rows are those committed by then, and the app's
  // own connection is not involved.
  return (sql: string, ...params: unknown[]): unknown[] => {
    // Read-only, so looking at the records cannot change what is being tested.
    const db = new Database(path.join(dir, 'test.db'), { readonly: true });
    try {
      return db.prepare(sql).all(...params);
    } finally {
      // Runs also when the query throws, so a failing test leaves no connection open.
      db.close();
    }
  };
}

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; the callers pass fixed
 * names.
 */
const count = (dir: string, table: string) =>
  (reader(dir)(`SELECT COUNT(*) AS n FROM ${table}`)[0] as { n: number }).n;

/**
 * An undefined user sends no sign-in and an undefined key no header. An empty string is different:
 * it sends an empty header, which the test of malformed keys relies on.
 */
function send(
  app: FastifyInstance,
  user: TestUser | undefined,
  key: string | undefined,
  options: InjectOptions,
): Promise<LightMyRequestResponse> {
  // The headers are merged after the options are spread, so the content type of a form, with its
  // boundary, survives next to the added ones.
  return app.inject({
    ...options,
    headers: {
      ...options.headers,
      ...(user ? bearer(user) : {}),
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });
}

const json = (method: 'POST' | 'PUT', url: string, payload: object): InjectOptions => ({
  method,
  url,
  payload,
});

/**
 * The picture form has four `jobImage` slots; these fill the three after the first.
 */
const emptySlots: [string, string][] = [
  ['jobImage', ''],
  ['jobImage', ''],
  ['jobImage', ''],
];

/** A form built afresh, so every send has its own boundary, as a retry from the app would. */
const form = async (method: 'POST' | 'PUT', url: string, fields: Parameters<typeof multipart>[0]) =>
  ({ method, url, ...(await multipart(fields)) }) satisfies InjectOptions;

/**
 * Used by several forms; where a test needs another picture, it replaces the bytes and keeps name
 * and type.
 */
const picture = { bytes: tinyPng, filename: 'kuva.png', type: 'image/png' };

/**
 * What one row of the table hands to the common test: who writes, what is sent and how to see its
 * effect.
 */
interface Write {
  as: TestUser;
  /**
   * A function, because the request is built once for the first send and again for the repeat.
   */
  request(): InjectOptions | Promise<InjectOptions>;
  /** What a second doing of the work would change. */
  records(): unknown;
  /** Done between the first send and the repeat: a redo would now answer otherwise. */
  between?(): Promise<unknown>;
}

/**
 * The name completes the test's title; the function prepares the data in a new app before the
 * first send.
 */
type Kind = [string, (t: TestApp, people: Cast) => Promise<Write>];

/**
 * Where the records could look the same after a redo, the row has a `between` step that changes
 * them first, so that doing the work again would show.
 */
const kinds: Kind[] = [
  [
    'a new job',
    async ({ dir }, { employer }) => {
      // Made once, outside `request`, so that both sends carry the same body.
      const card = jobCard();
      return {
        as: employer,
        request: () => json('POST', '/api/works', card),
        // A redo would add a second job.
        records: () => count(dir, 'works'),
      };
    },
  ],
  [
    'the payment',
    async ({ app, dir }, { employer }) => {
      // Left unpaid, so that there is a payment to make.
      const workId = await seedJob(app, employer.id, { paid: false });
      return {
        as: employer,
        request: () =>
          json('POST', '/stripePaymentPost', {
            id: 'tok_visa',
            work: { id: workId, payment: '60', description: 'x' },
          }),
        records: () => count(dir, 'payments'),
      };
    },
  ],
  [
    "the job's pictures, a form",
    async ({ app, dir }, { employer }) => {
      const workId = await seedJob(app, employer.id, { paid: false });
      // The first slot takes either a picture or an empty string; the empty one is how the
      // `between` step removes the picture.
      const upload = (first: typeof picture | string) =>
        form('POST', '/api/workImages', [
          ['workId', workId],
          ['workNumber', '1'],
          ['jobImage', first],
          ...emptySlots,
        ]);
      return {
        as: employer,
        // The two sends differ in their boundary and so in their raw bytes. The repeat is
        // recognised all the same, because a form is fingerprinted by its parts.
        request: () => upload(picture),
        records: () => count(dir, 'work_images'),
        // the picture is removed again; a redo would put it back
        between: async () => send(app, employer, undefined, await upload('')),
      };
    },
  ],
  [
    'a chat message',
    async ({ app, dir }, { employer, employee }) => {
      // Message writer and employer are the two sides of an agreed job.
      const workId = await seedJob(app, employer.id, {
        applyers: [employee.id],
        acceptedEmployee: employee.id,
      });
      return {
        as: employee,
        request: () =>
          json('POST', '/api/chat', {
            message: 'Tulen huomenna',
            userId: employee.id,
            workId,
            username: employee.username,
            date: '1.1.2030 klo 10.00',
          }),
        records: () => count(dir, 'chat_messages'),
      };
    },
  ],
  [
    "the employer's review",
    async ({ app, dir }, { employer, employee }) => {
      const workId = await seedJob(app, employer.id, {
        applyers: [employee.id],
        acceptedEmployee: employee.id,
      });
      return {
        as: employer,
        // The id follows `works` with no slash between; the route is addressed that way.
        request: () =>
          json('PUT', `/api/works${workId}/finishJob`, {
            review: 'Hyvä',
            stars: 5,
            user: employee.id,
          }),
        // No WHERE is needed, as this database holds a single job.
        records: () => reader(dir)('SELECT review, stars, completed FROM works'),
      };
    },
  ],
  [
    "the employee's review",
    async ({ app, dir }, { employer, employee }) => {
      // The employee reviews after the employer, so the job is seeded as completed with the
      // employer's review already in it.
      const workId = await seedJob(app, employer.id, {
        applyers: [employee.id],
        acceptedEmployee: employee.id,
        workIsCompleted: true,
        review: 'Hyvä',
        stars: 4,
      });
      return {
        as: employee,
        request: () =>
          json('PUT', `/api/works${workId}/employeeReview`, {
            review: 'Selkeä',
            stars: 5,
            user: employer.id,
          }),
        records: () => reader(dir)('SELECT employee_review, employee_stars FROM works'),
      };
    },
  ],
  [
    'an offer',
    async ({ app, dir }, { employer, employee, rival }) => {
      // The rival has applied beforehand, so that the employer has someone to choose between the
      // two sends.
      const workId = await seedJob(app, employer.id, { applyers: [rival.id] });
      return {
        as: employee,
        request: () => json('PUT', '/api/users', { workId, userId: employee.id }),
        // Sorted, because SQLite promises no row order without it and the lists are compared item
        // by item.
        records: () => reader(dir)('SELECT user_id FROM applyers ORDER BY user_id'),
        // someone is chosen: a redo of the offer would be refused
        between: () =>
          send(app, employer, undefined, json('PUT', '/api/work', { workId, userId: rival.id })),
      };
    },
  ],
  [
    'the choice of employee',
    async ({ app, dir }, { employer, employee }) => {
      const workId = await seedJob(app, employer.id, { applyers: [employee.id] });
      return {
        as: employer,
        request: () => json('PUT', '/api/work', { workId, userId: employee.id }),
        records: () => reader(dir)('SELECT accepted_employee FROM works'),
      };
    },
  ],
  [
    'the profile, a form',
    async ({ app, dir }, { employee }) => {
      // Makes both the repeated save and the later one; they differ in the first name.
      const profile = (firstName: string) =>
        form('PUT', '/api/profile', [
          ['firstName', firstName],
          ['profileImage', picture],
        ]);
      return {
        as: employee,
        request: () => profile('Aino'),
        // Read after the later save, so the name that must survive the repeat is "Eila". The id is
        // needed because the cast has several users.
        records: () => reader(dir)('SELECT first_name FROM users WHERE id = ?', employee.id),
        // a later save: a redo would write the first one over it
        between: async () => send(app, employee, undefined, await profile('Eila')),
      };
    },
  ],
];

describe('Idempotency-Key', () => {
  describe('a write resent with the same key', () => {
    for (const [name, setUp] of kinds) {
      it(`${name}: makes one record and answers the first answer again`, async () => {
        const t = await testApp();
        const write = await setUp(t, await cast(t.app));
        const first = await send(t.app, write.as, 'avain-1', await write.request());
        assert.equal(first.statusCode, 200, first.body);
        // The first answer must not be marked as a repeat, or the mark would prove nothing further
        // down.
        assert.equal(first.headers[replayedHeader], undefined);
        await write.between?.();
        // Taken after `between`, so the comparison at the end covers the repeat alone.
        const before = write.records();

        const again = await send(t.app, write.as, 'avain-1', await write.request());
        assert.equal(again.statusCode, first.statusCode);
        // Compared as raw text, so even the order of the fields has to be the same.
        assert.equal(again.body, first.body);
        assert.equal(again.headers['content-type'], first.headers['content-type']);
        // This tells a replay from a redo that happened to answer alike.
        assert.equal(again.headers[replayedHeader], 'true');
        assert.deepEqual(write.records(), before);
      });
    }
  });

  it('refuses the same key with another request (422) and does nothing', async () => {
    const t = await testApp();
    const { employer, employee } = await cast(t.app);
    const workId = await seedJob(t.app, employer.id, {
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    // One row with the number of jobs, the number of chat messages and the employee's first name.
    const records = () =>
      reader(t.dir)(
        `SELECT (SELECT COUNT(*) FROM works) AS works, (SELECT COUNT(*) FROM chat_messages) AS chat,
           first_name FROM users WHERE id = ?`,
        employee.id,
      );
    const card = jobCard();
    // Name, user, first request, second request. The pairs differ in one field of the body, in the
    // route, and in nothing but the bytes of a file, so each of these has to count as another
    // request.
    const other: [string, TestUser, InjectOptions, InjectOptions][] = [
      [
        'another body',
        employer,
        json('POST', '/api/works', card),
        json('POST', '/api/works', { ...card, payment: '70' }),
      ],
      [
        'another route',
        employer,
        json('POST', '/api/works', card),
        json('POST', '/api/chat', {
          message: 'Hei',
          userId: employer.id,
          workId,
          username: 'x',
          date: 'nyt',
        }),
      ],
      [
        'another picture in a form',
        employee,
        await form('PUT', '/api/profile', [
          ['firstName', 'Aino'],
          ['profileImage', picture],
        ]),
        await form('PUT', '/api/profile', [
          ['firstName', 'Aino'],
          ['profileImage', { ...picture, bytes: encodePng(1, 1, () => [200, 0, 0]) }],
        ]),
      ],
    ];
    for (const [name, user, first, second] of other) {
      // Every case has its own key, as they share one app. Spaces become hyphens because a key
      // with a space in it is refused as malformed.
      const key = `avain ${name}`.replaceAll(' ', '-');
      assert.equal((await send(t.app, user, key, first)).statusCode, 200, name);
      // Read after the first request has succeeded, so a difference could only come from the
      // refused one.
      const before = records();
      const refused = await send(t.app, user, key, second);
      assert.equal(refused.statusCode, 422, name);
      assert.deepEqual(refused.json(), { error: idempotencyTexts.otherRequest }, name);
      assert.deepEqual(records(), before, name);
    }
  });

  it("does another user's work under the same key, and without a key works as ever", async () => {
    const t = await testApp();
    const { employer, stranger } = await cast(t.app);
    const card = jobCard();
    const post = (user: TestUser, key?: string) =>
      send(t.app, user, key, json('POST', '/api/works', card));

    const mine = await post(employer, 'yhteinen');
    // Same key and same body, but another user: a key belongs to its sender, so this is a first
    // request.
    const theirs = await post(stranger, 'yhteinen');
    assert.equal(theirs.statusCode, 200);
    assert.equal(theirs.headers[replayedHeader], undefined);
    assert.notEqual(theirs.json().returnedId, mine.json().returnedId);
    // The job must be the stranger's own, not the employer's answer handed to someone else.
    assert.equal(theirs.json().response.employer._id, stranger.id);

    // Two equal posts without a key are two jobs; equal content alone does not make a repeat.
    const plain = [await post(employer), await post(employer)];
    assert.notEqual(plain[0].json().returnedId, plain[1].json().returnedId);
    assert.ok(plain.every((answer) => answer.headers[replayedHeader] === undefined));
    // One job for each user under the shared key, and two without a key.
    assert.equal(count(t.dir, 'works'), 4);
  });

  it('refuses a malformed key with 400 before doing anything, and reads a quoted one', async () => {
    const t = await testApp();
    const { employer } = await cast(t.app);
    const card = jobCard();
    const post = (key: string) => send(t.app, employer, key, json('POST', '/api/works', card));
    // Empty, one character too long, with a space, outside ASCII, with a tab, and with a quote
    // that is opened but not closed.
    for (const key of ['', 'x'.repeat(256), 'kaksi osaa', 'ääkkönen', 'sarkain\t', '"lainaus']) {
      const refused = await post(key);
      assert.equal(refused.statusCode, 400, JSON.stringify(key));
      assert.deepEqual(refused.json(), { error: idempotencyTexts.malformedKey });
    }
    assert.equal(count(t.dir, 'works'), 0);

    // 255 characters is the longest key taken; the 256 above is the first refused.
    assert.equal((await post('x'.repeat(255))).statusCode, 200);
    await post('lainattu-1');
    // The quotes are not part of the key, so the quoted form finds the answer kept under the bare
    // one.
    assert.equal((await post('"lainattu-1"')).headers[replayedHeader], 'true');
  });

  it('forgets a key after a day: the table is pruned and the key does the work again', async () => {
    const t = await testApp();
    const { employer } = await cast(t.app);
    const card = jobCard();
    // a day outlives the access token: each send signs in afresh, as the same user
    const post = async () =>
      send(t.app, await signIn(t.app, employer), 'paiva', json('POST', '/api/works', card));
    await post();
    // One second before the key's time is up.
    t.advance(idempotencyKeyLifetimeMs - 1000);
    assert.equal((await post()).headers[replayedHeader], 'true');

    // Now one second past it. The replay just before did not extend the lifetime, or the row would
    // survive the purge below.
    t.advance(2000);
    // Called directly, so the test does not depend on when the app would prune by itself.
    t.app.repos.idempotency.purgeExpired();
    assert.equal(count(t.dir, 'idempotency_keys'), 0);
    const late = await post();
    assert.equal(late.statusCode, 200);
    assert.equal(late.headers[replayedHeader], undefined);
    // The first post and the late one; the replay in between made none.
    assert.equal(count(t.dir, 'works'), 2);
  });

  it('keeps its keys over a restart, and drops a claim the ended process left', async () => {
    const t = await testApp();
    const { employer } = await cast(t.app);
    const card = jobCard();
    // Takes the app as an argument, since the same request goes to the one before the restart and
    // the one after.
    const post = (app: FastifyInstance, key: string) =>
      send(app, employer, key, json('POST', '/api/works', card));
    const first = await post(t.app, 'ennen');
    // The old app lets go of the database before the test writes to it.
    await t.app.close();
    // a request of the old process that was still at work when it ended
    const db = new Database(path.join(t.dir, 'test.db'));
    // Copies the finished row under another key's hash and leaves out the answer, which makes it a
    // claim still in progress. Scope and fingerprint are the real ones, so the later request
    // matches this row and, were it not dropped at the start, would find its key taken.
    db.prepare(
      `INSERT INTO idempotency_keys (scope, key_hash, fingerprint, expires_at)
       SELECT scope, ?, fingerprint, expires_at FROM idempotency_keys`,
    ).run(digest('kesken'));
    db.close();

    // The same database and files as before; the employer's earlier sign-in is used on it as well.
    const restarted = buildApp({
      dbPath: path.join(t.dir, 'test.db'),
      dataDir: path.join(t.dir, 'files'),
      scryptCost: testScryptCost,
    });
    try {
      const again = await post(restarted, 'ennen');
      assert.equal(again.headers[replayedHeader], 'true');
      assert.equal(again.body, first.body);
      // Done as new work: the one who held this claim is gone, so waiting for its answer would be
      // in vain.
      const unfinished = await post(restarted, 'kesken');
      assert.equal(unfinished.statusCode, 200);
      assert.equal(unfinished.headers[replayedHeader], undefined);
    } finally {
      // This app was built here and not by `testApp`, so the test closes it, also after a failed
      // assertion.
      await restarted.close();
    }
  });

  describe('the registration', () => {
    // Sent without a user, as nobody is signed in yet. `fields` comes last, so it overrides the
    // defaults.
    const register = (app: FastifyInstance, key: string, fields: Record<string, string> = {}) =>
      send(
        app,
        undefined,
        key,
        json('POST', '/api/users', {
          username: 'uusi-kayttaja',
          password: 'salasana-123',
          passwordVerification: 'salasana-123',
          accountType: '2',
          terms: '',
          ...fields,
        }),
      );
    // Tries the tokens of an answer on a route that needs a sign-in; 200 means that they work.
    const signedIn = async (app: FastifyInstance, answer: LightMyRequestResponse) =>
      (await app.inject({ url: '/api/profile', headers: bearer(answer.json()) })).statusCode;

    it('answers a repeat with the same account and a fresh pair, keeping no token or password', async () => {
      const t = await testApp();
      const first = await register(t.app, 'rekisteri-1');
      const again = await register(t.app, 'rekisteri-1');
      assert.equal(again.statusCode, 200);
      assert.equal(again.headers[replayedHeader], 'true');
      // Only the id is compared, as the tokens in the two bodies differ.
      assert.equal(again.json().id, first.json().id);
      assert.equal(await signedIn(t.app, again), 200);
      // The pair given to the repeat does not put the first pair out of use.
      assert.equal(await signedIn(t.app, first), 200);
      assert.equal(count(t.dir, 'users'), 1);

      // A Buffer reaches the replacer already turned into an object with a list of byte values,
      // where no text could be found. It is turned back to text, one character per byte, so that a
      // secret inside a blob would be seen too.
      const kept = JSON.stringify(reader(t.dir)('SELECT * FROM idempotency_keys'), (_, value) =>
        value?.type === 'Buffer' ? Buffer.from(value.data).toString('latin1') : value,
      );
      // The key itself is on the list as well: the table holds its hash.
      for (const secret of [
        first.json().accessToken,
        first.json().refreshToken,
        again.json().accessToken,
        'salasana-123',
        'rekisteri-1',
      ])
        assert.ok(!kept.includes(secret), `kept: ${secret}`);
    });

    it('refuses a repeat with another password or name (422), and keeps no refusal', async () => {
      const t = await testApp();
      // Refused for its short password, under the key that the proper registration uses next.
      const short = await register(t.app, 'rekisteri-2', {
        password: 'abc',
        passwordVerification: 'abc',
      });
      assert.equal(short.statusCode, 400);
      // the password is no part of the fingerprint, so its refusal cannot be replayed
      const mended = await register(t.app, 'rekisteri-2');
      assert.equal(mended.statusCode, 200);
      assert.equal(mended.headers[replayedHeader], undefined);

      // One repeat changes the password and the other the name; neither may receive the account's
      // tokens.
      const others: Record<string, string>[] = [
        { password: 'toinen-salasana', passwordVerification: 'toinen-salasana' },
        { username: 'toinen-nimi' },
      ];
      for (const fields of others) {
        const refused = await register(t.app, 'rekisteri-2', fields);
        assert.equal(refused.statusCode, 422, JSON.stringify(fields));
        assert.deepEqual(refused.json(), { error: idempotencyTexts.otherRequest });
      }
      assert.equal(count(t.dir, 'users'), 1);
    });

    it('sent twice at once makes one account, and both answers sign in', async () => {
      const t = await testApp();
      // Neither is awaited before the other is sent, so the second can arrive while the first is
      // at work.
      const both = await Promise.all([register(t.app, 'yhtaikaa'), register(t.app, 'yhtaikaa')]);
      assert.deepEqual(
        both.map((answer) => answer.statusCode),
        [200, 200],
      );
      // Which of the two comes first is not fixed, so the replays are counted instead of expecting
      // a certain one.
      assert.equal(both.filter((answer) => answer.headers[replayedHeader] === 'true').length, 1);
      assert.equal(both[0].json().id, both[1].json().id);
      for (const answer of both) assert.equal(await signedIn(t.app, answer), 200);
      assert.equal(count(t.dir, 'users'), 1);
    });
  });

  describe('which first answers are kept', () => {
    /** A route of the test's own whose answers the test hands out, one a request. */
    async function heldRoute(inFlightWaitMs?: number) {
      // A queue: each run of the handler takes the next function, which returns the body or
      // throws.
      const answers: (() => Promise<unknown> | unknown)[] = [];
      // Counts the runs that got as far as a body; a run whose answer throws is not counted.
      let done = 0;
      // An object, so that a test can set `onArrival` after the route has been built and the hook
      // still sees it.
      const held = { onArrival: undefined as (() => void) | undefined };
      const t = await testApp({
        inFlightWaitMs,
        extraRoutes: (app) =>
          app.post(
            '/test/kept',
            {
              config: { idempotent: {} },
              // before the key is looked at
              preValidation: async () => held.onArrival?.(),
            },
            async (_request, reply) => {
              const answer = answers.shift();
              // A run that the test did not expect ends as a server error and not as a plausible
              // answer.
              if (!answer) throw new Error('no answer left');
              const body = await answer();
              done += 1;
              return reply.type('text/plain; charset=utf-8').send(body);
            },
          ),
      });
      const post = (key = 'pidetty') =>
        send(t.app, undefined, key, { method: 'POST', url: '/test/kept', payload: { a: 1 } });
      /** Until a request's handler has taken its answer: that request holds the key. */
      const working = async () => {
        // Yields to the event loop between looks, so that the request can move on; it ends when
        // the queue is empty.
        while (answers.length > 0) await new Promise((resolve) => setImmediate(resolve));
      };
      // Returns `held` itself with the rest added, so that setting `onArrival` on the result
      // reaches the hook. A spread copy would cut that link. `done` is a function because a copied
      // number would stay at 0.
      return Object.assign(held, { ...t, answers, post, working, done: () => done });
    }

    // Name, answer, expected status, and whether a repeat gets that answer again.
    const outcomes: [string, () => unknown, number, boolean][] = [
      ['a success, in its own content type', () => 'valmis', 200, true],
      [
        'a refusal the client caused',
        () => {
          throw new ApiError(404, 'Ei löytynyt');
        },
        404,
        true,
      ],
      [
        'a fault of ours',
        () => {
          throw new Error('levy täynnä');
        },
        500,
        false,
      ],
      [
        'a refusal that passes with time',
        () => {
          throw new ApiError(429, 'Liian monta');
        },
        429,
        false,
      ],
    ];
    for (const [name, outcome, status, kept] of outcomes) {
      it(`${name}: ${kept ? 'answered again' : 'the repeat does the work'}`, async () => {
        const route = await heldRoute();
        // The second answer differs from the first, so the body shows whether the handler ran
        // again. When the first is kept, this one stays in the queue.
        route.answers.push(outcome, () => 'toisella kertaa');
        const first = await route.post();
        assert.equal(first.statusCode, status);
        const again = await route.post();
        if (kept) {
          assert.equal(again.statusCode, status);
          assert.equal(again.body, first.body);
          assert.equal(again.headers['content-type'], first.headers['content-type']);
          assert.equal(again.headers[replayedHeader], 'true');
        } else {
          assert.equal(again.statusCode, 200);
          assert.equal(again.body, 'toisella kertaa');
          assert.equal(again.headers[replayedHeader], undefined);
          // The success of the second run is kept in its turn. The queue is empty by now, so
          // another run would fail without the header.
          assert.equal((await route.post()).headers[replayedHeader], 'true');
        }
      });
    }

    it('a repeat while the first is at work waits for its answer', async () => {
      const route = await heldRoute();
      // A placeholder until the handler calls the queued answer, which puts the real function in
      // its place.
      let finishFirst = () => {};
      route.answers.push(
        () => new Promise<string>((resolve) => (finishFirst = () => resolve('valmis'))),
      );
      // Not awaited: it cannot finish before `finishFirst` is called.
      const first = route.post();
      // From here on the first request holds the key and `finishFirst` is the real one.
      await route.working();
      // the first finishes only after the repeat has come to the key and found it taken
      route.onArrival = () => setImmediate(finishFirst);
      const repeat = await route.post();
      assert.equal((await first).body, 'valmis');
      assert.equal(repeat.statusCode, 200);
      assert.equal(repeat.body, 'valmis');
      assert.equal(repeat.headers[replayedHeader], 'true');
      // One run for two answers: the repeat waited and did not do the work.
      assert.equal(route.done(), 1);
    });

    it('a repeat that waited too long is told to try again, and later gets the answer', async () => {
      // With no waiting time, a repeat gives up as soon as it finds the key taken.
      const route = await heldRoute(0);
      let finishFirst = () => {};
      route.answers.push(
        () => new Promise<string>((resolve) => (finishFirst = () => resolve('valmis'))),
      );
      const first = route.post();
      await route.working();
      const refused = await route.post();
      assert.equal(refused.statusCode, 409);
      assert.deepEqual(refused.json(), { error: idempotencyTexts.inFlight });
      finishFirst();
      // Awaited, so that the first request has been answered before the key is tried again.
      await first;
      const later = await route.post();
      // The refusal in between took neither the claim nor the answer from the first request.
      assert.equal(later.body, 'valmis');
      assert.equal(later.headers[replayedHeader], 'true');
      assert.equal(route.done(), 1);
    });
  });
});
