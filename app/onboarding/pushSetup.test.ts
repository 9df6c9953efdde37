/*
 * Drives configurePushNotifications and installNotificationActions through the platform fakes: a
 * test emits a registration, notification or pressed action, lets the pending promises run, then
 * checks stored values, sent requests or the route stack. The scripted API answers decide which
 * path is taken, and the plain store's accountType decides what a pressed action may open. Actions
 * are installed once per run through a module variable, so after the first test that installs them
 * a further call just points the existing listener at its own stack.
 */
import {
  askStreamTicket,
  emitAction,
  emitNotification,
  emitRegistration,
  FAKE_API_URL,
  failNextLocalNotification,
  fakePlainStore,
  fakePush,
  fakeSecretStore,
  logLines,
  pushConfigured,
  shownAlerts,
} from '../platform/testing';
import { watchChanges } from '../shell/data/liveChanges';
import { fakeApi, type FakeAnswer, fakeServer } from '../shell/exchange/server.fake';
import { SceneStack } from '../shell/router/sceneStack';
import { configurePushNotifications, installNotificationActions } from './pushSetup';

/**
 * A timer turn comes after the promise callbacks already queued, so a chain of resolved promises
 * has run to its end when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A pressed action may wait for a role switch and a list before it opens anything. */
const settle = async () => {
  // One turn is not enough when a step itself waits for a later turn, as a faked request may, so
  // several are given.
  for (let i = 0; i < 5; i++) await flush();
};
/**
 * The nested extra field is there to show that the record reaches the server whole and not cut
 * down to known fields.
 */
const rawUser = { _id: 'u1', username: 'maija', extra: { kept: true } };

describe('push registration', () => {
  it('stores the device token and os and sends them with the user record as received', async () => {
    fakeApi({ 'PUT /api/users': { body: {} } });
    configurePushNotifications('token-a', rawUser);
    emitRegistration({ token: 'dev-1', os: 'android' });
    await flush();

    expect(fakePlainStore.values.get('deviceToken')).toBe('dev-1');
    expect(fakePlainStore.values.get('os')).toBe('android');
    const [sent] = fakeServer.sent;
    expect(sent.url).toBe(`${FAKE_API_URL}/api/users`);
    expect(sent.method).toBe('PUT');
    expect(sent.headers.Authorization).toBe('Bearer token-a');
    // The body has two parts side by side: the untouched user record and the registration that was
    // also stored.
    expect(sent.body).toEqual({
      user: rawUser,
      token: { token: 'dev-1', os: 'android' },
    });
  });

  it.each([
    ['a new sign-in takes a device of its own', { newSignIn: true }, 1],
    ['a start keeps the one it had', {}, 0],
  ])('%s', (_case, options, forgotten) => {
    configurePushNotifications('token-a', rawUser, options);
    // The count is of forgetDevice calls. The default for newSignIn is false, so the empty options
    // of a start leave it at 0.
    expect(fakePush.forgotten).toBe(forgotten);
    expect(pushConfigured()).toBe(true);
  });

  it('asks the stream’s ticket only once the registration was answered', async () => {
    const api = fakeApi({
      'PUT /api/users': { body: {} },
      'POST /api/push/ticket': { body: { ticket: 'lupa-1' } },
    });
    // Holds back the answer to the registration, so that the ticket request has something to wait
    // for.
    const registered = api.hold('PUT /api/users');
    // the token stored now, which a refresh may have renewed since the sign-in
    fakeSecretStore.values.set('accessToken', 'token-b');
    configurePushNotifications('token-a', rawUser);
    emitRegistration({ token: 'dev-1', os: 'web' });
    const ticket = askStreamTicket('dev-1');
    await flush();
    // The flush gave the ticket request every chance to go out. It has not, because streamTicket
    // first awaits the registration's promise.
    expect(api.to('POST', '/api/push/ticket')).toHaveLength(0);
    registered();
    expect(await ticket).toBe('lupa-1');
    const [asked] = api.to('POST', '/api/push/ticket');
    expect(asked.body).toEqual({ token: 'dev-1' });
    // The registration used token-a as it was passed in; the ticket request is given only the
    // device token and is authorised by what the store holds now.
    expect(asked.headers.Authorization).toBe('Bearer token-b');
  });

  it.each([
    ['refused', { status: 429, body: { error: 'Liikaa' } } as FakeAnswer],
    ['not sent', 'down' as const],
    ['without a ticket', { body: {} }],
  ])('has no ticket when its request is %s', async (_case, answer) => {
    fakeApi({ 'PUT /api/users': { body: {} }, 'POST /api/push/ticket': answer });
    configurePushNotifications('token-a', rawUser);
    emitRegistration({ token: 'dev-1', os: 'web' });
    // toBeNull does not accept undefined, so a body lacking its ticket must also end as null.
    expect(await askStreamTicket('dev-1')).toBeNull();
  });

  it('a registration that cannot be sent is logged and stays stored', async () => {
    fakeApi({ 'PUT /api/users': 'down' });
    configurePushNotifications('token-a', rawUser);
    emitRegistration({ token: 'dev-2', os: 'ios' });
    await flush();

    // The write comes before the request in the chain, so a request that fails cannot undo it.
    expect(fakePlainStore.values.get('deviceToken')).toBe('dev-2');
    expect(logLines.some((line) => line.message === 'push registration not sent')).toBe(true);
  });

  it('shows each notification locally with its actions unchanged; a failure is only logged', async () => {
    configurePushNotifications('token-a', rawUser);
    const actions = ['Avaa', { odd: 1 }];
    emitNotification({ message: 'Uusi tehtävä', clickAction: actions });
    // Set between the two notices: the first is shown, the second is the one that fails.
    failNextLocalNotification();
    emitNotification({ message: 'Toinen', clickAction: [] });
    await flush();

    // The odd object among the actions comes through as it was, and a notice without a target
    // hands on undefined.
    expect(fakePush.localNotifications).toEqual([
      { message: 'Uusi tehtävä', actions, vibrateMs: 1000, target: undefined },
    ]);
    expect(logLines.some((line) => line.message === 'local notification failed')).toBe(true);
  });

  it('tells the loads that follow it what the notice’s event changed', () => {
    configurePushNotifications('token-a', rawUser);
    const jobs = jest.fn();
    const messages = jest.fn();
    const stopJobs = watchChanges(['jobs'], jobs);
    const stopMessages = watchChanges(['messages'], messages);
    emitNotification({
      message: 'Sinut on valittu tehtävän suorittajaksi: Siivous, Oulu',
      clickAction: ['Selvä'],
      target: { kind: 'chosen', workId: 'w1' },
    });
    // Nothing is awaited before this check, so the watchers must be called while the notice is
    // being handled. A chosen notice touches jobs once and messages not at all.
    expect([jobs.mock.calls.length, messages.mock.calls.length]).toEqual([1, 0]);
    stopJobs();
    stopMessages();
  });
});

