/*
 * Checks how long the browser's device token lives. Every load gets a fresh copy of the module, so
 * only sessionStorage can carry the token from one load to the next.
 */
import type { PushService } from './types';

// A reload is a fresh module in the same tab.
function tokenAfterLoad(): string {
  let token = '';
  jest.isolateModules(() => {
    const { push } = jest.requireActual<{ push: PushService }>('./index.web');
    push.configure({
      onRegister: (registration) => {
        token = registration.token;
      },
      onNotification: () => undefined,
    });
  });
  // Returned without waiting, so `onRegister` has to run inside `configure`; otherwise this is
  // still empty.
  return token;
}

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

  // The second value is valid hex but has 62 characters, two short of the required 64.
  it.each([['not hex'], ['ab'.repeat(31)]])('makes a new one for a kept %p', (kept) => {
    sessionStorage.setItem('korvo.pushToken', kept);
    expect(tokenAfterLoad()).toMatch(/^[0-9a-f]{64}$/);
  });
});
