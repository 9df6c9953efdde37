/*
 * Pins down what the endpoint functions put on the wire and what they make of the answers. The
 * builder tests compare requests as plain data, so nothing is sent. The sending tests call the
 * endpoints against a fake server: a test first sets the answer, then makes the call, then looks
 * at the recorded requests or at the judged result. The judging follows api.ts, where an answer
 * ends as `ok`, `refused` or `unsent`. The fake secret store and its spy are shared between tests,
 * so a test that depends on a stored token sets it itself.
 */
import { fakeSecretStore } from '../../platform/testing';
import type { ApiRequest } from './api';
import * as endpoints from './endpoints';
import { fakeApi, type FakeAnswer, fakeServer } from './server.fake';
import type { JobImage, PictureRef } from './records';

/**
 * A spy calls through by default, so tokens are still read from the fake store while the reads are
 * counted. It is made once for the whole module, so its count would run on from test to test.
 */
const secretReads = jest.spyOn(fakeSecretStore.store, 'getMany');

/** Every request answered alike. */
const answerAll = (answer: FakeAnswer) => fakeApi({ '*': answer });

beforeEach(() => {
  // Forgets the recorded calls but leaves the spy in place. Without this, a read made by an
  // earlier test would fail the `not.toHaveBeenCalled` check below.
  secretReads.mockClear();
});

/**
 * These header sets are written out instead of being built with the functions of api.ts: a change
 * in those functions then fails the tests, where a shared function would move the expectation
 * along with it.
 */
const anonymous = { Accept: 'application/json', 'Content-Type': 'application/json' };
const signed = { ...anonymous, Authorization: 'Bearer tk' };
/**
 * A request as data still carries the Content-Type without a boundary. Only `fetchInit` takes it
 * out, and only when the body is a FormData.
 */
const form = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
  Authorization: 'Bearer tk',
};

const picture: PictureRef = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
// Node's FormData cannot hold a phone's file part, so the test appender marks where it went.
const appendPicture: endpoints.AppendPicture = (f, field, p) => f.append(field, `file:${p.name}`);

/**
 * Lists the form as name and value pairs in the order they were appended. An array keeps both that
 * order and repeated names, where an object would merge the four `jobImage` parts into one.
 * FormData's `forEach` passes the value before the name, hence the swap. The body must be a form:
 * a plain JSON object has no `forEach` and would throw.
 */
function parts(body: ApiRequest['body']): [string, unknown][] {
  const found: [string, unknown][] = [];
  (body as FormData).forEach((value, name) => found.push([name, value]));
  return found;
}

/**
 * Holds no `payment`. The builder row for a changed job adds one to the input and expects exactly
 * this object back, which shows that the pay is dropped on the way.
 */
const jobChange = {
  description: 'Ikkunat',
  street: 'Isokatu 1',
  postalCode: '90100',
  city: 'Oulu',
  workDate: {
    type: 'ASAP' as const,
    start_date: '2031-01-01T08:00:00.000Z',
    end_date: '2031-01-01T08:00:00.000Z',
  },
};

