import type { PushService } from './types';

function tokenOf(push: PushService): string {
  let token = '';
  push.configure({
    onRegister: (registration) => {
      token = registration.token;
    },
    onNotification: () => undefined,
  });
  return token;
}

// A reload is a fresh module in the same tab.
function loaded(): PushService {
  let push!: PushService;
  jest.isolateModules(() => {
    push = jest.requireActual<{ push: PushService }>('./index.web').push;
  });
  return push;
}

const tokenAfterLoad = () => tokenOf(loaded());

describe('the web device token', () => {
  beforeEach(() => sessionStorage.clear());

  it('outlives a reload of the tab, so the server keeps one device for it', () => {
    const first = tokenAfterLoad();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(tokenAfterLoad()).toBe(first);
  });

  it('is new in a new tab', () => {
    const first = tokenAfterLoad();
    sessionStorage.clear();
    expect(tokenAfterLoad()).not.toBe(first);
  });

  it('is new for the next sign-in once the device was forgotten, also after a reload', () => {
    const push = loaded();
    const first = tokenOf(push);
    push.forgetDevice();
    const next = tokenOf(push);
    expect(next).not.toBe(first);
    expect(tokenAfterLoad()).toBe(next);
    loaded().forgetDevice();
    expect(tokenAfterLoad()).not.toBe(next);
  });

  it.each([['not hex'], ['ab'.repeat(31)]])('makes a new one for a kept %p', (kept) => {
    sessionStorage.setItem('korvo.pushToken', kept);
    expect(tokenAfterLoad()).toMatch(/^[0-9a-f]{64}$/);
  });
});
