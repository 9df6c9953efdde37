/*
 * Checks the fake server that answers `fetch` in tests. A table keyed by method and path decides
 * each answer, and the requests sent are recorded for a test to look at afterwards. The cases set
 * up the table with `fakeApi`, send through plain `fetch`, and compare either the response or the
 * record.
 */
import { type FakeAnswer, fakeApi, fakeServer } from './server.fake';

const at = (path: string) => `http://localhost:8080${path}`;
const text = async (path: string, init?: RequestInit) => (await fetch(at(path), init)).text();

describe('routing', () => {
  // An answer may be a function of the request. This one returns its name and the path values, so
  // the text shows which key matched and what it captured.
  const echo =
    (name: string) =>
    ({ params }: { params: Record<string, string> }) => ({
      body: `${name} ${JSON.stringify(params)}`,
    });

  beforeEach(() => {
    // The path ending in `u1` fits both of the first two keys; had the pattern won, the answer
    // would read `works {"id":"u1"}`.
    fakeApi({
      'GET /api/announcedWorks/u1': { body: 'exact' },
      'GET /api/announcedWorks/:id': echo('works'),
      'GET /api/users/:id/employeeDetails/': echo('details'),
      'PUT /api/work_details:id': echo('update'),
    });
  });

  // In the last two rows `{}` is the answer to a request that no key fits, as this table has no
  // `*`.
  it.each([
    ['an exact key before a pattern', 'GET', '/api/announcedWorks/u1', 'exact'],
    ['a pattern, its value decoded', 'GET', '/api/announcedWorks/a%20b', 'works {"id":"a b"}'],
    ['a value in the middle', 'GET', '/api/users/u2/employeeDetails/', 'details {"id":"u2"}'],
    ['a value joined to its segment', 'PUT', '/api/work_detailsabc', 'update {"id":"abc"}'],
    ['no value across a slash', 'GET', '/api/announcedWorks/u1/x', '{}'],
    ['no other method', 'POST', '/api/announcedWorks/u2', '{}'],
  ])('%s', async (_case, method, path, answer) => {
    await expect(text(path, { method })).resolves.toBe(answer);
  });

  it('answers whatever no key names from `*`', async () => {
    // The table can be changed after `fakeApi` has set it, and the next request sees the change.
    fakeServer.answers['*'] = { status: 401, body: { error: 'ei' } };
    const response = await fetch(at('/api/chat/w1'));
    expect([response.status, await response.text()]).toEqual([401, '{"error":"ei"}']);
  });
});

describe('answers', () => {
  // A string body is sent without JSON quoting, and a body given with 204 must be dropped, because
  // a `Response` of that status cannot be built with one.
  it.each<[string, FakeAnswer, number, string]>([
    ['a body as JSON', { body: { ok: true } }, 200, '{"ok":true}'],
    ['a text as it stands', { status: 502, body: '<html>' }, 502, '<html>'],
    ['no body with 204', { status: 204, body: 'ignored' }, 204, ''],
  ])('%s', async (_case, answer, status, body) => {
    fakeApi({ 'GET /x': answer });
    const response = await fetch(at('/x'));
    expect([response.status, await response.text()]).toEqual([status, body]);
  });

  it('fails like a lost connection on down, and never settles on never', async () => {
    fakeApi({ 'GET /down': 'down', 'GET /never': 'never' });
    // `fetch` reports a network failure as a TypeError, so code under test meets the same error
    // here.
    await expect(fetch(at('/down'))).rejects.toThrow(TypeError);
    const settled = jest.fn();
    // One mock serves as both handlers, so a rejection would be noticed as well as an answer.
    void fetch(at('/never')).then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).not.toHaveBeenCalled();
  });

  it('holds the requests a key names, then answers them from the table as it is by then', async () => {
    const api = fakeApi({ 'GET /api/announcedWorks/:id': { body: 'before' } });
    // The held key is a pattern, so it stops the requests for both `u1` and `u2`.
    const release = api.hold('GET /api/announcedWorks/:id');
    const answers: string[] = [];
    // Not awaited here, since it cannot settle before `release` is called.
    const first = fetch(at('/api/announcedWorks/u1')).then(async (r) =>
      answers.push(await r.text()),
    );
    const second = fetch(at('/api/announcedWorks/u2')).then(async (r) =>
      answers.push(await r.text()),
    );
    await expect(text('/api/profile')).resolves.toBe('{}'); // not held
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Three requests are recorded though two are unanswered: recording happens on sending, not on
    // answering.
    expect([api.sent.length, answers]).toEqual([3, []]);

    // Changed before the release, so two `after` texts prove that the table is looked up when the
    // answer is given.
    api.answers['GET /api/announcedWorks/:id'] = { body: 'after' };
    release();
    await Promise.all([first, second]);
    expect(answers).toEqual(['after', 'after']);
    // Once released, the key holds no later request.
    await expect(text('/api/announcedWorks/u3')).resolves.toBe('after');
  });
});

describe('what was sent', () => {
  it('keeps the address, the headers as written, a JSON body parsed and a form as its parts', async () => {
    const api = fakeApi();
    await fetch('https://api.example.test/api/users', {
      method: 'PUT',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: '{"workId":"w1"}',
    });
    const form = new FormData();
    form.append('workId', 'w1');
    form.append('jobImage', '');
    await fetch(at('/api/workImages'), { method: 'POST', body: form });

    // A JSON request has its `body` parsed and no parts, while a form has its fields in `parts`
    // and `body` undefined.
    expect(api.sent).toEqual([
      {
        method: 'PUT',
        url: 'https://api.example.test/api/users',
        path: '/api/users',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
        body: { workId: 'w1' },
        parts: [],
      },
      {
        method: 'POST',
        url: at('/api/workImages'),
        path: '/api/workImages',
        headers: {},
        body: undefined,
        parts: [
          ['workId', 'w1'],
          ['jobImage', ''],
        ],
      },
    ]);
    // `last` hands back the recorded object itself, not a copy.
    expect(api.last('POST', '/api/workImages')).toBe(api.sent[1]);
  });
});
