/*
 * Checks how requests are built, sent and turned into an `Answer`, with a fake server in place of
 * the network. A test first sets the fake's answer for a method and path, then calls a judge, then
 * compares the result or what the fake recorded as sent. Tables run the same request through
 * several judges, so their differing rules stand side by side. The list tests add a body stream
 * released piece by piece, which fixes how much has arrived before a first answer is expected.
 */
import {
  type ApiRequest,
  byBody,
  byBodyInParts,
  byStatus,
  fetchInit,
  formSignedHeaders,
  jsonAnonymousHeaders,
  jsonSignedHeaders,
  notJudged,
  notJsonReason,
  statusOnly,
  noConnectionReason,
  timedOutReason,
  timeLimitMs,
} from './api';
import { keptCopyHeaders } from '../../platform/testing';
import { showLanguage } from '../i18n/languageChoice';
import { fakeApi, type FakeAnswer, fakeServer } from './server.fake';

// The fixed origin makes the full URL checked under "sending" predictable; `virtual` lets Jest
// mock the path even where no such module can be resolved.
jest.mock('../../platform/origin', () => ({ defaultApiUrl: () => 'https://api.example.test' }), {
  virtual: true,
});
jest.mock('../../platform/log', () => ({ log: { debug: jest.fn(), warn: jest.fn() } }), {
  virtual: true,
});
/**
 * Fetches the same mock object the code under test logs to, so its calls can be read back here.
 */
const { log } = jest.requireMock<{ log: { debug: jest.Mock; warn: jest.Mock } }>(
  '../../platform/log',
);

const answerWith = (answer: FakeAnswer) => fakeApi({ 'POST /login': answer });

const request: ApiRequest = {
  method: 'POST',
  path: '/login',
  headers: jsonSignedHeaders('secret-token'),
  body: { username: 'maija', password: 'hunter22' },
};
/**
 * Wraps the parsed JSON so an expected body such as `{ read: [1] }` proves that the judge returned
 * the reader's result and not the raw JSON.
 */
const read = (json: unknown) => ({ read: json });

// The log mocks live as long as this file's module registry, so calls from an earlier test would
// otherwise be counted in the log check.
beforeEach(() => {
  log.debug.mockClear();
  log.warn.mockClear();
});

describe('header sets', () => {
  it.each([
    [
      'JSON anonymous',
      jsonAnonymousHeaders(),
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ],
    [
      'JSON signed',
      jsonSignedHeaders('t1'),
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer t1',
      },
    ],
    [
      'form signed',
      formSignedHeaders('t1'),
      {
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data',
        Authorization: 'Bearer t1',
      },
    ],
  ])('%s', (_name, headers, expected) => expect(headers).toEqual(expected));
});

describe('fetchInit', () => {
  it('writes an object body as JSON', () => {
    const init = fetchInit(request);
    expect(init.body).toBe('{"username":"maija","password":"hunter22"}');
    expect(init.headers).toEqual({ ...jsonSignedHeaders('secret-token'), 'Accept-Language': 'fi' });
  });

  // A multipart content type needs the boundary that is chosen when the form is serialized, so a
  // fixed header without it would leave the body unreadable to the server.
  it('leaves the multipart content type of a form body to the HTTP layer', () => {
    const form = new FormData();
    const init = fetchInit({
      method: 'PUT',
      path: '/api/profile',
      headers: formSignedHeaders('t'),
      body: form,
    });
    expect(init.body).toBe(form);
    expect(init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer t',
      'Accept-Language': 'fi',
    });
  });

  // Only a form body drops the content type: with the same header set but no body, nothing else
  // would supply it, so it stays.
  it('keeps the multipart header of a request without a body', () => {
    const init = fetchInit({
      method: 'PUT',
      path: '/api/profile/accountType',
      headers: formSignedHeaders('t'),
    });
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ ...formSignedHeaders('t'), 'Accept-Language': 'fi' });
  });

  it.each(['sv', 'en', 'fi'] as const)(
    'asks for the texts of answers in the language shown (%s)',
    async (language) => {
      // The choice outlasts the call, so the order of the cases matters: the last one leaves "fi"
      // chosen, the language the other `fetchInit` tests expect.
      await showLanguage(language);
      const bodies = [
        request,
        { ...request, body: new FormData() },
        { ...request, body: undefined },
      ];
      for (const each of bodies) {
        expect(fetchInit(each).headers).toMatchObject({ 'Accept-Language': language });
      }
    },
  );
});

