/*
 * Follows the push channel from end to end: a signed request gets a ticket for a registered
 * device, the ticket opens a stream, the hub writes events to it, and a sign-out or a cap ends it.
 * Open streams need a real socket, because an injected request resolves only when the response
 * ends; refusals end at once and can be injected. Sessions matter as well as users, since a stream
 * belongs to the sign-in that asked for its ticket.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { ticketLifetimeMs } from '../push/tickets';
import { signed, signIn, signUp, testApp, type TestUser } from '../testing/helper';
import { openStream, registerWebDevice, streamTicket } from '../testing/streams';
import { pushTexts } from './push';

/**
 * Port 0 lets the system choose a free port, which is known only after listen resolves. The stream
 * helper leaves the query out altogether when no ticket is given.
 */
async function listening(options: Parameters<typeof testApp>[0] = {}) {
  const clock = await testApp(options);
  await clock.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = clock.app.server.address() as AddressInfo;
  const stream = (token: string, ticket?: string) =>
    openStream(port, `/push/${token}${ticket === undefined ? '' : `?ticket=${ticket}`}`);
  return { ...clock, stream };
}

/**
 * A null device makes os null too, since the && gives back its left side.
 */
const signOut = (
  app: Awaited<ReturnType<typeof testApp>>['app'],
  user: TestUser,
  device: string | null,
) =>
  signed(app, user, {
    method: 'PUT',
    url: '/api/users/devicetoken',
    payload: { deviceToken: device, os: device && 'web' },
  });

describe('web push', () => {
  it('delivers a test notification to the registered web device, and stops after sign-out', async () => {
    const { app, stream } = await listening();
    const user = await signUp(app, { identified: true });
    const device = 'ab'.repeat(32);
    await registerWebDevice(app, user, device);

    const opened = stream(device, await streamTicket(app, user, device));
    // Waiting for the head makes sure the stream is in the hub before anything is sent; an earlier
    // push could count 0.
    const head = await opened.response;
    assert.equal(head.statusCode, 200);
    assert.match(String(head.headers['content-type']), /^text\/event-stream/);
    assert.equal(head.headers['cache-control'], 'no-store');

    const push = (userId: string) =>
      app.inject({
        method: 'POST',
        url: '/test/push',
        payload: { userId, message: 'Uusi tehtävä', click_action: ['Avaa '] },
      });
    assert.deepEqual((await push(user.id)).json(), { sent: 1 });
    assert.deepEqual(JSON.parse(await opened.next()), {
      message: 'Uusi tehtävä',
      notification: { click_action: ['Avaa '] },
    });
    // the target travels beside the two fields every app reads
    const target = { kind: 'newJob', workId: 'w1' } as const;
    app.pushHub.send(user.id, { message: 'Uusi tehtävä', clickAction: ['Avaa '], target });
    assert.deepEqual(JSON.parse(await opened.next()), {
      message: 'Uusi tehtävä',
      notification: { click_action: ['Avaa '] },
      target,
    });

    assert.deepEqual((await signOut(app, user, device)).json(), { removed: 1 });
    // Resolves only if the sign-out closes the stream, as the test itself never does.
    await opened.ended;
    assert.deepEqual((await push(user.id)).json(), { sent: 0 });
  });

  it('refuses stream names that cannot be device tokens', async () => {
    const { app } = await testApp();
    // The first has 5 characters where 16 are needed, the second is long enough but \w takes ASCII
    // letters only, and the third decodes to text with slashes. None brings a ticket, so 404
    // instead of 401 shows that the name is checked first.
    for (const token of ['lyhyt', 'ä'.repeat(20), '%2E%2E%2F'.repeat(4)]) {
      const response = await app.inject({ url: `/push/${token}` });
      assert.equal(response.statusCode, 404, token);
    }
  });
});

