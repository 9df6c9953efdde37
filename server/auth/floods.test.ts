/*
 * Floods a test server with registrations, password hashes, failed sign-ins and push streams, and
 * checks where each limit starts to refuse. Most cases also check the other side: a neighbour
 * address, the right password or a registered device still gets through. Each test that needs a
 * server makes its own with `testApp`, so limiter counts do not carry over between them. Within a
 * test the order of requests matters, since every request may use up part of a limit.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { maxStreamsPerToken, maxUnregisteredPerAddress } from '../push/hub';
import { loginTexts } from '../routes/login';
import { usersTexts } from '../routes/users';
import { signed, signUp, testApp } from '../testing/helper';
import { hashLoad, hashPassword, maxConcurrentHashes } from './passwords';

/**
 * `remoteAddress` sets the client address the server sees, so one process can play several
 * clients; everything but name and address stays valid, which leaves the limiter as the reason for
 * a 429.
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
  it('stops one address after its hourly registrations, not another', async () => {
    const { app, advance } = await testApp({ registrationsPerHour: 3 });
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push((await register(app, `tulva-${i}`, '10.1.1.1')).statusCode);
    // With a limit of 3, attempts 0 to 2 use up the window, and attempts 3 and 4 are refused.
    assert.deepEqual(answers, [200, 200, 200, 429, 429]);
    assert.deepEqual((await register(app, 'tulva-x', '10.1.1.1')).json(), {
      error: usersTexts.tooManyRegistrations,
    });
    assert.equal((await register(app, 'naapuri', '10.1.1.2')).statusCode, 200);
    // Moves the server's clock 61 minutes, just past the hour, so the earlier registrations no
    // longer count and no real waiting is needed.
    advance(61 * 60 * 1000);
    assert.equal((await register(app, 'tulva-y', '10.1.1.1')).statusCode, 200);
  });

  it('runs no more password hashes at once than the pool allows', async () => {
    let highest = 0;
    // Samples the load every millisecond while the hashes work off the main thread; cost 12 keeps
    // the eight of them quick.
    const watch = setInterval(() => (highest = Math.max(highest, hashLoad().running)), 1);
    await Promise.all(Array.from({ length: 8 }, () => hashPassword('salasana', 12)));
    clearInterval(watch);
    assert.ok(highest <= maxConcurrentHashes, `${highest} ran at once`);
    // Every hash has given its turn back: a leaked turn would show here as a running count above
    // 0.
    assert.deepEqual(hashLoad(), { running: 0, waiting: 0 });
  });
});

describe('sign-in lockout', () => {
  it("lets the right password in from an address that others' failures have capped", async () => {
    const { app } = await testApp();
    const victim = await signUp(app);
    const login = (username: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/login',
        remoteAddress: '10.2.2.2',
        payload: { username, password },
      });
    // a spray over many names fills the address's cap
    for (let i = 0; i < 100; i++) await login(`ei-ketaan-${i}`, 'arvaus');
    // The address is now at its cap, yet a name without failures of its own is still checked and
    // gets 401, not 429.
    assert.equal((await login('ei-ketaan-x', 'arvaus')).statusCode, 401);
    assert.equal((await login(victim.username, victim.password)).statusCode, 200);

    // past the cap each name has only a few tries from that address
    const sprayed = [];
    // Over the cap a name is blocked at 3 failures: tries 1 to 3 are counted and answered 401, and
    // the fourth finds 3 counted and gets 429.
    for (let i = 0; i < 5; i++) sprayed.push((await login('uusi-nimi', 'arvaus')).statusCode);
    assert.deepEqual(sprayed, [401, 401, 401, 429, 429]);
    assert.deepEqual((await login('uusi-nimi', 'arvaus')).json(), {
      error: loginTexts.tooManyAttempts,
    });
  });
});

describe('push stream flood', () => {
  function stream(port: number, token: string) {
    return new Promise<{ status: number; ended: Promise<void>; close(): void }>(
      (resolve, reject) => {
        // Resolves as soon as the response headers arrive, because an accepted stream stays open
        // and waiting for its end would hang the test. `resume` discards the body, without which
        // the response might never reach its close.
        const request = http.get({ host: '127.0.0.1', port, path: `/push/${token}` }, (res) => {
          res.resume();
          resolve({
            status: res.statusCode ?? 0,
            ended: new Promise<void>((done) => res.on('close', done)),
            close: () => request.destroy(),
          });
        });
        request.on('error', reject);
      },
    );
  }

  it('lets a signed-in device in while unregistered streams are capped per address and token', async () => {
    const { app } = await testApp();
    // Port 0 lets the system pick a free port. Real connections are used because the caps concern
    // streams held open at the same time.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const opened: { close(): void }[] = [];
    try {
      const flood = [];
      for (let i = 0; i < maxUnregisteredPerAddress + 3; i++) {
        // A different token for each stream, so that the cap per token cannot be what refuses
        // them: 7 becomes '07' repeated to 64 characters.
        const answer = await stream(port, `${String(i).padStart(2, '0')}`.repeat(32));
        opened.push(answer);
        flood.push(answer.status);
      }
      assert.deepEqual(flood, [
        ...Array(maxUnregisteredPerAddress).fill(200),
        ...Array(3).fill(429),
      ]);

      // The flood's streams are still open here, so the registered device connects from an address
      // already at its cap.
      const user = await signUp(app);
      const device = 'cd'.repeat(32);
      const registration = await signed(app, user, {
        method: 'PUT',
        url: '/api/users',
        payload: { token: { token: device, os: 'web' } },
      });
      assert.equal(registration.statusCode, 200);
      const own = [];
      for (let i = 0; i < maxStreamsPerToken + 1; i++) {
        const answer = await stream(port, device);
        opened.push(answer);
        own.push(answer.status);
      }
      // Registration lifts the device over the address's cap but not over its own: the one stream
      // past `maxStreamsPerToken` is refused.
      assert.deepEqual(own, [...Array(maxStreamsPerToken).fill(200), 429]);
    } finally {
      // Runs after a failed assertion too, so that no open stream is left holding a connection to
      // the server.
      for (const open of opened) open.close();
    }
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
    // Registering a token again is no conflict for the user who already holds it.
    assert.equal((await registerDevice(owner)).statusCode, 200);
  });
});
