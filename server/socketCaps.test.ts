/*
 * Runs the app on a real loopback port and opens WebSocket connections until a cap refuses one,
 * then compares the refusal's status and text. The first test connects through the chat client
 * with access tokens, so it meets the caps per session and per user. The others send bare upgrade
 * requests without a token and meet the caps per address and in all. Connections go into one
 * shared list, which the closing hook or the upgrade tests themselves work through.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import type { LimitSettings } from './limits';
import { socketTexts } from './socketCaps';
import { bearer, signIn, signUp, testApp } from './testing/helper';

async function listening(limits: LimitSettings) {
  const { app } = await testApp({ limits });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, port };
}

const opened: { close(): void }[] = [];
after(() => {
  for (const one of opened) one.close();
});

/** A chat socket: 'connected', or the reason and status of its refusal. */
function connect(port: number, token: string) {
  return new Promise<string>((resolve) => {
    const socket: Socket = io(`http://127.0.0.1:${port}`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    // Listed before the outcome is known, so refused clients get closed at the end as well.
    opened.push(socket);
    socket.on('connect', () => resolve('connected'));
    // A refusal that carries data gives '429 <text>'; an error without it shows '-' in place of
    // the status.
    socket.on('connect_error', (error: Error & { data?: { status?: number } }) =>
      resolve(`${error.data?.status ?? '-'} ${error.message}`),
    );
  });
}

/** A bare WebSocket upgrade: the status, and the body of a refusal. */
function upgrade(port: number) {
  return new Promise<string>((resolve, reject) => {
    const request = http.request({
      host: '127.0.0.1',
      port,
      path: '/socket.io/?EIO=4&transport=websocket',
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    // After a 101 the raw socket belongs to this code, so its entry in the list has to destroy it.
    request.on('upgrade', (response, socket) => {
      opened.push({ close: () => socket.destroy() });
      resolve(String(response.statusCode));
    });
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk));
      response.on('end', () => resolve(`${response.statusCode} ${JSON.parse(body).error}`));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('socket caps', () => {
  it('refuse sockets past a session’s and a user’s caps, with the reason, and no others', async () => {
    const { app, port } = await listening({ sockets: { perToken: 2, perUser: 3 } });
    const user = await signUp(app);
    const otherSession = await signIn(app, user);
    const stranger = await signUp(app);
    const answers = [];
    // One at a time, since the order decides the refusals. The first two fill the session's 2, so
    // the third is refused and not counted. The other session's first socket brings the user to 3
    // of 3, so its second meets the user cap although its session holds only 1 of 2.
    for (const token of [user, user, user, otherSession, otherSession, stranger])
      answers.push(await connect(port, token.accessToken));
    assert.deepEqual(answers, [
      'connected',
      'connected',
      `429 ${socketTexts.tooManyForSession}`,
      'connected',
      `429 ${socketTexts.tooManyForUser}`,
      'connected',
    ]);
    // the refused ones hold no connection: only the four signed in stay open
    const connections = () =>
      new Promise<number>((resolve) => app.server.getConnections((_e, count) => resolve(count)));
    // A refused socket may close slightly after its client hears of it, so this polls until the
    // count settles.
    while ((await connections()) !== 4) await new Promise((resolve) => setImmediate(resolve));
  });

  // The cap not under test is 10, out of reach of three upgrades, so only the named one can
  // refuse.
  const addressCases: [string, LimitSettings['sockets'], string][] = [
    ['per address', { perAddress: 2, total: 10 }, `429 ${socketTexts.tooManyFromAddress}`],
    ['in all', { perAddress: 10, total: 2 }, `503 ${socketTexts.full}`],
  ];
  for (const [name, caps, refusal] of addressCases) {
    it(`refuse upgrades ${name} at once, and HTTP keeps answering`, async () => {
      const { app, port } = await listening({ sockets: caps });
      const user = await signUp(app);
      const answers = [await upgrade(port), await upgrade(port), await upgrade(port)];
      assert.deepEqual(answers, ['101', '101', refusal]);
      const answer = await fetch(`http://127.0.0.1:${port}/api/users`, { headers: bearer(user) });
      assert.equal(answer.status, 200);
      // a bare socket never answers the closing handshake, which the server would wait for
      for (const one of opened.splice(0)) one.close();
    });
  }
});
