/*
 * Runs the shared push contract against the web service, then tests the timing and placing of its
 * in-app notice. A fake EventSource records the stream opened last, through which the contract's
 * notifications arrive, and fixed random bytes make the token predictable. Presses and shown
 * notices go through the banner's test ids in the DOM. The notice tests use fake timers and call
 * showLocal directly, without a stream.
 */
import { act } from 'react';

import { SystemBars } from '../insets';
import { renderInDom } from '../testing/domRender';
import { describePushContract } from './index.contract';
import { bannerShowsMs, push, PushHost } from './index.web';

// The local server's stream per device token, as jsdom has no EventSource: the test sends its
// events to the stream the app opened last.
class TestStream {
  static last: TestStream | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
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
  // One push object serves all the tests, so what an earlier one left must be cleared before the
  // host is drawn.
  sessionStorage.clear();
  push.forgetDevice();
  const banner = renderInDom(
    <SystemBars>
      <PushHost />
    </SystemBars>,
  );
  return {
    push,
    // The registration asked for is ignored: the answer is the browser's own token, "ab" 32 times,
    // even when the contract passes null.
    deviceGives: () => ({ token: tokenByte.toString(16).repeat(32), os: 'web' }),
    settle: async () => undefined,
    bodyOpens: true,
    async arrive(notification) {
      const stream = TestStream.last;
      // A closed stream delivers nothing, which is how the contract sees that a forgotten device
      // stays silent.
      if (!stream || stream.closed) return;
      act(() => stream.onmessage?.({ data: JSON.stringify(notification) }));
    },
    async press(action) {
      const pressed = banner.querySelector(
        `[data-testid="${action === null ? 'push-message' : `push-action-${action}`}"]`,
      );
      // A press with no banner left finds no element and does nothing, so the contract can press
      // again after removing its listener.
      act(() => (pressed as HTMLElement | null)?.click());
    },
    shown() {
      const shown = banner.querySelector('[data-testid="push-banner"]');
      if (!shown) return [];
      // The action is what follows the prefix, kept exactly: "push-action-Avaa " gives "Avaa "
      // with its trailing space.
      const buttons = [...shown.querySelectorAll('[data-testid^="push-action-"]')].map((node) =>
        (node.getAttribute('data-testid') ?? '').slice('push-action-'.length),
      );
      return [{ message: shown.querySelector('div[dir="auto"]')?.textContent ?? '', buttons }];
    },
  };
});

describe('the web’s in-app notice', () => {
  // The clock is faked before a notice is shown, so that its hiding can be driven by
  // advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function shownNotice() {
    const area = renderInDom(
      <SystemBars>
        <PushHost top={90} />
      </SystemBars>,
    );
    // The void keeps act's callback from returning the promise, which would make act asynchronous
    // and need awaiting.
    act(() => void push.showLocal({ message: 'Hei', actions: [], vibrateMs: 0 }));
    const notice = () => area.querySelector<HTMLElement>('[data-testid="push-banner"]');
    const fire = (type: string) =>
      act(() => {
        // React listens at the root, so the event has to bubble to be seen.
        notice()?.dispatchEvent(new Event(type, { bubbles: true }));
      });
    return { notice, fire, after: (ms: number) => act(() => jest.advanceTimersByTime(ms)) };
  }

  it('hides by itself after its time, but not while the pointer or the focus is on it', () => {
    const { notice, fire, after } = shownNotice();
    after(bannerShowsMs - 100);
    expect(notice()).not.toBeNull();
    after(100);
    expect(notice()).toBeNull();

    act(() => void push.showLocal({ message: 'Toinen', actions: [], vibrateMs: 0 }));
    // The pointer, and then the focus, each hold the notice for three times its normal life.
    fire('pointerover');
    after(3 * bannerShowsMs);
    expect(notice()).not.toBeNull();
    fire('pointerout');
    fire('focusin');
    after(3 * bannerShowsMs);
    expect(notice()).not.toBeNull();
    // With both gone, one full period is enough to hide it.
    fire('focusout');
    after(bannerShowsMs);
    expect(notice()).toBeNull();
  });

  it('hides at once on a tap, and comes down under the top bar', () => {
    const { notice } = shownNotice();
    const area = notice()?.parentElement;
    // The 98 is the host's top of 90 plus 8 of spacing.
    expect(area?.style.paddingTop).toBe('98px');
    act(() => notice()?.querySelector<HTMLElement>('[data-testid="push-message"]')?.click());
    expect(notice()).toBeNull();
  });
});