describe('notification actions', () => {
  it('are registered once and open the list that the stored role may see', async () => {
    const stack = new SceneStack([{ id: 'login' }]);
    installNotificationActions(stack);
    installNotificationActions(stack);
    // Two installs leave one registration. The name with a trailing space is an action of its own,
    // distinct from the one without.
    expect(fakePush.registeredActions).toEqual([['Avaa', 'Selvä', 'Avaa ']]);

    fakePlainStore.values.set('accountType', '2');
    emitAction('{"action":"Avaa "}');
    await flush();
    // With role 2 stored the action yields no stack to open, so the login scene stays. The same
    // action under role 1 below replaces the whole stack.
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['login']);

    fakePlainStore.values.set('accountType', '1');
    emitAction('{"action":"Avaa "}');
    await flush();
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['settings', 'joblistView']);
  });
});

describe('notification actions naming their job', () => {
  // The job is fixed to w1, the id that appliedJob gives its entry, so the lookup by workId finds
  // it.
  const action = (name: string, kind: string) =>
    emitAction(JSON.stringify({ action: name, target: { kind, workId: 'w1' } }));
  const requests = () => fakeServer.sent.map(({ method, url }) => `${method} ${url}`);
  // An empty employeeReview counts as not yet reviewed; other text counts as reviewed.
  const appliedJob = (employeeReview: string): FakeAnswer => ({
    body: [{ work: { _id: 'w1', acceptedEmployee: 'u1', employeeReview } }],
  });

  it('hand the target to the local notification', () => {
    configurePushNotifications('token-a', rawUser);
    const target = { kind: 'message', workId: 'w1' };
    emitNotification({ message: 'Uusi viesti', clickAction: ['Avaa'], target });
    expect(fakePush.localNotifications[0]?.target).toEqual(target);
  });

  it('switch to the role the notice is for, then open its scenes', async () => {
    const stack = new SceneStack([{ id: 'settings' }]);
    installNotificationActions(stack);
    fakePlainStore.values.set('accountType', '1');
    fakeApi({ 'PUT /api/profile/accountType': { body: { accountType: '2' } } });
    action('Avaa', 'reviewed');
    await settle();

    // One request in all: the plan needs role 2 while 1 is stored, and the scenes open only after
    // the switch has succeeded.
    expect(requests()).toEqual([`PUT ${FAKE_API_URL}/api/profile/accountType`]);
    expect(fakePlainStore.values.get('accountType')).toBe('2');
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['defaultView', 'paidJobsView']);
  });

  it('open nothing when the server refuses the switch', async () => {
    const stack = new SceneStack([{ id: 'settings' }]);
    installNotificationActions(stack);
    fakePlainStore.values.set('accountType', '1');
    fakeApi({ 'PUT /api/profile/accountType': { status: 500, body: '' } });
    action('Avaa', 'message');
    await settle();

    // A refused switch makes scenesToOpen return null, so the listener leaves the stack alone and
    // the stored role stays 1.
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Virhe']);
    expect(fakePlainStore.values.get('accountType')).toBe('1');
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['settings']);
  });

  // The third case shares its list with the first, because a list that fails to load reads as not
  // reviewed.
  it.each([
    ['not yet reviewed', () => appliedJob(''), 'selectedJobsView'],
    ['reviewed by the employee', () => appliedJob('Mukava asiakas'), 'finishedJobsView'],
    ['when the list cannot be had', (): FakeAnswer => 'down', 'selectedJobsView'],
  ])('the job done opens the applied jobs, %s', async (_name, answer, list) => {
    const stack = new SceneStack([{ id: 'calendarView' }]);
    installNotificationActions(stack);
    fakePlainStore.values.set('accountType', '1');
    fakeApi({ 'GET /api/appliedJobs': answer() });
    action('Selvä', 'completed');
    await settle();

    expect(requests()).toEqual([`GET ${FAKE_API_URL}/api/appliedJobs`]);
    // The calendar scene is gone: the plan's stack replaces the old one instead of being pushed on
    // it.
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['settings', list]);
  });
});
