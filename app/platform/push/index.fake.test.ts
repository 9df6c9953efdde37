import { describePushContract } from './index.contract';
import {
  emitAction,
  emitNotification,
  emitRegistration,
  emitRegistrationFailure,
  fakePush,
  push,
} from './index.fake';
import { actionNames, remoteNotification } from './wire';
import type { PushRegistration } from './types';

describePushContract('the push stand-in', () => {
  let device: PushRegistration | null = null;
  return {
    push,
    deviceGives: (registration) => (device = registration),
    settle: async () => (device ? emitRegistration(device) : emitRegistrationFailure()),
    arrive: async ({ message, notification }) =>
      emitNotification(remoteNotification({ message, notification }, null)),
    press: async (action) => {
      if (action !== null) emitAction(JSON.stringify({ action }));
    },
    bodyOpens: false,
    shown: () =>
      fakePush.localNotifications.map(({ message, actions }) => ({
        message,
        buttons: actionNames(actions).filter((name) =>
          fakePush.registeredActions.at(-1)?.includes(name),
        ),
      })),
  };
});
