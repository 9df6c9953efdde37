/*
 * Checks that nosniff and no-referrer headers reach answers under /socket.io/ as well as an
 * ordinary API path, and that the policy's img-src list admits a tile server's origin over https
 * alone. The first test needs a listening app, because an upgrade happens on a real socket; the
 * second calls the policy builder directly.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { testApp } from './testing/helper';
import { contentSecurityPolicy } from './web';

const upgrade = {
  Connection: 'Upgrade',
  Upgrade: 'websocket',
  'Sec-WebSocket-Version': '13',
  'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
};

describe('security headers', () => {
  it('are on the real-time channel’s answers too: refusals and the upgrade', async () => {
    const { app } = await testApp();
    // Port 0 has the system pick a free port, so the real number can be read only once listen has
    // resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const headersOf = (path: string, headers: Record<string, string> = {}) =>
      new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
        const request = http.request({ host: '127.0.0.1', port, path, headers });
        request.on('upgrade', (response, socket) => {
          // An upgraded socket is handed to the client and stays open until someone closes it.
          socket.destroy();
          resolve(response.headers);
        });
        request.on('response', (response) => {
          // The body is discarded unread; left unconsumed, it would hold the connection.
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
      // Status codes go unchecked, so a refusal passes as long as it carries both headers.
      const answer = await headersOf(path, headers);
      assert.equal(answer['x-content-type-options'], 'nosniff', path);
      assert.equal(answer['referrer-policy'], 'no-referrer', path);
    }
  });

  it('let the page load map tiles from the tile setting’s https origin only', () => {
    const imgSrc = (tileUrl?: string) =>
      /img-src ([^;]*)/.exec(contentSecurityPolicy([], tileUrl))?.[1];
    assert.equal(imgSrc(undefined), "'self' data: blob:");
    assert.equal(
      imgSrc('https://tiles.example.fi/{z}/{x}/{y}.png'),
      "'self' data: blob: https://tiles.example.fi",
    );
    assert.equal(imgSrc('http://tiles.example.fi/{z}/{x}/{y}.png'), "'self' data: blob:");
    // Text that is no URL must give the same list as no setting.
    assert.equal(imgSrc('ei osoite'), "'self' data: blob:");
  });
});
