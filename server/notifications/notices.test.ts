/*
 * Runs the notices of notices.ts end to end against a real app: requests are made as signed-in
 * users, and the pushes that result are compared with exact expected lists. Each case builds its
 * own app and seeds its users and job first, then takes a `pushLog`, an array of [user id, notice]
 * pairs that grows as requests are answered. Because whole lists are compared, a notice too many
 * fails a case just as a missing one does. Most cases work through injected requests alone; the
 * open-chat one also listens on a port, since it needs a real socket.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import type { InterestSet as Interests } from '../../wire/records';
import { signed, signUp, testApp, type TestUser } from '../testing/helper';
import { cast, postJob, pushLog, seedJob } from '../testing/jobs';

/**
 * Text and date are the same in each message; only the job and the sender vary, and the sender
 * decides who is told.
 */
const chatBody = (workId: string, userId: string) => ({
  message: 'Hei!',
  userId,
  workId,
  date: '1.2.2030 klo 10.00',
});

/**
 * Polls up to 100 times, 10 ms apart, so it waits about a second at least before giving up. The
 * closing assert tests once more, so a condition that never came true fails here and not in some
 * later, more puzzling comparison.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(test(), 'the condition never held');
};

describe('a chat message', () => {
  it('goes to the other party only, and not while they have the chat open', async () => {
    const { app } = await testApp();
    const { employer, employee, rival } = await cast(app);
    // The rival has applied but was not chosen, which shows that applying alone does not make
    // someone a party to the chat.
    const workId = await seedJob(app, employer.id, {
      workType: 'Lumenluonti',
      city: 'Kuopio',
      applyers: [employee.id, rival.id],
      acceptedEmployee: employee.id,
    });
    const pushes = pushLog(app);
    const send = (user: TestUser) =>
      signed(app, user, { method: 'POST', url: '/api/chat', payload: chatBody(workId, user.id) });

    // Sent one after another, so the log's order is fixed: the employee's message tells the
    // employer first, then the employer's tells the employee.
    await send(employee);
    await send(employer);
    await send(rival); // refused: not a party
    const target = { kind: 'message', workId };
    // `splice(0)` empties the log while handing over what it held, so each later comparison sees
    // only pushes made since this one.
    assert.deepEqual(pushes.splice(0), [
      [
        employer.id,
        {
          message: 'Uusi viesti tehtävästä: Lumenluonti, Kuopio',
          clickAction: ['Avaa'],
          categoryId: 'korvo-offer',
          target,
        },
      ],
      [
        employee.id,
        {
          message: 'Uusi viesti tehtävästä: Lumenluonti, Kuopio',
          clickAction: ['Selvä'],
          categoryId: 'korvo-chosen',
          target,
        },
      ],
    ]);

    // Port 0 lets the system pick a free port; the number is therefore read back from the server's
    // address once it listens.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const socket: Socket = io(`http://127.0.0.1:${port}`, {
      transports: ['websocket'],
      auth: { token: employer.accessToken },
      reconnection: false,
    });
    try {
      socket.on('connect', () => socket.emit('room', workId));
      // Joining the room happens on the server some time after the emit, so sending before this
      // holds could still push to the employer.
      await until(() => app.hasChatOpen(workId, employer.id));
      assert.equal(app.hasChatOpen(workId, employee.id), false);
      await send(employee);
      assert.deepEqual(pushes.splice(0), []);
      socket.disconnect();
      // The server learns of the disconnect later than the client does; until then the employer
      // still counts as having the chat open and would get no push.
      await until(() => !app.hasChatOpen(workId, employer.id));
      await send(employee);
      assert.deepEqual(
        pushes.map(([to]) => to),
        [employer.id],
      );
    } finally {
      // Runs when an assertion above fails too, so no open connection is left behind;
      // disconnecting a second time does no harm.
      socket.disconnect();
    }
  });

  // With no employee accepted, the recipient `notifyMessage` works out is the empty string, and it
  // returns before telling anyone. The message itself is still answered with 200.
  it('reaches nobody while nobody has been chosen', async () => {
    const { app } = await testApp();
    const { employer } = await cast(app);
    const workId = await seedJob(app, employer.id);
    const pushes = pushLog(app);
    const answer = await signed(app, employer, {
      method: 'POST',
      url: '/api/chat',
      payload: chatBody(workId, employer.id),
    });
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(pushes, []);
  });
  it('that cannot be delivered is still sent and kept', async () => {
    const { app } = await testApp();
    const { employer, employee } = await cast(app);
    const workId = await seedJob(app, employer.id, { acceptedEmployee: employee.id });
    // The throw lands inside `guarded`, which logs it and returns, so the request goes on to its
    // normal answer.
    app.pushHub.send = () => {
      throw new Error('stream broke');
    };
    const answer = await signed(app, employee, {
      method: 'POST',
      url: '/api/chat',
      payload: chatBody(workId, employee.id),
    });
    assert.deepEqual(answer.json(), { sent: true });
    assert.equal(app.repos.chat.list(workId).count, 1);
  });
});

describe('the reviews', () => {
  it('tell the employee the job is done and the employer of the review, each once', async () => {
    const { app } = await testApp();
    const { employer, employee, stranger } = await cast(app);
    const workId = await seedJob(app, employer.id, {
      workType: 'Siivous',
      city: 'Turku',
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    const pushes = pushLog(app);
    const review = (user: TestUser, mode: string, reviewed: string) =>
      signed(app, user, {
        method: 'PUT',
        url: `/api/works${workId}/${mode}`,
        payload: { review: 'Hyvin meni', stars: 5, user: reviewed },
      });

    // The order matters: the employee may review only after the employer has finished the job, and
    // each review is taken once. Four of these six calls are refused, and the two pushes expected
    // below show that a refusal tells nobody.
    assert.equal((await review(employee, 'employeeReview', employer.id)).statusCode, 409);
    assert.equal((await review(stranger, 'finishJob', employee.id)).statusCode, 403);
    assert.equal((await review(employer, 'finishJob', employee.id)).statusCode, 200);
    assert.equal((await review(employer, 'finishJob', employee.id)).statusCode, 409);
    assert.equal((await review(employee, 'employeeReview', employer.id)).statusCode, 200);
    assert.equal((await review(employee, 'employeeReview', employer.id)).statusCode, 409);
    assert.deepEqual(pushes, [
      [
        employee.id,
        {
          message: 'Tehtävä on kuitattu suoritetuksi ja sait arvion: Siivous, Turku',
          clickAction: ['Selvä'],
          categoryId: 'korvo-chosen',
          target: { kind: 'completed', workId },
        },
      ],
      [
        employer.id,
        {
          message: 'Sait arvion tehtävästä: Siivous, Turku',
          clickAction: ['Avaa'],
          categoryId: 'korvo-offer',
          target: { kind: 'reviewed', workId },
        },
      ],
    ]);
  });
});

/**
 * Starts from no interests at all, so a row names just the kinds it turns on.
 */
