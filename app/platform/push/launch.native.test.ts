import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';

import type { PushService } from './types';

// A start of the app from a notification's button: the library remembers the response that
// started it. The module is loaded after the library has been given that response.
const emitter = NotificationsEmitterModule as unknown as {
  emit(event: string, payload: unknown): void;
  getLastNotificationResponse: jest.Mock;
  clearLastNotificationResponse: jest.Mock;
};

function response(actionIdentifier: string) {
  return {
    actionIdentifier,
    notification: {
      date: 0,
      request: {
        identifier: 'remote-7',
        content: { title: null, body: 'Hei', data: {} },
        trigger: null,
      },
    },
  };
}

function startedBy(actionIdentifier: string): PushService {
  emitter.getLastNotificationResponse.mockReturnValue(response(actionIdentifier));
  return jest.requireActual<typeof import('./index')>('./index').push;
}

it('hands the button that started the app to the action listener once, and forgets it', () => {
  const push = startedBy('Selvä');
  const pressed: string[] = [];
  push.addActionListener((data) => pressed.push(data));
  // The library may report the same response to the listener too.
  emitter.emit('onDidReceiveNotificationResponse', response('Selvä'));
  expect(pressed).toEqual(['{"action":"Selvä"}']);
  expect(emitter.clearLastNotificationResponse).toHaveBeenCalled();
});
