/*
 * Exercises withdrawing an offer, editing a posted job and cancelling it, by sending requests as
 * different users and then looking at the answers, app.repos and the notices sent. openJob sets up
 * a published job with two applicants, and noticesOf is hooked in after it so that the setup
 * leaves no entries. The rule running through the tests is that these changes are open while
 * nobody is chosen; once someone is, each is refused with 409. The cancel tests also follow the
 * money from the charge to a single refund, the last of them against a fake card service.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Work } from '../repos/works';
import { fakeCardService } from '../testing/cardService.fake';
import { signed, testApp, type TestUser } from '../testing/helper';
import { cast, seedJob } from '../testing/jobs';
import { jobChangeTexts } from './jobChanges';
import { worksTexts } from './works';

/**
 * The list routes answer with entries that hold the job under work; this reduces them to job ids
 * so a test can ask whether a job is listed for that user.
 */
const ids = async (app: FastifyInstance, user: TestUser, url: string) =>
  (await signed(app, user, { method: 'GET', url })).json<{ work: Work }[]>().map((e) => e.work._id);

/**
 * Replaces send on this app's hub with a wrapper that notes the receiver and the kind of target,
 * then passes the call on. The returned array keeps filling as notices go out, so call this before
 * the request under test and read the array after it.
 */
const noticesOf = (app: FastifyInstance) => {
  const sent: [string, string | undefined][] = [];
  // Bound to the hub because the saved function is later called on its own, without the object in
  // front.
  const send = app.pushHub.send.bind(app.pushHub);
  app.pushHub.send = (userId, note) => {
    sent.push([userId, note.target?.kind]);
    return send(userId, note);
  };
  return sent;
};

/** A published job with the employee's and the rival's offers, paid by card when `card`. */
async function openJob(app: FastifyInstance, card = false) {
  const people = await cast(app);
  const applyers = [people.employee.id, people.rival.id];
  if (!card) {
    const workId = await seedJob(app, people.employer.id, { paid: true, applyers });
    return { ...people, workId };
  }
  // Seeded unpaid and then paid through the real route, so that a charge with a reference exists
  // for a later cancellation to refund.
  const workId = await seedJob(app, people.employer.id, { paid: false, payment: '30', applyers });
  const paid = await signed(app, people.employer, {
    method: 'POST',
    url: '/stripePaymentPost',
    payload: { id: 'tok_visa', work: { id: workId, payment: '30', description: 'x' } },
  });
  assert.equal(paid.statusCode, 200, paid.body);
  return { ...people, workId };
}

describe('GET /api/jobChanges', () => {
  it('tells a signed-in app what it may offer', async () => {
    const { app } = await testApp();
    const { employee } = await cast(app);
    const answer = await signed(app, employee, { method: 'GET', url: '/api/jobChanges' });
    assert.deepEqual(answer.json(), { withdrawOffer: true, changeJob: true, cancelJob: true });
  });
});

describe('DELETE /api/offers/:workId', () => {
  it('takes the offer back and tells the employer', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, workId } = await openJob(app);
    const notices = noticesOf(app);
    const answer = await signed(app, employee, { method: 'DELETE', url: `/api/offers/${workId}` });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual(app.repos.works.get(workId)?.applyers, [rival.id]);
    assert.deepEqual(notices, [[employer.id, 'withdrawn']]);
    // Withdrawing moves the job between two lists of the same user: out of the applied jobs and
    // back among the paid works they can apply to.
    assert.equal((await ids(app, employee, '/api/appliedJobs')).includes(workId), false);
    // the job is open to them again
    assert.equal((await ids(app, employee, '/api/paidWorks')).includes(workId), true);
  });

  it('refuses once someone is chosen, and an offer never made', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, stranger, workId } = await openJob(app);
    const withdraw = (user: TestUser) =>
      signed(app, user, { method: 'DELETE', url: `/api/offers/${workId}` });
    // Asked before anyone is chosen, so the 404 comes from the missing offer and not from the
    // choice made below.
    const never = await withdraw(stranger);
    assert.deepEqual([never.statusCode, never.json()], [404, { error: jobChangeTexts.notApplied }]);
    const chosen = await signed(app, employer, {
      method: 'PUT',
      url: '/api/work',
      payload: { workId, userId: rival.id },
    });
    assert.equal(chosen.statusCode, 200);
    // Both the applicant passed over and the one chosen are refused, and the list of applicants
    // must keep its members and order.
    for (const user of [employee, rival]) {
      const late = await withdraw(user);
      assert.deepEqual([late.statusCode, late.json()], [409, { error: jobChangeTexts.offerTaken }]);
    }
    assert.deepEqual(app.repos.works.get(workId)?.applyers, [employee.id, rival.id]);
  });
});

/**
 * A valid body that the refusal cases copy with one field spoilt. The dates carry no milliseconds,
 * while the stored job is expected to hold them as 06:00:00.000Z, so the route has to normalise
 * them.
 */
