/*
 * Answers push sends on a loopback port the way APNs would, and records them for tests to inspect.
 * Each stream's body is gathered first and then checked: path, provider token, topic, push type. A
 * send that passes takes the next answer lined up for its device token, or a plain 200. Accepted
 * sends and reasons for refusal pile up in two arrays that the caller gets by reference. The
 * returned settings hold the key file and address, so they exist only once the server listens.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { answerQueue, verifiedJwt } from './pushFakes';

export interface ApnsSend {
  token: string;
  headers: { topic: string; pushType: string; priority: string };
  payload: Record<string, unknown>;
  /** The provider token's iat. */
  issuedAt: number;
}

/**
 * A local APNs over HTTP/2 without TLS (h2c). It makes the team's .p8 key, checks every
 * request's provider token (signature, kid, iss, its age), topic and push type as APNs does, and
 * notes in `refusals` what it refused.
 */
export async function fakeApns(dir: string, now: () => number = Date.now) {
  // ES256 signs with the P-256 curve, which Node calls prime256v1.
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const keyId = randomBytes(5).toString('hex').toUpperCase();
  const teamId = 'KORVOTEAM1';
  const topic = 'fi.korvo.velmo';
  const sent: ApnsSend[] = [];
  const refusals: string[] = [];
  const answers = answerQueue();
  // Open sessions are tracked so that closing can end them; each removes itself when it closes.
  const sessions = new Set<http2.ServerHttp2Session>();

  function answer(stream: http2.ServerHttp2Stream, status: number, reason?: string) {
    stream.respond({ ':status': status, 'content-type': 'application/json' });
    // Without a reason the body stays empty, as in a successful send.
    stream.end(reason ? JSON.stringify({ reason }) : undefined);
  }

  function check(
    stream: http2.ServerHttp2Stream,
    headers: http2.IncomingHttpHeaders,
    text: string,
  ) {
    const token = /^\/3\/device\/([^/]+)$/.exec(String(headers[':path']))?.[1];
    // Keeps two wordings apart: `reason` goes to the client, `why` to the test.
    const refuse = (status: number, reason: string, why: string) => {
      refusals.push(why);
      answer(stream, status, reason);
    };
    if (headers[':method'] !== 'POST' || !token) return refuse(404, 'BadPath', 'not a send');
    const bearer = /^bearer (.+)$/.exec(String(headers.authorization ?? ''))?.[1];
    let issuedAt = 0;
    // A missing or malformed token goes the same way as a bad signature: what verifiedJwt throws
    // becomes a 403.
    try {
      const { header, claims } = verifiedJwt(bearer ?? '', 'ES256', publicKey);
      if (header.kid !== keyId || claims.iss !== teamId || typeof claims.iat !== 'number')
        return refuse(403, 'InvalidProviderToken', 'provider token kid, iss or iat');
      // A provider token serves an hour.
      const age = now() / 1000 - claims.iat;
      // The clock is in milliseconds and iat in seconds, hence the division. A token up to 60
      // seconds ahead still passes.
      if (age < -60) return refuse(403, 'InvalidProviderToken', 'provider token from the future');
      // With iat 1000, a clock at 4600000 ms gives an age of 3600, which passes; one second later
      // it is refused.
      if (age > 3600) return refuse(403, 'ExpiredProviderToken', 'provider token too old');
      issuedAt = claims.iat;
    } catch (error) {
      return refuse(403, 'InvalidProviderToken', `provider token: ${(error as Error).message}`);
    }
    if (headers['apns-topic'] !== topic) return refuse(400, 'BadTopic', 'topic');
    if (headers['apns-push-type'] !== 'alert') return refuse(400, 'InvalidPushType', 'push type');
    // The queue is asked with the token as it stands in the path, while `sent` notes it
    // percent-decoded.
    const lined = answers.next(token);
    // Destroys the whole session, so other streams on it fail too, and the send is not noted.
    if (lined === 'drop') return stream.session?.destroy();
    sent.push({
      token: decodeURIComponent(token),
      headers: {
        topic: String(headers['apns-topic']),
        pushType: String(headers['apns-push-type']),
        priority: String(headers['apns-priority']),
      },
      payload: JSON.parse(text) as Record<string, unknown>,
      issuedAt,
    });
    // A lined-up failure comes after the push, so `sent` also holds sends that were answered with
    // an error.
    if (lined) return answer(stream, lined.status, (lined.body as { reason?: string })?.reason);
    answer(stream, 200);
  }

  const server = http2.createServer();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  server.on('stream', (stream: http2.ServerHttp2Stream, headers) => {
    let text = '';
    // Decoding on the stream keeps a character whole when its bytes fall into two chunks.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    stream.on('end', () => check(stream, headers, text));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const keyFile = path.join(dir, `AuthKey_${keyId}.p8`);
  fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));

  return {
    /** The settings that point the server at this fake. */
    env: {
      APNS_KEY: keyFile,
      APNS_KEY_ID: keyId,
      APNS_TEAM_ID: teamId,
      APNS_TOPIC: topic,
      APNS_URL: origin,
    },
    sent,
    refusals,
    lineUp: answers.lineUp,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close waits for open sessions, and a client may keep one open indefinitely,
        // so they are ended first.
        for (const session of sessions) session.destroy();
        server.close(() => resolve());
      }),
  };
}

export type FakeApns = Awaited<ReturnType<typeof fakeApns>>;
