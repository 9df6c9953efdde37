/*
 * Drives the job routes through in-process requests against an app from `testApp`, then checks the
 * answer and, where a write was meant to happen or to be refused, the repositories behind it.
 * Tests take their users from `cast` and create jobs either through `postJob`, which goes through
 * the route, or through `seedJob`, which can set states such as paid, chosen or reviewed directly.
 * Within a test the steps build on each other, so their order matters: a later status often
 * depends on what an earlier request left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Work } from '../repos/works';
import { multipart, signed, testApp, tinyPng } from '../testing/helper';
import { cast, jobCard, postJob, pushLog, seedJob } from '../testing/jobs';
import { worksTexts } from './works';

type Entry = { work: Work };
/**
 * Keeps the order of the answer, so comparing with an array of ids checks the sequence of a list
 * as well as its members.
 */
const ids = (entries: Entry[]) => entries.map((entry) => entry.work._id);

describe('POST /api/works', () => {
  it('saves an unpaid job of the signed-in employer, placed by its town', async () => {
    const { app } = await testApp();
    const { employer } = await cast(app);
    // The client claims a paid, completed job at 0, 0. The assertions below expect these claims to
    // be ignored. The end date lacks seconds on purpose, to show how it is normalised.
    const response = await postJob(app, employer, {
      paid: true,
      workIsCompleted: true,
      coordinates: { latitude: 0, longitude: 0 },
      workDate: { type: 'ASAP', start_date: '2031-05-01T08:00:00Z', end_date: '2031-05-01T08:00Z' },
    });
    assert.equal(response.statusCode, 200);
    const { returnedId, response: work } = response.json<{ returnedId: string; response: Work }>();
    assert.equal(work._id, returnedId);
    // Description, payment and duration are not among the overrides, so their values come from the
    // default card of `postJob`. The two `false` values are the opposite of what was sent.
    assert.deepEqual(
      [work.description, work.payment, work.duration, work.paid, work.workIsCompleted],
      ['Kaksion perussiivous ennen muuttoa.', '60', '3', false, false],
    );
    assert.deepEqual(work.employer, {
      _id: employer.id,
      firstName: 'Maija',
      lastName: '',
      starSum: 0,
      starCount: 0,
    });
    // Sent as `2031-05-01T08:00Z`, stored as the full ISO form with seconds and milliseconds.
    assert.equal(work.workDate.end_date, '2031-05-01T08:00:00.000Z');
    // Oulu, not the client's 0, 0
    assert.ok(Math.abs((work.coordinates?.latitude ?? 0) - 65.01) < 0.02, 'latitude');
    // The tolerance is twice that of the latitude because a degree of longitude is shorter this
    // far north: at 65° it is about 47 km against 111 km, so 0.04 and 0.02 both allow roughly 2
    // km. A job without coordinates falls back to 0 and fails by 25.47.
    assert.ok(Math.abs((work.coordinates?.longitude ?? 0) - 25.47) < 0.04, 'longitude');
    // A choice or review not yet made is an empty string, not a missing field. Later tests compare
    // with `''` for the same reason.
    assert.deepEqual([work.applyers, work.acceptedEmployee, work.review], [[], '', '']);
  });

  // The conversion does not bypass the limits: the table below has a pay of 0 and a duration of
  // 24, both sent as numbers and both refused.
  it('takes pay and hours sent as numbers as their texts', async () => {
    const { app } = await testApp();
    const { employer } = await cast(app);
    const { response } = (await postJob(app, employer, { payment: 45.5, duration: 2 })).json();
    assert.deepEqual([response.payment, response.duration], ['45.5', '2']);
  });

  // Overrides for an otherwise valid card, one field per row, so a 400 can be traced to that
  // field. An `undefined` value disappears in JSON, which makes the first row a request without
  // `workType`. The description is one character over its limit of 350.
  const bad: [string, Record<string, unknown>][] = [
    ['no job type', { workType: undefined }],
    ['an unknown job type', { workType: 'Maalaus' }],
    ['a description over 350 characters', { description: 'x'.repeat(351) }],
    ['a pay with a currency sign', { payment: '12 €' }],
    ['an empty duration', { duration: '' }],
    [
      'a date that does not parse',
      { workDate: { type: 'EXACTLY', start_date: 'huomenna', end_date: 'x' } },
    ],
    [
      'an unknown time type',
      { workDate: { type: 'SOON', start_date: '2030-01-01', end_date: '2030-01-01' } },
    ],
    ['a city that is no text', { city: 5 }],
    // what the app's step checks refuse
    ['a pay of 0', { payment: '0' }],
    ['a pay of 0,00', { payment: '0,00' }],
    ['a pay of 0 sent as a number', { payment: 0 }],
    ['a pay of five digits', { payment: '12345' }],
    ['a duration of 0', { duration: '0' }],
    ['a duration of 99', { duration: '99' }],
    ['a duration of 24 sent as a number', { duration: 24 }],
    ['a duration ending in its comma', { duration: '1,' }],
    ['a postal code with letters', { postalCode: '00A00' }],
    ['a postal code of four digits', { postalCode: '0010' }],
    ['a blank street', { street: '  ' }],
    ['an empty city', { city: '' }],
  ];
  for (const [name, fields] of bad) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      // A new app per row starts without jobs, so the empty list at the end proves that this very
      // request stored nothing.
      const { app } = await testApp();
      const { employer } = await cast(app);
      const response = await postJob(app, employer, fields);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().error, 'string');
      // Asked of the repository because a 400 alone would not show whether something was written
      // before the refusal.
      assert.deepEqual(app.repos.works.ofEmployer(employer.id), []);
    });
  }

  it('refuses a body that is no object, and an unsigned request', async () => {
    const { app } = await testApp();
    const { employer } = await cast(app);
    // An array is valid JSON and also has `typeof` "object", so it has to be told apart from a
    // card explicitly.
    const array = await signed(app, employer, { method: 'POST', url: '/api/works', payload: [1] });
    assert.equal(array.statusCode, 400);
    // The body is a good card this time, which leaves the missing signature as the reason for the
    // 401.
    const anonymous = await app.inject({ method: 'POST', url: '/api/works', payload: jobCard() });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('PUT /api/work_details{workId}', () => {
  it('updates an unpaid job of its employer only, at the path without "/"', async () => {
    const { app } = await testApp();
    const { employer, stranger } = await cast(app);
    const saved = (await postJob(app, employer)).json<{ response: Work }>().response;
    // Takes the whole url, since the cases differ in whether a "/" stands before the id.
    const put = (user: typeof employer, url: string, payload: object) =>
      signed(app, user, { method: 'PUT', url, payload });
    // Sends the whole saved job back with three fields changed. The old coordinates go along,
    // still those of the first town, so the latitude check below shows that the position follows
    // the new city and not the body.
    const changed = { ...saved, city: 'Turku', postalCode: '20100', payment: '75' };

    // The two refusals come before the good request, with the same body: the extra "/" matches no
    // route, and a signed-in user who is not the employer gets 403.
    assert.equal((await put(employer, `/api/work_details/${saved._id}`, changed)).statusCode, 404);
    assert.equal((await put(stranger, `/api/work_details${saved._id}`, changed)).statusCode, 403);
    const response = await put(employer, `/api/work_details${saved._id}`, changed);
    assert.equal(response.statusCode, 200);
    const work = app.repos.works.get(saved._id);
    assert.deepEqual(
      [work?.city, work?.payment, work?.description],
      ['Turku', '75', saved.description],
    );
    // Turku lies at about 60.45, while the coordinates sent were those of Oulu at about 65.01.
    // Keeping them would miss by more than 4.5 degrees.
    assert.ok(Math.abs((work?.coordinates?.latitude ?? 0) - 60.45) < 0.02);

    // The postal code has a capital letter O as its second character, not a zero.
    for (const refused of [{ payment: '0' }, { duration: '99' }, { postalCode: '2O100' }]) {
      const answer = await put(employer, `/api/work_details${saved._id}`, refused);
      assert.equal(answer.statusCode, 400, JSON.stringify(refused));
    }
    // 75 is what the accepted update stored, so none of the three refused bodies got through, the
    // pay of 0 included.
    assert.equal(app.repos.works.get(saved._id)?.payment, '75');

    // Marks the job paid in the repository directly. From here on even its own employer gets 409,
    // and the pay stays at 75.
    app.repos.works.markPaid(saved._id);
    const paid = await put(employer, `/api/work_details${saved._id}`, { payment: '1' });
    assert.equal(paid.statusCode, 409);
    assert.equal(app.repos.works.get(saved._id)?.payment, '75');
    assert.equal(
      (await put(employer, '/api/work_detailsffffffffffffffffffffffff', {})).statusCode,
      404,
    );
  });
});

describe('job lists', () => {
  it('give each user the jobs their screens pick from, as { work } entries', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, stranger } = await cast(app);
    // Seeded jobs are paid unless told otherwise, which is why the unpaid one has to say so. Each
    // call returns the new id, and the lists below are expected in the order of these calls.
    const seed = (fields: Record<string, unknown> = {}) => seedJob(app, employer.id, fields);
    const unpaid = await seed({ paid: false });
    const open = await seed();
    const applied = await seed({ applyers: [employee.id, rival.id] });
    const mine = await seed({ applyers: [employee.id, rival.id], acceptedEmployee: employee.id });
    const theirs = await seed({ applyers: [employee.id, rival.id], acceptedEmployee: rival.id });
    const reviewed = await seed({
      applyers: [employee.id],
      acceptedEmployee: employee.id,
      review: 'Hyvä',
      stars: 5,
      employeeReview: 'Kiitos',
      employeeStars: 4,
    });
    // Passes the body as the assertion message, so a failing status shows the server's error text.
    const list = async (user: typeof employer, url: string) => {
      const response = await signed(app, user, { url });
      assert.equal(response.statusCode, 200, response.body);
      return response.json<Entry[]>();
    };

    const forEmployee = await list(employee, '/api/paidWorks');
    // `unpaid` is missing because it is not paid for, and `theirs` because the rival was chosen
    // for it. Jobs this employee was chosen for stay in the list, even the reviewed one.
    assert.deepEqual(ids(forEmployee), [open, applied, mine, reviewed]);
    // others' offers stay hidden; the employee's own shows
    const appliedEntry = forEmployee.find((entry) => entry.work._id === applied);
    // The job is stored with two applicants, employee and rival. The viewer's own id is left in so
    // that the app can show that the offer was made.
    assert.deepEqual(appliedEntry?.work.applyers, [employee.id]);
    // Someone with no part in the jobs sees just those where nobody has been chosen yet.
    assert.deepEqual(ids(await list(stranger, '/api/paidWorks')), [open, applied]);
    // The employer keeps seeing their own paid jobs whoever was chosen, `theirs` included. The
    // unpaid one shows up in `/api/announcedWorks` instead.
    assert.deepEqual(ids(await list(employer, '/api/paidWorks')), [
      open,
      applied,
      mine,
      theirs,
      reviewed,
    ]);
    // Index 1 is `applied`, by the order asserted just above.
    const employerEntry = (await list(employer, '/api/paidWorks'))[1];
    assert.deepEqual(employerEntry.work.applyers, [employee.id, rival.id]);
    assert.equal(employerEntry.work.employer?.firstName, 'Maija');
    // the chosen employee does not learn who else applied; outsiders get no street
    const seen = (entries: Entry[], id: string) => entries.find((e) => e.work._id === id)?.work;
    const mineForEmployee = seen(forEmployee, mine);
    assert.deepEqual(mineForEmployee?.applyers, [employee.id]);
    assert.equal(mineForEmployee?.street, 'Testikatu 1');
    // The same open job read by two users: the street comes back as an empty string for the
    // employee, who has not been chosen, and in full for its employer.
    assert.deepEqual(
      [seen(forEmployee, open)?.street, seen(await list(employer, '/api/paidWorks'), open)?.street],
      ['', 'Testikatu 1'],
    );
    // each side's `stars` is the rating it got, beside the other side's review
    const employerReviewed = seen(await list(employer, '/api/paidWorks'), reviewed);
    // The job is seeded with `stars` 5 beside the employer's review and `employeeStars` 4 beside
    // the employee's. The employee therefore reads 5 and the employer 4, both under the name
    // `stars`.
    assert.deepEqual(
      [seen(forEmployee, reviewed)?.stars, employerReviewed?.stars, employerReviewed?.review],
      [5, 4, 'Hyvä'],
    );
    // Searches the whole answer as text, so the stored field name may not appear in any entry, at
    // any depth.
    assert.equal(JSON.stringify(forEmployee).includes('employeeStars'), false);

    // Unlike `/api/paidWorks`, this list keeps `theirs`: an offer that lost still belongs to the
    // one who made it.
    assert.deepEqual(ids(await list(employee, '/api/appliedJobs')), [
      applied,
      mine,
      theirs,
      reviewed,
    ]);
    // Index 2 is `theirs`. The employee who was not chosen can see who was.
    const given = (await list(employee, '/api/appliedJobs'))[2].work;
    assert.equal(given.acceptedEmployee, rival.id);
    assert.deepEqual(ids(await list(stranger, '/api/appliedJobs')), []);
    // a choice seeded without an offer still counts for the chosen one
    const chosenOnly = await seed({ acceptedEmployee: stranger.id });
    assert.deepEqual(ids(await list(stranger, '/api/appliedJobs')), [chosenOnly]);

    // The one list that holds the unpaid job. `chosenOnly` comes last because it was seeded last.
    assert.deepEqual(ids(await list(employer, `/api/announcedWorks/${employer.id}`)), [
      unpaid,
      open,
      applied,
      mine,
      theirs,
      reviewed,
      chosenOnly,
    ]);
    // The id in the path must be that of the signed-in user; being signed in as somebody else is
    // not enough.
    const others = await signed(app, stranger, { url: `/api/announcedWorks/${employer.id}` });
    assert.equal(others.statusCode, 403);
    assert.deepEqual(others.json(), { error: worksTexts.othersWorks });
  });
});

