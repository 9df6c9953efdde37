/*
 * Plays both halves of a push over FCM on one loopback port: trading a signed assertion for an
 * access token, and sending a message with that token. The halves meet in the set of issued
 * tokens, since a send is accepted only with a token from it. Accepted sends then take the next
 * answer lined up for their device token, or a success. The service account file names this
 * server's own token address, so it is written after listening has begun.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { messagingScope } from '../push/googleToken';
import { answerQueue, issuedNow, verifiedJwt } from './pushFakes';

export interface FcmSend {
  token: string;
  /** The whole request body. */
  body: { message: Record<string, unknown> };
}

/**
 * A local FCM: the OAuth token address of a service account it makes, and the HTTP v1 send.
 * It checks the assertion's signature and claims and every send's access token as the real
 * services do, and notes in `refusals` what it refused.
 */
export async function fakeFcm(dir: string, now: () => number = Date.now) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const projectId = 'korvo-test';
  const clientEmail = 'push@korvo-test.iam.gserviceaccount.com';
  const keyId = randomBytes(8).toString('hex');
  // The same set is handed to the test, so removing a token from it makes later sends with that
  // token fail with 401.
  const issued = new Set<string>();
  const sent: FcmSend[] = [];
  const refusals: string[] = [];
  const answers = answerQueue();
  let tokenRequests = 0;
  // Filled in once the port is known; the handlers read it only when a request arrives, which is
  // later.
  let origin = '';

  function json(res: http.ServerResponse, status: number, body: unknown, headers = {}) {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  }

  function refuse(res: http.ServerResponse, status: number, why: string) {
    // The reason goes both to the test's list and into the answer, so a failing client shows it
    // too.
    refusals.push(why);
    json(res, status, { error: { code: status, message: why, status: 'UNAUTHENTICATED' } });
  }

  function exchange(req: http.IncomingMessage, text: string, res: http.ServerResponse) {
    // Counted before the checks, so refused token requests are included.
    tokenRequests++;
    const form = new URLSearchParams(text);
    // Compared by its beginning, since a charset may follow the type.
    if (!req.headers['content-type']?.startsWith('application/x-www-form-urlencoded'))
      return refuse(res, 400, 'token request is not a form');
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
      return refuse(res, 400, `grant_type ${form.get('grant_type')}`);
    try {
      const { header, claims } = verifiedJwt(form.get('assertion') ?? '', 'RS256', publicKey);
      // In seconds. With iat 1000, exp 4600 gives 3600 and passes, while 4601 is a problem; a
      // missing exp gives NaN, which fails the comparison below.
      const lifetime = Number(claims.exp) - Number(claims.iat);
      // Collects every claim that is wrong instead of stopping at the first: a bad issuer and
      // lifetime together read "assertion's iss, exp".
      const problems = [
        header.kid !== keyId && 'kid',
        claims.iss !== clientEmail && 'iss',
        claims.scope !== messagingScope && 'scope',
        claims.aud !== `${origin}/token` && 'aud',
        !issuedNow(claims, now()) && 'iat',
        !(lifetime > 0 && lifetime <= 3600) && 'exp',
      ].filter(Boolean);
      if (problems.length > 0) return refuse(res, 400, `assertion's ${problems.join(', ')}`);
    } catch (error) {
      return refuse(res, 400, `assertion: ${(error as Error).message}`);
    }
    const accessToken = `ya29.${randomBytes(12).toString('hex')}`;
    issued.add(accessToken);
    json(res, 200, { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' });
  }

  function send(req: http.IncomingMessage, text: string, res: http.ServerResponse) {
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!bearer || !issued.has(bearer)) return refuse(res, 401, 'no access token of ours');
    if (req.headers['content-type'] !== 'application/json')
      return refuse(res, 400, 'send is not JSON');
    const body = JSON.parse(text) as FcmSend['body'];
    const token = String(body.message?.token);
    const answer = answers.next(token);
    // The connection is cut before the send is noted, so a dropped one is missing from `sent`.
    if (answer === 'drop') return req.socket.destroy();
    // Noted whatever the lined-up answer is, so a send answered with an error counts as well.
    sent.push({ token, body });
    if (answer) return json(res, answer.status, answer.body ?? {}, answer.headers);
    // The length after the push numbers the message: the first one noted ends in /1.
    json(res, 200, { name: `projects/${projectId}/messages/${sent.length}` });
  }

  const server = http.createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    // Routing waits for the whole body, because the handlers parse it in one go.
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/token') return exchange(req, text, res);
      if (req.method === 'POST' && req.url === `/v1/projects/${projectId}/messages:send`)
        return send(req, text, res);
      refuse(res, 404, `${req.method} ${req.url}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const accountFile = path.join(dir, 'service-account.json');
  // The private key goes into the file as PEM text, and its public half stays here to verify what
  // the server signs.
  fs.writeFileSync(
    accountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      private_key_id: keyId,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: clientEmail,
      token_uri: `${origin}/token`,
    }),
  );

  return {
    /** The settings that point the server at this fake. */
    env: { FCM_SERVICE_ACCOUNT: accountFile, FCM_URL: origin },
    sent,
    refusals,
    /** The access tokens it handed out. */
    issued,
    // A getter, because a plain property would copy the number and stay at 0.
    get tokenRequests() {
      return tokenRequests;
    },
    lineUp: answers.lineUp,
    close: () =>
      new Promise<void>((resolve) => {
        // Ends keep-alive connections, which could otherwise delay the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FakeFcm = Awaited<ReturnType<typeof fakeFcm>>;