const change = {
  description: 'Ikkunat molemmin puolin.',
  street: 'Kauppakatu 1',
  postalCode: '00100',
  city: 'Helsinki',
  workDate: {
    type: 'FLEXIBLY',
    start_date: '2031-06-01T06:00:00Z',
    end_date: '2031-06-03T15:00:00Z',
  },
};

describe('PUT /api/postedWorks/:workId', () => {
  it('changes the description, time and address but not the pay, and tells the applicants', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, workId } = await openJob(app);
    const before = app.repos.works.get(workId) as Work;
    const notices = noticesOf(app);
    // The extra payment field must neither fail the request nor reach the job: the answer is 200
    // and the pay is compared with its earlier value below.
    const answer = await signed(app, employer, {
      method: 'PUT',
      url: `/api/postedWorks/${workId}`,
      payload: { ...change, payment: '1' },
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const after = app.repos.works.get(workId) as Work;
    assert.deepEqual(
      [after.description, after.street, after.postalCode, after.city, after.workDate],
      [
        change.description,
        change.street,
        '00100',
        'Helsinki',
        {
          type: 'FLEXIBLY',
          start_date: '2031-06-01T06:00:00.000Z',
          end_date: '2031-06-03T15:00:00.000Z',
        },
      ],
    );
    assert.equal(after.payment, before.payment);
    // The new address has to move the map position as well. A job without coordinates counts as
    // latitude 0, which is 60.17 away and fails.
    assert.ok(Math.abs((after.coordinates?.latitude ?? 0) - 60.17) < 0.05, 'placed in Helsinki');
    // One notice for each applicant, in the order they are held on the job; the employer who made
    // the change gets none.
    assert.deepEqual(notices, [
      [employee.id, 'changed'],
      [rival.id, 'changed'],
    ]);
  });

  // Each row holds the name, the caller, the body, the status and the error text. The caller is a
  // function because the users do not exist until openJob has run inside the test.
  const refusals: [
    string,
    (c: Awaited<ReturnType<typeof openJob>>) => TestUser,
    object,
    number,
    string,
  ][] = [
    ['another employer', (c) => c.stranger, change, 403, worksTexts.notEmployer],
    [
      'a postal code of four digits',
      (c) => c.employer,
      { ...change, postalCode: '0010' },
      400,
      worksTexts.postalCodeInvalid,
    ],
    [
      'a blank street',
      (c) => c.employer,
      { ...change, street: ' ' },
      400,
      worksTexts.addressInvalid,
    ],
    [
      'an end before the start',
      (c) => c.employer,
      { ...change, workDate: { ...change.workDate, end_date: '2031-05-01T00:00:00Z' } },
      400,
      worksTexts.dateInvalid,
    ],
  ];
  for (const [name, who, body, status, error] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const { app } = await testApp();
      const job = await openJob(app);
      const before = app.repos.works.get(job.workId);
      const answer = await signed(app, who(job), {
        method: 'PUT',
        url: `/api/postedWorks/${job.workId}`,
        payload: body,
      });
      assert.deepEqual([answer.statusCode, answer.json()], [status, { error }]);
      // Guards against a partial update: the bodies differ from the stored job in several valid
      // fields, and none of those may be saved when one field or the caller is refused.
      assert.deepEqual(app.repos.works.get(job.workId), before);
    });
  }

  it('refuses an unpaid job and one with a chosen employee', async () => {
    const { app } = await testApp();
    const { employer, employee } = await cast(app);
    const unpaid = await seedJob(app, employer.id, { paid: false });
    const chosen = await seedJob(app, employer.id, {
      paid: true,
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    // The caller owns both jobs and the body is valid, so the state of the job is the one thing
    // left that can cause the 409.
    for (const [workId, error] of [
      [unpaid, worksTexts.notPublished],
      [chosen, worksTexts.alreadyChosen],
    ]) {
      const answer = await signed(app, employer, {
        method: 'PUT',
        url: `/api/postedWorks/${workId}`,
        payload: change,
      });
      assert.deepEqual([answer.statusCode, answer.json()], [409, { error }]);
    }
  });
});

