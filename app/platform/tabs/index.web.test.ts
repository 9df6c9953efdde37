/*
 * Runs the web tabs through the shared contract, then through cases that need more than one tab.
 * Each simulated tab is a fresh load of the web module with its own module state, so two loads
 * meet only through the browser's storage.
 */
import { describeTabsContract } from './index.contract';
import type { Tabs } from './types';

// Each load of the module is one tab of the same browser: they share localStorage and,
// after a reload, the tab's sessionStorage. jsdom has no Web Locks.
const openTab = (): Tabs => {
  let loaded!: Tabs;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./index.web') as { tabs: Tabs }).tabs;
  });
  return loaded;
};

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describeTabsContract('the browser (a lock in localStorage)', openTab);

describe('browser tabs', () => {
  it('a reload keeps the tab id; a new tab gets its own', () => {
    const id = openTab().tabId();
    // The second load has no id in memory and finds the first one's in sessionStorage.
    expect(openTab().tabId()).toBe(id);
    sessionStorage.clear();
    expect(openTab().tabId()).not.toBe(id);
  });

  it('two tabs wait for each other on the lock kept in localStorage', async () => {
    const log: string[] = [];
    let release!: () => void;
    const first = openTab().oneAtATime('refresh', async () => {
      log.push('first');
      await new Promise<void>((resolve) => (release = resolve));
    });
    // Lets the first tab write its lease and confirm it after its zero-delay pause; `release` is
    // assigned only once its task runs.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = openTab().oneAtATime('refresh', async () => {
      log.push('second');
    });
    // Covers the second tab's polls at about 50 and 100 ms, far short of the 10 s after which the
    // lease would lapse.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(log).toEqual(['first']);
    release();
    await Promise.all([first, second]);
    expect(log).toEqual(['first', 'second']);
    expect(localStorage.getItem('korvo.lock.refresh')).toBeNull();
  });

  it('uses the Web Locks API where the browser has it', async () => {
    const request = jest.fn((_name: string, task: () => Promise<unknown>) => task());
    // Without `configurable` the delete below would fail and later loads would still find the fake
    // locks.
    Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
    try {
      await expect(openTab().oneAtATime('refresh', async () => 'done')).resolves.toBe('done');
      expect(request).toHaveBeenCalledWith('korvo.refresh', expect.any(Function));
    } finally {
      Reflect.deleteProperty(navigator, 'locks');
    }
  });

  it("hears another tab's change and a return from the back-forward cache", () => {
    const heard = jest.fn();
    const stop = openTab().watchOtherTabs(heard);
    window.dispatchEvent(new StorageEvent('storage', { key: 'korvo.secret.accessToken' }));
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'x' }));
    // The storage event and the persisted pageshow count; the plain pageshow and the event after
    // `stop` do not.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
