/*
 * Runs the login and token refresh routes against a test app, sending requests with Fastify's
 * inject and moving the app's clock with advance instead of waiting. The login tests cover the
 * tokens given, the one answer for all wrong credentials and the pacing of repeated failures. The
 * refresh tests follow token pairs through rotation: a spent token is answered with the family's
 * newest pair within the grace, and ends the session after it. Each test makes its own app, so no
 * users or counts carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { accessTokenLifetimeMs, refreshGraceMs, refreshTokenLifetimeMs } from '../repos/tokens';
import { bearer, signed, signUp, testApp } from '../testing/helper';
import { loginTexts } from './login';

describe('POST /login', () => {
  it('answers tokens for the right password, and the access token signs requests', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    const response = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { username: user.username, password: user.password },
    });
    assert.equal(response.statusCode, 200);
    const { accessToken, refreshToken, id } = response.json();
    assert.equal(id, user.id);
    // At least 40 characters from letters, digits, "_" and "-", so the token needs no escaping in
    // a URL.
    assert.match(refreshToken, /^[\w-]{40,}$/);
    const profile = await app.inject({ url: '/api/profile', headers: bearer({ accessToken }) });
    assert.equal(profile.json().user._id, user.id);
  });

  it('answers a wrong password exactly as an unknown user', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    const login = (username: string, password: string) =>
      app.inject({ method: 'POST', url: '/login', payload: { username, password } });
    const wrongPassword = await login(user.username, 'väärä-salasana');
    const unknownUser = await login('ei-ketaan', 'väärä-salasana');
    const empty = await login('', '');
    for (const answer of [wrongPassword, unknownUser, empty]) {
      assert.equal(answer.statusCode, 401);
      // Status and body are compared for all three, so the answer does not tell whether the
      // username exists.
      assert.deepEqual(answer.json(), { error: loginTexts.wrongCredentials.fi });
    }
  });

  it('paces a name from one address after ten failures, even with the right password', async () => {
    // room in the hash queue for all of them at once: this is about the count
    const { app, advance } = await testApp({ limits: { hashes: { waitingPerAddress: 16 } } });
    const user = await signUp(app);
    const login = (password: string, remoteAddress = '10.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/login',
        remoteAddress,
        payload: { username: user.username, password },
      });

    // sent together: all of them count, none slips past while the others are being checked
    const failures = await Promise.all(Array.from({ length: 12 }, () => login('väärä')));
    // Ten of the twelve get as far as a wrong password and two are turned away. The answers are
    // sorted because which requests lose is not fixed.
    assert.deepEqual(failures.map((r) => r.statusCode).sort(), [...Array(10).fill(401), 429, 429]);
    // The right password gets 429 as well, so a guesser who has used up the tries learns nothing
    // from hitting it.
    const blocked = await login(user.password);
    assert.equal(blocked.statusCode, 429);
    assert.deepEqual(blocked.json(), { error: loginTexts.tooManyAttempts.fi });

    // the owner on another address is not locked out, and one try comes back a minute later
    // rather than after a lock of a quarter of an hour
    assert.equal((await login(user.password, '10.0.0.2')).statusCode, 200);
    // The header counts in seconds and advance in milliseconds: the wait promised here is exactly
    // the one made on the next line.
    assert.equal(blocked.headers['retry-after'], '60');
    advance(60 * 1000);
    assert.equal((await login(user.password)).statusCode, 200);
  });
});

describe('POST /api/refresh_token', () => {
  // The default access token is no real token. Tests that leave it out show that the refresh token
  // is enough by itself.
  const refresh = (
    app: Awaited<ReturnType<typeof testApp>>['app'],
    refreshToken: string,
    accessToken = 'vanha',
  ) =>
    app.inject({
      method: 'POST',
      url: '/api/refresh_token',
      headers: bearer({ accessToken }),
      payload: { refreshToken },
    });

  it('rotates: the new pair works and the old refresh token is spent', async () => {
    const { app, advance } = await testApp();
    const user = await signUp(app);
    const first = await refresh(app, user.refreshToken, user.accessToken);
    assert.equal(first.statusCode, 200);
    const pair = first.json();
    assert.equal(pair.id, user.id);
    assert.notEqual(pair.refreshToken, user.refreshToken);
    assert.equal((await app.inject({ url: '/api/users', headers: bearer(pair) })).statusCode, 200);

    // Rotating a second time spends the pair's refresh token. One millisecond past the grace it is
    // refused, where within the grace it would still be answered.
    const renewed = await refresh(app, pair.refreshToken);
    assert.equal(renewed.statusCode, 200);
    advance(refreshGraceMs + 1);
    assert.equal((await refresh(app, pair.refreshToken)).statusCode, 401);
  });

  it('ends the whole session when a spent refresh token comes back after the grace', async () => {
    const { app, advance } = await testApp();
    const user = await signUp(app);
    // A second user who takes no part in the reuse, to show that only the one session ends.
    const other = await signUp(app);
    // the thief refreshes first; the owner's later try with the same token is the reuse
    const thief = (await refresh(app, user.refreshToken)).json();
    advance(refreshGraceMs + 1);
    const reused = await refresh(app, user.refreshToken);
    assert.deepEqual(reused.json(), { error: loginTexts.refreshRefused.fi });

    // Everything from the session is dead: the thief's new access token, the refresh token that
    // came with it, and the access token the owner got at sign-up.
    assert.equal((await app.inject({ url: '/api/users', headers: bearer(thief) })).statusCode, 401);
    assert.equal((await refresh(app, thief.refreshToken)).statusCode, 401);
    assert.equal((await app.inject({ url: '/api/users', headers: bearer(user) })).statusCode, 401);
    // other sessions are untouched
    assert.equal((await app.inject({ url: '/api/users', headers: bearer(other) })).statusCode, 200);
  });

  describe('a just-spent refresh token, within the grace', () => {
    const signedIn = async (app: FastifyInstance, pair: { accessToken: string }) =>
      (await app.inject({ url: '/api/users', headers: bearer(pair) })).statusCode === 200;

    it('answers the pair that replaced it, and both holders stay signed in', async () => {
      const { app, advance } = await testApp();
      const user = await signUp(app);
      // two tabs refresh with one token, or the first answer was lost on the way
      const first = (await refresh(app, user.refreshToken)).json();
      // One second short of the grace's end, so the spent token is still answered.
      advance(refreshGraceMs - 1000);
      const second = await refresh(app, user.refreshToken);
      assert.equal(second.statusCode, 200);
      // The very same tokens, not just another valid pair: a repeat does not rotate again, so
      // neither holder's refresh token is spent by the other.
      assert.deepEqual(second.json(), first);
      assert.equal(await signedIn(app, first), true);
      // The shared pair can still be rotated, so the repeat was not taken for reuse.
      const next = await refresh(app, first.refreshToken);
      assert.equal(next.statusCode, 200);
      assert.equal(await signedIn(app, next.json()), true);
    });

    it('answers the newest pair of the family when its replacement was rotated too', async () => {
      const { app, advance } = await testApp();
      const user = await signUp(app);
      const first = (await refresh(app, user.refreshToken)).json();
      advance(3000);
      const newest = (await refresh(app, first.refreshToken)).json();
      // The sign-up token is now six seconds spent and the first replacement three; both must
      // still be within the grace for the answers below.
      advance(3000);
      assert.deepEqual((await refresh(app, user.refreshToken)).json(), newest);
      assert.deepEqual((await refresh(app, first.refreshToken)).json(), newest);
      assert.equal(await signedIn(app, newest), true);
    });

    it('does not bring back a session that was signed out', async () => {
      const { app } = await testApp();
      const user = await signUp(app);
      const pair = (await refresh(app, user.refreshToken)).json();
      // Clearing the device token is what signs the session out here.
      const signOut = await signed(app, pair, {
        method: 'PUT',
        url: '/api/users/devicetoken',
        payload: { deviceToken: null, os: null },
      });
      assert.equal(signOut.statusCode, 200);
      // The clock has not moved, so the token is still within its grace; signing out has to win
      // over that.
      assert.deepEqual((await refresh(app, user.refreshToken)).json(), {
        error: loginTexts.refreshRefused.fi,
      });
      assert.equal(await signedIn(app, pair), false);
      assert.equal((await refresh(app, pair.refreshToken)).statusCode, 401);
    });
  });

  it('renews an expired access token until the refresh token itself runs out', async () => {
    const { app, advance } = await testApp();
    const user = await signUp(app);
    // Past the access token's life, as the 401 below confirms, but the refresh token is still
    // good.
    advance(accessTokenLifetimeMs + 1000);
    assert.equal(
      (await app.inject({ url: '/api/profile', headers: bearer(user) })).statusCode,
      401,
    );
    const renewed = await refresh(app, user.refreshToken, user.accessToken);
    assert.equal(renewed.statusCode, 200);

    // Counted from the renewal, so it is the renewed refresh token that has run out, not the one
    // from sign-up.
    advance(refreshTokenLifetimeMs + 1000);
    const late = await refresh(app, renewed.json().refreshToken, renewed.json().accessToken);
    // Only an error text and the absence of a token are checked, not the status or the exact
    // words.
    assert.equal(typeof late.json().error, 'string');
    assert.equal(late.json().accessToken, undefined);
  });
});
