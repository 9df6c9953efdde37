/*
 * Runs phonePushSettings over a table of environments and checks either which platforms come out
 * switched on or how the refusal reads. Real key pairs are generated once and written to a
 * temporary directory, since the settings name files and the keys in them are actually parsed. The
 * cases share these fixtures and spread them into variants of their own. A last test pins the
 * service addresses used when the environment names none.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { phonePushSettings } from './phoneSettings';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-push-settings-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * With PEM encoding generateKeyPairSync returns the private key as a string, not a KeyObject, so
 * it can go straight into a file or a JSON field.
 */
const pkcs8 = { privateKeyEncoding: { type: 'pkcs8', format: 'pem' } } as const;
const rsaKey = generateKeyPairSync('rsa', { modulusLength: 2048, ...pkcs8 }).privateKey;
const ecKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1', ...pkcs8 }).privateKey;
const file = (name: string, content: string) => {
  const at = path.join(dir, name);
  fs.writeFileSync(at, content);
  return at;
};

const account = {
  project_id: 'korvo',
  client_email: 'push@korvo.iam.gserviceaccount.com',
  private_key: rsaKey,
};
const accountFile = file('account.json', JSON.stringify(account));
const apns = {
  APNS_KEY: file('key.p8', ecKey),
  APNS_KEY_ID: 'K1',
  APNS_TEAM_ID: 'T1',
  APNS_TOPIC: 'fi.korvo.velmo',
};

describe('the push settings', () => {
  // An array lists the platforms expected to be on; a pattern is what the thrown message must
  // match. Only the actual keys get sorted, so an array here has to be alphabetical already, as in
  // ['apns', 'fcm'].
  const cases: [string, Record<string, string>, string[] | RegExp][] = [
    ['none set: no sender', {}, []],
    ['a service account', { FCM_SERVICE_ACCOUNT: accountFile }, ['fcm']],
    [
      'a service account not there',
      { FCM_SERVICE_ACCOUNT: path.join(dir, 'no.json') },
      /^FCM_SERVICE_ACCOUNT: cannot read/,
    ],
    [
      'a service account not JSON',
      { FCM_SERVICE_ACCOUNT: file('bad.json', rsaKey) },
      /^FCM_SERVICE_ACCOUNT: .* is not JSON$/,
    ],
    [
      'a service account without its key',
      {
        FCM_SERVICE_ACCOUNT: file('keyless.json', JSON.stringify({ ...account, private_key: '' })),
      },
      /lacks private_key$/,
    ],
    [
      'FCM over plain http elsewhere',
      { FCM_SERVICE_ACCOUNT: accountFile, FCM_URL: 'http://fcm.example.com' },
      /^FCM_URL must be https/,
    ],
    ['the APNs key and ids', apns, ['apns']],
    [
      'the APNs key as its text on one line',
      { ...apns, APNS_KEY: ecKey.trim().replace(/\n/g, '\\n') },
      ['apns'],
    ],
    [
      'an APNs key id alone',
      { APNS_KEY_ID: 'K1' },
      /^APNs needs APNS_KEY, APNS_TEAM_ID, APNS_TOPIC too$/,
    ],
    [
      'an RSA key for APNs',
      { ...apns, APNS_KEY: file('rsa.p8', rsaKey) },
      /^APNS_KEY is not a P-256 key/,
    ],
    ['both', { FCM_SERVICE_ACCOUNT: accountFile, ...apns }, ['apns', 'fcm']],
  ];
  for (const [name, env, expected] of cases)
    it(name, () => {
      if (Array.isArray(expected)) {
        assert.deepEqual(Object.keys(phonePushSettings(env)).sort(), expected);
        return;
      }
      assert.throws(
        () => phonePushSettings(env),
        (error: Error) => {
          assert.match(error.message, expected);
          // Some bad inputs are whole PEM texts: bad.json holds nothing but the RSA key, so an
          // error echoing the file's content would be caught here.
          assert.ok(!error.message.includes('PRIVATE KEY'), 'the message quotes a key');
          return true;
        },
      );
    });

  it('point at the real services unless told otherwise', () => {
    const settings = phonePushSettings({ FCM_SERVICE_ACCOUNT: accountFile, ...apns });
    assert.equal(settings.fcm?.url, 'https://fcm.googleapis.com');
    assert.equal(settings.fcm?.account.tokenUri, 'https://oauth2.googleapis.com/token');
    assert.equal(settings.apns?.url, 'https://api.push.apple.com');
  });
});
