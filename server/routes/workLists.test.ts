/*
 * Checks that the three job lists, whose answers the server keeps between requests, stay equal to
 * lists built from scratch. The yardstick is listsAsBefore, which reads the app's database file
 * through its own connection and builds the expected JSON text for a viewer. The tests seed jobs,
 * ask for a list so that it is kept, write something, and compare the next answer with the
 * yardstick. The last group covers the HTTP side: tags with 304 answers, and the choice of
 * compression.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import path from 'node:path';
import { loadDemo } from '../demo';
import type { Work } from '../repos/works';
import { multipart, signed, signUp, testApp, type TestUser } from '../testing/helper';
import { cast, jobCard, postJob, seedJob } from '../testing/jobs';
import { seenBy } from './works';

/**
 * The list answers as the server made them before they were cached: one query per list, one
 * per job for its applicants, every column read, JSON.stringify. The answers must not change.
 */
function listsAsBefore(dir: string) {
  // A second, read-only connection to the file the app writes. The queries run when a returned
  // function is called, not here, so a result shows what is committed at that moment.
  const db = new Database(path.join(dir, 'test.db'), { readonly: true });
  // The left join keeps a job whose employer has no user row. The e_ aliases hold the employer's
  // columns apart from those of w.*.
  const select = `SELECT w.*, u.first_name AS e_first_name, u.last_name AS e_last_name,
      u.star_sum AS e_star_sum, u.star_count AS e_star_count
    FROM works w LEFT JOIN users u ON u.id = w.employer_id`;
  // Everyone gets the paid jobs that are still open, and a user also gets their own as employer or
  // accepted employee, in whatever state. Both placeholders take the same user id. The rowid
  // settles jobs created at the same instant, since a byte comparison needs one fixed order.
  const paid = db.prepare(
    `${select} WHERE w.paid = 1
       AND ((w.accepted_employee = '' AND w.completed = 0) OR w.employer_id = ? OR w.accepted_employee = ?)
     ORDER BY w.created_at, w.rowid`,
  );
  const announced = db.prepare(`${select} WHERE w.employer_id = ? ORDER BY w.created_at, w.rowid`);
  // The join finds only this user's own offer. Someone accepted without an offer has no such row,
  // so the second condition brings the job in, and COALESCE then places it by the job's creation
  // time instead of the offer's.
  const applied = db.prepare(
    `${select} LEFT JOIN applyers a ON a.work_id = w.id AND a.user_id = ?
     WHERE a.user_id IS NOT NULL OR w.accepted_employee = ?
     ORDER BY COALESCE(a.applied_at, w.created_at), w.rowid`,
  );
  const applyers = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM applyers WHERE work_id = ? ORDER BY applied_at, rowid',
  );
  // JSON.stringify writes keys in the order they were added, so the order of the fields here, and
  // of the optional ones appended below, can decide whether the bytes match.
  const toWork = (row: any): Work => {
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
      applyers: applyers.all(row.id).map((a) => a.user_id),
      acceptedEmployee: row.accepted_employee,
      review: row.review,
      employeeReview: row.employee_review,
    };
    // A missing value leaves its key out altogether instead of giving null. The stars below are
    // tested against null and not for truth, so a 0 would still be written.
    if (row.latitude !== null && row.longitude !== null) {
      work.coordinates = { latitude: row.latitude, longitude: row.longitude };
    }
    if (row.stars !== null) work.stars = row.stars;
    if (row.employee_stars !== null) work.employeeStars = row.employee_stars;
    // the one addition since: what a paid job's card was charged, told to its employer
    if (row.paid === 1 && row.paid_at !== null && row.charged_amount !== null) {
      work.charge = {
        paidAt: new Date(row.paid_at).toISOString(),
        amount: row.charged_amount,
        reference: row.charge_reference ?? '',
        ...(row.card_last4 === null ? {} : { cardLast4: row.card_last4 }),
      };
    }
    return work;
  };
  // An ASAP job runs for seven days from its start, any other ends at its start, and both stay
  // listed one day more. An ASAP job started 7.5 days ago is thus still shown, while an EXACTLY
  // one started 25 hours ago is not. A start that does not parse never expires, and end_date is
  // not consulted.
  const longExpired = (work: Work) => {
    const start = Date.parse(work.workDate.start_date);
    if (Number.isNaN(start)) return false;
    const end = work.workDate.type === 'ASAP' ? start + 7 * 24 * 3600 * 1000 : start;
    return end + 24 * 3600 * 1000 < Date.now();
  };
  // The whole row is built first, and seenBy then cuts it to what this viewer may see, so the same
  // job can give different text for different users.
  const answer = (rows: unknown[], userId: string) =>
    JSON.stringify(rows.map(toWork).map((work) => ({ work: seenBy(work, userId) })));
  return {
    '/api/paidWorks': (userId: string) =>
      answer(
        paid.all(userId, userId).filter((row) => {
          // Expiry hides a job only from outsiders: its employer and its accepted employee keep it
          // however old it is. The date rule is applied here because the query does not look at
          // dates.
          const work = toWork(row);
          return (
            work.employer?._id === userId || work.acceptedEmployee === userId || !longExpired(work)
          );
        }),
        userId,
      ),
    '/api/appliedJobs': (userId: string) => answer(applied.all(userId, userId), userId),
    '/api/announcedWorks/': (userId: string) => answer(announced.all(userId), userId),
  };
}