describe('request builders', () => {
  const review = { review: 'Hyvä', stars: 5, user: 'u2' };
  // This `id` stays inside `work`, while the card token goes out as the outer `id`: `tokenId:
  // 'tok_visa'` with this work becomes `{ id: 'tok_visa', work: { id: 'abc', ... } }`.
  const payment = { id: 'abc', payment: '20', description: 'Ikkunat' };
  // The columns are name, built request, method, path, headers and body, with `undefined` for no
  // body. The requests are built while the table is read, before any test runs, so a builder that
  // throws stops the collecting of tests and not just its own row. Paths are compared literally:
  // some join the id without a slash, as in `/api/work_detailsabc`, and the id `w 1` must come out
  // as `w%201`. The DELETE rows expect an empty object, which is not the same as no body.
  it.each<[string, ApiRequest, string, string, object, unknown]>([
    [
      'login',
      endpoints.loginRequest('maija', 'pw'),
      'POST',
      '/login',
      anonymous,
      { username: 'maija', password: 'pw' },
    ],
    [
      'refresh',
      endpoints.refreshTokenRequest('rt', 'tk'),
      'POST',
      '/api/refresh_token',
      signed,
      { refreshToken: 'rt' },
    ],
    ['users', endpoints.getUsersRequest('tk'), 'GET', '/api/users', signed, undefined],
    [
      'push registration',
      endpoints.pushRegistrationRequest(
        { _id: 'u1', extra: 1 },
        { token: 'dev', os: 'android' },
        'tk',
      ),
      'PUT',
      '/api/users',
      signed,
      { user: { _id: 'u1', extra: 1 }, token: { token: 'dev', os: 'android' } },
    ],
    [
      'offer',
      endpoints.workOfferRequest('abc', 'u1', 'tk'),
      'PUT',
      '/api/users',
      signed,
      { workId: 'abc', userId: 'u1' },
    ],
    [
      'device token',
      endpoints.deviceTokenRequest({ user: { _id: 'u1' }, deviceToken: 'dev', os: 'ios' }, 'tk'),
      'PUT',
      '/api/users/devicetoken',
      signed,
      { user: { _id: 'u1' }, deviceToken: 'dev', os: 'ios' },
    ],
    ['profile', endpoints.profileRequest('tk'), 'GET', '/api/profile', signed, undefined],
    [
      'account type',
      endpoints.accountTypeRequest('tk'),
      'PUT',
      '/api/profile/accountType',
      form,
      undefined,
    ],
    [
      'details',
      endpoints.employeeDetailsRequest('u2', 'tk'),
      'GET',
      '/api/users/u2/employeeDetails/',
      signed,
      undefined,
    ],
    [
      'name',
      endpoints.employeeNameRequest('u2', 'tk'),
      'GET',
      '/api/employeeNameAndDateOfBirth/u2',
      signed,
      undefined,
    ],
    [
      'work details',
      endpoints.workDetailsRequest('abc', { paid: false }, 'tk'),
      'PUT',
      '/api/work_detailsabc',
      signed,
      { paid: false },
    ],
    [
      'payment',
      endpoints.stripePaymentRequest({ tokenId: 'tok_visa', work: payment }, 'tk'),
      'POST',
      '/stripePaymentPost',
      signed,
      { id: 'tok_visa', work: payment },
    ],
    [
      'payment, once the buyer has confirmed it',
      endpoints.stripePaymentRequest(
        { tokenId: 'tok_visa', work: payment, paymentIntent: 'pi_1' },
        'tk',
      ),
      'POST',
      '/stripePaymentPost',
      signed,
      { id: 'tok_visa', work: payment, paymentIntent: 'pi_1' },
    ],
    ['paid works', endpoints.paidWorksRequest('tk'), 'GET', '/api/paidWorks', signed, undefined],
    ['applied', endpoints.appliedJobsRequest('tk'), 'GET', '/api/appliedJobs', signed, undefined],
    [
      'announced',
      endpoints.announcedWorksRequest('u1', 'tk'),
      'GET',
      '/api/announcedWorks/u1',
      signed,
      undefined,
    ],
    [
      'choose',
      endpoints.chooseEmployeeRequest('abc', 'u2', 'tk'),
      'PUT',
      '/api/work',
      signed,
      { workId: 'abc', userId: 'u2' },
    ],
    [
      'finish job',
      endpoints.reviewRequest('abc', 'finishJob', review, 'tk'),
      'PUT',
      '/api/worksabc/finishJob',
      signed,
      review,
    ],
    [
      'employee review',
      endpoints.reviewRequest('abc', 'employeeReview', review, 'tk'),
      'PUT',
      '/api/worksabc/employeeReview',
      signed,
      review,
    ],
    ['chat', endpoints.chatRequest('abc', 'tk'), 'GET', '/api/chat/abc', signed, undefined],
    [
      'job changes offered',
      endpoints.jobChangesRequest('tk'),
      'GET',
      '/api/jobChanges',
      signed,
      undefined,
    ],
    [
      'offer withdrawn',
      endpoints.withdrawOfferRequest('w 1', 'tk'),
      'DELETE',
      '/api/offers/w%201',
      signed,
      {},
    ],
    [
      'job changed, its pay left out',
      endpoints.changeJobRequest('w1', { ...jobChange, payment: '1' } as never, 'tk'),
      'PUT',
      '/api/postedWorks/w1',
      signed,
      jobChange,
    ],
    [
      'job cancelled',
      endpoints.cancelJobRequest('w1', 'tk'),
      'DELETE',
      '/api/postedWorks/w1',
      signed,
      {},
    ],
  ])('%s', (_name, request, method, path, headers, body) => {
    // The expected object gets a `body` key only when the row has one. As `toEqual` skips
    // undefined properties, a builder may leave the key out or set it to undefined, but a real
    // body on a GET row fails.
    expect(request).toEqual({ method, path, headers, ...(body === undefined ? {} : { body }) });
  });

  it('sends the registration with terms as the empty text', () => {
    const request = endpoints.registrationRequest({
      username: 'maija',
      password: 'salainen',
      passwordVerification: 'salainen',
      accountType: '2',
    });
    expect(request).toMatchObject({ method: 'POST', path: '/api/users', headers: anonymous });
    // The caller passes no `terms`; the builder adds it. `toEqual` also fails on any further field
    // with a value, so the four given fields and this one are the whole body.
    expect(request.body).toEqual({
      username: 'maija',
      password: 'salainen',
      passwordVerification: 'salainen',
      accountType: '2',
      terms: '',
    });
  });
});

