import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { signed, type TestUser } from './helper';

/**
 * Reads an event stream over a real socket: `response` once the head came, `next()` waits for
 * the next `data:` event, `ended` once the server closed it.
 */
export function openStream(port: number, path: string) {
  const events: string[] = [];
  const waiting: ((data: string) => void)[] = [];
  let buffered = '';
  let request: http.ClientRequest | undefined;
  let ended: () => void = () => {};
  const closed = new Promise<void>((resolve) => (ended = resolve));
  const response = new Promise<http.IncomingMessage>((resolve, reject) => {
    request = http.get({ host: '127.0.0.1', port, path }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffered += chunk;
        let end: number;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (!data) continue;
          const waiter = waiting.shift();
          if (waiter) waiter(data);
          else events.push(data);
        }
      });
      res.on('close', ended);
      resolve(res);
    });
    request.on('error', reject);
  });
  return {
    response,
    ended: closed,
    next: () =>
      new Promise<string>((resolve) => {
        const data = events.shift();
        if (data !== undefined) resolve(data);
        else waiting.push(resolve);
      }),
    close: () => request?.destroy(),
  };
}

/** Registers a web device for the user. */
export async function registerWebDevice(app: FastifyInstance, user: TestUser, token: string) {
  const answer = await signed(app, user, {
    method: 'PUT',
    url: '/api/users',
    payload: { token: { token, os: 'web' } },
  });
  if (answer.statusCode !== 200) throw new Error(`registration failed: ${answer.body}`);
}

/** A ticket for the device's push stream, as the web app asks for it. */
export async function streamTicket(app: FastifyInstance, user: TestUser, token: string) {
  const answer = await signed(app, user, {
    method: 'POST',
    url: '/api/push/ticket',
    payload: { token },
  });
  if (answer.statusCode !== 200) throw new Error(`ticket refused: ${answer.body}`);
  return answer.json<{ ticket: string }>().ticket;
}
