/*
 * Loads the demo data into an empty test database and checks it both through the HTTP routes and
 * through the repositories. The sign-ins come first, because the account ids they return are the
 * keys for the later look-ups of profiles, photos, jobs and stars. The jobs are then held against
 * a table of named states, and a second load at the end must change nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoPassword, loadDemo } from './demo';
import { testApp } from './testing/helper';
import type { Work } from './repos/works';
import { kindOfJobType } from '../wire/jobTypes';
import type { ChatMessage } from '../wire/records';

describe('demo data', () => {
  it('fills an empty database once, with accounts that sign in and jobs in every state', async () => {
    const { app } = await testApp({ testMode: false });
    assert.equal(await loadDemo(app), true);

    const ids: Record<string, string> = {};
    for (const username of ['tyonantaja', 'tyontekija', 'uusi-antaja', 'uusi-tekija']) {
      const login = await app.inject({
        method: 'POST',
        url: '/login',
        payload: { username, password: demoPassword },
      });
      assert.equal(login.statusCode, 200, username);
      ids[username] = login.json().id;
    }
    // An account counts as identified once its profile holds at least one tupas entry; a missing
    // profile counts as not identified.
    const identified = (name: string) =>
      (app.repos.users.profile(ids[name])?.tupas.length ?? 0) > 0;
    assert.deepEqual(['tyonantaja', 'tyontekija', 'uusi-antaja', 'uusi-tekija'].map(identified), [
      true,
      true,
      false,
      false,
    ]);
    // the identified two have a profile photo, the new accounts none yet
    const photoStatus = async (name: string) =>
      (await app.inject({ method: 'GET', url: `/images/profile/${ids[name]}.png` })).statusCode;
    assert.deepEqual(
      await Promise.all(
        ['tyonantaja', 'tyontekija', 'uusi-antaja', 'uusi-tekija'].map(photoStatus),
      ),
      [200, 200, 404, 404],
    );

    const employee = ids.tyontekija;
    const works = app.repos.works.ofEmployer(ids.tyonantaja);
    // Each state needs at least one job that fits it, and one job may fit several: a job open to
    // the employee in their own town also passes as open with nobody applied.
    const states: [string, (w: Work) => boolean][] = [
      ['waiting for publication', (w) => !w.paid],
      ['open, nobody applied', (w) => w.paid && w.applyers.length === 0],
      [
        // the open list's "Vain profiiliini sopivat" starts on: it must leave the employee a job
        'open to the employee, of a type they chose, in their own town',
        (w) => {
          const profile = app.repos.users.profile(employee);
          // A job type without a known kind gives undefined, which is ruled out below before it is
          // used as a key into the profile's interests.
          const kind = kindOfJobType(w.workType);
          return (
            w.paid &&
            w.applyers.length === 0 &&
            kind !== undefined &&
            profile?.jobsIAmInterestedOf[kind] === true &&
            w.city === profile.locality
          );
        },
      ],
      [
        'open, the employee applied',
        (w) => w.paid && w.applyers.includes(employee) && !w.acceptedEmployee,
      ],
      ['under way', (w) => w.acceptedEmployee === employee && !w.workIsCompleted],
      [
        'given to someone else after the employee applied',
        (w) => w.applyers.includes(employee) && ![employee, ''].includes(w.acceptedEmployee),
      ],
      [
        'started with nobody chosen',
        (w) =>
          w.paid &&
          !w.acceptedEmployee &&
          w.workDate.type !== 'ASAP' &&
          Date.parse(w.workDate.start_date) < Date.now(),
      ],
      [
        'awaiting the employee review',
        (w) => w.workIsCompleted && w.review !== '' && w.employeeReview === '',
      ],
      [
        'both reviews given',
        (w) => w.workIsCompleted && w.review !== '' && w.employeeReview !== '',
      ],
    ];
    // The state's name is the failure message, so it shows which kind of job the demo data lacks.
    for (const [state, holds] of states) assert.ok(works.some(holds), state);
    // Compared as a whole sorted set, so an unexpected type fails the test just as a missing one
    // does.
    assert.deepEqual([...new Set(works.map((w) => w.workType))].sort(), [
      'Ikkunanpesu',
      'Lemmikinhoito',
      'Lumenluonti',
      'Muu työ',
      'Siivous',
    ]);
    assert.deepEqual([...new Set(works.map((w) => w.workDate.type))].sort(), [
      'ASAP',
      'EXACTLY',
      'FLEXIBLY',
    ]);
    assert.ok(works.every((w) => w.coordinates && w.employer?.firstName === 'Maija'));
    // set times are Helsinki clock times, whatever zone the server runs in
    const helsinkiHour = (iso: string) =>
      new Date(iso).toLocaleTimeString('fi-FI', { timeZone: 'Europe/Helsinki', hour: 'numeric' });
    // The expected hours, 10 and 13, are read back in the Helsinki zone, so the result does not
    // depend on the zone of the machine running the test. A missing job would give an invalid date
    // and fail here.
    const exact = works.find((w) => w.workDate.type === 'EXACTLY');
    assert.deepEqual(
      [
        helsinkiHour(exact?.workDate.start_date ?? ''),
        helsinkiHour(exact?.workDate.end_date ?? ''),
      ],
      ['10', '13'],
    );

    // The same condition as the 'under way' state above, so a job is known to exist by now; the
    // fallback to an empty id only satisfies the types.
    const underWay = works.find((w) => w.acceptedEmployee === employee && !w.workIsCompleted);
    const chat: ChatMessage[] = JSON.parse(app.repos.chat.list(underWay?._id ?? '').text);
    // The usernames alternate between the two writers while userId is the employee's id in all
    // three messages, also those of the employer. Who wrote a message is therefore read from
    // username here, not from userId.
    assert.deepEqual(
      chat.map((m) => [m.username, m.userId]),
      [
        ['tyonantaja', employee],
        ['tyontekija', employee],
        ['tyonantaja', employee],
      ],
    );
    // Day, month and hour may have one digit, but minutes have two, with a dot between: 9.05 fits
    // and 9:05 does not.
    assert.match(chat[0].date, /^\d{1,2}\.\d{1,2}\.\d{4} klo \d{1,2}\.\d{2}$/);
    // the employee sees pictures in the detail of a job still open to them
    const pictured = works.find(
      (w) => w.paid && w.applyers.length === 0 && app.repos.works.images(w._id).length > 0,
    );
    // Picture numbers start at 1, so a job with any picture stored in order has this one.
    const picture = await app.inject({ url: `/images/work/${pictured?._id}_1.png?1` });
    assert.equal(picture.headers['content-type'], 'image/png');
    // the stars of the given reviews, counted once
    const stars = (id: string) => {
      const user = app.repos.users.profile(id);
      return [user?.starSum, user?.starCount];
    };
    // Sum first, then count: the employee has 9 stars from two reviews, an average of 4.5, and the
    // employer 5 from one. Adding a review twice would raise both numbers.
    assert.deepEqual(stars(employee), [9, 2]);
    assert.deepEqual(stars(ids.tyonantaja), [5, 1]);

    // False means nothing was loaded, and the unchanged number of jobs confirms that no second set
    // was added.
    assert.equal(await loadDemo(app), false);
    assert.equal(app.repos.works.ofEmployer(ids.tyonantaja).length, works.length);
  });
});