describe('multipart bodies', () => {
  // The key order matters: the expected part lists spread `Object.entries(contact)`, which follows
  // it. Reordering the keys here changes what both profile tests demand of the forms.
  const contact = {
    firstName: 'Maija',
    lastName: 'Mehiläinen',
    dateOfBirth: '01.02.1990',
    phone: '0401234567',
    email: 'm@example.fi',
    streetAddress: 'Katu 1',
    postalCode: '00100',
    locality: 'Helsinki',
  };
  // Travels as one part holding JSON text, not as a part per interest. `JSON.stringify` keeps the
  // key order, so the order here is part of the expected text.
  const interests = {
    allJobs: false,
    cleaning: true,
    windowCleaning: false,
    snowClearing: false,
    helpingWithPets: false,
    other: false,
  };
  const employee = {
    distance: '20',
    ...contact,
    profileImage: picture,
    motto: 'm',
    school: 's',
    hobbies: 'h',
    previousJobHistory: 'p',
    bankAccountNumber: 'FI00',
    jobsIAmInterestedOf: interests,
  };

  it('writes the employee profile in its order, the picked picture as a file part', () => {
    const request = endpoints.putProfileRequest(
      endpoints.employeeProfileForm(employee, appendPicture),
      'tk',
    );
    expect(request).toMatchObject({ method: 'PUT', path: '/api/profile', headers: form });
    expect(parts(request.body)).toEqual([
      ['distance', '20'],
      ...Object.entries(contact),
      ['profileImage', 'file:p.jpg'],
      ['motto', 'm'],
      ['school', 's'],
      ['hobbies', 'h'],
      ['previousJobHistory', 'p'],
      ['bankAccountNumber', 'FI00'],
      ['jobsIAmInterestedOf', JSON.stringify(interests)],
    ]);
  });

  // `profileImage` is a string here, not a picture reference. The missing `file:` mark in the
  // result shows that it did not go through `appendPicture`.
  it('writes the employer profile in its order, an unchanged picture as its text', () => {
    const fields = { username: 'maija', ...contact, profileImage: 'old.png' };
    expect(parts(endpoints.employerProfileForm(fields, appendPicture))).toEqual([
      ['username', 'maija'],
      ...Object.entries(contact),
      ['profileImage', 'old.png'],
    ]);
  });

  it('always sends four job pictures, empty parts for the missing ones', () => {
    // Only the second and fourth places are filled. An image's `number` is not written as a part,
    // so the place among the equally named `jobImage` parts is what tells the pictures apart:
    // without the empty parts, `k4.jpg` would move from fourth to second.
    const image = (n: number): JobImage => ({ ...picture, name: `k${n}.jpg`, number: n });
    const body = endpoints.workImagesForm('abc', ['', image(2), '', image(4)], appendPicture);
    const request = endpoints.workImagesRequest(body, 'tk');
    expect(request).toMatchObject({ method: 'POST', path: '/api/workImages', headers: form });
    expect(parts(request.body)).toEqual([
      ['workId', 'abc'],
      ['workNumber', '1'],
      ['jobImage', ''],
      ['jobImage', 'file:k2.jpg'],
      ['jobImage', ''],
      ['jobImage', 'file:k4.jpg'],
    ]);
  });
});

/**
 * The tests that use this and the next three payloads look at the headers sent or at the kind of
 * the answer, never at the bodies, so the values themselves are arbitrary.
 */
const chatMessage = { message: 'Hei', userId: 'u2', workId: 'w1', username: 'maija', date: 'd' };
const paymentWork = { id: 'w1', payment: '20', description: 'd' };
const reviewBody = { review: 'r', stars: 4, user: 'u2' };
/**
 * `as const` keeps the account type the literal `'1'`; in a plain object it would widen to
 * `string`.
 */
const registration = {
  username: 'm',
  password: 'p',
  passwordVerification: 'p',
  accountType: '1' as const,
};

