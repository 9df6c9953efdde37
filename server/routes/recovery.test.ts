/*
 * Takes password recovery through its two steps: an identity code posted to the confirm address
 * returns HTML that carries a ticket and the person's usernames as JSON, and the ticket with a new
 * password then gives a new sign-in. The helpers on top make these requests, and three probes tell
 * whether an access token, a refresh token or a password still works, so a case can compare the
 * state before and after the change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { RecoveryHandOver } from '../../wire/recovery';
import { bearer, signed, signIn, signUp, testApp, type TestUser } from '../testing/helper';
import { testBanks } from './identify';
import { recoveryPaths, recoveryTexts } from './recovery';

const person = '131052-308T';
const otherPerson = '010594Y9032';

/**
 * Posts urlencoded, as an HTML form does. The first test bank is the default, and the fields can
 * override it because they are spread after it.
 */
function confirm(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: recoveryPaths.confirm,
    payload: new URLSearchParams({ bank: testBanks[0], ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * The match allows no < inside the entry, so the embedded JSON must carry that character escaped,
 * which JSON.parse undoes.
 */
function handedOver(html: string): RecoveryHandOver {
  const json = /<script type="application\/json" id="recovery">([^<]*)<\/script>/.exec(html)?.[1];
  assert.ok(json, 'the hand-over page carries the recovery entry');
  return JSON.parse(json);
}

async function identifyAs(app: FastifyInstance, code: string): Promise<RecoveryHandOver> {
  const answer = await confirm(app, { person: code });
  assert.equal(answer.statusCode, 200);
  return handedOver(answer.body);
}

function setPassword(
  app: FastifyInstance,
  fields: { ticket: string; username: string; password?: string; passwordVerification?: string },
  headers: Record<string, string> = {},
) {
  // The verification follows the password unless a case sets its own: the password 'lyhy' is sent
  // twice and can fail on length but not on the match, while a lone passwordVerification stands
  // against 'uusi-salasana'.
  const password = fields.password ?? 'uusi-salasana';
  return app.inject({
    method: 'POST',
    url: recoveryPaths.password,
    headers,
    payload: { passwordVerification: password, ...fields, password },
  });
}

const signedIn = async (app: FastifyInstance, user: { accessToken: string }) =>
  (await app.inject({ url: '/api/users', headers: bearer(user) })).statusCode === 200;

/**
 * Asked apart from the access token, because a refresh token that still worked could bring an
 * ended session back.
 */
const refreshes = async (app: FastifyInstance, user: TestUser) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/refresh_token',
      payload: { refreshToken: user.refreshToken },
    })
  ).statusCode === 200;

const logsIn = async (app: FastifyInstance, username: string, password: string) =>
  (await app.inject({ method: 'POST', url: '/login', payload: { username, password } }))
    .statusCode === 200;

