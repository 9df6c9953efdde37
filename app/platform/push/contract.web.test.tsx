/*
 * Runs a push contract against the web service, with a fake EventSource for the server's stream
 * and fixed random bytes for the device token. Notifications go in through the stream opened last,
 * and the banner drawn by the host is read and clicked in the DOM.
 */
import { act } from 'react';

import { SystemBars } from '../insets';
import { renderInDom } from '../testing/domRender';
import { describePushContract } from './contract';
import { push, PushHost } from './index.web';

// The local server's stream per device token, as jsdom has no EventSource: the test sends its
// events to the stream the app opened last.
class TestStream {
  static last: TestStream | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    // The app opens the stream itself, so the constructor is where the test gets hold of it.
    TestStream.last = this;
  }
  close() {
    this.closed = true;
  }
}
Object.assign(globalThis, { EventSource: TestStream });

// A browser's token is its own: 32 random bytes, which the test fixes.
const tokenByte = 0xab;
jest.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
  (array as Uint8Array).fill(tokenByte);
  return array;
});

describePushContract('the web push service (the server stream and an in-app banner)', () => {
  // The push object is shared by all subjects, so stored session data and the device are cleared
  // before a new host is drawn.
  sessionStorage.clear();
  push.forgetDevice();
  const banner = renderInDom(
    <SystemBars>
      <PushHost />
    </SystemBars>,
  );
  return {
    push,
    // The byte 0xab is written as "ab" 32 times, a token of 64 hex characters.
    deviceGives: () => ({ token: tokenByte.toString(16).repeat(32), os: 'web' }),
    settle: async () => undefined,
    async arrive(notification) {
      const stream = TestStream.last;
      // With no stream, or a closed one, the notification is dropped.
      if (!stream || stream.closed) return;
      act(() => stream.onmessage?.({ data: JSON.stringify(notification) }));
    },
    async press(action) {
      const pressed =
        action === null
          ? banner.querySelector('[role="alert"] div[dir="auto"]')
          : banner.querySelector(`[data-testid="push-action-${action}"]`);
      act(() => (pressed as HTMLElement | null)?.click());
    },
    shown() {
      const shown = banner.querySelector('[data-testid="push-banner"]');
      if (!shown) return [];
      const buttons = [...shown.querySelectorAll('[data-testid^="push-action-"]')].map((node) =>
        (node.getAttribute('data-testid') ?? '').slice('push-action-'.length),
      );
      return [{ message: shown.querySelector('div[dir="auto"]')?.textContent ?? '', buttons }];
    },
  };
});
