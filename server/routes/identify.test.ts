/*
 * Drives the bank identification test pages through app.inject, with no browser: the page script
 * is checked as text and the tokens are read out of the markup. Identifying takes two posts, a
 * password step that yields a one-time key in a hidden field and a bank step that spends it, so
 * the tests of the bank step call signUp, then signIn, then post the confirm form. Outcomes are
 * read from the pages and from app.repos.users, where a recorded identification shows up as a
 * tupas entry. Each test calls testApp anew, so pending sign-ins do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { personDigest, readPersonCode } from '../auth/personCode';
import { bearer, signUp, testApp } from '../testing/helper';
import { identifyPaths, identifyTexts, testBanks } from './identify';

/**
 * An object payload would go out from app.inject as JSON; these routes read what an HTML form
 * posts, so the fields are URL-encoded and labelled as such, which also encodes letters like ä.
 */
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

function post(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return app.inject({ method: 'POST', url, ...form(fields) });
}

/**
 * Relies on bankPage writing the name attribute directly before the value. A page without the
 * hidden field gives the fallback, which is how the refusal test sees that no bank step was
 * offered.
 */
const signInKeyOf = (html: string) => /name="signIn" value="([^"]+)"/.exec(html)?.[1] ?? '';

function handedOver(html: string): { accessToken: string; refreshToken: string } {
  const json = /<script type="application\/json" id="credentials">([^<]*)<\/script>/.exec(
    html,
  )?.[1];
  assert.ok(json, 'the hand-over page carries the credentials');
  return JSON.parse(json);
}

/**
 * Does the password step alone. The key it returns is still pending, so the caller has to post it
 * to the confirm path to identify anyone.
 */
async function signIn(app: FastifyInstance, user: { username: string; password: string }) {
  const answer = await post(app, identifyPaths.signIn, {
    username: user.username,
    password: user.password,
  });
  assert.equal(answer.statusCode, 200);
  return signInKeyOf(answer.body);
}

