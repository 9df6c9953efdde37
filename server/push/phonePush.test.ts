import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { actionNames, remoteNotification } from '../../app/platform/push/wire';
import { fakeApns } from '../testing/apns.fake';
import { fakeFcm } from '../testing/fcm.fake';
import { signed, signUp, testApp, type TestUser } from '../testing/helper';
import type { FakeAnswer } from '../testing/pushFakes';
import { cast, seedJob } from '../testing/jobs';
import type { RetryPolicy } from './delivery';
import type { PushNotification } from './notification';
import { phonePushSettings } from './phoneSettings';

interface LogLine {
  level: number;
  msg: string;
  [field: string]: unknown;
}
/**
 * The number pino writes as `level` for a warning; the captured lines carry numbers, not names.
 */
const warn = 40;

/**
 * Random for each call, so devices in one test never share a queue of answers or a registration.
 */
const androidToken = () =>
  `${randomBytes(11).toString('base64url')}:APA91b${randomBytes(100).toString('base64url')}`;
const iosToken = () => randomBytes(32).toString('hex');

/**
 * The server with its senders pointed at a local FCM and APNs, on a clock that the waits
 * between tries move forward instead of sleeping.
 */
async function phoneServer(
  options: { senders?: boolean; retry?: RetryPolicy; realWaits?: boolean } = {},
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-push-test-'));
  // Added to the real time by `now`. Both the waits between tries and `advance` raise it, and the
  // server and the fakes read the same sum, so they agree on when a credential has run out.
  let offset = 0;
  const now = () => Date.now() + offset;
  const fcm = await fakeFcm(dir, now);
  const apns = await fakeApns(dir, now);
  const lines: LogLine[] = [];
  const waits: number[] = [];
  // The log level is `info` so that the line about a removed device is captured and searched for
  // secrets too, not just warnings. Each write is one JSON entry. With `senders: false` no sender
  // settings are given at all, and an undefined `retry` or `wait` makes the delivery fall back to
  // its default policy or its real timer.
  const { app } = await testApp({
    now,
    logger: { level: 'info', stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
    phonePush: {
      ...(options.senders === false ? {} : phonePushSettings({ ...fcm.env, ...apns.env })),
      retry: options.retry,
      wait: options.realWaits
        ? undefined
        : async (ms) => {
            // Returns at once after noting the wait, so a retry loop runs through without
            // sleeping, yet the next try sees a clock that is later by exactly `ms`.
            waits.push(ms);
            offset += ms;
          },
    },
  });
  // Each call makes its own fakes and folder, so each registers its own clean-up. The fakes close
  // before the folder they were given is removed.
  after(async () => {
    await Promise.all([fcm.close(), apns.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const register = async (user: TestUser, token: string, platform: string) => {
    const answer = await signed(app, user, {
      method: 'PUT',
      url: '/api/users',
      payload: { user: {}, token: { token, os: platform } },
    });
    // A registration that failed would otherwise show up much later as a missing send; the body as
    // the message tells why.
    assert.equal(answer.statusCode, 200, answer.body);
  };
  /** Every log line is free of the device tokens and the services' credentials. */
  const assertNoSecretLogged = (...tokens: string[]) => {
    // `fcm.issued` is read when this is called, so call it after `settled`, or access tokens
    // issued later go unchecked.
    const secrets = [...tokens, ...fcm.issued];
    // Whole entries are turned back into text, so a secret inside a nested field, such as an
    // error's message, is found as well.
    for (const line of lines.map((entry) => JSON.stringify(entry)))
      for (const secret of secrets) assert.ok(!line.includes(secret), `logged a secret: ${line}`);
    assert.ok(!lines.some((line) => JSON.stringify(line).includes('PRIVATE KEY')));
  };
  const advance = (ms: number) => (offset += ms);
  return { app, fcm, apns, lines, waits, register, assertNoSecretLogged, advance };
}

const notice: PushNotification = {
  message: 'Sinut on valittu tehtävän suorittajaksi: Siivous, Oulu',
  clickAction: ['Selvä'],
  target: { kind: 'chosen', workId: 'w1' },
  categoryId: 'korvo-chosen',
};

describe('a notification to a phone', () => {
  it('reaches an Android phone through FCM and an iPhone through APNs, each authorised', async () => {
    const { app, fcm, apns, register, assertNoSecretLogged } = await phoneServer();
    const { employer, employee } = await cast(app);
    const android = androidToken();
    const iphone = iosToken();
    await register(employer, android, 'android');
    await register(employer, iphone, 'ios');
    const workId = await seedJob(app, employer.id, { workType: 'Siivous', city: 'Oulu' });

    // The offer goes through the HTTP route instead of `pushHub.send`, so the test also covers the
    // step from an event to its notification. The employee acts and the employer's two phones are
    // told.
    const offer = await signed(app, employee, {
      method: 'PUT',
      url: '/api/users',
      payload: { workId, userId: employee.id },
    });
    assert.equal(offer.statusCode, 200);
    await app.pushHub.settled();

    assert.deepEqual(fcm.refusals, []);
    assert.deepEqual(apns.refusals, []);
    // Every value is a text: the button list arrives as `["Avaa"]` and the target as JSON. One
    // object serves both checks below, since the APNs payload spreads the same data beside `aps`.
    const data = {
      message: 'Uusi tarjoutuja tehtävääsi: Siivous, Oulu',
      click_action: '["Avaa"]',
      categoryId: 'korvo-offer',
      channelId: 'korvo-vibrate-1000',
      target: JSON.stringify({ kind: 'offer', workId }),
    };
    assert.deepEqual(fcm.sent, [
      {
        token: android,
        body: { message: { token: android, data, android: { priority: 'high' } } },
      },
    ]);
    assert.equal(fcm.tokenRequests, 1);
    // `issuedAt` depends on the clock, so it is taken out before the exact comparison.
    assert.deepEqual(
      apns.sent.map(({ issuedAt, ...send }) => send),
      [
        {
          token: iphone,
          headers: { topic: 'fi.korvo.velmo', pushType: 'alert', priority: '10' },
          payload: {
            aps: { alert: { body: data.message }, category: 'korvo-offer', sound: 'default' },
            ...data,
          },
        },
      ],
    );
    // What the app's handler makes of the data: the text, the button, the job.
    const read = remoteNotification(data, null);
    assert.equal(read.message, data.message);
    assert.deepEqual(actionNames(read.clickAction), ['Avaa']);
    assert.deepEqual(read.target, { kind: 'offer', workId });
    assertNoSecretLogged(android, iphone);
  });

  it('without a sender is not delivered, with a warning that names the setting', async () => {
    const { app, lines, register, assertNoSecretLogged } = await phoneServer({ senders: false });
    const user = await signUp(app);
    const tokens = [androidToken(), iosToken()];
    await register(user, tokens[0], 'android');
    await register(user, tokens[1], 'ios');
    app.pushHub.send(user.id, notice);
    await app.pushHub.settled();

    // Compared as an ordered list, so an extra warning or a changed order of devices fails it too.
    assert.deepEqual(
      lines.filter((line) => line.level === warn).map(({ os, msg }) => [os, msg]),
      [
        ['android', 'push notification not delivered: no android sender (set FCM_SERVICE_ACCOUNT)'],
        [
          'ios',
          'push notification not delivered: no ios sender (set APNS_KEY, APNS_KEY_ID, APNS_TEAM_ID and APNS_TOPIC)',
        ],
      ],
    );
    assertNoSecretLogged(...tokens);
  });
});

/**
 * Without an `errorCode` the FcmError detail is left out, and without `fields` so are the
 * violations. The second matters: an INVALID_ARGUMENT that names no field counts as a refused
 * token, because `every` holds for an empty list.
 */
const fcmError = (status: number, errorCode: string | undefined, fields: string[] = []) => ({
  status,
  body: {
    error: {
      code: status,
      message: 'refused',
      status: status === 404 ? 'NOT_FOUND' : 'INVALID_ARGUMENT',
      details: [
        ...(errorCode
          ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }]
          : []),
        ...(fields.length > 0
          ? [
              {
                '@type': 'type.googleapis.com/google.rpc.BadRequest',
                fieldViolations: fields.map((field) => ({ field, description: 'bad' })),
              },
            ]
          : []),
      ],
    },
  },
});

describe('a refused token', () => {
  const cases: [string, 'android' | 'ios', FakeAnswer, 'removed' | 'kept'][] = [
    ['FCM: unregistered', 'android', fcmError(404, 'UNREGISTERED'), 'removed'],
    ['FCM: not a valid token', 'android', fcmError(400, 'INVALID_ARGUMENT'), 'removed'],
    [
      'FCM: the token named as the bad field',
      'android',
      fcmError(400, 'INVALID_ARGUMENT', ['message.token']),
      'removed',
    ],
    [
      'FCM: a bad data value, not the token',
      'android',
      fcmError(400, undefined, ['message.data[0].value']),
      'kept',
    ],
    [
      'FCM: an invalid argument that names the data',
      'android',
      fcmError(400, 'INVALID_ARGUMENT', ['message.data[0].value']),
      'kept',
    ],
    ['FCM: another sender', 'android', fcmError(403, 'SENDER_ID_MISMATCH'), 'kept'],
    ['APNs: unregistered', 'ios', { status: 410, body: { reason: 'Unregistered' } }, 'removed'],
    ['APNs: a bad token', 'ios', { status: 400, body: { reason: 'BadDeviceToken' } }, 'removed'],
    [
      'APNs: a bad topic',
      'ios',
      { status: 400, body: { reason: 'DeviceTokenNotForTopic' } },
      'kept',
    ],
  ];
  for (const [name, platform, answer, fate] of cases)
    it(`${name}: the device is ${fate}, and not tried again`, async () => {
      const { app, fcm, apns, lines, register, assertNoSecretLogged } = await phoneServer();
      const user = await signUp(app);
      const token = platform === 'android' ? androidToken() : iosToken();
      const fake = platform === 'android' ? fcm : apns;
      await register(user, token, platform);
      // Queue the answer before sending; a send that finds nothing queued for its token succeeds.
      fake.lineUp(token, answer);
      app.pushHub.send(user.id, notice);
      await app.pushHub.settled();

      // The fake counts refused requests as sent, so 1 means the refusal ended the loop without
      // another try.
      assert.equal(fake.sent.length, 1);
      assert.equal(app.repos.devices.isRegistered(token), fate === 'kept');
      // A device kept is a notification lost: someone must look at the settings.
      assert.equal(
        lines.some((line) => line.level === warn),
        fate === 'kept',
      );
      assertNoSecretLogged(token);
    });
});

describe('a failed send', () => {
  const busy = (status: number, headers?: Record<string, string>): FakeAnswer => ({
    status,
    body: status === 429 ? { reason: 'TooManyRequests' } : {},
    headers,
  });
  // The last column: the access token exchanges FCM sees.
  const cases: [string, 'android' | 'ios', FakeAnswer[], number[], number?][] = [
    ['FCM unavailable', 'android', [busy(503)], [1000]],
    ['FCM over its quota, asking for 7 s', 'android', [busy(429, { 'retry-after': '7' })], [7000]],
    ['FCM out of reach twice', 'android', ['drop', 'drop'], [1000, 2000]],
    ['FCM refusing a spent access token', 'android', [{ status: 401 }], [1000], 2],
    ['APNs failing', 'ios', [busy(500)], [1000]],
    ['APNs too busy', 'ios', [busy(429)], [1000]],
    ['APNs connection lost', 'ios', ['drop'], [1000]],
    [
      'APNs finding the provider token expired',
      'ios',
      [{ status: 403, body: { reason: 'ExpiredProviderToken' } }],
      [1000],
    ],
  ];
  for (const [name, platform, failures, waited, exchanges = 1] of cases)
    it(`is tried again after ${waited.join(' and ')} ms: ${name}`, async () => {
      const { app, fcm, apns, lines, waits, register, assertNoSecretLogged } = await phoneServer();
      const user = await signUp(app);
      const token = platform === 'android' ? androidToken() : iosToken();
      const fake = platform === 'android' ? fcm : apns;
      await register(user, token, platform);
      fake.lineUp(token, ...failures);
      app.pushHub.send(user.id, notice);
      await app.pushHub.settled();

      // The first wait is 1000 * 2^0 = 1000 ms and the second 2000. A `retry-after` of 7 s gives
      // max(1000, 7000) = 7000, still under the 30 000 cap.
      assert.deepEqual(waits, waited);
      assert.deepEqual(fake.refusals, []);
      // A dropped connection is not in `sent`, but an answered failure is. One 503 and then
      // success gives 2 - 1 = 1; two drops and then success gives 1 - 0 = 1.
      const received = fake.sent.length - failures.filter((answer) => answer !== 'drop').length;
      assert.equal(received, 1, 'delivered once in the end');
      assert.equal(
        lines.filter((line) => line.level === warn && line.msg === 'push send failed, trying again')
          .length,
        failures.length,
      );
      assert.ok(app.repos.devices.isRegistered(token));
      // A 401 makes the sender forget its access token, so the next try needs a second exchange;
      // the other failures keep the token.
      if (platform === 'android') assert.equal(fcm.tokenRequests, exchanges);
      assertNoSecretLogged(token);
    });

  it(
    'waiting for its next try does not hold up the server’s close',
    { timeout: 20_000 },
    async () => {
      // Ten minutes between tries is far beyond the test's 20 s limit, so it can pass only if
      // closing cuts the wait short.
      const { app, fcm, lines, register } = await phoneServer({
        realWaits: true,
        retry: { attempts: 3, firstDelayMs: 600_000, maxDelayMs: 600_000 },
      });
      const user = await signUp(app);
      const token = androidToken();
      await register(user, token, 'android');
      fcm.lineUp(token, { status: 503 });
      app.pushHub.send(user.id, notice);
      // Awaiting `settled` here would last as long as the wait itself. The line is logged in the
      // same step that starts the wait, so once it is seen the delivery is waiting. `setImmediate`
      // lets network events run between looks.
      while (!lines.some((line) => line.msg === 'push send failed, trying again'))
        await new Promise((resolve) => setImmediate(resolve));

      await app.close();
      // Just one failure was queued, so a second try would have been received; the count shows
      // that closing drops the retry.
      assert.equal(fcm.sent.length, 1);
    },
  );

  it('gives up after the last try, each wait twice the one before', async () => {
    const { app, fcm, lines, waits, register } = await phoneServer({
      retry: { attempts: 4, firstDelayMs: 1000, maxDelayMs: 3000 },
    });
    const user = await signUp(app);
    const token = androidToken();
    await register(user, token, 'android');
    // Five failures for four tries, so no try can succeed and one too many would show in the
    // count.
    fcm.lineUp(token, ...Array.from({ length: 5 }, () => ({ status: 503 })));
    app.pushHub.send(user.id, notice);
    await app.pushHub.settled();

    // The third wait would double to 4000 and is cut to the 3000 cap. Four tries have three waits
    // between them.
    assert.deepEqual(waits, [1000, 2000, 3000]);
    assert.equal(fcm.sent.length, 4);
    assert.equal(
      lines.filter((line) => line.level === warn).at(-1)?.msg,
      'push notification not delivered: the service kept failing',
    );
    // Running out of tries says nothing about the token, so the device stays for later
    // notifications.
    assert.ok(app.repos.devices.isRegistered(token));
  });
});

describe('the services’ credentials', () => {
  it('are made once for sends at once, and anew only as they age', async () => {
    const { app, fcm, apns, register, advance } = await phoneServer();
    const users = [await signUp(app), await signUp(app)];
    const iphone = iosToken();
    await register(users[0], androidToken(), 'android');
    await register(users[1], androidToken(), 'android');
    await register(users[1], iphone, 'ios');
    // Both users' sends start before anything is awaited, so the two Android deliveries ask for an
    // access token while none is kept and must share one exchange.
    const sendToAll = async () => {
      for (const user of users) app.pushHub.send(user.id, notice);
      await app.pushHub.settled();
    };

    await sendToAll();
    assert.equal(fcm.tokenRequests, 1);
    const firstIssued = apns.sent[0].issuedAt;
    // APNs refuses a provider token made anew too often: half an hour on, the same one.
    advance(30 * 60_000);
    await sendToAll();
    assert.equal(fcm.tokenRequests, 1);
    // There is one iPhone, so each round adds one entry and the index in `apns.sent` is the round.
    assert.equal(apns.sent[1].issuedAt, firstIssued);
    // An hour on, both have run out.
    advance(30 * 60_000);
    await sendToAll();
    assert.equal(fcm.tokenRequests, 2);
    assert.ok(apns.sent[2].issuedAt > firstIssued);

    assert.deepEqual(fcm.refusals, []);
    assert.deepEqual(apns.refusals, []);
    // Two Android phones over three rounds; a retry would push the count above 6.
    assert.equal(fcm.sent.length, 6);
  });
});
