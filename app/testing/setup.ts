import { afterEach, beforeEach, jest } from '@jest/globals';

import { fakeServer } from '../shell/exchange/server.fake';
import { readAgain } from '../shell/exchange/readCache';
import { setLanguage } from '../shell/i18n/i18n';
import { resetSignedInUser } from '../shell/session/signedInUser';
import { endLeftTimersWithFile } from '../platform/testing/leftTimers';

// App tests never reach a native module: every platform service is its in-memory fake.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/index.fake'));
jest.mock('../platform/back', () => jest.requireActual('../platform/back/index.fake'));
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/connectivity/index.fake'),
);
jest.mock('../platform/focus', () => jest.requireActual('../platform/focus/index.fake'));
jest.mock('../platform/imageResize', () =>
  jest.requireActual('../platform/imageResize/index.fake'),
);
jest.mock('../platform/insets', () => jest.requireActual('../platform/insets/index.fake'));
jest.mock('../platform/keyboard', () => jest.requireActual('../platform/keyboard/index.fake'));
jest.mock('../platform/languages', () => jest.requireActual('../platform/languages/index.fake'));
jest.mock('../platform/location', () => jest.requireActual('../platform/location/index.fake'));
jest.mock('../platform/log', () => jest.requireActual('../platform/log/index.fake'));
jest.mock('../platform/map', () => jest.requireActual('../platform/map/index.fake'));
jest.mock('../platform/offline', () => jest.requireActual('../platform/offline/index.fake'));
jest.mock('../platform/origin', () => jest.requireActual('../platform/origin/index.fake'));
jest.mock('../platform/payment', () => jest.requireActual('../platform/payment/index.fake'));
jest.mock('../platform/picker', () => jest.requireActual('../platform/picker/index.fake'));
jest.mock('../platform/print', () => jest.requireActual('../platform/print/index.fake'));
jest.mock('../platform/push', () => jest.requireActual('../platform/push/index.fake'));
jest.mock('../platform/random', () => jest.requireActual('../platform/random/index.fake'));
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/index.fake'));
jest.mock('../platform/tabs', () => jest.requireActual('../platform/tabs/index.fake'));
jest.mock('../platform/webview', () => jest.requireActual('../platform/webview/index.fake'));
// Not a platform service, but a network connection all the same.
jest.mock('../shell/chat/channel', () => jest.requireActual('../shell/chat/channel.fake'));

// Every request of an app test goes to the one stand-in server; each test declares its own
// answers (`fakeApi`) and starts with none.
global.fetch = fakeServer.fetch as typeof fetch;
afterEach(() => {
  fakeServer.reset();
  // No test reads what another was answered.
  readAgain();
});

// Each test runs as a tab a user is signed in to, so that kept values are kept; keys
// written at a test file's import use the same user.
const tester = { id: 'tester', username: 'tester', firstName: '' };
resetSignedInUser(tester);

beforeEach(() => {
  resetSignedInUser(tester);
  setLanguage('fi');
  jest
    .requireActual<typeof import('../platform/testing')>('../platform/testing')
    .resetPlatformFakes();
  jest
    .requireActual<typeof import('../shell/chat/channel.fake')>('../shell/chat/channel.fake')
    .resetChatChannels();
});

// A test that leaves a request unanswered leaves its time limit (30 s) running.
endLeftTimersWithFile();