describe('the push stream’s ticket', () => {
  it('is given, not to be kept, for the user’s own registered device only', async () => {
    const { app } = await testApp();
    const [user, other] = [await signUp(app), await signUp(app)];
    const [mine, theirs] = ['aa'.repeat(32), 'bb'.repeat(32)];
    await registerWebDevice(app, user, mine);
    await registerWebDevice(app, other, theirs);
    const ask = (token: string, who?: TestUser) => {
      const options = { method: 'POST' as const, url: '/api/push/ticket', payload: { token } };
      return who ? signed(app, who, options) : app.inject(options);
    };
    const given = await ask(mine, user);
    assert.equal(given.statusCode, 200);
    assert.match(given.json().ticket, /^[\w-]{43}$/);
    assert.equal(given.headers['cache-control'], 'no-store');
    // Someone else's device and one that nobody registered get the same 403, because the route
    // only compares the holder with the caller. Without a sign-in the request stops earlier, in
    // app.authenticate.
    for (const [name, answer, status] of [
      ['another user’s device', await ask(theirs, user), 403],
      ['an unregistered device', await ask('cc'.repeat(32), user), 403],
      ['no sign-in', await ask(mine), 401],
    ] as const) {
      assert.equal(answer.statusCode, status, name);
      assert.equal(typeof answer.json().error, 'string', name);
    }
  });

  it('is needed to open the stream, once, for its device, within its minute', async () => {
    const { app, stream, advance } = await listening();
    const user = await signUp(app);
    const [device, second] = ['dd'.repeat(32), 'ee'.repeat(32)];
    await registerWebDevice(app, user, device);
    await registerWebDevice(app, user, second);
    const used = await streamTicket(app, user, device);
    const first = stream(device, used);
    assert.equal((await first.response).statusCode, 200);
    // Issued before the clock moves by exactly one lifetime, so a ticket of just that age must
    // already count as expired.
    const late = await streamTicket(app, user, device);
    advance(ticketLifetimeMs);
    // The other device's ticket is issued here, after the clock has moved, so it is fresh and only
    // its device can be the reason for the refusal.
    const cases: [string, string | undefined, string][] = [
      ['no ticket', undefined, device],
      ['a made-up ticket', 'keksitty', device],
      ['a used ticket', used, device],
      ['another device’s ticket', await streamTicket(app, user, second), device],
      ['a ticket past its minute', late, device],
    ];
    for (const [name, ticket, token] of cases) {
      const refused = await app.inject({
        url: `/push/${token}${ticket === undefined ? '' : `?ticket=${ticket}`}`,
      });
      assert.equal(refused.statusCode, 401, name);
      assert.deepEqual(refused.json(), { error: pushTexts.ticketRefused }, name);
    }
    first.close();
  });

  it('binds the stream to its sign-in: a sign-out there ends it, another sign-in’s stays', async () => {
    const { app, stream } = await listening();
    const user = await signUp(app);
    const phone = await signIn(app, user);
    const device = 'ff'.repeat(32);
    await registerWebDevice(app, user, device);
    // Same user and same device token: the two streams differ only in the session that asked for
    // the ticket.
    const ours = stream(device, await streamTicket(app, user, device));
    const theirs = stream(device, await streamTicket(app, phone, device));
    assert.equal((await ours.response).statusCode, 200);
    assert.equal((await theirs.response).statusCode, 200);
    // the phone's sign-out removes no web device, but ends its own session
    assert.equal((await signOut(app, phone, null)).statusCode, 200);
    await theirs.ended;
    // One of the two streams is left, so the send counts 1.
    assert.equal(app.pushHub.send(user.id, { message: 'Hei', clickAction: [] }), 1);
    ours.close();
  });
});

describe('push stream caps', () => {
  it('close a device’s oldest stream for its newest, and refuse an address past its cap', async () => {
    // Counted through: the first device opens three streams, and the third closes the oldest to
    // stay within 2 per token. One on the second device brings the address to 3, its cap, so the
    // next gets 429 although that device holds only one. The total of 100 stays out of the way.
    const { app, stream } = await listening({
      limits: { pushStreams: { perToken: 2, perAddress: 3, total: 100 } },
    });
    const user = await signUp(app);
    const [device, second] = ['12'.repeat(32), '34'.repeat(32)];
    await registerWebDevice(app, user, device);
    await registerWebDevice(app, user, second);
    const open = async (token: string) => {
      const opened = stream(token, await streamTicket(app, user, token));
      return { opened, status: (await opened.response).statusCode };
    };
    const [oldest, middle, newest] = [await open(device), await open(device), await open(device)];
    assert.deepEqual([oldest.status, middle.status, newest.status], [200, 200, 200]);
    // Waited for before going on, so that the closed stream no longer takes one of the address's 3
    // places.
    await oldest.opened.ended;
    assert.equal((await open(second)).status, 200);
    const past = await open(second);
    assert.equal(past.status, 429);
    for (const one of [middle, newest]) one.opened.close();
  });
});
