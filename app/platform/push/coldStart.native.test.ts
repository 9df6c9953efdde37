import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';

import type { PushService } from './types';

// A cold start from a notification's button: the press is known only as the response the
// library remembers; no event reports it. (launch.native.test.ts has the start that does.)
const emitter = NotificationsEmitterModule as unknown as { getLastNotificationResponse: jest.Mock };

it('acts on the button that started the app when only the library remembers it', () => {
  emitter.getLastNotificationResponse.mockReturnValue({
    actionIdentifier: 'Avaa ',
    notification: {
      date: 0,
      request: {
        identifier: 'remote-9',
        content: { title: null, body: 'Uusi tehtävä', data: { target: { kind: 'newJob' } } },
        trigger: null,
      },
    },
  });
  const { push } = jest.requireActual<{ push: PushService }>('./index');
  const pressed: string[] = [];
  push.addActionListener((data) => pressed.push(data));
  expect(pressed.map((data) => JSON.parse(data))).toEqual([
    { action: 'Avaa ', target: { kind: 'newJob' } },
  ]);
});