type ListPath = keyof ReturnType<typeof listsAsBefore>;
/**
 * '/api/paidWorks' must stay first: the long test below finds each viewer's open list by
 * multiplying the viewer's index by the length of this array.
 */
const listPaths: ListPath[] = ['/api/paidWorks', '/api/appliedJobs', '/api/announcedWorks/'];
/**
 * A path ending in a slash takes the user's id after it; the other two lists know their user from
 * the access token alone.
 */
const urlOf = (path: ListPath, userId: string) => (path.endsWith('/') ? `${path}${userId}` : path);

const list = (app: FastifyInstance, user: { accessToken: string; id: string }, path: ListPath) =>
  signed(app, user, { url: urlOf(path, user.id) });

/** The ids of the demo accounts, signed in. */
async function demoUsers(app: FastifyInstance) {
  // The accounts exist only after loadDemo has run. The login answer is pushed as it is, since its
  // id and accessToken are what list needs.
  const users: { id: string; accessToken: string }[] = [];
  for (const username of ['tyonantaja', 'tyontekija', 'uusi-antaja', 'uusi-tekija']) {
    const login = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { username, password: 'demo-salasana' },
    });
    users.push(login.json());
  }
  return users;
}

describe('job lists', () => {
  it('answer byte for byte as before, on the demo data and jobs in every state', async () => {
    const { app, dir } = await testApp();
    await loadDemo(app);
    const people = await cast(app);
    const { employer, employee, rival } = people;
    // a job in each state for the cast as well, an employer without names among them
    await seedJob(app, employer.id, { applyers: [employee.id, rival.id] });
    // The choice fell on the rival, so the employee still has this job among the applied ones but
    // no longer among the paid ones.
    await seedJob(app, employer.id, {
      applyers: [rival.id, employee.id],
      acceptedEmployee: rival.id,
    });
    // The quotation marks, the line break and the letters outside ASCII make the comparison cover
    // JSON escaping and UTF-8 as well.
    await seedJob(app, employer.id, {
      applyers: [employee.id],
      acceptedEmployee: employee.id,
      review: 'Hyvä',
      employeeReview: 'Kiitos "hyvästä" työstä\n',
      employeeStars: 4,
    });
    // Here the rival is the employer, and the employee was accepted with no offer given, which
    // exercises the second condition of the applied query.
    await seedJob(app, rival.id, { acceptedEmployee: employee.id, workIsCompleted: true });
    // An unpaid job without applicants belongs in its employer's announced list and in no other.
    await seedJob(app, employer.id, { paid: false });
    const before = listsAsBefore(dir);
    for (const user of [...(await demoUsers(app)), ...Object.values(people)]) {
      for (const path of listPaths) {
        const response = await list(app, user, path);
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(response.body, before[path](user.id), `${path} for ${user.id}`);
        // kept: the same bytes again
        assert.equal((await list(app, user, path)).body, response.body);
      }
    }
  });

  it('refuses another employer’s posted jobs and unsigned requests', async () => {
    const { app } = await testApp();
    const { employer, stranger } = await cast(app);
    await seedJob(app, employer.id);
    // The id in the path is the employer's but the access token is the stranger's, so being signed
    // in is not enough for this list.
    const others = await signed(app, stranger, { url: `/api/announcedWorks/${employer.id}` });
    assert.equal(others.statusCode, 403);
    assert.equal(typeof others.json().error, 'string');
    for (const url of ['/api/paidWorks', '/api/appliedJobs', `/api/announcedWorks/${employer.id}`])
      assert.equal((await app.inject({ url })).statusCode, 401, url);
  });
});

