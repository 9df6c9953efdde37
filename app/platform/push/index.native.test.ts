/*
 * Runs the shared push contract and some phone-only tests against the service built on
 * expo-notifications. System events go in through the library's emitter modules, and results are
 * read back from the calls recorded on the mocked native functions. The button titles per category
 * and the count of shown notices are shared by the helpers and start afresh before each test; they
 * let a scheduled notice be matched with its buttons and a press with the latest notice.
 */
import * as Notifications from 'expo-notifications';
import NotificationCategoriesModule from 'expo-notifications/build/NotificationCategoriesModule';
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';

import { notificationCategories } from '../../../wire/notificationCategories';
import { describePushContract } from './index.contract';
import { push } from './index';

// jest-expo stands in for every native module of expo-notifications; the library's own code runs.
const emitter = NotificationsEmitterModule as unknown as {
  emit(event: string, payload: unknown): void;
  getLastNotificationResponse: jest.Mock;
};
const handlerEmitter = NotificationsHandlerModule as unknown as {
  emit(event: string, payload: unknown): void;
};
const categoryButtons = new Map<string, string[]>();
let shownCount = 0;

function useNativeModules() {
  jest.mocked(NotificationPermissionsModule.requestPermissionsAsync!).mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as never);
  jest
    .mocked(NotificationCategoriesModule.setNotificationCategoryAsync)
    .mockImplementation(async (id: string, buttons: { buttonTitle: string }[]) => {
      // A scheduled notice carries only its category's id, so the titles are kept here for shown()
      // to look up.
      categoryButtons.set(
        id,
        buttons.map((button) => button.buttonTitle),
      );
      return { identifier: id, actions: [] } as never;
    });
  // Ids run local-1, local-2 and so on. They must differ, because the service's action listener
  // ignores a second press with the same notification id and action.
  jest
    .mocked(NotificationScheduler.scheduleNotificationAsync!)
    .mockImplementation(async () => `local-${++shownCount}`);
}

/**
 * The default id is worked out at each call, so a press belongs to the notice scheduled last:
 * after two notices it is local-2.
 */
function response(actionIdentifier: string, identifier = `local-${shownCount}`) {
  return {
    actionIdentifier,
    notification: {
      date: 0,
      request: { identifier, content: { title: null, body: 'Hei', data: {} }, trigger: null },
    },
  };
}

/** The native answers are promises; a few turns of the event loop let them all land. */
async function flush() {
  // Registration awaits the channel step, the permission and the token one after another, and each
  // timer turn lets the promises already settled run their follow-ups first.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  categoryButtons.clear();
  shownCount = 0;
  // Clears the recorded calls, which shown() reads; otherwise notices of an earlier test would be
  // counted in this one.
  jest.mocked(NotificationScheduler.scheduleNotificationAsync!).mockClear();
  // Installed again for each test, since one test below puts its own implementation in place of
  // the category mock.
  useNativeModules();
});

describePushContract('the phone push service (expo-notifications)', () => ({
  push,
  deviceGives(registration) {
    // The answer is queued for a single token request, so it has to be set before the configure
    // call that makes the request. A null registration becomes a rejection, which the service
    // reports through onRegisterFailed.
    const token = jest.mocked(PushTokenManager.getDevicePushTokenAsync!);
    if (registration) token.mockResolvedValueOnce(registration.token);
    else token.mockRejectedValueOnce(new Error('Unable to get Firebase Messaging instance'));
    return registration;
  },
  settle: flush,
  async arrive({ message, notification, categoryId }) {
    // The trigger type 'push' marks the notification as remote; the service's listener passes over
    // anything else. The app's fields travel in data, with the message also as the body.
    emitter.emit('onDidReceiveNotification', {
      date: 0,
      request: {
        identifier: 'remote-1',
        content: { title: null, body: message, data: { message, notification, categoryId } },
        trigger: { type: 'push', remoteMessage: {} },
      },
    });
  },
  async press(action) {
    // A null action stands for a press on the notice itself. It arrives with the library's default
    // identifier, which the service does not hand to its action listeners.
    emitter.emit(
      'onDidReceiveNotificationResponse',
      response(action ?? Notifications.DEFAULT_ACTION_IDENTIFIER),
    );
  },
  bodyOpens: false,
  // The scheduler's second argument is the content. A notice without a category has no buttons.
  shown: () =>
    jest.mocked(NotificationScheduler.scheduleNotificationAsync!).mock.calls.map(([, given]) => {
      const content = given as { body: string; categoryIdentifier?: string };
      return {
        message: content.body,
        buttons: content.categoryIdentifier ? categoryButtons.get(content.categoryIdentifier)! : [],
      };
    }),
}));