describe('old open jobs', () => {
  it('leave the open list a day after nobody can offer for them, except for their employer', async () => {
    const { app } = await testApp();
    const { employer, stranger } = await cast(app);
    // Accepts fractions and negative numbers: 0.5 is twelve hours ago, -1 is this time tomorrow.
    const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();
    const seed = (type: string, days: number) =>
      seedJob(app, employer.id, {
        workDate: { type, start_date: daysAgo(days), end_date: daysAgo(days) },
      });
    // An EXACTLY job ends one day after its start, so one started 0.5 days ago has half a day
    // left. ASAP adds a week: 7 + 1 - 7.5 also leaves half a day. The job starting tomorrow has
    // two days. The wide margins keep the result independent of how long the test runs.
    const kept = [await seed('EXACTLY', 0.5), await seed('FLEXIBLY', -1), await seed('ASAP', 7.5)];
    // The same sums on the other side of the limit: 1 - 1.5 and 8 - 8.5 both give half a day past
    // the end.
    const dropped = [await seed('EXACTLY', 1.5), await seed('ASAP', 8.5)];
    const paidWorks = async (user: typeof employer) =>
      ids((await signed(app, user, { url: '/api/paidWorks' })).json<Entry[]>());
    assert.deepEqual(await paidWorks(stranger), kept);
    // For the employer the end is `Infinity`, so the dropped jobs remain. Both sides are sorted
    // because membership is what counts here, not order.
    assert.deepEqual((await paidWorks(employer)).sort(), [...kept, ...dropped].sort());
  });
});

