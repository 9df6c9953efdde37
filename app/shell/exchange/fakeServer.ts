import { FAKE_API_URL } from '../../platform/testing';

// Stand-in servers for screen tests: they take the place of fetch, keep what was sent and
// answer as the test sets.

export interface ReadRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** A JSON body, parsed. */
  json?: unknown;
  /** A form body, as its parts in order. */
  parts?: [string, unknown][];
}

/** What a fetch call sends, read the way the tests compare it. */
export function readRequest(url: string, init: RequestInit = {}): ReadRequest {
  const request: ReadRequest = {
    method: init.method ?? 'GET',
    path: url.slice(FAKE_API_URL.length),
    headers: (init.headers ?? {}) as Record<string, string>,
  };
  if (init.body instanceof FormData) {
    const parts: [string, unknown][] = [];
    init.body.forEach((value, name) => parts.push([name, value]));
    request.parts = parts;
  } else if (typeof init.body === 'string') {
    request.json = JSON.parse(init.body);
  }
  return request;
}

/** A status and a body (a text as it stands, anything else as JSON), or no answer at all. */
export type FakeAnswer = { status?: number; body: unknown } | 'down' | Promise<never>;

export function answerWith(answer: FakeAnswer): Response | Promise<never> {
  if (answer === 'down') throw new TypeError('Network request failed');
  if (answer instanceof Promise) return answer;
  const status = answer.status ?? 200;
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  // 204 and 205 answers have no body at all; Response refuses to be given one.
  return new Response(status === 204 || status === 205 ? null : body, { status });
}

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Answers by "METHOD path"; anything not listed gets an empty success. */
export function fakeApi(answers: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const { method, path, headers, json } = readRequest(url, init);
    sent.push({ method, path, headers, body: json });
    const found = answers[`${method} ${path}`];
    const answer = typeof found === 'function' ? found() : found;
    return answer === undefined ? new Response('{}') : answerWith(answer);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    answers,
    to: (method: string, path: string) =>
      sent.filter((request) => request.method === method && request.path === path),
  };
}
