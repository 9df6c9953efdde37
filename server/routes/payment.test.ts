import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { declineTexts } from '../payments/declines';
import { chargeCents, paymentTexts } from '../payments/payForJob';
import { fakeCardService } from '../testing/cardService.fake';
import { signed, testApp, type TestUser } from '../testing/helper';
import { cast, seedJob } from '../testing/jobs';
import { paymentPagePaths, paymentPageTexts, paymentReturnEntry } from './paymentPages';
import { worksTexts } from './works';

function pay(
  app: FastifyInstance,
  user: TestUser,
  workId: string,
  token: string,
  paymentIntent?: string,
) {
  // The body claims a pay of 1 and a description of its own, neither of which is the job's. The
  // jobs here are stored with a pay of 30 unless a test says otherwise, so an answer of 36.00
  // shows that the stored pay was used.
  return signed(app, user, {
    method: 'POST',
    url: '/stripePaymentPost',
    payload: {
      id: token,
      work: { id: workId, payment: '1', description: 'mitä tahansa' },
      ...(paymentIntent ? { paymentIntent } : {}),
    },
  });
}

const isPaid = (app: FastifyInstance, workId: string) => app.repos.works.get(workId)?.paid;

async function unpaidJob(app: FastifyInstance, payment = '30') {
  const people = await cast(app);
  const workId = await seedJob(app, people.employer.id, { paid: false, payment });
  return { ...people, workId };
}

describe('POST /stripePaymentPost with the test stand-in', () => {
  // Token, expected status, expected error text. `constructor` is a name that plain objects
  // inherit, so a bare property lookup would find something under it; it must be refused like any
  // other unknown token.
  const outcomes: [string, number, string | undefined][] = [
    ['tok_visa', 200, undefined],
    ['tok_mastercard', 200, undefined],
    ['tok_chargeDeclined', 402, declineTexts.declined],
    ['tok_chargeDeclinedInsufficientFunds', 402, declineTexts.insufficientFunds],
    ['tok_chargeDeclinedExpiredCard', 402, declineTexts.expired],
    ['tok_chargeDeclinedIncorrectCvc', 402, declineTexts.unverified],
    ['tok_chargeDeclinedProcessingError', 402, declineTexts.processing],
    ['tok_1NoSuchTokenHere', 400, paymentTexts.unknownToken],
    ['constructor', 400, paymentTexts.unknownToken],
  ];
  for (const [token, status, error] of outcomes) {
    it(`${token}: ${status}, and the job is published only when charged`, async () => {
      // A new app and a new unpaid job for each token, so that one outcome cannot colour the next.
      const { app } = await testApp();
      const { employer, workId } = await unpaidJob(app);
      const response = await pay(app, employer, workId, token);
      assert.equal(response.statusCode, status);
      if (error) assert.deepEqual(response.json(), { error });
      assert.equal(isPaid(app, workId), status === 200);
    });
  }

  it('charges the stored pay plus the fee, once, and only for the job’s employer', async () => {
    const { app } = await testApp();
    const { employer, stranger, workId } = await unpaidJob(app);
    // Tried before the employer pays: once the job was paid, the check that it is still unpaid
    // could not tell a refused stranger from a charged one.
    assert.equal((await pay(app, stranger, workId, 'tok_visa')).statusCode, 403);
    assert.equal(isPaid(app, workId), false);
    // Sent together, so the second arrives while the first may still be under way. Both must give
    // the same answer, and the one charge on record is the Visa card's, 4242.
    const answers = await Promise.all([
      pay(app, employer, workId, 'tok_visa'),
      pay(app, employer, workId, 'tok_mastercard'),
    ]);
    // the second answers as paid, charging nothing
    for (const answer of answers) {
      assert.equal(answer.statusCode, 200);
      assert.deepEqual(answer.json(), { paid: true, workId, amount: '36.00', currency: 'EUR' });
    }
    assert.equal(app.repos.payments.chargeOf(workId)?.cardLast4, '4242');
    // An id that no job has.
    assert.equal(
      (await pay(app, employer, 'ffffffffffffffffffffffff', 'tok_visa')).statusCode,
      404,
    );
  });

  it('charges nothing for a job saved with a pay of nothing, and leaves it unpaid', async () => {
    const { app } = await testApp();
    // The fee is a share of the pay, so a pay of 0 gives a charge of 0 cents, which is answered as
    // an invalid pay and not as a free publication.
    const { employer, workId } = await unpaidJob(app, '0');
    const response = await pay(app, employer, workId, 'tok_visa');
    assert.equal(response.statusCode, 400);
    assert.deepEqual(response.json(), { error: worksTexts.paymentInvalid });
    assert.equal(isPaid(app, workId), false);
  });

  it('refuses bad bodies', async () => {
    const { app } = await testApp();
    const { employer, workId } = await unpaidJob(app);
    for (const payload of [
      {},
      { id: 'tok_visa' },
      { id: 'tok_visa', work: {} },
      { id: '', work: { id: 'a' } },
      { id: 5, work: { id: 'a' } },
      { id: 'tok_visa', work: { id: workId }, paymentIntent: 'seti_1' },
      { id: 'tok_visa', work: { id: workId }, paymentIntent: 'pi_test_00' },
    ]) {
      const response = await signed(app, employer, {
        method: 'POST',
        url: '/stripePaymentPost',
        payload,
      });
      // The body is the assertion's message, since one loop covers them all and the status alone
      // would not tell which one failed.
      assert.equal(response.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof response.json().error, 'string');
    }
  });

  it('computes the charge in cents', () => {
    // The fee adds a fifth: 30 gives 3600 cents. A decimal comma is read, and the result is whole
    // cents: 1234,56 is 123456 cents, times 1.2 is 148147.2, so 148147. Text that is no number
    // gives 0.
    assert.deepEqual(['30', '1234,56', '0', 'x'].map(chargeCents), [3600, 148147, 0, 0]);
  });
});