describe('employee details', () => {
  it('go to the employers the employee offered to, and to the employee', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, stranger } = await cast(app);
    // The two ways an employer gets access to an employee's details: the employee has offered, or
    // the rival was chosen without any offer on record.
    await seedJob(app, employer.id, { applyers: [employee.id] });
    await seedJob(app, employer.id, { acceptedEmployee: rival.id, review: 'Hyvä', stars: 3 });
    const details = (user: typeof employer, userId: string) =>
      signed(app, user, { url: `/api/users/${userId}/employeeDetails/` });
    const name = (user: typeof employer, userId: string) =>
      signed(app, user, { url: `/api/employeeNameAndDateOfBirth/${userId}` });

    const answer = await details(employer, employee.id);
    assert.equal(answer.statusCode, 200);
    // Compares the complete answer, so an additional personal field would fail the test.
    assert.deepEqual(answer.json(), {
      username: employee.username,
      firstName: 'Eero',
      dateOfBirth: '1.1.1990',
      starSum: 0,
      starCount: 0,
    });
    // The sum of 3 comes from the stars of the job seeded above.
    assert.deepEqual((await details(employer, rival.id)).json().starSum, 3);
    assert.deepEqual((await name(employer, rival.id)).json(), {
      firstName: 'Ritva',
      dateOfBirth: '1.1.1990',
    });
    assert.equal((await details(employee, employee.id)).statusCode, 200);

    // The requests run one after another while the array is built. An id that no user has gets
    // 403, the same as a known user the asker has no tie to. `as const` keeps the rows as pairs,
    // so that `answer` and `status` have their own types in the loop.
    for (const [answer, status] of [
      [await details(stranger, employee.id), 403],
      [await details(employee, rival.id), 403],
      [await name(stranger, rival.id), 403],
      [await details(employer, 'ffffffffffffffffffffffff'), 403],
      // the trailing "/" is part of the path
      [await signed(app, employer, { url: `/api/users/${employee.id}/employeeDetails` }), 404],
    ] as const) {
      assert.equal(answer.statusCode, status);
      assert.equal(typeof answer.json().error, 'string');
    }
  });
});

