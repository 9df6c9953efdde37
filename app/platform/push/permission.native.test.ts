import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';

import { defaultChannelId } from '../../../wire/notificationCategories';
import { push } from './index';

// A file of its own: the module makes each channel once, so its first registration is here.
const channelManager = jest.mocked(
  jest.requireMock<typeof import('expo-notifications/build/NotificationChannelManager')>(
    'expo-notifications/build/NotificationChannelManager',
  ).default,
);
const made = jest.mocked(channelManager.setNotificationChannelAsync!);

const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// Android 13 and newer shows the permission prompt only once the app has a channel.
it('asks for the notification permission only once the default channel exists', async () => {
  let channelMade!: () => void;
  made.mockImplementationOnce(
    (id: string) =>
      new Promise((resolve) => {
        channelMade = () => resolve({ id } as never);
      }),
  );
  const asked = jest.mocked(NotificationPermissionsModule.requestPermissionsAsync!);
  push.configure({ onRegister: jest.fn(), onNotification: jest.fn() });
  await flush();
  expect(made).toHaveBeenCalledWith(
    defaultChannelId,
    expect.objectContaining({ vibrationPattern: [0, 1000] }),
  );
  expect(asked).not.toHaveBeenCalled();
  channelMade();
  await flush();
  expect(asked).toHaveBeenCalledTimes(1);
});