describe('the stand-in’s authentication card', () => {
  // Brings a new job to the point where the card waits for confirmation, and hands on the
  // payment's id and page address. The tests below start from here.
  async function asked(app: FastifyInstance) {
    const job = await unpaidJob(app);
    const first = await pay(app, job.employer, job.workId, 'tok_threeDSecure2Required');
    // The same status as a decline; `requiresAction` in the body is what sets the two apart.
    assert.equal(first.statusCode, 402);
    const body = first.json();
    assert.equal(body.requiresAction, true);
    assert.match(body.paymentIntent, /^pi_test_/);
    assert.equal(typeof body.clientSecret, 'string');
    assert.equal(
      body.authenticationUrl,
      `${paymentPagePaths.authenticate}?paymentIntent=${body.paymentIntent}`,
    );
    assert.equal(isPaid(app, job.workId), false);
    return { ...job, intent: body.paymentIntent as string, url: body.authenticationUrl as string };
  }

  // Answers the page as a browser sends a form: URL-encoded, not JSON.
  const answerPage = (app: FastifyInstance, intent: string, result: string) =>
    app.inject({
      method: 'POST',
      url: paymentPagePaths.authenticate,
      payload: new URLSearchParams({ paymentIntent: intent, result }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  it('asks on a marked test page and ends on the return address', async () => {
    const { app } = await testApp();
    const { intent, url } = await asked(app);
    const page = await app.inject({ url });
    assert.equal(page.statusCode, 200);
    for (const text of ['TESTIPALVELU', paymentPageTexts.approve, paymentPageTexts.decline]) {
      assert.ok(page.body.includes(text), text);
    }
    assert.match(String(page.headers['content-security-policy']), /script-src 'self';/);

    const answered = await answerPage(app, intent, 'approved');
    // 303 makes the browser fetch the next address with GET, so reloading the return page does not
    // post the answer again.
    assert.equal(answered.statusCode, 303);
    assert.equal(
      answered.headers.location,
      `${paymentPagePaths.return}?paymentIntent=${intent}&result=approved`,
    );
    const done = await app.inject({ url: String(answered.headers.location) });
    // The return page loads its script from an address of its own. Under a policy of `script-src
    // 'self'`, as checked above, a script written into the page would not run.
    assert.match(done.body, new RegExp(`<script src="${paymentPagePaths.script}"`));
    const script = await app.inject({ url: paymentPagePaths.script });
    assert.ok(script.body.includes(JSON.stringify(paymentReturnEntry)));
    // asked once only
    assert.equal((await answerPage(app, intent, 'declined')).statusCode, 409);
    assert.equal((await app.inject({ url })).statusCode, 404);
  });

  // Name, what is answered on the page, status of the second request. `null` means that the page
  // is never answered.
  const endings: [string, 'approved' | 'declined' | null, number][] = [
    ['approved', 'approved', 200],
    ['declined', 'declined', 402],
    ['not answered', null, 402],
  ];
  for (const [name, result, status] of endings) {
    it(`${name}: the second request tells the outcome`, async () => {
      const { app } = await testApp();
      const { employer, workId, intent } = await asked(app);
      if (result) assert.equal((await answerPage(app, intent, result)).statusCode, 303);
      // The payment's id makes this the completing request. Only an approved payment publishes the
      // job; a declined and an unanswered one end alike, with 402 and the same text.
      const second = await pay(app, employer, workId, 'tok_threeDSecure2Required', intent);
      assert.equal(second.statusCode, status);
      if (status === 402) assert.deepEqual(second.json(), { error: declineTexts.unverified });
      assert.equal(isPaid(app, workId), status === 200);
      // a payment not confirmed is given up: its page can no longer approve it
      if (!result) assert.equal((await answerPage(app, intent, 'approved')).statusCode, 409);
    });
  }

  it('a new card while a confirmation waits gives the waiting one up first', async () => {
    const { app } = await testApp();
    const { employer, workId, intent } = await asked(app);
    assert.equal((await pay(app, employer, workId, 'tok_visa')).statusCode, 200);
    // The waiting payment can no longer be approved, so the job cannot end up charged on two
    // cards.
    assert.equal((await answerPage(app, intent, 'approved')).statusCode, 409);
    assert.equal(app.repos.payments.chargeOf(workId)?.cardLast4, '4242');
  });

  it('a confirmation approved but never reported is found by the next payment', async () => {
    const { app } = await testApp();
    const { employer, workId, intent } = await asked(app);
    // The approval is given, but no second request with the payment's id follows, as when the
    // buyer closes the browser.
    await answerPage(app, intent, 'approved');
    const next = await pay(app, employer, workId, 'tok_mastercard');
    assert.equal(next.statusCode, 200);
    // 3184 is the card that was confirmed, not the Mastercard just sent: the earlier payment is
    // completed and the new card is left uncharged.
    assert.equal(app.repos.payments.chargeOf(workId)?.cardLast4, '3184');
  });
});

describe('POST /stripePaymentPost with the card service', () => {
  /** The app set to charge through `fake`, the local stand-in of the service's HTTP API. */
  async function charging() {
    const fake = await fakeCardService();
    process.env.STRIPE_SECRET_KEY = 'sk_test_korvo';
    process.env.STRIPE_API_URL = fake.url;
    try {
      const { app } = await testApp();
      return { app, fake, ...(await unpaidJob(app)) };
    } finally {
      delete process.env.STRIPE_SECRET_KEY;
      delete process.env.STRIPE_API_URL;
    }
  }

  it('charges the card token for the pay and the fee, under a key of the job', async () => {
    const { app, fake, employer, employee, workId } = await charging();
    const answer = await pay(app, employer, workId, 'tok_visa');
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), { paid: true, workId, amount: '36.00', currency: 'EUR' });
    // The service is given cents, 3600 for 36.00, while the app's own answer and record carry the
    // amount as text. The key ends in the number of the attempt.
    assert.deepEqual(fake.created(), [
      { amount: 3600, token: 'tok_visa', key: `korvo-work-${workId}-1`, workId },
    ]);
    assert.equal(isPaid(app, workId), true);
    // The time of payment cannot be known beforehand, so it is compared with itself; the strict
    // comparison still proves the other fields and that there are no more.
    assert.deepEqual(app.repos.payments.chargeOf(workId), {
      paidAt: app.repos.payments.chargeOf(workId)?.paidAt,
      amount: '36.00',
      reference: 'pi_fake1',
      cardLast4: '4242',
    });

    // a second request for the same job charges nothing more
    const again = await pay(app, employer, workId, 'tok_mastercard');
    assert.equal(again.statusCode, 200);
    assert.equal(fake.created().length, 1);

    // the receipt's facts, in the job's record for its employer only
    const listed = async (user: TestUser, url: string) => {
      // Finds the job in a list by its id; the result is undefined when the list does not hold it.
      const list = await signed(app, user, { method: 'GET', url });
      return list
        .json<{ work: { _id: string; charge?: unknown } }[]>()
        .find((entry) => entry.work._id === workId)?.work;
    };
    const own = await listed(employer, `/api/announcedWorks/${employer.id}`);
    // The same charge as above, but its time has been through JSON and is now an ISO string.
    assert.deepEqual(own?.charge, {
      paidAt: new Date(app.repos.payments.chargeOf(workId)?.paidAt ?? 0).toISOString(),
      amount: '36.00',
      reference: 'pi_fake1',
      cardLast4: '4242',
    });
    assert.deepEqual((await listed(employer, '/api/paidWorks'))?.charge, own?.charge);
    const open = await listed(employee, '/api/paidWorks');
    // Without this check a job missing from the list would make the next line throw on undefined
    // instead of saying what is wrong.
    assert.ok(open, 'the open job is listed to a worker');
    assert.equal('charge' in open, false);
  });

  it('asks for the buyer’s confirmation and completes it with the second request', async () => {
    const { app, fake, employer, workId } = await charging();
    const first = await pay(app, employer, workId, 'tok_threeDSecure2Required');
    assert.equal(first.statusCode, 402);
    assert.deepEqual(first.json(), {
      error: paymentTexts.authenticate,
      requiresAction: true,
      clientSecret: 'pi_fake1_secret_fake',
      paymentIntent: 'pi_fake1',
    });
    assert.equal(isPaid(app, workId), false);
    // Plays the buyer's confirmation, which takes place between the two requests and outside the
    // app.
    fake.authenticate('pi_fake1', true);
    const second = await pay(app, employer, workId, 'tok_threeDSecure2Required', 'pi_fake1');
    assert.equal(second.statusCode, 200);
    assert.equal(isPaid(app, workId), true);
    assert.equal(app.repos.payments.chargeOf(workId)?.cardLast4, '3184');
    // The second request finished the payment already created; a count of 2 would mean that the
    // card was asked twice.
    assert.equal(fake.created().length, 1);
  });

  it('tells a decline in Finnish, and another card then pays under a new key', async () => {
    const { app, fake, employer, workId } = await charging();
    const declined = await pay(app, employer, workId, 'tok_chargeDeclinedInsufficientFunds');
    assert.equal(declined.statusCode, 402);
    assert.deepEqual(declined.json(), { error: declineTexts.insufficientFunds });
    assert.equal(isPaid(app, workId), false);
    assert.equal((await pay(app, employer, workId, 'tok_visa')).statusCode, 200);
    // The declined attempt counts as created too. The number at the end must move on after a
    // decline, since a service that honours such keys answers a repeated key with its first
    // result.
    assert.deepEqual(
      fake.created().map((made) => made.key),
      [`korvo-work-${workId}-1`, `korvo-work-${workId}-2`],
    );
  });

  it('a charge whose answer was lost is asked again under its key, not made anew', async () => {
    const { app, fake, employer, workId } = await charging();
    // the SDK's own retry loses its answer too
    fake.dropAnswers(2);
    const lost = await pay(app, employer, workId, 'tok_visa');
    // The service has made the charge, but the app cannot know it, so the job stays unpaid and the
    // buyer is told that the service is down.
    assert.equal(lost.statusCode, 503);
    assert.deepEqual(lost.json(), { error: paymentTexts.serviceDown });
    assert.equal(isPaid(app, workId), false);

    // Another card is sent, yet the record below shows 4242: the request repeated the first key
    // and got the Visa charge back. A new key here would have charged the buyer twice.
    const next = await pay(app, employer, workId, 'tok_mastercard');
    assert.equal(next.statusCode, 200);
    assert.equal(fake.created().length, 1);
    assert.equal(app.repos.payments.chargeOf(workId)?.cardLast4, '4242');
  });

  it('the service down: 503 with a Finnish text, nothing marked paid', async () => {
    const { app, fake, employer, workId } = await charging();
    // Here the service cannot be reached at all, whereas in the test above it charged and only its
    // answer was lost. The buyer is told the same.
    await fake.goDown();
    const answer = await pay(app, employer, workId, 'tok_visa');
    assert.equal(answer.statusCode, 503);
    assert.deepEqual(answer.json(), { error: paymentTexts.serviceDown });
    assert.equal(isPaid(app, workId), false);
  });

  it('refuses a token the service does not know, keeping nothing open', async () => {
    const { app, fake, employer, workId } = await charging();
    const answer = await pay(app, employer, workId, 'tok_unknown');
    assert.equal(answer.statusCode, 400);
    assert.deepEqual(answer.json(), { error: paymentTexts.unknownToken });
    // The refused token must not block the job: a good card pays at once, and the single created
    // charge is that card's.
    assert.equal((await pay(app, employer, workId, 'tok_visa')).statusCode, 200);
    assert.equal(fake.created().length, 1);
  });
});
