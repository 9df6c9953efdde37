/*
 * Checks response headers over both real connections and in-process calls. Cases that depend on
 * the socket itself, such as a WebSocket upgrade or bytes that HTTP cannot parse, listen on a
 * loopback port picked by the system; the rest go through `inject`, apart from the image policy,
 * which is read straight from the function that builds it. Each case builds its own app, so
 * neither settings nor users carry over between them. The last group follows one user through
 * sign-in and refresh, then registers another twice.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { signed, signUp, testApp } from './testing/helper';
import { contentSecurityPolicy } from './web';

const upgrade = {
  Connection: 'Upgrade',
  Upgrade: 'websocket',
  'Sec-WebSocket-Version': '13',
  'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
};

describe('security headers', () => {
  // A plain request, a polling one, a WebSocket handshake and an ordinary API call must agree on
  // both headers, whichever layer writes the answer.
  it('are on the real-time channel’s answers too: refusals and the upgrade', async () => {
    const { app } = await testApp();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const headersOf = (path: string, headers: Record<string, string> = {}) =>
      new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
        const request = http.request({ host: '127.0.0.1', port, path, headers });
        // Node's client reports a 101 answer as 'upgrade' instead of 'response' and hands the
        // socket to the listener, which must close it or the connection stays open.
        request.on('upgrade', (response, socket) => {
          socket.destroy();
          resolve(response.headers);
        });
        request.on('response', (response) => {
          // The body is drained unread, since an unconsumed response would hold its connection.
          response.resume();
          resolve(response.headers);
        });
        request.on('error', reject);
        request.end();
      });
    for (const [path, headers] of [
      ['/socket.io/', {}],
      ['/socket.io/?EIO=4&transport=polling', {}],
      ['/socket.io/?EIO=4&transport=websocket', upgrade],
      ['/api/users', {}],
    ] as const) {
      const answer = await headersOf(path, headers);
      assert.equal(answer['x-content-type-options'], 'nosniff', path);
      assert.equal(answer['referrer-policy'], 'no-referrer', path);
    }
  });

  it('let the page load map tiles from the tile setting’s https origin only', () => {
    // Captures the sources up to the next semicolon; a policy without the directive gives
    // undefined and fails the comparison.
    const imgSrc = (tileUrl?: string) =>
      /img-src ([^;]*)/.exec(contentSecurityPolicy([], tileUrl))?.[1];
    assert.equal(imgSrc(undefined), "'self' data: blob:");
    assert.equal(
      imgSrc('https://tiles.example.fi/{z}/{x}/{y}.png'),
      "'self' data: blob: https://tiles.example.fi",
    );
    assert.equal(imgSrc('http://tiles.example.fi/{z}/{x}/{y}.png'), "'self' data: blob:");
    // Text that is no URL adds no source, just like a plain http address or no setting.
    assert.equal(imgSrc('ei osoite'), "'self' data: blob:");
  });

  it('are on the framework’s own refusals: a malformed address and a malformed request', async () => {
    const { app } = await testApp();
    // The last escape has one hex digit instead of two, so the path cannot be percent-decoded.
    const address = await app.inject({ url: '/api/chat/%E0%A4%A' });
    assert.equal(address.statusCode, 400);
    assert.equal(address.headers['x-content-type-options'], 'nosniff');
    assert.equal(address.headers['referrer-policy'], 'no-referrer');

    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const raw = await new Promise<string>((resolve, reject) => {
      // The third line has no colon, so the parser rejects it as a header; a raw socket is used to
      // send it exactly as written.
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write('GET / HTTP/1.1\r\nHost: x\r\nEi otsake\r\n\r\n'),
      );
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      // The answer counts as whole once the connection closes, so this waits for the server to
      // hang up after refusing.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
    const [head, body] = raw.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 400 /);
    assert.match(head, /\r\nX-Content-Type-Options: nosniff\r\n/i);
    assert.deepEqual(JSON.parse(body), { error: 'Virheellinen pyyntö' });
  });

  it('tell browsers to keep to https only when the server is told it is behind https', async () => {
    const plain = await testApp();
    const behind = await testApp({ behindHttps: true });
    const hsts = async (app: typeof plain.app) =>
      (await app.inject({ url: '/api/users' })).headers['strict-transport-security'];
    assert.equal(await hsts(plain.app), undefined);
    // A year is 365 * 24 * 60 * 60 = 31536000 seconds, which just meets the eight digits. `String`
    // turns a missing header into "undefined", which fails the match.
    assert.match(String(await hsts(behind.app)), /^max-age=\d{8,}; includeSubDomains$/);
  });
});

describe('token answers', () => {
  it('are kept by no cache: the sign-in, the refresh and the registration', async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    const answers = [
      await app.inject({
        method: 'POST',
        url: '/login',
        payload: { username: user.username, password: user.password },
      }),
      await signed(app, user, {
        method: 'POST',
        url: '/api/refresh_token',
        payload: { refreshToken: user.refreshToken },
      }),
      await app.inject({
        method: 'POST',
        url: '/api/users',
        headers: { 'idempotency-key': 'rekisteri-1' },
        payload: {
          username: 'uusi-nimi',
          password: 'salasana-123',
          passwordVerification: 'salasana-123',
          accountType: '1',
          terms: '',
        },
      }),
    ];
    // a registration sent again gets its tokens anew, kept by nobody either
    answers.push(
      await app.inject({
        method: 'POST',
        url: '/api/users',
        headers: { 'idempotency-key': 'rekisteri-1' },
        payload: {
          username: 'uusi-nimi',
          password: 'salasana-123',
          passwordVerification: 'salasana-123',
          accountType: '1',
          terms: '',
        },
      }),
    );
    for (const [index, answer] of answers.entries()) {
      // The index names the failing answer: 0 sign-in, 1 refresh, 2 registration, 3 its repeat
      // with the same key and body.
      assert.equal(answer.statusCode, 200, String(index));
      assert.equal(answer.headers['cache-control'], 'no-store', String(index));
    }
  });
});
