/*
 * Drives a test app through injected requests to check how it holds up when one address sends too
 * much: registrations, failed sign-ins and password hashes. The sender is chosen by
 * `remoteAddress`, so each test can set a flooding address beside a quiet one, and `advance` moves
 * the app's clock instead of waiting. Tests build their own app, so used-up tries do not carry
 * over between them. The last group checks that a device token stays with the user who registered
 * it first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loginTexts } from '../routes/login';
import { usersTexts } from '../routes/users';
import { signed, signUp, testApp } from '../testing/helper';
import { busyText } from './hashQueue';

/**
 * Only the name and the address vary, so a refusal in a run of these calls comes from the count
 * and not from the form.
 */
const register = (app: FastifyInstance, username: string, remoteAddress: string) =>
  app.inject({
    method: 'POST',
    url: '/api/users',
    remoteAddress,
    payload: {
      username,
      password: 'salasana-123',
      passwordVerification: 'salasana-123',
      accountType: '1',
      terms: '',
    },
  });

describe('registration flood', () => {
  it('stops one address after its hourly registrations, not another, and says when to come back', async () => {
    const { app, advance } = await testApp({ limits: { registrationsPerHour: 3 } });
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push((await register(app, `tulva-${i}`, '10.1.1.1')).statusCode);
    assert.deepEqual(answers, [200, 200, 200, 429, 429]);
    const refused = await register(app, 'tulva-x', '10.1.1.1');
    assert.deepEqual(refused.json(), { error: usersTexts.tooManyRegistrations.fi });
    // Three an hour is one every 20 minutes. The wait is still a full 20 minutes after three
    // refusals, so refused tries do not push it further away.
    assert.equal(refused.headers['retry-after'], String(20 * 60));
    assert.equal((await register(app, 'naapuri', '10.1.1.2')).statusCode, 200);
    advance(20 * 60 * 1000);
    assert.equal((await register(app, 'tulva-y', '10.1.1.1')).statusCode, 200);
  });
});