describe('bank identification test page', () => {
  it('is a clearly marked test page whose strict policy allows no inline script', async () => {
    const { app } = await testApp();
    const answer = await app.inject({ url: '/login' });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^text\/html/);
    assert.match(answer.body, new RegExp(identifyTexts.heading));
    assert.match(answer.body, new RegExp(identifyTexts.badge));
    assert.match(answer.body, new RegExp(`action="${identifyPaths.signIn}"`));
    const policy = String(answer.headers['content-security-policy']);
    const scriptSrc = /script-src ([^;]*)/.exec(policy)?.[1];
    // Compared whole rather than matched, so any further source in the directive, such as one
    // allowing inline script, fails the test.
    assert.equal(scriptSrc, "'self'");
    assert.match(policy, /frame-ancestors 'self'/);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });

  it('identifies a signed-in user: records the bank and hands over a working token pair', async () => {
    const { app } = await testApp();
    const user = await signUp(app, { accountType: '2' });
    const key = await signIn(app, user);
    assert.match(key, /^[\w-]{40,}$/);

    const answer = await post(app, identifyPaths.confirm, {
      signIn: key,
      bank: testBanks[1],
      person: '131052-308t',
    });
    assert.equal(answer.statusCode, 200);
    // The form sent the code with a small t and the digest here is made with a capital T, so this
    // holds only if readPersonCode brings both spellings to one form before the digest is taken.
    assert.deepEqual(app.repos.users.accountsOfPerson(personDigest('131052-308T')), [
      { id: user.id, username: user.username },
    ]);
    assert.match(answer.body, new RegExp(`<script src="${identifyPaths.script}"`));
    const tokens = handedOver(answer.body);
    // The page must issue a new pair, not repeat the one from signUp; the two requests below then
    // use its access token and its refresh token in turn.
    assert.notEqual(tokens.accessToken, user.accessToken);

    const profile = await app.inject({ url: '/api/profile', headers: bearer(tokens) });
    const { user: stored } = profile.json();
    assert.equal(stored._id, user.id);
    assert.deepEqual(
      stored.tupas.map((entry: { bank: string }) => entry.bank),
      [testBanks[1]],
    );
    const refreshed = await app.inject({
      method: 'POST',
      url: '/api/refresh_token',
      headers: bearer(tokens),
      payload: { refreshToken: tokens.refreshToken },
    });
    assert.equal(refreshed.statusCode, 200);
  });

  it('serves the page script that stores the entry and loads the done page', async () => {
    const { app } = await testApp();
    const script = await app.inject({ url: identifyPaths.script });
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    // The script is not run here. Its double quotes come from JSON.stringify in handOverScript, so
    // the patterns depend on that quoting.
    assert.match(script.body, /sessionStorage\.setItem\("credentials", data\.textContent\)/);
    assert.match(script.body, /location\.replace\("\/identify\/done"\)/);
    const done = await app.inject({ url: identifyPaths.done });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, new RegExp(identifyTexts.done));
  });

  it('refuses a wrong password and an unknown name alike, with no way on', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    // A known name, an unknown name and a form with no fields must give the same status and text,
    // so the answer does not tell which user names exist.
    for (const fields of [
      { username: user.username, password: 'väärä-salasana' },
      { username: 'ei-ketaan', password: 'väärä-salasana' },
      {},
    ] as Record<string, string>[]) {
      const answer = await post(app, identifyPaths.signIn, fields);
      assert.equal(answer.statusCode, 401);
      assert.match(answer.body, new RegExp(identifyTexts.wrongCredentials));
      assert.equal(signInKeyOf(answer.body), '');
    }
    assert.deepEqual(app.repos.users.profile(user.id)?.tupas, []);
  });

  it('stops guessing after ten failures from one address', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    for (let i = 0; i < 10; i += 1) {
      await post(app, identifyPaths.signIn, { username: user.username, password: `x${i}` });
    }
    // The password is right this time: once ten attempts have failed, even a correct one is
    // refused with 429 instead of being let through.
    const answer = await post(app, identifyPaths.signIn, {
      username: user.username,
      password: user.password,
    });
    assert.equal(answer.statusCode, 429);
    assert.match(answer.body, new RegExp(identifyTexts.tooManyAttempts));
  });

  it('offers a test person of its own, which reads back as a code', async () => {
    const { app } = await testApp();
    const { username, password } = await signUp(app);
    const page = await post(app, identifyPaths.signIn, { username, password });
    const code = /id="person" name="person" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // The suggested code must already be in the form readPersonCode returns, so that posting the
    // page unchanged is accepted.
    assert.equal(readPersonCode(code), code);
  });

  it('takes each sign-in once, and no made-up sign-in, bank or person', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    const key = await signIn(app, user);
    const person = '131052-308T';

    // One key serves all three refusals because the route gives it back when the bank step has to
    // be repeated. An unknown bank brings the page back without an error text, hence the
    // undefined; the other two fail on the person code, which is checked before the bank.
    for (const [fields, error] of [
      [{ bank: 'Oikea pankki', person }, undefined],
      [{ bank: testBanks[0], person: '131052-308U' }, identifyTexts.badPersonCode],
      [{ bank: testBanks[0] }, identifyTexts.badPersonCode],
    ] as const) {
      const refused = await post(app, identifyPaths.confirm, { signIn: key, ...fields });
      assert.equal(refused.statusCode, 400);
      assert.equal(signInKeyOf(refused.body), key);
      if (error) assert.match(refused.body, new RegExp(error));
    }
    assert.deepEqual(app.repos.users.profile(user.id)?.tupas, []);

    assert.equal(
      (await post(app, identifyPaths.confirm, { signIn: key, bank: testBanks[0], person }))
        .statusCode,
      200,
    );
    // The first key was spent by the success above. It is now refused just like a made-up or empty
    // one, and the count below shows that the repeat recorded no second identification.
    for (const signInKey of [key, 'keksitty', '']) {
      const again = await post(app, identifyPaths.confirm, {
        signIn: signInKey,
        bank: testBanks[0],
        person,
      });
      assert.equal(again.statusCode, 401);
      assert.match(again.body, new RegExp(identifyTexts.sessionExpired));
    }
    assert.equal(app.repos.users.profile(user.id)?.tupas.length, 1);
  });

  // The page and the app's login share the path and differ by method, so adding the page must
  // leave the JSON answer of the POST as it was.
  it('leaves POST /login to the JSON login of the app', async () => {
    const { app } = await testApp();
    const json = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { username: 'ei-ketaan', password: 'x' },
    });
    assert.equal(json.statusCode, 401);
    assert.match(String(json.headers['content-type']), /^application\/json/);
  });
});