describe('kept list answers', () => {
  type Writes = Awaited<ReturnType<typeof cast>> & { app: FastifyInstance; workId: string };
  const put = (app: FastifyInstance, user: TestUser, url: string, payload: object) =>
    signed(app, user, { method: 'PUT', url, payload });
  // Each row holds a name, the list that must change, and the write that changes it. A write may
  // first bring the job to the state its last request needs, such as a choice before a review.
  const writes: [string, ListPath, (w: Writes) => Promise<{ statusCode: number }>][] = [
    [
      'an offer',
      '/api/announcedWorks/',
      ({ app, rival, workId }) => put(app, rival, '/api/users', { workId, userId: rival.id }),
    ],
    [
      'a choice',
      '/api/paidWorks',
      ({ app, employer, employee, workId }) =>
        put(app, employer, '/api/work', { workId, userId: employee.id }),
    ],
    [
      'the employer’s review',
      '/api/appliedJobs',
      async ({ app, employer, employee, workId }) => {
        await put(app, employer, '/api/work', { workId, userId: employee.id });
        // The choice has already changed this list. Asking for it now makes the server keep the
        // new one, so that the review alone must cause the next rebuild.
        await list(app, employee, '/api/appliedJobs');
        // The job id follows "works" directly, with no slash between, as it does in the other job
        // paths used here.
        return put(app, employer, `/api/works${workId}/finishJob`, {
          review: 'Hyvä',
          stars: 4,
          user: employee.id,
        });
      },
    ],
    [
      'the employee’s review',
      '/api/announcedWorks/',
      async ({ app, employer, employee, workId }) => {
        await put(app, employer, '/api/work', { workId, userId: employee.id });
        await put(app, employer, `/api/works${workId}/finishJob`, {
          review: 'Hyvä',
          stars: 4,
          user: employee.id,
        });
        // Keeps the employer's list as it stands after the completion, so that only the employee's
        // review is left to outdate it.
        await list(app, employer, '/api/announcedWorks/');
        return put(app, employee, `/api/works${workId}/employeeReview`, {
          review: 'Kiitos',
          stars: 5,
          user: employer.id,
        });
      },
    ],
    [
      'the employer’s new name',
      '/api/appliedJobs',
      async ({ app, employer }) =>
        signed(app, employer, {
          method: 'PUT',
          url: '/api/profile',
          ...(await multipart([['firstName', 'Maija-Liisa']])),
        }),
    ],
    ['a new job', '/api/announcedWorks/', ({ app, employer }) => postJob(app, employer)],
  ];
  for (const [name, path, write] of writes) {
    it(`are made anew after ${name}`, async () => {
      const { app, dir } = await testApp();
      const people = await cast(app);
      const { employer, employee } = people;
      const workId = await seedJob(app, employer.id, { applyers: [employee.id] });
      // Announced jobs are shown to their employer alone, so that list is watched as the employer
      // and the other two as the employee.
      const viewer = path === '/api/announcedWorks/' ? employer : employee;
      const kept = (await list(app, viewer, path)).body;
      assert.equal((await write({ app, ...people, workId })).statusCode, 200, name);
      const fresh = listsAsBefore(dir)[path](viewer.id);
      // Guards the test itself: if the write did not alter the list, a stale answer would pass the
      // comparison that follows.
      assert.notEqual(fresh, kept);
      assert.equal((await list(app, viewer, path)).body, fresh);
    });
  }

  it('equal a fresh full build for every viewer after each kind of write, one after another', async () => {
    const { app, dir } = await testApp();
    const people = await cast(app);
    const { employer, employee, rival, stranger } = people;
    // one who sees the shared open list as it is, and one who posts most of it
    const onlooker = await signUp(app, { accountType: '1', identified: true });
    // Of the 1000 jobs seeded below, every fourth goes to the employer and the other 750 to this
    // user, who is not among the viewers.
    const poster = await signUp(app, { accountType: '2', identified: true });
    // the first job of the shared open list is the rival's own
    await seedJob(app, poster.id, { applyers: [rival.id] });
    // something in every list to begin with, so that writes land among kept entries
    for (let k = 0; k < 6; k++) await seedJob(app, k % 2 ? stranger.id : employer.id);
    // enough open jobs that the shared list is compressed in several segments, and enough of
    // the employer's that theirs is a whole list of their own, not a patched one
    for (let k = 0; k < 1000; k++)
      await seedJob(app, k % 4 ? poster.id : employer.id, { description: `Työ ${k}` });
    // An EXACTLY job from a month back is long expired: the stranger who posted it must still see
    // it, and the others must not.
    const monthAgo = new Date(Date.now() - 30 * 24 * 3600 * 1000).toISOString();
    await seedJob(app, stranger.id, {
      workDate: { type: 'EXACTLY', start_date: monthAgo, end_date: monthAgo },
    });
    // Both have applied here already, so the employee's later offer for this job repeats an
    // earlier one. The removal step deletes this same job.
    const other = await seedJob(app, stranger.id, { applyers: [employee.id, rival.id] });
    await seedJob(app, employer.id, { applyers: [rival.id], acceptedEmployee: rival.id });
    // The first step fills in ids.job, and later steps read it when they run. The steps therefore
    // depend on their order and cannot be run singly.
    const ids: Record<string, string> = {};
    const viewers = [...Object.values(people), onlooker];
    // every list plain and in both encodings, which must agree
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    // Promise.all keeps the order of its input, so the result runs viewer by viewer and, within
    // each, in the order of listPaths. The expected lists are laid out the same way.
    const allLists = () =>
      Promise.all(
        viewers.flatMap((viewer) =>
          listPaths.map(async (path) => {
            const url = urlOf(path, viewer.id);
            const plain = (await signed(app, viewer, { url })).body;
            for (const encoding of ['gzip', 'br'] as const) {
              const headers = { 'accept-encoding': encoding };
              // Compressed bytes do not survive being read as text, so the raw payload is
              // decompressed and compared with the plain answer.
              const bytes = (await signed(app, viewer, { url, headers })).rawPayload;
              assert.equal(decode[encoding](bytes).toString(), plain, `${encoding} ${url}`);
            }
            return plain;
          }),
        ),
      );
    const review = (user: TestUser, mode: string, payload: object) =>
      put(app, user, `/api/works${ids.job}/${mode}`, payload);
    // Most steps lead one job through its life: posted unpaid, changed, paid, offered for, given
    // to the employee, completed, reviewed. A step may return an HTTP response or something else,
    // and only a response has its status checked.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'a new job, and one after it',
        async () => {
          // The job is still unpaid when the stranger's is created after it. Its payment must
          // later put it in its place by creation time, ahead of that one, and not at the end of
          // the open list.
          ids.job = (await postJob(app, employer)).json().returnedId;
          return seedJob(app, stranger.id);
        },
      ],
      [
        'a change of the unpaid job',
        () =>
          put(app, employer, `/api/work_details${ids.job}`, {
            ...jobCard({ description: 'Uusi kuvaus' }),
          }),
      ],
      [
        'its payment',
        () =>
          signed(app, employer, {
            method: 'POST',
            url: '/stripePaymentPost',
            payload: { id: 'tok_visa', work: { id: ids.job, payment: '60', description: '' } },
          }),
      ],
      [
        'an offer',
        () => put(app, employee, '/api/users', { workId: ids.job, userId: employee.id }),
      ],
      ['another offer', () => put(app, rival, '/api/users', { workId: ids.job, userId: rival.id })],
      [
        'an offer for another’s job',
        () => put(app, employee, '/api/users', { workId: other, userId: employee.id }),
      ],
      [
        'the choice',
        () => put(app, employer, '/api/work', { workId: ids.job, userId: employee.id }),
      ],
      [
        'the completion',
        () => review(employer, 'finishJob', { review: 'Hyvä', stars: 4, user: employee.id }),
      ],
      [
        'the employee’s review',
        () => review(employee, 'employeeReview', { review: 'Kiitos', stars: 5, user: employer.id }),
      ],
      [
        'the employer’s new name',
        async () =>
          signed(app, employer, {
            method: 'PUT',
            url: '/api/profile',
            ...(await multipart([['firstName', 'Maija-Liisa']])),
          }),
      ],
      [
        'a choice made without an offer',
        () => seedJob(app, stranger.id, { acceptedEmployee: employee.id }),
      ],
      [
        'a job removed (no route removes one; a removal must still show)',
        async () => {
          // Deletes through a connection of its own, past the app's repositories, so no repository
          // call can tell the server that the lists have changed.
          const db = new Database(path.join(dir, 'test.db'));
          db.prepare('DELETE FROM works WHERE id = ?').run(other);
          db.close();
        },
      ],
      [
        'an open job’s time running out, and a write elsewhere',
        async () => {
          // An EXACTLY job is listed until a day after its start. A start 24 hours less 300 ms ago
          // leaves it about 300 ms.
          const start = new Date(Date.now() - 24 * 3600 * 1000 + 300).toISOString();
          await seedJob(app, stranger.id, {
            workDate: { type: 'EXACTLY', start_date: start, end_date: start },
          });
          await seedJob(app, stranger.id);
          // Asks for every list before the pause, so that the write after it meets kept lists
          // older than the job's end. The 400 ms outlast the 300 ms the job had left.
          await allLists();
          await new Promise((done) => setTimeout(done, 400));
          return seedJob(app, employer.id);
        },
      ],
    ];
    // each check also leaves every list kept for the next write
    const check = async (name: string) => {
      const fresh = listsAsBefore(dir);
      const expected = viewers.flatMap((viewer) => listPaths.map((path) => fresh[path](viewer.id)));
      const lists = await allLists();
      assert.deepEqual(lists, expected, name);
      // one open list for all: each employee's own entries, and nothing of the other's
      const open = (user: TestUser) => lists[viewers.indexOf(user) * listPaths.length];
      // Searching the whole text for the id covers every field, so the rival may show up neither
      // as applicant nor as accepted employee.
      assert.ok(!open(employee).includes(rival.id), name);
      assert.ok(!open(rival).includes(employee.id), name);
    };
    await check('at first');
    for (const [name, write] of steps) {
      // The steps that write to the database directly give no response, and for them the
      // comparison after the write is the only check.
      const answer = await write();
      if (answer && typeof answer === 'object' && 'statusCode' in answer)
        assert.equal(answer.statusCode, 200, name);
      await check(name);
    }
  });

  it('are made anew after a payment publishes a job', async () => {
    const { app } = await testApp();
    const { employer, employee } = await cast(app);
    const workId = (await postJob(app, employer)).json().returnedId as string;
    const open = async () => (await list(app, employee, '/api/paidWorks')).json<{ work: Work }[]>();
    // The posted job is not paid, so the list is empty. This request also makes the empty answer
    // the one that the payment must replace.
    assert.deepEqual(await open(), []);
    const paid = await signed(app, employer, {
      method: 'POST',
      url: '/stripePaymentPost',
      payload: { id: 'tok_visa', work: { id: workId, payment: '60', description: '' } },
    });
    assert.equal(paid.statusCode, 200);
    assert.deepEqual(
      (await open()).map((entry) => entry.work._id),
      [workId],
    );
  });

  it('drop an open job from others’ lists when its time is up, with nothing written', async () => {
    const { app } = await testApp();
    const { employer, employee } = await cast(app);
    const start = new Date(Date.now() - 24 * 3600 * 1000 + 300).toISOString();
    const workId = await seedJob(app, employer.id, {
      workDate: { type: 'EXACTLY', start_date: start, end_date: start },
    });
    const ids = async () =>
      (await list(app, employee, '/api/paidWorks')).json<{ work: Work }[]>().map((e) => e.work._id);
    assert.deepEqual(await ids(), [workId]);
    // Only the clock moves between the two requests, so a kept answer that was dropped on writes
    // alone would still show the job.
    await new Promise((done) => setTimeout(done, 400));
    assert.deepEqual(await ids(), []);
  });
});