describe('sending', () => {
  it('goes to apiUrl followed by the path', async () => {
    answerWith({ body: {} });
    await byStatus(request, read);
    expect(fakeServer.sent[0].url).toBe('https://api.example.test/login');
    expect(fakeServer.sent[0].method).toBe('POST');
  });

  it('counts a request without an answer in 30 s as not sent, and judges its late answer', async () => {
    jest.useFakeTimers();
    try {
      // `hold` keeps the answer back until the function it returns is called, which lets the time
      // limit run out first.
      const answer = fakeApi({ 'POST /login': { body: { error: 'myöhässä' } } }).hold(
        'POST /login',
      );
      const pending = byStatus(request, read);
      // The fake clock was installed before the request was sent, so the limit's timer runs on it;
      // the async form also lets pending promises proceed between timers.
      await jest.advanceTimersByTimeAsync(timeLimitMs);
      const timedOut = await pending;
      expect(timedOut).toMatchObject({ kind: 'unsent', reason: timedOutReason });
      answer();
      // The late answer goes through the same judging as a timely one: status 200 with an `error`
      // in the body still ends as a refusal.
      await expect(timedOut.kind === 'unsent' && timedOut.late).resolves.toEqual({
        kind: 'refused',
        status: 200,
        error: 'myöhässä',
      });
    } finally {
      // Restored even when an expectation fails, since `drive` below waits on a real `setTimeout`
      // and would hang on a fake clock.
      jest.useRealTimers();
    }
  });

  it('never hands a token or a password to the log', async () => {
    answerWith('down');
    await byBody(request, read);
    answerWith({ status: 500, body: 'oops' });
    await notJudged(request);
    const logged = JSON.stringify([...log.debug.mock.calls, ...log.warn.mock.calls]);
    // Guards the next check: with nothing logged at all, the search for secrets would pass without
    // proving anything.
    expect(logged).toContain('/login');
    expect(logged).not.toMatch(/secret-token|hunter22/);
  });
});

type Judge = (r: ApiRequest) => Promise<unknown>;
/**
 * Keyed by name so the tables can pick a judge by a string that also serves as the test title.
 */
const judges: Record<string, Judge> = {
  byStatus: (r) => byStatus(r, read),
  byBody: (r) => byBody(r, read),
  statusOnly: (r) => statusOnly(r),
};

describe.each(Object.keys(judges))('%s', (name) => {
  const judge = judges[name];

  it('gives unsent without a connection', async () => {
    answerWith('down');
    await expect(judge(request)).resolves.toEqual({ kind: 'unsent', reason: noConnectionReason });
  });
});

describe('judging answers', () => {
  // The rows pin where the judges part. For status 400 with an `error` body, `byStatus` keeps the
  // raw text while `byBody` gives the parsed value. `byBody` goes by the body alone, so 500 with
  // `{"id":"u"}` is ok and 502 with plain text is unsent. The presence of the `error` key counts,
  // not its value: `null` is a refusal too. `statusOnly` accepts a body that is not JSON, yet
  // still refuses a 200 that carries an `error`.
  it.each<[string, number, string, unknown]>([
    [
      'byStatus',
      200,
      '{"accessToken":"a"}',
      { kind: 'ok', status: 200, body: { read: { accessToken: 'a' } } },
    ],
    ['byStatus', 200, '<html>', { kind: 'unsent', reason: notJsonReason }],
    ['byStatus', 401, 'Unauthorized', { kind: 'refused', status: 401, error: 'Unauthorized' }],
    ['byStatus', 400, '{"error":"x"}', { kind: 'refused', status: 400, error: '{"error":"x"}' }],
    ['byStatus', 200, '{"error":"x"}', { kind: 'refused', status: 200, error: 'x' }],
    ['byStatus', 201, '{"error":null}', { kind: 'refused', status: 201, error: null }],
    ['byBody', 200, '[1]', { kind: 'ok', status: 200, body: { read: [1] } }],
    ['byBody', 500, '{"id":"u"}', { kind: 'ok', status: 500, body: { read: { id: 'u' } } }],
    ['byBody', 200, '{"error":"Väärä"}', { kind: 'refused', status: 200, error: 'Väärä' }],
    ['byBody', 400, '{"error":{"code":1}}', { kind: 'refused', status: 400, error: { code: 1 } }],
    ['byBody', 200, '{"error":null,"id":"u"}', { kind: 'refused', status: 200, error: null }],
    ['byBody', 502, 'Bad Gateway', { kind: 'unsent', reason: notJsonReason }],
    ['statusOnly', 204, '', { kind: 'ok', status: 204, body: null }],
    ['statusOnly', 200, 'not json', { kind: 'ok', status: 200, body: null }],
    ['statusOnly', 402, 'declined', { kind: 'refused', status: 402, error: 'declined' }],
    [
      'statusOnly',
      200,
      '{"error":"Kortti hylättiin"}',
      { kind: 'refused', status: 200, error: 'Kortti hylättiin' },
    ],
    ['statusOnly', 200, '{"ok":true}', { kind: 'ok', status: 200, body: null }],
  ])('%s: %i %s', async (name, status, text, expected) => {
    answerWith({ status, body: text });
    await expect(judges[name](request)).resolves.toEqual(expected);
  });

  // The fakes are set up inside functions because the table is built before any test runs; calling
  // them there would leave only the last one in force.
  it.each<[string, () => void, boolean]>([
    ['an error status', () => answerWith({ status: 500, body: 'x' }), true],
    ['a non-JSON body', () => answerWith({ body: 'x' }), true],
    ['no connection', () => answerWith('down'), false],
  ])('notJudged after %s tells only whether an answer came', async (_case, arrange, answered) => {
    arrange();
    await expect(notJudged(request)).resolves.toBe(answered);
  });
});