describe('failed-login flood', () => {
  const login = (app: FastifyInstance, username: string, password: string, from: string) =>
    app.inject({
      method: 'POST',
      url: '/login',
      remoteAddress: from,
      payload: { username, password },
    });

  it('refuses a spray over new names from one address once its tries are used, without a password check', async () => {
    const { app } = await testApp();
    let checks = 0;
    // Kept before the replacement, since the wrapper would otherwise call itself. The count shows
    // whether a refused request still cost a hash.
    const check = app.checkPassword;
    app.checkPassword = (...args) => {
      checks++;
      return check(...args);
    };
    const { triesPerAddress, addressPaceMs } = app.limits.logins;
    const answers = [];
    // Every try uses a new name, so no name comes near its own limit and the 429s can only come
    // from the address.
    for (let i = 0; i < triesPerAddress + 20; i++)
      answers.push(await login(app, `ei-ketaan-${i}`, 'arvaus', '10.2.2.2'));
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [...Array(triesPerAddress).fill(401), ...Array(20).fill(429)],
    );
    assert.equal(checks, triesPerAddress);
    const refused = answers.at(-1);
    assert.deepEqual(refused?.json(), { error: loginTexts.tooManyAttempts.fi });
    // The address has no tries left at this point, so the wait is one whole pace, given in
    // seconds: a pace of 10000 ms reads as 10.
    assert.equal(refused?.headers['retry-after'], String(addressPaceMs / 1000));
    // another address is untouched
    assert.equal((await login(app, 'ei-ketaan-x', 'arvaus', '10.2.2.3')).statusCode, 401);
  });

  it('takes nothing from an address for the sign-ins that proved right', async () => {
    const { app } = await testApp({ limits: { logins: { triesPerAddress: 3 } } });
    const office = '10.5.5.5';
    // Five sign-ins against three tries: if right ones were not given back, the fourth would get
    // 429. Each round has a new user because a name already known at the address passes its limit
    // anyway and would prove nothing.
    for (let i = 0; i < 5; i++) {
      const user = await signUp(app);
      assert.equal((await login(app, user.username, user.password, office)).statusCode, 200);
    }
    assert.equal((await login(app, 'ei-ketaan', 'arvaus', office)).statusCode, 401);
  });

  it('lets the household in: a name known at the address at once, a new one after the pace', async () => {
    const { app, advance } = await testApp();
    const known = await signUp(app);
    const newcomer = await signUp(app);
    const household = '10.3.3.3';
    // This sign-in must come before the spray: it is what makes the name known at the address.
    assert.equal((await login(app, known.username, known.password, household)).statusCode, 200);
    // Five more than the address has, so its tries are surely used up when the two users sign in
    // below.
    for (let i = 0; i < app.limits.logins.triesPerAddress + 5; i++)
      await login(app, `arvaus-${i}`, 'arvaus', household);

    assert.equal((await login(app, known.username, known.password, household)).statusCode, 200);
    assert.equal(
      (await login(app, newcomer.username, newcomer.password, household)).statusCode,
      429,
    );
    // One pace gives the address exactly one try back, which is enough for the newcomer.
    advance(app.limits.logins.addressPaceMs);
    assert.equal(
      (await login(app, newcomer.username, newcomer.password, household)).statusCode,
      200,
    );
  });

  it('answers 503 at once when the hash queue is full, while others sign in', async () => {
    const { app } = await testApp({
      limits: { hashes: { running: 3, runningPerAddress: 1, waiting: 4, waitingPerAddress: 1 } },
    });
    const user = await signUp(app);
    const flood = '10.4.4.4';
    const known = await signUp(app);
    // Makes the name known at this address while hashes still get through; the last sign-in before
    // `release` depends on it.
    assert.equal((await login(app, known.username, known.password, flood)).statusCode, 200);
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // With one running and one waiting hash per address, the first call takes the turn and the
    // second fills the only waiting place. Both happen before `run` returns its promise, so the
    // next login already finds the address full.
    const occupied = [
      app.hashQueue.run('signIn', flood, () => held),
      app.hashQueue.run('signIn', flood, () => held),
    ];
    const busy = await login(app, 'tulva', 'arvaus', flood);
    assert.equal(busy.statusCode, 503);
    assert.deepEqual(busy.json(), { error: busyText.fi });
    assert.equal(busy.headers['retry-after'], '1');
    assert.equal((await login(app, user.username, user.password, '10.4.4.5')).statusCode, 200);
    // a name known at the flooded address has a turn of its own
    assert.equal((await login(app, known.username, known.password, flood)).statusCode, 200);
    // Ends both held hashes: the first finishes and starts the second, whose work waits on the
    // same promise, by now resolved.
    release();
    await Promise.all(occupied);
    // the refused try was not counted as a failure
    for (let i = 0; i < app.limits.logins.triesPerName; i++)
      assert.equal((await login(app, 'tulva', 'arvaus', flood)).statusCode, 401);
  });
});

describe('device tokens', () => {
  it('refuses a token another user holds and leaves it with them', async () => {
    const { app } = await testApp();
    const owner = await signUp(app);
    const thief = await signUp(app);
    const registerDevice = (user: typeof owner) =>
      signed(app, user, {
        method: 'PUT',
        url: '/api/users',
        payload: { token: { token: 'puhelimen-tunnus-1', os: 'android' } },
      });
    assert.equal((await registerDevice(owner)).statusCode, 200);
    const taken = await registerDevice(thief);
    assert.equal(taken.statusCode, 409);
    assert.deepEqual(taken.json(), { error: usersTexts.deviceTaken });
    assert.equal(app.repos.devices.ofUser(owner.id).length, 1);
    assert.deepEqual(app.repos.devices.ofUser(thief.id), []);
    // Registering one's own token again is no conflict, and it shows that the refused try did not
    // take the token away.
    assert.equal((await registerDevice(owner)).statusCode, 200);
  });
});
