import {
  emitAction,
  emitNotification,
  emitRegistration,
  FAKE_API_URL,
  failNextLocalNotification,
  fakePlainStore,
  fakePush,
  logLines,
} from '../platform/testing';
import { SceneStack } from '../shell/sceneStack';
import { configurePushNotifications, installNotificationActions } from './pushSetup';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
global.fetch = fetchMock as unknown as typeof fetch;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rawUser = { _id: 'u1', username: 'maija', extra: { kept: true } };

beforeEach(() => {
  fetchMock.mockReset();
});

describe('push registration', () => {
  it('stores the device token and os and sends them with the user record as received', async () => {
    fetchMock.mockResolvedValue(new Response('{}'));
    configurePushNotifications('token-a', rawUser);
    emitRegistration({ token: 'dev-1', os: 'android' });
    await flush();

    expect(fakePlainStore.values.get('deviceToken')).toBe('dev-1');
    expect(fakePlainStore.values.get('os')).toBe('android');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${FAKE_API_URL}/api/users`);
    expect(init.method).toBe('PUT');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer token-a');
    expect(JSON.parse(init.body as string)).toEqual({
      user: rawUser,
      token: { token: 'dev-1', os: 'android' },
    });
  });

  it('a registration that cannot be sent is logged and stays stored', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    configurePushNotifications('token-a', rawUser);
    emitRegistration({ token: 'dev-2', os: 'ios' });
    await flush();

    expect(fakePlainStore.values.get('deviceToken')).toBe('dev-2');
    expect(logLines.some((line) => line.message === 'push registration not sent')).toBe(true);
  });

  it('shows each notification locally with its actions unchanged; a failure is only logged', async () => {
    configurePushNotifications('token-a', rawUser);
    const actions = ['Avaa', { odd: 1 }];
    emitNotification({ message: 'Uusi tehtävä', clickAction: actions });
    failNextLocalNotification();
    emitNotification({ message: 'Toinen', clickAction: [] });
    await flush();

    expect(fakePush.localNotifications).toEqual([
      { message: 'Uusi tehtävä', actions, vibrateMs: 1000 },
    ]);
    expect(logLines.some((line) => line.message === 'local notification failed')).toBe(true);
  });
});

describe('notification actions', () => {
  it('are registered once and open the list that the stored role may see', async () => {
    const stack = new SceneStack([{ id: 'login' }]);
    installNotificationActions(stack);
    installNotificationActions(stack);
    expect(fakePush.registeredActions).toEqual([['Avaa', 'Selvä', 'Avaa ']]);

    fakePlainStore.values.set('accountType', '2');
    emitAction('{"action":"Avaa "}');
    await flush();
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['login']);

    fakePlainStore.values.set('accountType', '1');
    emitAction('{"action":"Avaa "}');
    await flush();
    expect(stack.getCurrentRoutes().map((r) => r.id)).toEqual(['settings', 'joblistView']);
  });
});