describe('a list answered from the offline copy', () => {
  // Months count from 0 here, so 11 is December; UTC gives the same milliseconds in every time
  // zone.
  const keptAt = Date.UTC(2026, 11, 23, 12, 5);
  const listRequest: ApiRequest = { method: 'GET', path: '/api/list', headers: {} };
  const readList = (json: unknown) => (Array.isArray(json) ? json : undefined);

  it.each<[string, (r: ApiRequest) => Promise<unknown>]>([
    ['byStatus', (r) => byStatus(r, readList)],
    ['byBody', (r) => byBody(r, readList)],
    ['byBodyInParts', (r) => byBodyInParts(r, readList, 5)],
  ])('%s says when the copy was kept', async (_name, judge) => {
    const headers = keptCopyHeaders(keptAt);
    // A new `Response` for each case, as its body can be read only once.
    fakeApi({ 'GET /api/list': { response: new Response('[1]', { headers }) } });
    expect(await judge(listRequest)).toEqual({ kind: 'ok', status: 200, body: [1], keptAt });
  });

  it("says nothing of the server's own answer", async () => {
    fakeApi({ 'GET /api/list': { body: [1] } });
    // Asked by key because `toEqual` overlooks a key set to undefined. `useLoad` treats an ok
    // answer with `keptAt` as one that came without the server and sends it again on reconnection.
    expect(await byBody(listRequest, readList)).not.toHaveProperty('keptAt');
  });
});