describe('sending and reading', () => {
  // A function, because the request exists only after the endpoint has been called; a constant
  // would be read while the tests are still being collected. Taking the first entry relies on the
  // list starting anew for each test.
  const sent = () => fakeServer.sent[0];

  it('reads the stored access token just before a signed request', async () => {
    fakeSecretStore.values.set('accessToken', 'stored');
    answerAll({ body: [] });
    // No token is passed, so it has to come from the store. The value `stored` appears nowhere
    // else, so it cannot be mistaken for a token given by a caller.
    await endpoints.getPaidWorks();
    expect(sent().headers).toMatchObject({ Authorization: 'Bearer stored' });
  });

  it('uses a token given by the caller without reading the store', async () => {
    answerAll({ body: {} });
    await endpoints.getProfile('fresh');
    expect(secretReads).not.toHaveBeenCalled();
    expect(sent().headers).toMatchObject({ Authorization: 'Bearer fresh' });
  });

  it('sends the role switch with the multipart header and no body', async () => {
    answerAll({ body: { accountType: '1' } });
    await expect(endpoints.putAccountType('tk')).resolves.toMatchObject({ kind: 'ok' });
    expect(sent()).toMatchObject({ body: undefined, parts: [] });
    // The header survives because `fetchInit` returns early when there is no body and strips the
    // Content-Type only for forms.
    expect(sent().headers).toMatchObject({ 'Content-Type': 'multipart/form-data' });
  });

  // Each row gives the answer as raw text and the body the caller should get. Gaps are filled or
  // dropped and the answer stays `ok`, since only a reader that gives `undefined` makes it
  // `unsent`. Of the three announced entries just the first has a work, so one remains, with
  // `applyers` filled in as an empty list; the text `"9"` becomes the number 9.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a list that is not an array', () => endpoints.getPaidWorks('t'), '{"works":[]}', []],
    [
      'entries without a work',
      () => endpoints.getAnnouncedWorks('u1', 't'),
      '[{"work":{"_id":"w1"}},{"nowork":1},null]',
      [{ work: expect.objectContaining({ _id: 'w1', applyers: [] }) }],
    ],
    [
      'a profile answer without a user',
      () => endpoints.getProfile('t'),
      '{}',
      { user: null, rawUser: undefined },
    ],
    [
      'a profile kept as received',
      () => endpoints.getProfile('t'),
      '{"user":{"_id":"u1","odd":true}}',
      {
        user: expect.objectContaining({ _id: 'u1', tupas: null }),
        rawUser: { _id: 'u1', odd: true },
      },
    ],
    [
      'counts sent as text',
      () => endpoints.getEmployeeDetails('u2', 't'),
      '{"username":"matti","starSum":"9","starCount":2}',
      { username: 'matti', dateOfBirth: '', starSum: 9, starCount: 2 },
    ],
    [
      'a saved job without its response',
      () => endpoints.postWorks({} as never, undefined, 't'),
      '{"returnedId":"w9"}',
      {
        returnedId: 'w9',
        response: { description: '', payment: '' },
      },
    ],
    ['chat messages that are not a list', () => endpoints.getChat('abc', 't'), 'null', []],
  ])('reads %s tolerantly', async (_case, call, text, body) => {
    answerAll({ body: text });
    // `toEqual` treats a missing property and an undefined one alike, which lets the row with
    // `rawUser: undefined` pass either way. A `keptAt` with a value would fail, so these answers
    // must be the server's own and not offline copies.
    await expect(call()).resolves.toEqual({ kind: 'ok', status: 200, body });
  });

  // A write's success must be the route's JSON: a 2xx page that is not (a captive portal's)
  // proves nothing was done. Only the bodiless role switch looks at the status alone.
  it.each<[string, () => Promise<unknown>, string]>([
    ['profile save', () => endpoints.putProfile(new FormData(), undefined, 't'), 'unsent'],
    ['offer', () => endpoints.putWorkOffer('w1', 'u1', undefined, 't'), 'unsent'],
    ['employee choice', () => endpoints.putWork('w1', 'u2', undefined, 't'), 'unsent'],
    ['paid-later update', () => endpoints.putWorkDetails('w1', {}, 't'), 'unsent'],
    ['pictures', () => endpoints.postWorkImages(new FormData(), undefined, 't'), 'unsent'],
    [
      'payment',
      () =>
        endpoints.postStripePayment(
          { tokenId: 'tok_visa', work: { id: 'w1', payment: '20', description: 'd' } },
          undefined,
          't',
        ),
      'unsent',
    ],
    [
      'review',
      () =>
        endpoints.putReview(
          'w1',
          'finishJob',
          { review: 'r', stars: 4, user: 'u2' },
          undefined,
          't',
        ),
      'unsent',
    ],
    ['chat message', () => endpoints.postChat(chatMessage, undefined, 't'), 'unsent'],
    ['role switch', () => endpoints.putAccountType('t'), 'ok'],
  ])('a 200 page that is no JSON: the %s', async (_case, call, kind) => {
    // The status is a success but the text does not parse. `judgeByStatus` and `judgeByBody` both
    // turn that into `unsent`, while `judgeStatusOnly` accepts it, which is why the role switch
    // alone expects `ok`.
    answerAll({ body: '<html>Kirjaudu verkkoon</html>' });
    await expect(call()).resolves.toMatchObject({ kind });
  });

  // One tap, one record: each write that makes a record names its key; nothing else does.
  it.each<[string, (key?: string) => Promise<unknown>]>([
    ['create', (key) => endpoints.postWorks({} as never, key)],
    [
      'payment',
      (key) => endpoints.postStripePayment({ tokenId: 'tok_visa', work: paymentWork }, key),
    ],
    ['pictures', (key) => endpoints.postWorkImages(new FormData(), key)],
    ['registration', (key) => endpoints.postUsers(registration, key)],
    ['chat message', (key) => endpoints.postChat(chatMessage, key)],
    ['review', (key) => endpoints.putReview('w1', 'employeeReview', reviewBody, key)],
    ['offer', (key) => endpoints.putWorkOffer('w1', 'u1', key)],
    ['employee choice', (key) => endpoints.putWork('w1', 'u2', key)],
    ['profile save', (key) => endpoints.putProfile(new FormData(), key)],
    ['offer withdrawal', (key) => endpoints.deleteOffer('w1', key)],
    ['job change', (key) => endpoints.putJobChange('w1', jobChange, key)],
    ['cancellation', (key) => endpoints.deleteJob('w1', key)],
  ])('the %s carries the Idempotency-Key it is given', async (_case, call) => {
    // The calls in the table pass no token, so the signed ones take this one from the store.
    fakeSecretStore.values.set('accessToken', 'tk');
    const server = answerAll({ body: {} });
    // The keyed call must come first, as the headers are picked apart below by the order of
    // sending. The results are ignored: `{}` has no tokens, so the registration ends as `unsent`,
    // yet its request has been recorded by then.
    await call('k-1');
    await call();
    const [keyed, plain] = server.sent.map((request) => request.headers);
    expect(keyed['Idempotency-Key']).toBe('k-1');
    // The header name must be absent altogether; a key present with the value undefined would fail
    // this check too.
    expect(plain).not.toHaveProperty('Idempotency-Key');
  });

  // Storing empty tokens would sign the user in as nobody.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a login', () => endpoints.postLogin('matti', 'salasana'), '{"accessToken":"a"}'],
    [
      'a registration',
      () =>
        endpoints.postUsers({
          username: 'm',
          password: 'p',
          passwordVerification: 'p',
          accountType: '1',
        }),
      '{"id":"u1"}',
    ],
    [
      'a refresh',
      () => endpoints.postRefreshToken('r', 'a'),
      '{"accessToken":"","refreshToken":"r2","id":"u1"}',
    ],
  ])('%s answered without both tokens counts as unsent', async (_case, call, text) => {
    // The text is valid JSON with a success status, so it gets as far as the reader. The reader
    // gives `undefined` for lack of a token, and `readOrUnsent` turns that into `unsent`. One
    // token is not enough, as the login row shows.
    answerAll({ body: text });
    await expect(call()).resolves.toMatchObject({ kind: 'unsent' });
  });

  it('judges the applied jobs by body for the list and by status for the calendar', async () => {
    // Both calls get this same answer, so the difference in `error` below comes from the way of
    // judging alone.
    answerAll({ status: 403, body: { error: 'ei' } });
    // By body, the JSON is parsed whatever the status, and `error` is the value of its field:
    // `ei`.
    await expect(endpoints.getAppliedJobs('byBody', 't')).resolves.toMatchObject({
      kind: 'refused',
      error: 'ei',
    });
    // By status, 403 is refused before any parsing, so `error` is the whole body text, braces
    // included. A caller that shows it must not expect the bare message.
    await expect(endpoints.getAppliedJobs('byStatus', 't')).resolves.toMatchObject({
      kind: 'refused',
      error: '{"error":"ei"}',
    });
  });
});
