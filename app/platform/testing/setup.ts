import { afterEach, beforeEach, jest } from '@jest/globals';

import { fakeServer } from '../../shell/exchange/fakeServer';
import { readAgain } from '../../shell/exchange/readCache';
import { resetSignedInUser } from '../../shell/session/signedInUser';
import { endLeftTimersWithFile } from './leftTimers';

// App tests never reach a native module: every platform service is its in-memory fake.
jest.mock('../alerts', () => jest.requireActual('../alerts/fake'));
jest.mock('../back', () => jest.requireActual('../back/fake'));
jest.mock('../connectivity', () => jest.requireActual('../connectivity/fake'));
jest.mock('../density', () => jest.requireActual('../density/fake'));
jest.mock('../focus', () => jest.requireActual('../focus/fake'));
jest.mock('../imageResize', () => jest.requireActual('../imageResize/fake'));
jest.mock('../insets', () => jest.requireActual('../insets/fake'));
jest.mock('../keyboard', () => jest.requireActual('../keyboard/fake'));
jest.mock('../location', () => jest.requireActual('../location/fake'));
jest.mock('../log', () => jest.requireActual('../log/fake'));
jest.mock('../map', () => jest.requireActual('../map/fake'));
jest.mock('../offline', () => jest.requireActual('../offline/fake'));
jest.mock('../origin', () => jest.requireActual('../origin/fake'));
jest.mock('../payment', () => jest.requireActual('../payment/fake'));
jest.mock('../picker', () => jest.requireActual('../picker/fake'));
jest.mock('../print', () => jest.requireActual('../print/fake'));
jest.mock('../push', () => jest.requireActual('../push/fake'));
jest.mock('../random', () => jest.requireActual('../random/fake'));
jest.mock('../storage', () => jest.requireActual('../storage/fake'));
jest.mock('../tabs', () => jest.requireActual('../tabs/fake'));
jest.mock('../webview', () => jest.requireActual('../webview/fake'));
// Not a platform service, but a network connection all the same.
jest.mock('../../shell/chat/channel', () => jest.requireActual('../../shell/chat/fakeChannel'));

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
  jest.requireActual<typeof import('./index')>('./index').resetPlatformFakes();
  jest
    .requireActual<typeof import('../../shell/chat/fakeChannel')>('../../shell/chat/fakeChannel')
    .resetChatChannels();
});

// A test that leaves a request unanswered leaves its time limit (30 s) running.
endLeftTimersWithFile();