describe('password recovery', () => {
  it('is offered with the support address of the settings', async () => {
    const { app } = await testApp({ supportAddress: 'apu@example.fi' });
    const offer = await app.inject({ url: recoveryPaths.offer });
    assert.equal(offer.statusCode, 200);
    assert.deepEqual(offer.json(), { supportAddress: 'apu@example.fi' });
    const page = await app.inject({ url: recoveryPaths.page });
    assert.match(page.body, new RegExp(`action="${recoveryPaths.confirm}"`));
    assert.doesNotMatch(page.body, /name="username"/);
  });

  it("sets a new password for the identified person's account and ends every other session", async () => {
    const { app } = await testApp();
    const user = await signUp(app, { identified: true, person });
    const otherDevice = await signIn(app, user);
    // Gives the account a registered device, so that the empty list further down proves a removal.
    await signed(app, otherDevice, {
      method: 'PUT',
      url: '/api/users',
      payload: { user: {}, token: { token: 'laite-1', os: 'android' } },
    });

    // Sent in small letters to show that case does not matter: 131052-308t finds the account
    // identified with 131052-308T.
    const handOver = await identifyAs(app, person.toLowerCase());
    assert.deepEqual(handOver.usernames, [user.username]);
    const ticket = handOver.ticket ?? '';
    const answer = await setPassword(app, { ticket, username: user.username });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['cache-control'], 'no-store');
    const fresh = answer.json();
    assert.equal(fresh.id, user.id);
    assert.equal(await signedIn(app, fresh), true);

    for (const old of [user, otherDevice]) {
      assert.equal(await signedIn(app, old), false);
      assert.equal(await refreshes(app, old), false);
    }
    assert.deepEqual(app.repos.devices.ofUser(user.id), []);
    assert.equal(await logsIn(app, user.username, user.password), false);
    assert.equal(await logsIn(app, user.username, 'uusi-salasana'), true);

    // This password is long enough, so the 401 is about the ticket, which the successful change
    // has used up.
    const again = await setPassword(app, { ticket, username: user.username, password: 'kolmas' });
    assert.equal(again.statusCode, 401);
    assert.equal(again.json().error, recoveryTexts.ticketExpired.fi);
  });

  it('finds no account for a person who identified none, nor one first identified by another', async () => {
    const { app } = await testApp();
    await signUp(app);
    await signUp(app, { identified: true });
    const shared = await signUp(app, { identified: true, person });
    // A later identification with another digest does not move the account: the first one decides,
    // so the person still finds it below.
    app.repos.users.addTupas(shared.id, testBanks[1], 'toisen henkilön tiiviste');
    // Compared whole, so the hand-over for a person without accounts must carry no ticket either.
    assert.deepEqual(await identifyAs(app, otherPerson), { usernames: [] });

    const mine = await signUp(app, { identified: true, person });
    assert.deepEqual((await identifyAs(app, person)).usernames, [shared.username, mine.username]);
  });

  it('keeps the ticket through refusals of what was typed', async () => {
    const { app } = await testApp();
    const user = await signUp(app, { identified: true, person });
    const stranger = await signUp(app, { identified: true, person: otherPerson });
    const { ticket = '' } = await identifyAs(app, person);
    // Each row breaks one field of an otherwise valid request. The same ticket still works after
    // all of them, so a refusal does not spend it.
    for (const [fields, error] of [
      [{ password: 'lyhy' }, 'Salasanan tulee olla vähintään 5 merkkiä pitkä'],
      [{ passwordVerification: 'toinen-salasana' }, 'Salasanat eivät täsmää'],
      [{ username: stranger.username }, recoveryTexts.notYourAccount.fi],
    ] as const) {
      const refused = await setPassword(app, { ticket, username: user.username, ...fields });
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().error, error);
    }
    assert.equal(await logsIn(app, stranger.username, stranger.password), true);
    assert.equal((await setPassword(app, { ticket, username: user.username })).statusCode, 200);
  });

  it('asks again for a code that is no identity code, with nothing handed over', async () => {
    const { app } = await testApp();
    // Only the check character differs from the valid code: 131052308 divided by 31 leaves 25,
    // which is T in the identity code's alphabet, while U stands for 26.
    const answer = await confirm(app, { person: '131052-308U' });
    assert.equal(answer.statusCode, 400);
    assert.doesNotMatch(answer.body, /id="recovery"/);
  });

  it('paces persons without an account and made-up tickets as the login paces failures', async () => {
    const { app } = await testApp();
    await signUp(app, { identified: true, person });
    // A person without an account is answered 200 yet counts as a failure. The made-up tickets
    // differ on each round, so the count cannot be kept per ticket. After five of each kind both
    // routes answer 429, even for the person who has an account.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await confirm(app, { person: otherPerson })).statusCode, 200);
    for (let i = 0; i < 5; i += 1)
      assert.equal(
        (await setPassword(app, { ticket: `keksitty-${i}`, username: 'x' })).statusCode,
        401,
      );
    const paced = await confirm(app, { person });
    assert.equal(paced.statusCode, 429);
    assert.match(paced.body, new RegExp(recoveryTexts.tooManyAttempts.fi));
    const pacedTicket = await setPassword(app, { ticket: 'keksitty', username: 'x' });
    assert.equal(pacedTicket.statusCode, 429);
  });

  it('answers a repeat of the same key with a fresh pair once the new password proves it', async () => {
    const { app } = await testApp();
    const user = await signUp(app, { identified: true, person });
    const { ticket = '' } = await identifyAs(app, person);
    const key = { 'idempotency-key': 'palautus-1' };
    const first = await setPassword(app, { ticket, username: user.username }, key);
    assert.equal(first.statusCode, 200);
    // The first call spent the ticket, so it is the key that allows a 200 here; the tokens are
    // made anew, not replayed.
    const repeat = await setPassword(app, { ticket, username: user.username }, key);
    assert.equal(repeat.statusCode, 200);
    assert.equal(repeat.json().id, user.id);
    assert.notEqual(repeat.json().accessToken, first.json().accessToken);
    // Same key and same ticket with another password: 422, so knowing the key alone gives no
    // tokens.
    const otherPassword = await setPassword(
      app,
      { ticket, username: user.username, password: 'arvattu-salasana' },
      key,
    );
    assert.equal(otherPassword.statusCode, 422);
  });
});
