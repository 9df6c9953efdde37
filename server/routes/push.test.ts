/*
 * Covers the push stream from opening to sign-out. An event stream does not end by itself, so the
 * first test listens on a real port and reads it with `openStream`, while registration, sending
 * and sign-out are injected into the same app. The order matters there: the stream opens first,
 * then the device is registered, then events are sent. Refused stream names get an ordinary
 * finished response, so the second test needs no socket.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { signed, signUp, testApp } from '../testing/helper';

/** Reads an event stream over a real socket; `next()` waits for the next `data:` event. */
function openStream(port: number, token: string) {
  // Events that arrived before anyone asked for them. At most one of this list and `waiting` is
  // non-empty: an event goes to the oldest waiter if there is one, and `next()` waits only when no
  // event is queued.
  const events: string[] = [];
  const waiting: ((data: string) => void)[] = [];
  // Holds the text after the last blank line, since a chunk may end in the middle of an event or
  // carry several.
  let buffered = '';
  let ended = false;
  const response = new Promise<http.IncomingMessage>((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: `/push/${token}` }, (res) => {
      // Decoding in the stream keeps a character such as ä whole when its bytes fall into two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffered += chunk;
        let end: number;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          // The server's opening block has only a `retry:` line and a comment, so it yields an
          // empty string and is dropped here; the first `next()` therefore gets a real
          // notification.
          if (!data) continue;
          const waiter = waiting.shift();
          if (waiter) waiter(data);
          else events.push(data);
        }
      });
      res.on('end', () => (ended = true));
      resolve(res);
    });
    request.on('error', reject);
  });
  return {
    response,
    get ended() {
      return ended;
    },
    next: () =>
      new Promise<string>((resolve) => {
        const data = events.shift();
        if (data !== undefined) resolve(data);
        else waiting.push(resolve);
      }),
    close: async () => (await response).destroy(),
  };
}

describe('web push', () => {
  it('delivers a test notification to the registered web device, and stops after sign-out', async () => {
    const { app } = await testApp();
    // Port 0 lets the system pick a free port, which `address()` then reports.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const user = await signUp(app, { identified: true });
    const device = 'ab'.repeat(32);

    const stream = openStream(port, device);
    // Waiting for the response headers ensures that the stream is open before the device is
    // registered, the order the hub's grace period is meant for.
    const opened = await stream.response;
    assert.equal(opened.statusCode, 200);
    assert.match(String(opened.headers['content-type']), /^text\/event-stream/);
    assert.equal(opened.headers['cache-control'], 'no-store');

    const register = await signed(app, user, {
      method: 'PUT',
      url: '/api/users',
      payload: { user: { _id: user.id }, token: { token: device, os: 'web' } },
    });
    assert.equal(register.statusCode, 200);

    const push = (userId: string) =>
      app.inject({
        method: 'POST',
        url: '/test/push',
        payload: { userId, message: 'Uusi tehtävä', click_action: ['Avaa '] },
      });
    assert.deepEqual((await push(user.id)).json(), { sent: 1 });
    // This push has no target, and the deep comparison would fail on an extra `target` key.
    assert.deepEqual(JSON.parse(await stream.next()), {
      message: 'Uusi tehtävä',
      notification: { click_action: ['Avaa '] },
    });
    // the target travels beside the two fields every app reads
    const target = { kind: 'newJob', workId: 'w1' } as const;
    app.pushHub.send(user.id, { message: 'Uusi tehtävä', clickAction: ['Avaa '], target });
    assert.deepEqual(JSON.parse(await stream.next()), {
      message: 'Uusi tehtävä',
      notification: { click_action: ['Avaa '] },
      target,
    });

    const signOut = await signed(app, user, {
      method: 'PUT',
      url: '/api/users/devicetoken',
      payload: { deviceToken: device, os: 'web' },
    });
    assert.deepEqual(signOut.json(), { removed: 1 });
    // The stream is still open at this point, so the 0 comes from the removed registration and not
    // from a closed connection.
    assert.deepEqual((await push(user.id)).json(), { sent: 0 });
    await stream.close();
  });

  it('refuses stream names that cannot be device tokens', async () => {
    const { app } = await testApp();
    // The first is shorter than 16 characters, the second is long enough but uses a letter that
    // `\w` does not match, and the third decodes to `../` four times, whose slashes the pattern
    // does not allow.
    for (const token of ['lyhyt', 'ä'.repeat(20), '%2E%2E%2F'.repeat(4)]) {
      const response = await app.inject({ url: `/push/${token}` });
      assert.equal(response.statusCode, 404, token);
    }
  });
});