describe('offering and choosing', () => {
  it('tells the employer of an offer and the chosen employee of the choice', async () => {
    const { app } = await testApp();
    const { employer, employee, rival } = await cast(app);
    // Has to be in place before the first offer, since the test counts pushes from the start.
    const pushes = pushLog(app);
    const workId = await seedJob(app, employer.id, { workType: 'Ikkunanpesu', city: 'Tampere' });
    const offer = (user: typeof employee) =>
      signed(app, user, { method: 'PUT', url: '/api/users', payload: { workId, userId: user.id } });
    // The repeated offer is deliberate: it may not push to the employer a second time.
    await offer(employee);
    await offer(employee);
    await offer(rival);
    const choose = (user: typeof employee, userId: string) =>
      signed(app, user, { method: 'PUT', url: '/api/work', payload: { workId, userId } });
    const chosen = await choose(employer, employee.id);
    assert.equal(chosen.statusCode, 200);
    assert.equal(app.repos.works.get(workId)?.acceptedEmployee, employee.id);
    // Choosing the same employee again succeeds but sends nothing new.
    assert.equal((await choose(employer, employee.id)).statusCode, 200);

    // the texts and actions the app has always had
    const offered = {
      message: 'Uusi tarjoutuja tehtävääsi: Ikkunanpesu, Tampere',
      clickAction: ['Avaa'],
      categoryId: 'korvo-offer',
      target: { kind: 'offer', workId },
    };
    // Three offers and two choices give four pushes: one to the employer for each of the two
    // applicants, then one to the chosen employee and one to the applicant who lost. The order is
    // checked too.
    assert.deepEqual(pushes, [
      [employer.id, offered],
      [employer.id, offered],
      [
        employee.id,
        {
          message: 'Sinut on valittu tehtävän suorittajaksi: Ikkunanpesu, Tampere',
          clickAction: ['Selvä'],
          categoryId: 'korvo-chosen',
          target: { kind: 'chosen', workId },
        },
      ],
      [
        rival.id,
        {
          message: 'Tehtävään valittiin toinen suorittaja: Ikkunanpesu, Tampere',
          clickAction: ['Selvä'],
          categoryId: 'korvo-chosen',
          target: { kind: 'notChosen', workId },
        },
      ],
    ]);
  });

  it('refuses choices that are not the employer’s to make', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, stranger } = await cast(app);
    const open = await seedJob(app, employer.id, { applyers: [employee.id, rival.id] });
    const unpaid = await seedJob(app, employer.id, { paid: false, applyers: [employee.id] });
    const taken = await seedJob(app, employer.id, {
      applyers: [employee.id, rival.id],
      acceptedEmployee: rival.id,
    });
    // Each row holds a name, the asking user, the body and the expected status. In the row where
    // someone else was chosen the employee did offer, so the earlier choice is what causes the
    // 409.
    const cases: [string, typeof employer, Record<string, unknown>, number][] = [
      ['by another employer', stranger, { workId: open, userId: employee.id }, 403],
      ['by the applicant', employee, { workId: open, userId: employee.id }, 403],
      ['of someone who did not offer', employer, { workId: open, userId: stranger.id }, 400],
      ['for an unpaid job', employer, { workId: unpaid, userId: employee.id }, 409],
      ['when someone else was chosen', employer, { workId: taken, userId: employee.id }, 409],
      [
        'of an unknown job',
        employer,
        { workId: 'ffffffffffffffffffffffff', userId: employee.id },
        404,
      ],
      ['without a user', employer, { workId: open }, 400],
      ['with a number for the job', employer, { workId: 5, userId: employee.id }, 400],
    ];
    const pushes = pushLog(app);
    for (const [name, user, payload, status] of cases) {
      const response = await signed(app, user, { method: 'PUT', url: '/api/work', payload });
      assert.equal(response.statusCode, status, name);
      assert.equal(typeof response.json().error, 'string', name);
    }
    // After all refusals the open job still has nobody chosen, the taken one keeps its rival, and
    // no one was notified.
    assert.equal(app.repos.works.get(open)?.acceptedEmployee, '');
    assert.equal(app.repos.works.get(taken)?.acceptedEmployee, rival.id);
    assert.deepEqual(pushes, []);
  });
});

