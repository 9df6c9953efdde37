import { beforeEach, jest } from '@jest/globals';

// App tests never reach a native module: every platform service is its in-memory fake.
jest.mock('../alerts', () => jest.requireActual('../alerts/fake'));
jest.mock('../back', () => jest.requireActual('../back/fake'));
jest.mock('../connectivity', () => jest.requireActual('../connectivity/fake'));
jest.mock('../density', () => jest.requireActual('../density/fake'));
jest.mock('../imageResize', () => jest.requireActual('../imageResize/fake'));
jest.mock('../keyboard', () => jest.requireActual('../keyboard/fake'));
jest.mock('../location', () => jest.requireActual('../location/fake'));
jest.mock('../log', () => jest.requireActual('../log/fake'));
jest.mock('../map', () => jest.requireActual('../map/fake'));
jest.mock('../offline', () => jest.requireActual('../offline/fake'));
jest.mock('../origin', () => jest.requireActual('../origin/fake'));
jest.mock('../payment', () => jest.requireActual('../payment/fake'));
jest.mock('../picker', () => jest.requireActual('../picker/fake'));
jest.mock('../push', () => jest.requireActual('../push/fake'));
jest.mock('../storage', () => jest.requireActual('../storage/fake'));
jest.mock('../webview', () => jest.requireActual('../webview/fake'));
// Not a platform service, but a network connection all the same.
jest.mock('../../shell/chat/channel', () => jest.requireActual('../../shell/chat/fakeChannel'));

beforeEach(() => {
  jest.requireActual<typeof import('./index')>('./index').resetPlatformFakes();
  jest
    .requireActual<typeof import('../../shell/chat/fakeChannel')>('../../shell/chat/fakeChannel')
    .resetChatChannels();
});