describe('the phone push service', () => {
  it("registers the fixed categories the server's notifications name", async () => {
    // The service defines a fixed category only when all its names are registered, so this list
    // must cover every name the fixed ones use. 'Avaa ' with its trailing space counts as a name
    // of its own.
    await push.registerActions(['Avaa', 'Selvä', 'Avaa ']);
    for (const { id, actions } of Object.values(notificationCategories)) {
      expect(categoryButtons.get(id)).toEqual(actions);
    }
  });

  it('writes a warning when no device token can be had', async () => {
    jest
      .mocked(PushTokenManager.getDevicePushTokenAsync!)
      .mockRejectedValueOnce(new Error('Unable to get Firebase Messaging instance'));
    // configure returns before the token request has failed, so the warning can be looked for only
    // after the flush.
    push.configure({ onRegister: jest.fn(), onNotification: jest.fn() });
    await flush();
    expect(console.warn).toHaveBeenCalledWith(
      'push registration failed: no device token',
      'Unable to get Firebase Messaging instance',
    );
  });

  it('lets every notification button bring the app to the front', async () => {
    const options: unknown[] = [];
    jest
      .mocked(NotificationCategoriesModule.setNotificationCategoryAsync)
      .mockImplementation(async (id: string, buttons: { options?: unknown }[]) => {
        options.push(...buttons.map((button) => button.options));
        return { identifier: id, actions: [] } as never;
      });
    await push.registerActions(['Avaa', 'Selvä', 'Avaa ']);
    // These names are in another order than the registered ones, so the category of all actions
    // does not fit. Unless a fixed category has exactly this order, one is made from their
    // positions, 1 and 0: korvo-actions-1-0.
    await push.showLocal({ message: 'Hei', actions: ['Selvä', 'Avaa'], vibrateMs: 1000 });
    // The category of all actions gives three options by itself, so more than three means another
    // category was defined too. It also keeps the comparison below from passing on an empty list.
    expect(options.length).toBeGreaterThan(3);
    expect(options).toEqual(
      options.map(() => expect.objectContaining({ opensAppToForeground: true })),
    );
  });

  // While the app runs, the system shows a notification only as the app's handler says.
  it.each([
    ['a local notice the app shows', null, true],
    ["a server's push, which the app shows as its own local copy", { type: 'push' }, false],
  ])('shows %s in the foreground: %s', async (_case, trigger, shown) => {
    const answered = jest.mocked(NotificationsHandlerModule.handleNotificationAsync!);
    // Earlier tests may have caused answers as well, and exactly one is expected below.
    answered.mockClear();
    // The service sets its handler when the module is imported, so the event alone brings an
    // answer, without a configure call.
    handlerEmitter.emit('onHandleNotification', {
      id: 'n-1',
      notification: {
        date: 0,
        request: { identifier: 'n-1', content: { title: null, body: 'Hei', data: {} }, trigger },
      },
    });
    await flush();
    expect(answered).toHaveBeenCalledTimes(1);
    expect(answered.mock.calls[0]).toEqual([
      'n-1',
      expect.objectContaining({ shouldShowBanner: shown, shouldShowList: shown }),
    ]);
  });
});