describe('PUT /api/works{workId}/{mode}', () => {
  it('closes the job with both reviews, each adding to the other side’s stars once', async () => {
    const { app } = await testApp();
    const { employer, employee } = await cast(app);
    const workId = await seedJob(app, employer.id, {
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    const review = (user: typeof employer, mode: string, payload: object) =>
      signed(app, user, { method: 'PUT', url: `/api/works${workId}/${mode}`, payload });
    // Gives the sum and the count together: an average could hide a review that was counted twice.
    const stars = (id: string) => {
      const user = app.repos.users.profile(id);
      return [user?.starSum, user?.starCount];
    };

    // The body is valid and the user is the chosen employee. The 409 comes from the job not being
    // finished yet, as the same kind of request succeeds further down.
    const early = await review(employee, 'employeeReview', {
      review: 'Hyvä',
      stars: 5,
      user: employer.id,
    });
    assert.equal(early.statusCode, 409);
    const finished = await review(employer, 'finishJob', {
      review: 'Siisti työ',
      stars: 4,
      user: employee.id,
    });
    assert.equal(finished.statusCode, 200);
    assert.equal(
      (await review(employer, 'finishJob', { review: 'Uudestaan', stars: 1, user: employee.id }))
        .statusCode,
      409,
    );
    // Had the second `finishJob` with 1 star counted, this would be [5, 2].
    assert.deepEqual(stars(employee.id), [4, 1]);

    // A review of a single space is accepted and stored as it is, whereas an empty string is
    // refused in the `finishJob` cases of the next test.
    const answered = await review(employee, 'employeeReview', {
      review: ' ',
      stars: 5,
      user: employer.id,
    });
    assert.equal(answered.statusCode, 200);
    assert.equal(
      (await review(employee, 'employeeReview', { review: 'Taas', stars: 2, user: employer.id }))
        .statusCode,
      409,
    );
    assert.deepEqual(stars(employer.id), [5, 1]);
    assert.deepEqual(stars(employee.id), [4, 1]);
    const work = app.repos.works.get(workId);
    // The repository keeps both ratings under separate names: `stars` given by the employer,
    // `employeeStars` by the employee. The job lists show each side just the one it received.
    assert.deepEqual(
      [work?.workIsCompleted, work?.review, work?.stars, work?.employeeReview, work?.employeeStars],
      [true, 'Siisti työ', 4, ' ', 5],
    );
  });

  it('refuses reviews by the wrong user, of the wrong user, at other paths and with bad bodies', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, stranger } = await cast(app);
    // Three stages of a job: someone chosen and work under way, offers but no choice, and
    // completed without reviews. A case needs the right stage, or it would be refused for another
    // reason than the one in its name.
    const underWay = await seedJob(app, employer.id, {
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    const open = await seedJob(app, employer.id, { applyers: [employee.id] });
    const done = await seedJob(app, employer.id, {
      acceptedEmployee: employee.id,
      workIsCompleted: true,
    });
    const good = (user: string) => ({ review: 'Hyvä', stars: 4, user });
    // The statuses tell the reasons apart: 403 for the wrong user, 409 for the wrong stage, 400
    // for a bad body or a rated user who is not the other party, 404 for an unknown path or job.
    // Stars have to be a whole number, not text, and 6 is too many; a review of 251 characters is
    // one over.
    const cases: [string, typeof employer, string, object, number][] = [
      [
        'finish by the employee',
        employee,
        `/api/works${underWay}/finishJob`,
        good(employee.id),
        403,
      ],
      [
        'finish by another employer',
        stranger,
        `/api/works${underWay}/finishJob`,
        good(employee.id),
        403,
      ],
      [
        'finish without a chosen employee',
        employer,
        `/api/works${open}/finishJob`,
        good(employee.id),
        409,
      ],
      [
        'finish rating someone else',
        employer,
        `/api/works${underWay}/finishJob`,
        good(rival.id),
        400,
      ],
      [
        'employee review by another employee',
        rival,
        `/api/works${done}/employeeReview`,
        good(employer.id),
        403,
      ],
      [
        'employee review by the employer',
        employer,
        `/api/works${done}/employeeReview`,
        good(employer.id),
        403,
      ],
      [
        'employee review of someone else',
        employee,
        `/api/works${done}/employeeReview`,
        good(stranger.id),
        400,
      ],
      ['a "/" before the id', employer, `/api/works/${underWay}/finishJob`, good(employee.id), 404],
      ['an unknown mode', employer, `/api/works${underWay}/error`, good(employee.id), 404],
      [
        'an unknown job',
        employer,
        '/api/worksffffffffffffffffffffffff/finishJob',
        good(employee.id),
        404,
      ],
      [
        'no stars',
        employer,
        `/api/works${underWay}/finishJob`,
        { review: 'Hyvä', user: employee.id },
        400,
      ],
      [
        'six stars',
        employer,
        `/api/works${underWay}/finishJob`,
        { ...good(employee.id), stars: 6 },
        400,
      ],
      [
        'half a star',
        employer,
        `/api/works${underWay}/finishJob`,
        { ...good(employee.id), stars: 3.5 },
        400,
      ],
      [
        'stars as text',
        employer,
        `/api/works${underWay}/finishJob`,
        { ...good(employee.id), stars: '4' },
        400,
      ],
      [
        'an empty review',
        employer,
        `/api/works${underWay}/finishJob`,
        { ...good(employee.id), review: '' },
        400,
      ],
      [
        'a review over 250',
        employer,
        `/api/works${underWay}/finishJob`,
        { ...good(employee.id), review: 'x'.repeat(251) },
        400,
      ],
    ];
    // All cases share one app and its three jobs, so a case that wrongly went through could also
    // change the results of those after it.
    for (const [name, user, url, payload, status] of cases) {
      const response = await signed(app, user, { method: 'PUT', url, payload });
      assert.equal(response.statusCode, status, name);
      assert.equal(typeof response.json().error, 'string', name);
    }
    for (const id of [underWay, open, done]) {
      const work = app.repos.works.get(id);
      assert.deepEqual([work?.review, work?.employeeReview], ['', ''], id);
    }
    // No seeded job here carries stars, so a count above 0 could come only from a refused review.
    for (const user of [employer, employee, rival, stranger]) {
      assert.equal(app.repos.users.profile(user.id)?.starCount, 0);
    }
  });
});

describe('job pictures', () => {
  it('keeps the four slots in order and serves them uncached', async () => {
    const { app } = await testApp();
    const { employer, stranger } = await cast(app);
    const workId = (await postJob(app, employer)).json().returnedId as string;
    const png = { bytes: tinyPng, filename: 'kuva.png', type: 'image/png' };
    // A slot is either a picture or an empty string, and its place in the array decides its
    // number. All slots use the same field name, so the order of the form's parts is what carries
    // the position.
    const upload = async (user: typeof employer, slots: (string | typeof png)[]) => {
      const form = await multipart([
        ['workId', workId],
        ['workNumber', '1'],
        ...slots.map((slot) => ['jobImage', slot] as [string, string | typeof png]),
      ]);
      return signed(app, user, { method: 'POST', url: '/api/workImages', ...form });
    };
    // Numbers start at 1. The query string is not part of the file name; the picture is found
    // regardless of it.
    const picture = (k: number) => app.inject({ url: `/images/work/${workId}_${k}.png?123` });

    assert.equal((await upload(employer, [png, '', png, ''])).statusCode, 200);
    const first = await picture(1);
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    // A new upload reuses the same address, so a stored copy would go on showing the old picture.
    assert.equal(first.headers['cache-control'], 'no-store');
    assert.deepEqual(first.rawPayload, tinyPng);
    assert.deepEqual(
      await Promise.all([1, 2, 3, 4].map(async (k) => (await picture(k)).statusCode)),
      [200, 404, 200, 404],
    );

    // a new set replaces the old one, empty slots included
    assert.equal((await upload(employer, ['', png, '', ''])).statusCode, 200);
    // Slots 1 and 3 were filled before. They are gone now, which shows that an empty slot deletes
    // and does not mean "leave as it was".
    assert.deepEqual(
      await Promise.all([1, 2, 3, 4].map(async (k) => (await picture(k)).statusCode)),
      [404, 200, 404, 404],
    );
    assert.deepEqual(app.repos.works.images(workId), [2]);

    // The uploads start as soon as the array is built and the loop just collects their results, so
    // they may overlap. That is fine as long as none of them changes the stored set. The `<svg/>`
    // bytes go under a PNG name and type, so the refusal must rest on the content.
    const refused: [string, Promise<{ statusCode: number }>, number][] = [
      ['another user', upload(stranger, [png, '', '', '']), 403],
      [
        'a file that is no picture',
        upload(employer, [{ ...png, bytes: Buffer.from('<svg/>') }, '', '', '']),
        400,
      ],
      ['a fifth picture', upload(employer, ['', '', '', '', png]), 400],
      ['text in a picture slot', upload(employer, ['kuva', '', '', '']), 400],
    ];
    for (const [name, answer, status] of refused)
      assert.equal((await answer).statusCode, status, name);
    // Still the second set, so a refused upload leaves the existing pictures in place.
    assert.deepEqual(
      await Promise.all([1, 2, 3, 4].map(async (k) => (await picture(k)).statusCode)),
      [404, 200, 404, 404],
    );
    const noJob = await multipart([
      ['workNumber', '1'],
      ['jobImage', png],
    ]);
    assert.equal(
      (await signed(app, employer, { method: 'POST', url: '/api/workImages', ...noJob }))
        .statusCode,
      400,
    );
    // The right job and the right employer, but a JSON body where the route expects a multipart
    // form.
    const json = await signed(app, employer, {
      method: 'POST',
      url: '/api/workImages',
      payload: { workId },
    });
    assert.equal(json.statusCode, 400);
    // Slots end at 4, a name without a slot number matches nothing, and `%2F` is an encoded "/",
    // which would lead out of the picture folder if it were decoded and followed.
    for (const name of [`${workId}_5.png`, `${workId}.png`, '..%2F..%2Fsecret.png']) {
      assert.equal((await app.inject({ url: `/images/work/${name}` })).statusCode, 404, name);
    }
  });
});
