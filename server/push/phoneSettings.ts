import { createPrivateKey, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import { type ApnsSettings, apnsSender, defaultApnsUrl } from './apns';
import { defaultFcmUrl, type FcmSettings, fcmSender } from './fcm';
import type { ServiceAccount } from './googleToken';
import type { PhoneSender } from './sender';

export interface PhonePushSettings {
  fcm?: FcmSettings;
  apns?: ApnsSettings;
}

// Errors name the setting and never quote a key: a start-up message ends up in logs.

const loopback = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);

/** A service's address: https, or plain http to this machine (the tests' fakes). */
function serviceUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback(url.hostname)))
    throw new Error(`${name} must be https (plain http only to this machine): ${value}`);
  return url;
}

function privateKey(name: string, pem: string): KeyObject {
  try {
    return createPrivateKey(pem);
  } catch {
    throw new Error(`${name} holds no private key in PEM form`);
  }
}

function readFile(name: string, file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${name}: cannot read ${file}`);
  }
}

function serviceAccount(file: string): ServiceAccount {
  const name = 'FCM_SERVICE_ACCOUNT';
  const content = readFile(name, file);
  let fields: Record<string, unknown>;
  try {
    fields = JSON.parse(content) as Record<string, unknown>;
  } catch {
    throw new Error(`${name}: ${file} is not JSON`);
  }
  const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '');
  const missing = ['project_id', 'client_email', 'private_key'].filter((key) => !text(key));
  if (missing.length > 0) throw new Error(`${name}: ${file} lacks ${missing.join(', ')}`);
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: privateKey(`${name}'s private_key`, text('private_key')),
    privateKeyId: text('private_key_id') || undefined,
    tokenUri: serviceUrl(
      `${name}'s token_uri`,
      text('token_uri') || 'https://oauth2.googleapis.com/token',
    ).href,
  };
}

const apnsNames = ['APNS_KEY', 'APNS_KEY_ID', 'APNS_TEAM_ID', 'APNS_TOPIC'] as const;

/** The key's PEM text, or the path of the .p8 file that holds it. */
function apnsKey(value: string): KeyObject {
  // Secret stores often keep a PEM text on one line with its line breaks written as \n.
  const pem = value.trimStart().startsWith('-----BEGIN')
    ? value.replace(/\\n/g, '\n')
    : readFile('APNS_KEY', value);
  const key = privateKey('APNS_KEY', pem);
  if (key.asymmetricKeyDetails?.namedCurve !== 'prime256v1')
    throw new Error('APNS_KEY is not a P-256 key (an APNs .p8 key is)');
  return key;
}

/** The senders' settings from the environment; a platform whose settings are all absent is off. */
export function phonePushSettings(env: Record<string, string | undefined>): PhonePushSettings {
  const value = (name: string) => env[name]?.trim() ?? '';
  const settings: PhonePushSettings = {};
  if (value('FCM_SERVICE_ACCOUNT')) {
    settings.fcm = {
      account: serviceAccount(value('FCM_SERVICE_ACCOUNT')),
      url: serviceUrl('FCM_URL', value('FCM_URL') || defaultFcmUrl).origin,
    };
  }
  const given = apnsNames.filter((name) => value(name));
  if (given.length > 0) {
    const missing = apnsNames.filter((name) => !value(name));
    if (missing.length > 0) throw new Error(`APNs needs ${missing.join(', ')} too`);
    settings.apns = {
      key: apnsKey(value('APNS_KEY')),
      keyId: value('APNS_KEY_ID'),
      teamId: value('APNS_TEAM_ID'),
      topic: value('APNS_TOPIC'),
      url: serviceUrl('APNS_URL', value('APNS_URL') || defaultApnsUrl).origin,
    };
  }
  return settings;
}

/** A request to a push service gives up after this long and counts as a network failure. */
const sendTimeoutMs = 10_000;

export function phoneSenders(
  settings: PhonePushSettings,
  now: () => number,
): Partial<Record<'android' | 'ios', PhoneSender>> {
  const options = { now, timeoutMs: sendTimeoutMs };
  return {
    ...(settings.fcm && { android: fcmSender(settings.fcm, { ...options, fetch }) }),
    ...(settings.apns && { ios: apnsSender(settings.apns, options) }),
  };
}
