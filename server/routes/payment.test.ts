/*
 * Covers the payment route's test mode: which card tokens charge, what is charged, and who may pay
 * for which job. Nearly every case seeds an unpaid job, posts a token and then reads the job back
 * from the repository, because the answer's status and the stored paid flag have to agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signed, testApp } from '../testing/helper';
import { cast, seedJob } from '../testing/jobs';
import { chargeCents, declinedTestTokens, paymentTexts } from './payment';
import { worksTexts } from './works';

/**
 * The payment and description sent here differ from the seeded job's on purpose: the amount must
 * come from the stored job, whatever the request claims.
 */
const pay = (
  app: Parameters<typeof signed>[0],
  user: Parameters<typeof signed>[1],
  workId: string,
  token: string,
) =>
  signed(app, user, {
    method: 'POST',
    url: '/stripePaymentPost',
    payload: { id: token, work: { id: workId, payment: '1', description: 'mitä tahansa' } },
  });

describe('POST /stripePaymentPost (test stand-in)', () => {
  // Each row is a token, the expected status and the expected error text, undefined where the
  // charge succeeds. 'constructor' is a name plain objects inherit, so a bare property lookup in
  // the table of declined tokens would find something for it; it has to count as unknown.
  const outcomes: [string, number, string | undefined][] = [
    ['tok_visa', 200, undefined],
    ['tok_mastercard', 200, undefined],
    ['tok_chargeDeclined', 402, declinedTestTokens.tok_chargeDeclined],
    [
      'tok_chargeDeclinedInsufficientFunds',
      402,
      declinedTestTokens.tok_chargeDeclinedInsufficientFunds,
    ],
    ['tok_chargeDeclinedExpiredCard', 402, declinedTestTokens.tok_chargeDeclinedExpiredCard],
    ['tok_chargeDeclinedIncorrectCvc', 402, declinedTestTokens.tok_chargeDeclinedIncorrectCvc],
    [
      'tok_chargeDeclinedProcessingError',
      402,
      declinedTestTokens.tok_chargeDeclinedProcessingError,
    ],
    ['tok_1NoSuchTokenHere', 400, paymentTexts.unknownToken],
    ['constructor', 400, paymentTexts.unknownToken],
  ];
  for (const [token, status, error] of outcomes) {
    it(`${token}: ${status}, and the job is published only when charged`, async () => {
      const { app } = await testApp();
      const { employer } = await cast(app);
      const workId = await seedJob(app, employer.id, { paid: false });
      const response = await pay(app, employer, workId, token);
      assert.equal(response.statusCode, status);
      if (error) assert.deepEqual(response.json(), { error });
      // A job that is gone would read as undefined and match neither true nor false.
      assert.equal(app.repos.works.get(workId)?.paid, status === 200);
    });
  }

  it('charges the stored pay plus the fee, once, and only for the job’s employer', async () => {
    const { app } = await testApp();
    const { employer, stranger } = await cast(app);
    const workId = await seedJob(app, employer.id, { paid: false, payment: '30' });
    // The stranger tries while the job is still unpaid, so the 403 comes from not being its
    // employer and not from an earlier payment.
    assert.equal((await pay(app, stranger, workId, 'tok_visa')).statusCode, 403);
    assert.equal(app.repos.works.get(workId)?.paid, false);
    const [first, second] = await Promise.all([
      pay(app, employer, workId, 'tok_visa'),
      pay(app, employer, workId, 'tok_visa'),
    ]);
    // Either request may win, so the statuses are sorted and the charged answer is found by its
    // status. Its 36.00 is the stored pay of 30 plus a fee of 6.
    assert.deepEqual([first.statusCode, second.statusCode].sort(), [200, 409]);
    const charged = [first, second].find((answer) => answer.statusCode === 200);
    assert.deepEqual(charged?.json().amount, '36.00');
    assert.equal(
      (await pay(app, employer, 'ffffffffffffffffffffffff', 'tok_visa')).statusCode,
      404,
    );
    assert.deepEqual((await pay(app, employer, workId, 'tok_visa')).json(), {
      error: worksTexts.alreadyPaid,
    });
  });

  it('charges nothing for a job saved with a pay of nothing, and leaves it unpaid', async () => {
    const { app } = await testApp();
    const { employer } = await cast(app);
    const workId = await seedJob(app, employer.id, { paid: false, payment: '0' });
    const response = await pay(app, employer, workId, 'tok_visa');
    assert.equal(response.statusCode, 400);
    assert.deepEqual(response.json(), { error: worksTexts.paymentInvalid });
    assert.equal(app.repos.works.get(workId)?.paid, false);
  });

  it('refuses bad bodies', async () => {
    const { app } = await testApp();
    const { employer } = await cast(app);
    // No job is seeded, yet these expect 400 and not 404: the body is checked before the job is
    // looked up.
    for (const payload of [
      {},
      { id: 'tok_visa' },
      { id: 'tok_visa', work: {} },
      { id: '', work: { id: 'a' } },
      { id: 5, work: { id: 'a' } },
    ]) {
      const response = await signed(app, employer, {
        method: 'POST',
        url: '/stripePaymentPost',
        payload,
      });
      assert.equal(response.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof response.json().error, 'string');
    }
  });

  it('does not pretend to charge when a real payment secret is configured', async () => {
    // Set before the app is made, so the app sees it from its start.
    process.env.STRIPE_SECRET_KEY = 'sk_test_configured';
    try {
      const { app } = await testApp();
      const { employer } = await cast(app);
      const workId = await seedJob(app, employer.id, { paid: false });
      assert.equal((await pay(app, employer, workId, 'tok_visa')).statusCode, 503);
      assert.equal(app.repos.works.get(workId)?.paid, false);
    } finally {
      // Later tests in this process share the environment and would get 503 too. Deleting is
      // needed, since assigning undefined would store the text 'undefined'.
      delete process.env.STRIPE_SECRET_KEY;
    }
  });

  it('computes the charge in cents', () => {
    // A fifth is added and the result is in whole cents: 123456 × 1.2 = 148147.2 gives 148147. The
    // comma is a decimal mark, and text that is no number charges 0, like a pay of nothing.
    assert.deepEqual(['30', '1234,56', '0', 'x'].map(chargeCents), [3600, 148147, 0, 0]);
  });
});
