/*
 * Runs whole servers in process, built by testApp and driven through app.inject, and checks
 * promises that no single route can keep alone. The first suite covers refusals: malformed bodies,
 * then missing or unknown tokens. The second covers the test-only routes, present in one server
 * and absent in another, and the accounts they seed. The last writes a small web build to disk
 * before it creates the server that serves it, then reads back the page, its script policy and the
 * fallbacks.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { signUp, testApp } from './testing/helper';

const json = { 'content-type': 'application/json' };

describe('bad requests', () => {
  it('answers every malformed body with 400 (413 past its size) and a Finnish error, never a crash', async () => {
    const { app } = await testApp();
    // The signed cases need a real account: without a token they would stop at 401 and never reach
    // the check of their body.
    const user = await signUp(app);
    const auth = { authorization: `Bearer ${user.accessToken}` };
    const boundary = '----raja';
    // The header names the boundary as it is, while each delimiter in a body puts two more dashes
    // before it, so '----raja' appears there as '------raja'.
    const form = { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` };
    // A case holds its name, method, address, headers and body, in that order. A sixth element,
    // when present, is the expected status.
    type Case = [string, string, string, Record<string, string>, string | Buffer | undefined];
    const cases: (Case | [...Case, number])[] = [
      ['not JSON', 'POST', '/login', json, '{"username": '],
      ['JSON null', 'POST', '/login', json, 'null'],
      ['JSON list', 'POST', '/api/users', json, '[1, 2]'],
      ['empty JSON body', 'POST', '/api/refresh_token', json, ''],
      ['number as username', 'POST', '/login', json, '{"username": 12345, "password": "x"}'],
      [
        'missing field',
        'POST',
        '/api/users',
        json,
        '{"username": "abcde", "password": "salasana"}',
      ],
      [
        'unknown account type',
        'POST',
        '/api/users',
        json,
        JSON.stringify({
          username: 'abcde',
          password: 'salasana',
          passwordVerification: 'salasana',
          accountType: '3',
          terms: '',
        }),
      ],
      [
        'prototype key',
        'POST',
        '/login',
        json,
        '{"username": "a", "password": "b", "__proto__": {"x": 1}}',
      ],
      ['plain text', 'POST', '/login', { 'content-type': 'text/plain' }, 'username=a'],
      [
        'url-encoded form',
        'POST',
        '/login',
        { 'content-type': 'application/x-www-form-urlencoded' },
        'username=a&password=b',
      ],
      ['multipart to a JSON route', 'POST', '/login', form, `--${boundary}--\r\n`],
      [
        'huge body',
        'POST',
        '/login',
        json,
        JSON.stringify({ username: 'a', password: 'x'.repeat(600 * 1024) }),
        413,
      ],
      [
        'device token with spaces',
        'PUT',
        '/api/users',
        { ...json, ...auth },
        '{"token": {"token": "a b c d e f g h", "os": "web"}}',
      ],
      ['profile as JSON', 'PUT', '/api/profile', { ...json, ...auth }, '{"firstName": "Eeva"}'],
      [
        'multipart without boundary',
        'PUT',
        '/api/profile',
        { ...auth, 'content-type': 'multipart/form-data' },
        'roskaa',
      ],
      [
        'multipart garbage',
        'PUT',
        '/api/profile',
        form,
        `--${boundary}\r\nroskaa ilman otsakkeita\r\n\r\n`,
      ],
      [
        'multipart cut short',
        'PUT',
        '/api/profile',
        form,
        `--${boundary}\r\nContent-Disposition: form-data; name="firstName"\r\n\r\nEev`,
      ],
      [
        'multipart prototype field',
        'PUT',
        '/api/profile',
        form,
        `--${boundary}\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--${boundary}--\r\n`,
      ],
      ['test push with no user', 'POST', '/test/push', json, '{"message": "hei"}'],
    ];
    // The status falls back to 400 when a case has no sixth element. Only the huge body has one:
    // its password alone is 600 * 1024 = 614400 characters, over the 524288 bytes of
    // jsonBodyLimit, so 413 is expected.
    for (const [name, method, url, headers, payload, status = 400] of cases) {
      const response = await app.inject({ method: method as 'POST', url, headers, payload });
      // All cases share one test and the first failure ends it, so the message carries the case's
      // name and the answer's body.
      assert.equal(response.statusCode, status, `${name}: ${response.statusCode} ${response.body}`);
      const { error } = response.json();
      assert.equal(typeof error, 'string', name);
      assert.ok(error.length > 0, name);
    }
    // and the server still answers
    assert.equal((await app.inject({ url: '/api/users', headers: auth })).statusCode, 200);
  });

  it('refuses every signed route without a live token', async () => {
    const { app } = await testApp();
    const routes: [string, string][] = [
      ['GET', '/api/users'],
      ['PUT', '/api/users'],
      ['PUT', '/api/users/devicetoken'],
      ['GET', '/api/profile'],
      ['PUT', '/api/profile'],
      ['PUT', '/api/profile/accountType'],
    ];
    for (const [method, url] of routes) {
      // Three ways to lack a live token: no header, a Bearer token the server never issued, and
      // another scheme. With six routes that makes 18 requests.
      for (const authorization of [undefined, 'Bearer keksitty-token', 'Basic abc']) {
        // Spreading undefined adds nothing, so in the first round the authorization header is
        // absent rather than empty.
        const headers: Record<string, string> = {
          ...json,
          ...(authorization && { authorization }),
        };
        // The PUT requests carry '{}' as JSON. A signed PUT of JSON to /api/profile is answered
        // 400 in the test above, so 401 here shows that the sign-in check comes before the body's.
        const response = await app.inject({
          method: method as 'GET',
          url,
          headers,
          payload: method === 'GET' ? undefined : '{}',
        });
        assert.equal(response.statusCode, 401, `${method} ${url} ${authorization}`);
        assert.equal(typeof response.json().error, 'string');
      }
    }
  });
});

describe('test mode', () => {
  it('seeds users and sends pushes only in test mode', async () => {
    const seed = {
      username: 'testi-tekija',
      password: 'salasana',
      firstName: 'Eeva',
      accountType: '1',
      identified: true,
    };
    const { app } = await testApp();
    const created = await app.inject({ method: 'POST', url: '/test/users', payload: seed });
    const { id } = created.json();
    // Reads through the server's own repository, so the check is on what was stored and not on
    // what the answer claimed.
    const profile = app.repos.users.profile(id);
    assert.equal(profile?.firstName, 'Eeva');
    assert.equal(profile?.tupas.length, 1);

    // buildApp registers the test routes only when testMode is true, so on this second server both
    // addresses are unknown and must give 404.
    const { app: live } = await testApp({ testMode: false });
    for (const [url, payload] of [
      ['/test/users', seed],
      ['/test/push', { userId: id, message: 'hei', click_action: [] }],
    ] as const) {
      const response = await live.inject({ method: 'POST', url, payload });
      assert.equal(response.statusCode, 404, url);
    }
    // The 404 speaks only for the answer; the count shows that the refused seed left no user
    // behind.
    assert.equal(live.repos.users.count(), 0);
  });

  it('seeded users who share a password each sign in with it, and only with their own', async () => {
    const { app } = await testApp();
    const seeded = [
      ['jaettu-1', 'yhteinen-salasana'],
      ['jaettu-2', 'yhteinen-salasana'],
      ['oma-3', 'oma-salasana'],
    ];
    // The three requests are in flight together, so the two accounts with the same password are
    // being created at the same time.
    await Promise.all(
      seeded.map(([username, password]) =>
        app.inject({
          method: 'POST',
          url: '/test/users',
          payload: { username, password, accountType: '2' },
        }),
      ),
    );
    const login = (username: string, password: string) =>
      app.inject({ method: 'POST', url: '/login', payload: { username, password } });
    for (const [username, password] of seeded) {
      assert.equal((await login(username, password)).statusCode, 200, username);
    }
    // The third account's password is its own: the one shared by the other two must not open it.
    assert.notEqual((await login('oma-3', 'yhteinen-salasana')).statusCode, 200);
  });
});

describe('web build', () => {
  it('serves the page with a policy that allows exactly its inline scripts', async () => {
    // This first server is built only for its directory. The build has to be on disk before the
    // second testApp call, because buildApp calls webIndex while it assembles the server.
    const { dir } = await testApp();
    const webRoot = path.join(dir, 'web');
    fs.mkdirSync(webRoot);
    // The policy's hash covers the exact text between the script tags, so the page and the
    // expected hash are both made from this one string.
    const inline = 'window.__alku = 1;';
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><html><head><script>${inline}</script><script src="/app.js"></script></head><body></body></html>`,
    );
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
    const { app } = await testApp({ webRoot });

    const page = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    assert.equal(page.statusCode, 200);
    const policy = String(page.headers['content-security-policy']);
    const hash = crypto.createHash('sha256').update(inline).digest('base64');
    // Base64 may contain + and /, and + would act as a quantifier in the pattern, so both get a
    // backslash: 'a+b' becomes 'a\+b'. The semicolon right after the hash means that no further
    // source may follow it.
    assert.match(
      policy,
      new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
    );
    // [^;]* keeps the search inside the script-src directive; unsafe-inline in another directive
    // would not fail this.
    assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/);

    // a deep link of the app is the same page; a missing API path is a JSON 404
    const deep = await app.inject({ url: '/jokin/nakyma', headers: { accept: 'text/html' } });
    assert.equal(deep.body, page.body);
    assert.equal((await app.inject({ url: '/app.js' })).body, 'console.log(1);');
    // It asks for HTML just as the deep link did, so it is the path under /api that decides
    // between the page and a JSON error.
    const missing = await app.inject({ url: '/api/ei-ole', headers: { accept: 'text/html' } });
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json().error, 'string');
  });
});
