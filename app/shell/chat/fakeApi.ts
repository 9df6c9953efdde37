/*
 * Replaces the global fetch with a mock that records each request and then looks up its answer by
 * method and path. A test hands in the answers, lets the screen make its requests, and reads them
 * back from the returned record.
 */
import { FAKE_API_URL } from '../../platform/testing';

// A stand-in server for screen tests: answers by "METHOD path" and keeps what was sent.

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A status and a body text, or no answer at all. */
export type FakeAnswer = { status?: number; body: unknown } | 'down' | Promise<never>;

export function fakeApi(answers: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    // Cuts the base address by length alone, so a query string stays part of the path and of the
    // lookup key.
    const path = url.slice(FAKE_API_URL.length);
    const text = typeof init.body === 'string' ? init.body : undefined;
    sent.push({
      method,
      path,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: text === undefined ? undefined : JSON.parse(text),
    });
    const found = answers[`${method} ${path}`];
    // A function is called anew for each request, so one route can answer differently over time.
    const answer = typeof found === 'function' ? found() : found;
    // A route without an answer succeeds with status 200 and an empty object.
    if (answer === undefined) return new Response('{}');
    if (answer === 'down') throw new TypeError('Network request failed');
    // Returning the promise ties the request to it: one that never settles keeps the request
    // waiting.
    if (answer instanceof Promise) return answer;
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(body, { status: answer.status ?? 200 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    answers,
    to: (method: string, path: string) =>
      sent.filter((request) => request.method === method && request.path === path),
  };
}
