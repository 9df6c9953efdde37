import { connectivity } from './index.web';

// The test environment's window is the global object without events or a navigator: give it
// the two that the browser version reads.
const events = new EventTarget();
let onLine = true;
beforeAll(() => {
  Object.assign(globalThis, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    navigator: {
      get onLine() {
        return onLine;
      },
    },
  });
});

describe('the browser connection', () => {
  it.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %s reads as online %s', (now, online) => {
    onLine = now;
    expect(connectivity.isOnline()).toBe(online);
  });

  it('tells every change until the watcher is removed', () => {
    const heard: boolean[] = [];
    const stop = connectivity.watch((online) => heard.push(online));
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    events.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
