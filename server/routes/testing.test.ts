/*
 * Tests the seeding routes that other tests rely on, for jobs and for chat messages. Seeded state
 * is checked from the outside of those routes: jobs are read from the repository, while stars and
 * messages are fetched through the signed-in API. The failing cases pin the status codes, and one
 * case starts the app without test mode to show that the job route is then absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signed, signUp, testApp } from '../testing/helper';

describe('POST /test/works', () => {
  it('seeds a job in the state asked for, through the same steps as the real flow', async () => {
    const { app } = await testApp();
    const employer = await signUp(app, { accountType: '2' });
    const employee = await signUp(app);
    // The route answers only the id, so the helper loads the job from the repository and the
    // assertions see what was stored.
    const seed = async (fields: Record<string, unknown>) => {
      const response = await app.inject({
        method: 'POST',
        url: '/test/works',
        payload: { employerId: employer.id, ...fields },
      });
      assert.equal(response.statusCode, 200, response.body);
      return app.repos.works.get(response.json().id);
    };

    const open = await seed({ city: 'Oulu', postalCode: '90100', street: 'Isokatu 1' });
    assert.equal(open?.paid, true);
    assert.equal(open?.workType, 'Siivous');
    // No coordinates were sent, so they are derived from the address. If they were missing, the
    // fallback 0 would be 65.01 away and fail the 0.02 tolerance.
    assert.ok(Math.abs((open?.coordinates?.latitude ?? 0) - 65.01) < 0.02);
    assert.equal((await seed({ paid: false }))?.paid, false);

    // Leaves out `workIsCompleted` on purpose: the review alone has to complete the job. The two
    // star values differ, so a mix-up between employer and employee would show.
    const done = await seed({
      applyers: [employee.id],
      acceptedEmployee: employee.id,
      review: 'Hyvä työ',
      stars: 4,
      employeeReview: 'Mukava työnantaja',
      employeeStars: 5,
      coordinates: { latitude: 61, longitude: 25 },
      workDate: {
        type: 'EXACTLY',
        start_date: '2030-01-02T10:00:00Z',
        end_date: '2030-01-02T12:00:00Z',
      },
    });
    assert.deepEqual(
      [done?.workIsCompleted, done?.review, done?.stars, done?.employeeReview, done?.coordinates],
      [true, 'Hyvä työ', 4, 'Mukava työnantaja', { latitude: 61, longitude: 25 }],
    );
    // Dates are stored in normalised form, here with the milliseconds added.
    assert.equal(done?.workDate.start_date, '2030-01-02T10:00:00.000Z');
    const details = await signed(app, employer, {
      url: `/api/users/${employee.id}/employeeDetails/`,
    });
    // Sum 4 from one review: the 5 stars the employee gave do not count as the employee's own.
    assert.deepEqual([details.json().starSum, details.json().starCount], [4, 1]);

    // Completed but not yet reviewed, which leaves the review an empty string.
    const awaiting = await seed({ acceptedEmployee: employee.id, workIsCompleted: true });
    assert.deepEqual([awaiting?.workIsCompleted, awaiting?.review], [true, '']);
  });

  it('refuses unknown users and bad fields', async () => {
    const { app } = await testApp();
    const employer = await signUp(app, { accountType: '2' });
    // The 404 rows hold well-formed ids that no user has. The 400 rows are a job type off the
    // list, a review without a chosen employee, dates that are acceptable as text but cannot be
    // parsed, and a body without its employer.
    for (const [payload, status] of [
      [{ employerId: 'ffffffffffffffffffffffff' }, 404],
      [{ employerId: employer.id, applyers: ['ffffffffffffffffffffffff'] }, 404],
      [{ employerId: employer.id, workType: 'Maalaus' }, 400],
      [{ employerId: employer.id, review: 'Hyvä' }, 400],
      [
        { employerId: employer.id, workDate: { type: 'ASAP', start_date: 'eilen', end_date: 'x' } },
        400,
      ],
      [{}, 400],
    ] as const) {
      const response = await app.inject({ method: 'POST', url: '/test/works', payload });
      assert.equal(response.statusCode, status, JSON.stringify(payload));
      assert.equal(typeof response.json().error, 'string');
    }
  });

  it('exists only in test mode', async () => {
    const { app } = await testApp({ testMode: false });
    // In test mode an empty payload gets 400, as the last row above shows, so the 404 here means
    // that the route itself does not exist.
    const response = await app.inject({ method: 'POST', url: '/test/works', payload: {} });
    assert.equal(response.statusCode, 404);
  });
});

describe('POST /test/chat', () => {
  it("stores a party's messages as the app posts them, and refuses anyone else", async () => {
    const { app } = await testApp();
    const employer = await signUp(app, { accountType: '2' });
    const employee = await signUp(app);
    const outsider = await signUp(app);
    const seeded = await app.inject({
      method: 'POST',
      url: '/test/works',
      payload: { employerId: employer.id, acceptedEmployee: employee.id },
    });
    const workId: string = seeded.json().id;
    // Only the sender varies, so the 200 and the 403 below differ by who is writing and nothing
    // else.
    const seed = (senderId: string) =>
      app.inject({
        method: 'POST',
        url: '/test/chat',
        payload: { workId, senderId, texts: ['Hei', 'Moi'], date: '2.1.2026 klo 9.05' },
      });

    assert.deepEqual((await seed(employer.id)).json(), { added: 2 });
    assert.equal((await seed(outsider.id)).statusCode, 403);
    const history = await signed(app, employee, { url: `/api/chat/${workId}` });
    // Both messages carry the employee's id in `userId` although the employer wrote them; the
    // writer is told by `username`. The order of `texts` is kept.
    assert.deepEqual(history.json(), [
      {
        message: 'Hei',
        userId: employee.id,
        workId,
        username: employer.username,
        date: '2.1.2026 klo 9.05',
      },
      {
        message: 'Moi',
        userId: employee.id,
        workId,
        username: employer.username,
        date: '2.1.2026 klo 9.05',
      },
    ]);
  });
});