describe('list answers on the wire', () => {
  it('carry a tag and answer 304 while the list is unchanged', async () => {
    const { app } = await testApp();
    const { employer, employee, rival } = await cast(app);
    const workId = await seedJob(app, employer.id);
    const first = await list(app, employee, '/api/paidWorks');
    const etag = String(first.headers.etag);
    assert.match(etag, /^W\/"[\w-]+"$/);
    // no-cache lets a browser store the answer but makes it ask again before each use, which is
    // where the tag comes back. private keeps one user's list out of shared caches.
    assert.equal(first.headers['cache-control'], 'private, no-cache');
    const ask = (ifNoneMatch: string) =>
      signed(app, employee, { url: '/api/paidWorks', headers: { 'if-none-match': ifNoneMatch } });
    // Four forms that must match: the tag itself, the tag within a list, the tag without its W/
    // prefix (slice(2) cuts those two characters), and the star, which stands for any version.
    for (const header of [etag, `W/"other", ${etag}`, etag.slice(2), '*']) {
      const again = await ask(header);
      assert.equal(again.statusCode, 304, header);
      assert.equal(again.body, '');
      assert.equal(again.headers.etag, etag);
    }
    assert.equal((await ask('W/"other"')).statusCode, 200);
    // another's offer is not the employee's to see: their list, and so its tag, stay the same
    await signed(app, rival, {
      method: 'PUT',
      url: '/api/users',
      payload: { workId, userId: rival.id },
    });
    // The rival's offer did change the stored job, but not the text this viewer gets, so the tag
    // must follow the viewer's own answer and not the time of the last write.
    assert.equal((await ask(etag)).statusCode, 304);
    await signed(app, employee, {
      method: 'PUT',
      url: '/api/users',
      payload: { workId, userId: employee.id },
    });
    const changed = await ask(etag);
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, etag);
    // the employee's own list now, with its own tag: not the rival's, and kept past a write the
    // employee does not see
    const own = String(changed.headers.etag);
    const rivals = (tag: string) =>
      signed(app, rival, { url: '/api/paidWorks', headers: { 'if-none-match': tag } });
    // The employee's tag stands for a list with their own offer in it. Sent by the rival, it must
    // not give a 304, or the rival would go on showing a list that is not theirs.
    assert.equal((await rivals(own)).statusCode, 200);
    await seedJob(app, employer.id, { paid: false });
    assert.equal((await ask(own)).statusCode, 304);
  });

  it('go compressed as the client asks: brotli, gzip or not at all', async () => {
    const { app } = await testApp();
    const { employer, employee } = await cast(app);
    for (let k = 0; k < 5; k++) await seedJob(app, employer.id);
    const plain = (await list(app, employee, '/api/paidWorks')).body;
    // Each pair is the Accept-Encoding sent and the Content-Encoding expected, with undefined for
    // no header. An encoding without a q value counts as 1, so in 'br, gzip;q=0.5' brotli wins by
    // 1 to 0.5. Where nothing on offer is supported, as with deflate alone, the list goes out
    // plain.
    const cases: [string | undefined, string | undefined][] = [
      ['br', 'br'],
      // both taken alike: gzip, which is made from kept segments
      ['gzip, deflate, br', 'gzip'],
      ['br, gzip;q=0.5', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const response = await signed(app, employee, {
        url: '/api/paidWorks',
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(response.headers['content-encoding'], encoding, accept);
      // Vary is needed on the plain answer too: without it a cache could give one client's
      // encoding to another that did not ask for it.
      assert.equal(response.headers.vary, 'Accept-Encoding', accept);
      const bytes = response.rawPayload;
      const decoded =
        encoding === 'br'
          ? zlib.brotliDecompressSync(bytes)
          : encoding === 'gzip'
            ? zlib.gunzipSync(bytes)
            : bytes;
      assert.equal(decoded.toString(), plain, accept);
    }
  });
});
