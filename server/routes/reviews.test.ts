/*
 * Checks who may read a user's review card and what the card holds, by sending requests to a test
 * app. Each test builds its own app, seeds jobs straight into its repositories and then asks for a
 * card through `cardOf`. The two sides draw on opposite reviews: a worker's card shows what
 * employers wrote, an employer's card what workers wrote. The last test turns to access, pairing
 * viewers and cards with the status each must get.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ReceivedReviews } from '../../wire/reviews';
import { signed, testApp, type TestUser } from '../testing/helper';
import { cast, seedJob } from '../testing/jobs';
import { reviewsTexts } from './reviews';

/**
 * `side` is a plain string, not the route's own type, so a test can also send a side that does not
 * exist.
 */
const cardOf = (
  app: Parameters<typeof signed>[0],
  viewer: TestUser,
  userId: string,
  side: string,
) => signed(app, viewer, { method: 'GET', url: `/api/users/${userId}/reviews/${side}` });

describe('GET /api/users/:userId/reviews/:side', () => {
  it('gives an applicant’s employer the reviews employers wrote of them, newest written first, and nothing private', async () => {
    const { app, advance } = await testApp();
    const { employer, employee, stranger } = await cast(app);
    // Filled in so that the check of the card's keys has real private values to catch if the route
    // ever returned them.
    app.repos.users.updateProfile(employee.id, {
      phone: '0401234567',
      email: 'eero@example.fi',
      bankAccountNumber: 'FI2112345600000785',
    });
    const chosen = { applyers: [employee.id], acceptedEmployee: employee.id };
    const older = await seedJob(app, stranger.id, { ...chosen, workType: 'Ikkunanpesu' });
    const newer = await seedJob(app, stranger.id, { ...chosen, workType: 'Lumenluonti' });
    // Done, reviewed by the worker only: it counts as done but carries no review of them.
    await seedJob(app, employer.id, { ...chosen, workIsCompleted: true });
    // Under way: neither done nor reviewed.
    await seedJob(app, employer.id, chosen);
    // The older job is reviewed last: the order follows the writing, not the job.
    assert.ok(app.repos.works.finish(newer, 'Nopea ja huolellinen', 5));
    // Puts a minute between the two reviews, so their order rests on distinct dates and not on a
    // tie.
    advance(60_000);
    assert.ok(app.repos.works.finish(older, 'Jäi raitoja', 3));
    // This one is about the job's employer: its 4 stars must stay out of the worker's sum and its
    // text out of their list.
    assert.ok(app.repos.works.employeeReview(older, 'Hyvä työnantaja', 4));

    const response = await cardOf(app, employer, employee.id, 'employee');
    assert.equal(response.statusCode, 200);
    const card = response.json<ReceivedReviews>();
    assert.deepEqual(Object.keys(card).sort(), [
      'dateOfBirth',
      'doneJobs',
      'firstName',
      'reviews',
      'starCount',
      'starSum',
    ]);
    // The stars are 5 + 3 = 8 from two reviews; the third done job is the completed one without a
    // review, and the job under way adds nothing.
    assert.deepEqual(
      [card.firstName, card.dateOfBirth, card.starSum, card.starCount, card.doneJobs],
      ['Eero', '1.1.1990', 8, 2, 3],
    );
    assert.deepEqual(
      card.reviews.map(({ workType, stars, review }) => [workType, stars, review]),
      [
        ['Ikkunanpesu', 3, 'Jäi raitoja'],
        ['Lumenluonti', 5, 'Nopea ja huolellinen'],
      ],
    );
    assert.ok(Date.parse(card.reviews[0].date) - Date.parse(card.reviews[1].date) >= 60_000);
  });

  it('gives a worker the reviews workers wrote of a published job’s employer, and the jobs done for them', async () => {
    const { app } = await testApp();
    const { employer, employee, rival } = await cast(app);
    const chosen = { applyers: [employee.id], acceptedEmployee: employee.id };
    await seedJob(app, employer.id, {
      ...chosen,
      review: 'Kiitos',
      employeeReview: 'Selkeät ohjeet',
      employeeStars: 4,
    });
    // Only the employer wrote here, so the job raises the done count to 2 but adds no review to
    // the employer's card.
    await seedJob(app, employer.id, { ...chosen, review: 'Hyvä', stars: 5 });
    await seedJob(app, employer.id);

    const card = (await cardOf(app, rival, employer.id, 'employer')).json<ReceivedReviews>();
    assert.deepEqual([card.firstName, card.doneJobs], ['Maija', 2]);
    assert.deepEqual(
      card.reviews.map(({ stars, review }) => [stars, review]),
      [[4, 'Selkeät ohjeet']],
    );
  });

  it('refuses whoever has no reason to see the card', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, stranger } = await cast(app);
    // Applying is enough to open the worker's card to this employer: nobody is accepted for the
    // job.
    await seedJob(app, employer.id, { applyers: [employee.id] });
    // Left unpaid, the job does not count as published, so the stranger's employer card stays
    // closed.
    await seedJob(app, stranger.id, { paid: false });
    const cases: [string, TestUser, string, string, number][] = [
      ['the applicant’s employer', employer, employee.id, 'employee', 200],
      ['the user themself', rival, rival.id, 'employee', 200],
      ['another employer', stranger, employee.id, 'employee', 403],
      ['another worker', rival, employee.id, 'employee', 403],
      ['a worker, of an employer with nothing published', employee, stranger.id, 'employer', 403],
      ['anyone, of an id nobody has', employer, 'f'.repeat(24), 'employer', 403],
      ['anyone, of a side that is none', employer, employee.id, 'worker', 400],
    ];
    for (const [who, viewer, userId, side, status] of cases) {
      const response = await cardOf(app, viewer, userId, side);
      assert.equal(response.statusCode, status, who);
      // The same body for a real user and for an unknown id keeps the answer from telling which
      // ids exist.
      if (status === 403) assert.deepEqual(response.json(), { error: reviewsTexts.notShown }, who);
    }
    // Sent without `signed`, so authentication refuses it before the viewing rule is reached: 401,
    // not 403.
    const unsigned = await app.inject({
      method: 'GET',
      url: `/api/users/${employee.id}/reviews/employee`,
    });
    assert.equal(unsigned.statusCode, 401);
  });
});
