/*
 * Sends requests to the account and device routes under /api/users through app.inject and checks
 * both the answer and what the request left behind. Each test builds an app with testApp, and most
 * then sign users up and send requests with their access tokens through signed. Stored state is
 * read from app.repos, and some tests also prepare it there, past the routes. Expected refusals
 * come from the same text objects the routes throw, so rewording a message needs no change here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { accountTexts } from '../auth/accountRules';
import { signed, signIn, signUp, testApp } from '../testing/helper';
import { usersTexts } from './users';
import type { Phrase } from '../language';

/**
 * The given fields are spread last, so a case names only what it changes: { passwordVerification:
 * 'salasanA' } leaves password as 'salasana', and the two differ in the case of one letter.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  username: 'uusi-kayttaja',
  password: 'salasana',
  passwordVerification: 'salasana',
  accountType: '2',
  terms: '',
  ...fields,
});

describe('POST /api/users', () => {
  it('creates the account and signs it in', async () => {
    const { app } = await testApp();
    const response = await app.inject({
      method: 'POST',
      url: '/api/users',
      payload: registration(),
    });
    assert.equal(response.statusCode, 200);
    const { id, accessToken, refreshToken } = response.json();
    assert.equal(typeof refreshToken, 'string');
    // GET /api/users requires authentication, so a 200 shows that the registration's own token
    // works with no separate login.
    const users = await signed(app, { accessToken }, { url: '/api/users' });
    assert.equal(users.statusCode, 200);
    const profile = await signed(app, { accessToken }, { url: '/api/profile' });
    assert.equal(profile.json().user._id, id);
    assert.equal(profile.json().user.accountType, '2');
    assert.deepEqual(profile.json().user.tupas, []);
  });

  // Each row breaks one rule. createAccount looks at the username before the password, so a row
  // that broke both would prove only the first. The short password is given twice for the same
  // reason: otherwise it would also differ from its verification.
  const refusals: [string, Record<string, unknown>, Phrase][] = [
    ['empty username', { username: '' }, accountTexts.usernameMissing],
    ['username with a space', { username: 'matti m' }, accountTexts.usernameInvalid],
    [
      'short password',
      { password: 'abcd', passwordVerification: 'abcd' },
      accountTexts.passwordTooShort,
    ],
    ['passwords differ', { passwordVerification: 'salasanA' }, accountTexts.passwordsDiffer],
  ];
  for (const [name, fields, error] of refusals) {
    it(`refuses: ${name}`, async () => {
      const { app } = await testApp();
      const response = await app.inject({
        method: 'POST',
        url: '/api/users',
        payload: registration(fields),
      });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { error: error.fi });
    });
  }

  it('refuses a taken username, also when two registrations race for it', async () => {
    const { app } = await testApp();
    await signUp(app, { username: 'varattu' });
    const again = await app.inject({
      method: 'POST',
      url: '/api/users',
      payload: registration({ username: 'varattu' }),
    });
    assert.deepEqual(again.json(), { error: accountTexts.usernameTaken.fi });

    // createAccount awaits the password hash between its usernameTaken check and the insert, so
    // both requests can pass the check. The loser then meets the unique violation, which becomes
    // the same 409. Either may win, hence the sort.
    const racing = await Promise.all(
      [1, 2].map(() =>
        app.inject({
          method: 'POST',
          url: '/api/users',
          payload: registration({ username: 'kilpa' }),
        }),
      ),
    );
    assert.deepEqual(racing.map((r) => r.statusCode).sort(), [200, 409]);
    assert.deepEqual(racing.find((r) => r.statusCode === 409)?.json(), {
      error: accountTexts.usernameTaken.fi,
    });
  });
});

describe('PUT /api/users', () => {
  it('registers the push device for the bearer, whatever the user record says', async () => {
    const { app } = await testApp();
    const me = await signUp(app);
    const other = await signUp(app);
    // The body names the other user while the access token is mine. The route registers the device
    // under request.userId, so me.id must come out as the owner.
    const response = await signed(app, me, {
      method: 'PUT',
      url: '/api/users',
      payload: {
        user: { _id: other.id, username: other.username },
        token: { token: 'laite-token-123', os: 'android' },
      },
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(app.repos.devices.ofUser(me.id), [
      { token: 'laite-token-123', userId: me.id, os: 'android' },
    ]);
    assert.deepEqual(app.repos.devices.ofUser(other.id), []);
  });

  it('adds the signed-in employee to a published job', async () => {
    const { app } = await testApp();
    const employer = await signUp(app, { accountType: '2' });
    const employee = await signUp(app);
    // Makes jobs straight in the repository. The route answers an unpaid job with the same 404 as
    // an unknown id, so only work(true) can take an offer.
    const work = (paid: boolean) => {
      const id = app.repos.works.create(employer.id, {
        workType: 'Siivous',
        description: 'Siivous',
        duration: '2',
        payment: '40',
        street: 'Katu 1',
        postalCode: '00100',
        city: 'Helsinki',
        employerHasTools: true,
        workDate: {
          type: 'ASAP',
          start_date: new Date().toISOString(),
          end_date: new Date().toISOString(),
        },
      });
      if (paid) app.repos.works.markPaid(id);
      return id;
    };
    const published = work(true);
    const offer = (user: typeof employee, workId: string, userId = user.id) =>
      signed(app, user, { method: 'PUT', url: '/api/users', payload: { workId, userId } });

    assert.equal((await offer(employee, published)).statusCode, 200);
    // A repeated offer is answered 200 again, but the applicant must be stored once.
    assert.equal((await offer(employee, published)).statusCode, 200);
    assert.deepEqual(app.repos.works.get(published)?.applyers, [employee.id]);

    // The order of the route's checks decides these answers: first whether userId is the caller's,
    // then whether the job exists and is paid, then whose it is.
    const refused: [Promise<{ statusCode: number; json(): unknown }>, number, string][] = [
      [offer(employee, published, employer.id), 403, usersTexts.offerForOthers],
      [offer(employer, published), 403, usersTexts.ownWork],
      [offer(employee, work(false)), 404, usersTexts.workNotFound],
      [offer(employee, 'ei-ole'), 404, usersTexts.workNotFound],
    ];
    for (const [answer, status, error] of refused) {
      const response = await answer;
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { error });
    }
    assert.deepEqual(app.repos.works.get(published)?.applyers, [employee.id]);
  });

  it('refuses a body that is neither use', async () => {
    const { app } = await testApp();
    const me = await signUp(app);
    // No use can be told from these: nothing at all, a user record alone, half an offer, and a
    // token together with a whole offer.
    for (const payload of [
      {},
      { user: {} },
      { workId: 'abc' },
      { token: { token: 'laite-token-123', os: 'web' }, workId: 'a', userId: me.id },
    ]) {
      const response = await signed(app, me, { method: 'PUT', url: '/api/users', payload });
      assert.equal(response.statusCode, 400, JSON.stringify(payload));
      assert.deepEqual(response.json(), { error: usersTexts.ambiguousBody });
    }
  });
});

describe('PUT /api/users/devicetoken', () => {
  it("removes only the signed-in user's device", async () => {
    const { app } = await testApp();
    const me = await signUp(app);
    const other = await signUp(app);
    app.repos.devices.register(me.id, 'minun-laitteeni', 'android', 10);
    app.repos.devices.register(other.id, 'toisen-laite-1', 'android', 10);
    // each sign-out ends its session, so each is a sign-in of its own
    const remove = async (deviceToken: string | null) =>
      signed(app, await signIn(app, me), {
        method: 'PUT',
        url: '/api/users/devicetoken',
        payload: { deviceToken, os: 'android' },
      });

    // The route passes the caller's id along with the token, so another user's token removes
    // nothing. With null it returns before it reaches the devices.
    assert.deepEqual((await remove('toisen-laite-1')).json(), { removed: 0 });
    assert.deepEqual((await remove(null)).json(), { removed: 0 });
    assert.deepEqual((await remove('minun-laitteeni')).json(), { removed: 1 });
    assert.deepEqual(app.repos.devices.ofUser(me.id), []);
    assert.equal(app.repos.devices.ofUser(other.id).length, 1);
  });
});