describe('a list read in parts', () => {
  const listRequest: ApiRequest = { method: 'GET', path: '/api/list', headers: {} };
  // Turning the entries into strings shows that the reader ran on the first part as well as on the
  // whole list: 1 must come back as '1'.
  const readPart = (json: unknown) => (Array.isArray(json) ? json.map(String) : undefined);
  const encoder = new TextEncoder();

  /** An answer whose body comes in `pieces`, each once the test lets it (`next()`). */
  function streamed(pieces: (string | Error)[], status = 200) {
    // Does nothing until the stream first pulls; each pull then puts its own resolver here, so an
    // early or repeated `next()` is harmless.
    let release: () => void = () => {};
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The stream does not pull again until this promise settles, so one release lets through
        // at most one piece.
        await new Promise<void>((resolve) => (release = resolve));
        const piece = pieces.shift();
        // An empty queue ends the body normally, while an `Error` in it breaks the stream off as a
        // lost connection would.
        if (piece === undefined) controller.close();
        else if (piece instanceof Error) controller.error(piece);
        else controller.enqueue(encoder.encode(piece));
      },
    });
    fakeApi({ 'GET /api/list': { response: new Response(stream, { status }) } });
    // Looks up `release` at call time; handing out the variable's value would fix it to the
    // resolver of that moment.
    return { next: () => release() };
  }

  /** Lets the body go on piece by piece until `settled` settles. */
  async function drive<T>(settled: Promise<T>, next: () => void): Promise<T> {
    let done = false;
    void settled.finally(() => (done = true));
    while (!done) {
      next();
      // A timer turn, unlike an awaited resolved promise, lets whole chains of stream and promise
      // callbacks finish before the next piece is released.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return settled;
  }

  it('gives the first entries before the rest has come, then the whole list', async () => {
    // The first piece already holds two complete entries, enough for the part size of 2, while 3,
    // 4 and 5 arrive only with later pieces.
    const { next } = streamed(['[1, 2,', ' 3, 4', ', 5]']);
    const first = await drive(byBodyInParts(listRequest, readPart, 2), next);
    expect(first).toMatchObject({ kind: 'ok', status: 200, body: ['1', '2'] });
    // `more` repeats the first entries: it gives all five, not just the remaining three, so a
    // caller can replace what it shows.
    const whole = await drive((first as { more: Promise<unknown> }).more, next);
    expect(whole).toEqual({ kind: 'ok', status: 200, body: ['1', '2', '3', '4', '5'] });
  });

  // With a part size of 5 none of these bodies yields a first part, so the verdict falls on the
  // body as a whole.
  it.each<[string, (string | Error)[], unknown]>([
    ['a short list whole', ['[1,', ' 2]'], { kind: 'ok', status: 200, body: ['1', '2'] }],
    [
      'a refusal in a list answer by its body',
      ['{"error":', '"x"}'],
      { kind: 'refused', status: 200, error: 'x' },
    ],
    ['a page that is no JSON', ['<html>'], { kind: 'unsent', reason: notJsonReason }],
    ['a broken list', ['[1, 2', ' 3]'], { kind: 'unsent', reason: notJsonReason }],
    [
      'a connection broken off',
      ['[1', new Error('reset')],
      { kind: 'unsent', reason: noConnectionReason },
    ],
  ])('judges %s as byBody does', async (_, pieces, expected) => {
    const { next } = streamed(pieces);
    const answer = await drive(byBodyInParts(listRequest, readPart, 5), next);
    expect(answer).toEqual(expected);
  });

  // Once a first part has been given as ok it stands; the failure shows only in `more`, with a
  // reason that tells bad JSON from a lost connection.
  it.each<[string, (string | Error)[], string]>([
    ['is broken', ['[1, 2, 3', ' 4}'], notJsonReason],
    ['breaks off', ['[1, 2, 3', new Error('reset')], noConnectionReason],
  ])('gives unsent as the whole list when its rest %s', async (_, pieces, reason) => {
    const { next } = streamed(pieces);
    const first = await drive(byBodyInParts(listRequest, readPart, 2), next);
    expect(first).toMatchObject({ kind: 'ok', body: ['1', '2'] });
    const whole = await drive((first as { more: Promise<unknown> }).more, next);
    expect(whole).toEqual({ kind: 'unsent', reason });
  });

  it('gives the first entries without reading the rest that came in the same piece', async () => {
    const entries = Array.from(
      { length: 20_000 },
      (_, i) => `tehtävä ${i}: ${'kuvaus '.repeat(6)}`,
    );
    const { next } = streamed([JSON.stringify(entries)]);
    const parts: number[] = [];
    // Records how many entries each call of the reader receives, which reveals the slice sizes the
    // result itself does not show.
    const counted = (json: unknown) => {
      const part = readPart(json);
      if (part) parts.push(part.length);
      return part;
    };
    const first = await drive(byBodyInParts(listRequest, counted, 2), next);
    expect(first.kind === 'ok' && first.body.length).toBeLessThan(entries.length / 4);
    const whole = await drive((first as { more: Promise<unknown> }).more, next);
    expect(whole).toEqual({ kind: 'ok', status: 200, body: entries.map(String) });
    // The rest in slices handed on one by one, none of them the bulk of the list.
    expect(parts.length).toBeGreaterThan(4);
    // The bound is 20,000 / 4 = 5,000. Four slices below it hold at most 19,996 entries, so
    // covering the list takes at least five, in line with the count above.
    expect(Math.max(...parts)).toBeLessThan(entries.length / 4);
  });

  it('reads a body that comes only whole (a phone) as byBody does', async () => {
    // This response offers only `text()` and no `body` stream, so all three entries come in one
    // answer despite the part size of 2.
    fakeApi({
      'GET /api/list': {
        response: {
          status: 200,
          headers: new Headers(),
          text: async () => '[1, 2, 3]',
        } as Response,
      },
    });
    expect(await byBodyInParts(listRequest, readPart, 2)).toEqual({
      kind: 'ok',
      status: 200,
      body: ['1', '2', '3'],
    });
  });
});