describe('DELETE /api/postedWorks/:workId', () => {
  it('refunds the charge, records it, tells the applicants and takes the job off every list', async () => {
    const { app } = await testApp();
    const { employer, employee, rival, workId } = await openJob(app, true);
    // Taken before the cancellation, so the refund is compared with what was charged at the time.
    const charge = app.repos.payments.chargeOf(workId);
    const notices = noticesOf(app);
    // The fixed idempotency key makes a second call a repeat of the same request instead of a new
    // cancellation.
    const cancel = () =>
      signed(app, employer, {
        method: 'DELETE',
        url: `/api/postedWorks/${workId}`,
        headers: { 'idempotency-key': 'cancel-1-aaaaaaaaaaaaaaaa' },
      });
    const answer = await cancel();
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual(answer.json(), { cancelled: true, refunded: charge?.amount });
    assert.equal(app.repos.works.get(workId), undefined);
    // The job itself is gone by now, but the record of its refund can still be found by the job's
    // id and points to the original charge.
    const refund = app.repos.jobChanges.refundOf(workId);
    assert.equal(refund?.amount, charge?.amount);
    assert.equal(refund?.chargeReference, charge?.reference);
    // The charge is held in whole currency units and the refund in cents, so a charge of 36 must
    // show as one refund of 3600. Rounding removes the fraction that floating-point multiplication
    // can leave.
    assert.deepEqual(
      app.repos.testCardIntents.refundsOf(charge?.reference ?? '').map((r) => r.cents),
      [Math.round(Number(charge?.amount) * 100)],
    );
    assert.deepEqual(notices, [
      [employee.id, 'cancelled'],
      [rival.id, 'cancelled'],
    ]);
    // Covers the open jobs and the applied jobs as an applicant sees them, and the open and
    // announced jobs as the employer does. The url is passed as the message so that a failure
    // names the list.
    for (const [user, url] of [
      [employee, '/api/paidWorks'],
      [employee, '/api/appliedJobs'],
      [employer, '/api/paidWorks'],
      [employer, `/api/announcedWorks/${employer.id}`],
    ] as const) {
      assert.equal((await ids(app, user, url)).includes(workId), false, url);
    }
    // a repeat of the same request is answered as the first, refunding nothing more
    const again = await cancel();
    // The job no longer exists, so an equal answer has to come from the one kept for this key; the
    // count below confirms that no second refund was made.
    assert.deepEqual(again.json(), answer.json());
    assert.equal(app.repos.testCardIntents.refundsOf(charge?.reference ?? '').length, 1);
  });

  it('refuses a job with a chosen employee and keeps it', async () => {
    const { app } = await testApp();
    const { employer, employee, stranger } = await cast(app);
    const workId = await seedJob(app, employer.id, {
      paid: true,
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    const own = await signed(app, employer, {
      method: 'DELETE',
      url: `/api/postedWorks/${workId}`,
    });
    // The owner is told that an agreement is needed, while a stranger gets 403 for the same job;
    // the job must outlast both attempts.
    assert.deepEqual([own.statusCode, own.json()], [409, { error: jobChangeTexts.needsAgreement }]);
    const other = await signed(app, stranger, {
      method: 'DELETE',
      url: `/api/postedWorks/${workId}`,
    });
    assert.equal(other.statusCode, 403);
    assert.ok(app.repos.works.get(workId));
  });

  it('with the card service: a refund whose answer is lost keeps the job held, and a retry refunds once', async () => {
    const fake = await fakeCardService();
    process.env.STRIPE_SECRET_KEY = 'sk_test_korvo';
    process.env.STRIPE_API_URL = fake.url;
    // The variables are removed as soon as testApp settles, whether it succeeds or fails, so they
    // have to be in place before the call and do not leak into other tests in this process.
    const { app } = await testApp().finally(() => {
      delete process.env.STRIPE_SECRET_KEY;
      delete process.env.STRIPE_API_URL;
    });
    const { employer, employee, workId } = await openJob(app, true);
    // No idempotency key is sent here, so the retry runs the cancellation again instead of getting
    // a kept answer.
    const cancel = () =>
      signed(app, employer, { method: 'DELETE', url: `/api/postedWorks/${workId}` });
    // Set after openJob, so the payment is answered normally and the loss falls on the refund.
    fake.dropAnswers(2);
    const lost = await cancel();
    assert.deepEqual(
      [lost.statusCode, lost.json()],
      [503, { error: jobChangeTexts.refundUnknown }],
    );
    // With the answer lost, the refund may or may not have gone through, so the job can be neither
    // dropped nor reopened. The choice below must fail for the same reason: someone could
    // otherwise be hired for a job whose money has been returned.
    assert.ok(app.repos.works.get(workId), 'the job stays while its refund is unknown');
    const choice = await signed(app, employer, {
      method: 'PUT',
      url: '/api/work',
      payload: { workId, userId: employee.id },
    });
    assert.equal(choice.statusCode, 409, 'nobody is chosen for a job being cancelled');

    const retry = await cancel();
    assert.equal(retry.statusCode, 200, retry.body);
    // Two cancellations leave one refund at the service. Its key is built from the job's id, so it
    // is the same on a retry. The amount is in cents: 3600 is 36.00 for a job whose pay is 30.
    assert.deepEqual(
      fake.refunded().map((r) => [r.amount, r.key]),
      [[3600, `korvo-refund-${workId}`]],
    );
    assert.equal(app.repos.works.get(workId), undefined);
  });
});
