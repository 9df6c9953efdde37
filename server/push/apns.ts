import type { KeyObject } from 'node:crypto';
import http2 from 'node:http2';
import type { PushNotification } from './notification';
import { signJwt } from './jwt';
import { apnsPayload } from './phoneData';
import { isPassing, type PhoneSender, type SendOutcome, withoutToken } from './sender';

export interface ApnsSettings {
  /** The .p8 signing key of the team's APNs key. */
  key: KeyObject;
  keyId: string;
  teamId: string;
  /** The app's bundle id. */
  topic: string;
  /** The API's origin; tests point it at a local fake. */
  url: string;
}

export const defaultApnsUrl = 'https://api.push.apple.com';

// APNs refuses a provider token older than an hour and one made anew more often than every
// twenty minutes, so one token serves fifty minutes.
const providerTokenMs = 50 * 60 * 1000;

interface Answer {
  status: number;
  reason?: string;
}

/** Sends through APNs over one HTTP/2 connection, authorised by an ES256 provider token. */
export function apnsSender(
  settings: ApnsSettings,
  options: { now: () => number; timeoutMs: number },
): PhoneSender {
  let session: http2.ClientHttp2Session | undefined;
  let provider: { token: string; until: number } | undefined;

  function providerToken(): string {
    if (provider && options.now() < provider.until) return provider.token;
    const token = signJwt(
      'ES256',
      { kid: settings.keyId },
      { iss: settings.teamId, iat: Math.floor(options.now() / 1000) },
      settings.key,
    );
    provider = { token, until: options.now() + providerTokenMs };
    return token;
  }

  function connection(): http2.ClientHttp2Session {
    if (session && !session.closed && !session.destroyed) return session;
    const opened = http2.connect(settings.url);
    // A broken connection fails its requests, which retry; the next send opens a new one.
    const drop = () => {
      if (session === opened) session = undefined;
    };
    opened.on('error', drop);
    opened.on('goaway', drop);
    opened.on('close', drop);
    // An idle connection does not keep the process alive.
    opened.unref();
    session = opened;
    return opened;
  }

  function post(token: string, body: string, authorization: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = connection().request({
        ':method': 'POST',
        ':path': `/3/device/${encodeURIComponent(token)}`,
        authorization: `bearer ${authorization}`,
        'apns-topic': settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      });
      let status = 0;
      let text = '';
      request.setEncoding('utf8');
      request.setTimeout(options.timeoutMs, () => request.close(http2.constants.NGHTTP2_CANCEL));
      request.on('response', (headers) => (status = Number(headers[':status'])));
      request.on('data', (chunk: string) => (text += chunk));
      request.on('error', reject);
      request.on('close', () => {
        if (status === 0) return reject(new Error('no answer'));
        let reason: string | undefined;
        try {
          reason = (JSON.parse(text) as { reason?: string }).reason;
        } catch {
          reason = undefined;
        }
        resolve({ status, reason });
      });
      request.end(body);
    });
  }

  async function send(token: string, notification: PushNotification): Promise<SendOutcome> {
    const authorization = providerToken();
    let answer: Answer;
    try {
      answer = await post(token, JSON.stringify(apnsPayload(notification)), authorization);
    } catch (error) {
      return { kind: 'retry', reason: withoutToken(`network: ${(error as Error).message}`, token) };
    }
    const { status } = answer;
    if (status === 200) return { kind: 'sent' };
    const reason = `${status} ${answer.reason ?? ''}`.trim();
    if (status === 410 || (status === 400 && answer.reason === 'BadDeviceToken')) {
      return { kind: 'gone', reason };
    }
    if (status === 403 && answer.reason === 'ExpiredProviderToken') {
      if (provider?.token === authorization) provider = undefined;
      return { kind: 'retry', reason };
    }
    return isPassing(status) ? { kind: 'retry', reason } : { kind: 'failed', reason };
  }

  return {
    send,
    close() {
      session?.close();
      session = undefined;
    },
  };
}
