/*
 * Checks over real requests and socket connections that a session's tokens and chat sockets end
 * together. The small helpers probe an access token, rotate the refresh token and sign out. The
 * socket tests build a job with a chosen employee through chatSetup, connect to a listening
 * server, end the session by a request or by moving the test clock, then wait for the disconnect
 * event.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import type { FastifyInstance } from 'fastify';
import { accessTokenLifetimeMs, refreshGraceMs } from '../repos/tokens';
import { cast, seedJob } from '../testing/jobs';
import { bearer, signed, signIn, signUp, testApp, type TestUser } from '../testing/helper';

/**
 * Any status other than 200 reads as signed out, so a failing route would look the same as a
 * refused token.
 */
const signedIn = async (app: FastifyInstance, user: { accessToken: string }) =>
  (await app.inject({ url: '/api/users', headers: bearer(user) })).statusCode === 200;

/**
 * Gives back the raw response, so a caller can read the new pair from its body or check for a 401.
 */
const refresh = (app: FastifyInstance, user: { refreshToken: string }) =>
  app.inject({
    method: 'POST',
    url: '/api/refresh_token',
    payload: { refreshToken: user.refreshToken },
  });

const signOut = (app: FastifyInstance, user: TestUser) =>
  signed(app, user, {
    method: 'PUT',
    url: '/api/users/devicetoken',
    payload: { deviceToken: null, os: null },
  });

describe('sign-out', () => {
  it("ends the session's access and refresh tokens, every rotation of them, and no other", async () => {
    const { app } = await testApp();
    const user = await signUp(app);
    // The new pair overwrites the tokens of the first sign-in, so the sign-out below is made with
    // a rotated access token.
    const rotated: TestUser = { ...user, ...(await refresh(app, user)).json() };
    const otherPhone = await signIn(app, user);

    assert.equal((await signOut(app, rotated)).statusCode, 200);
    assert.equal(await signedIn(app, rotated), false);
    assert.equal((await refresh(app, rotated)).statusCode, 401);
    assert.equal(await signedIn(app, otherPhone), true);
  });
});

describe('sockets end with their session', () => {
  async function chatSetup() {
    const clock = await testApp();
    const { app } = clock;
    const { employer, employee } = await cast(app);
    const workId = await seedJob(app, employer.id, {
      applyers: [employee.id],
      acceptedEmployee: employee.id,
    });
    // Port 0 lets the system pick a free port; a real listener is needed because inject opens no
    // connection for a websocket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const sockets: Socket[] = [];
    const connect = async (user: { accessToken: string }) => {
      const socket = io(`http://127.0.0.1:${port}`, {
        transports: ['websocket'],
        auth: { token: user.accessToken },
        reconnection: false,
      });
      // Noted before the wait, so the finally blocks also close a socket whose connection failed.
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.on('connect', resolve);
        socket.on('connect_error', reject);
      });
      return socket;
    };
    const disconnected = (socket: Socket) =>
      new Promise<string>((resolve) => socket.on('disconnect', (reason) => resolve(reason)));
    return { ...clock, employer, employee, workId, connect, disconnected, sockets };
  }

  const endings: [string, (s: Awaited<ReturnType<typeof chatSetup>>) => Promise<unknown>][] = [
    ['sign-out', (s) => signOut(s.app, s.employee)],
    [
      'a refresh token reused after the grace',
      async (s) => {
        // The response is dropped, so s.employee still holds the refresh token just spent, and the
        // second call sends it again one millisecond past the grace.
        await refresh(s.app, s.employee);
        s.advance(refreshGraceMs + 1);
        await refresh(s.app, s.employee);
      },
    ],
  ];
  for (const [name, end] of endings) {
    it(`closes the socket at ${name}, and no other`, { timeout: 10_000 }, async () => {
      const setup = await chatSetup();
      try {
        const socket = await setup.connect(setup.employee);
        const other = await setup.connect(setup.employer);
        // Listening starts before the session ends, or the event could pass unheard and the wait
        // would run into the timeout.
        const gone = setup.disconnected(socket);
        await end(setup);
        // The client gives this reason when the server closes the socket itself; a lost connection
        // has another one.
        assert.equal(await gone, 'io server disconnect');
        assert.equal(other.connected, true);
      } finally {
        for (const socket of setup.sockets) socket.disconnect();
      }
    });
  }

  it(
    'refuses the events of a socket whose token ran out, and closes it',
    { timeout: 10_000 },
    async () => {
      const setup = await chatSetup();
      try {
        const socket = await setup.connect(setup.employee);
        const received: unknown[] = [];
        socket.on('messages', (list: unknown) => received.push(list));
        const gone = setup.disconnected(socket);
        // The socket connected with a valid token; the clock then passes its lifetime by a second,
        // and the next event meets an expired one.
        setup.advance(accessTokenLifetimeMs + 1000);
        socket.emit('new message', setup.workId);
        assert.equal(await gone, 'io server disconnect');
        assert.deepEqual(received, []);
      } finally {
        for (const socket of setup.sockets) socket.disconnect();
      }
    },
  );
});