const interests = (on: Partial<Interests>): Interests => ({
  allJobs: false,
  cleaning: false,
  windowCleaning: false,
  snowClearing: false,
  helpingWithPets: false,
  other: false,
  ...on,
});

describe('a job published by its payment', () => {
  it('goes to the identified workers who want it and live within their distance', async () => {
    const { app } = await testApp();
    const employer = await signUp(app, { accountType: '2', identified: true });
    const oulu = { streetAddress: 'Kirkkokatu 1', postalCode: '90100', locality: 'Oulu' };
    const helsinki = { streetAddress: 'Koivukuja 3', postalCode: '00100', locality: 'Helsinki' };
    const all = interests({ allJobs: true });
    // The second column is the expected outcome and feeds the comparison at the end. The job is in
    // Oulu: from Helsinki 40 km falls short and 600 km reaches. An empty distance and "paljon"
    // both give `travelKm` no number. `alertsWorker` checks neither identification nor account
    // type, so those two rows rest on whom `travellingWorkers()` returns.
    const workers: [string, boolean, object, '1' | '2', boolean][] = [
      // name, hears of it, profile, account type, identified
      ['near, all jobs', true, { ...oulu, distance: '10', jobsIAmInterestedOf: all }, '1', true],
      [
        'near, cleaning',
        true,
        { ...oulu, distance: '10', jobsIAmInterestedOf: interests({ cleaning: true }) },
        '1',
        true,
      ],
      [
        'near, other kinds',
        false,
        { ...oulu, distance: '10', jobsIAmInterestedOf: interests({ snowClearing: true }) },
        '1',
        true,
      ],
      ['far', false, { ...helsinki, distance: '40', jobsIAmInterestedOf: all }, '1', true],
      ['far, travels far', true, { ...helsinki, distance: '600' }, '1', true],
      ['no distance given', false, { ...oulu, distance: '' }, '1', true],
      ['no number', false, { ...oulu, distance: 'paljon' }, '1', true],
      // the default place would put them in Helsinki, within 1000 km
      [
        'unknown town',
        false,
        { streetAddress: 'Tie 1', postalCode: '', locality: 'Ei-ole', distance: '1000' },
        '1',
        true,
      ],
      ['not identified', false, { ...oulu, distance: '10' }, '1', false],
      ['an employer now', false, { ...oulu, distance: '10' }, '2', true],
      ['no profile at all', false, {}, '1', true],
    ];
    const ids = new Map<string, string>();
    for (const [name, , profile, accountType, identified] of workers) {
      const user = await signUp(app, { accountType, identified });
      app.repos.users.updateProfile(user.id, profile);
      ids.set(user.id, name);
    }
    // The employer lives near the job as well; being told of it would put their bare id, which has
    // no name in `ids`, into the list below.
    app.repos.users.updateProfile(employer.id, { ...oulu, distance: '10' });
    const job = await postJob(app, employer, {
      workType: 'Siivous',
      city: 'Oulu',
      postalCode: '90100',
      street: 'Isokatu 20',
    });
    const workId = job.json<{ returnedId: string }>().returnedId;
    // Logged only from here, after posting, so the list holds what the payments cause.
    const pushes = pushLog(app);
    const pay = (token: string) =>
      signed(app, employer, {
        method: 'POST',
        url: '/stripePaymentPost',
        payload: { id: token, work: { id: workId } },
      });

    assert.equal((await pay('tok_chargeDeclined')).statusCode, 402);
    assert.equal(pushes.length, 0);
    assert.equal((await pay('tok_visa')).statusCode, 200);
    // a job paid already answers as paid, and publishes nothing again
    assert.equal((await pay('tok_visa')).statusCode, 200);
    // Both sides are sorted, as the order in which workers are told is not part of the rule. The
    // expected names are "far, travels far", "near, all jobs" and "near, cleaning"; a second
    // publication would repeat them and fail.
    assert.deepEqual(
      pushes.map(([id]) => ids.get(id) ?? id).sort(),
      workers
        .filter(([, hears]) => hears)
        .map(([name]) => name)
        .sort(),
    );
    // The button is "Avaa " with its trailing space, which opens the open jobs; without the space
    // it would be the employer's button.
    for (const [, notice] of pushes)
      assert.deepEqual(notice, {
        message: 'Uusi tehtävä lähelläsi: Siivous, Oulu',
        clickAction: ['Avaa '],
        categoryId: 'korvo-open-jobs',
        target: { kind: 'newJob', workId },
      });
  });
});
