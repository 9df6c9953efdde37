/*
 * Tests the browser push service in two parts: how a tab's device token is made, kept and
 * forgotten, and how the notification stream is opened again after failures. Each test loads the
 * module afresh, because the token, the stream and the retry timer live in module variables, while
 * sessionStorage outlives a load and is cleared before each test. The stream tests use a fake
 * EventSource and fake timers, so failures and waits happen on command.
 */
import type { PushService } from './types';

function tokenOf(push: PushService): string {
  let token = '';
  // configure calls onRegister before it returns, so the token can be read straight afterwards.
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
  // The isolated registry gives the module its initial variables again, while sessionStorage stays
  // as it was, just as in a reload.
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
    // 32 random bytes, each written as two hex digits, make 64 characters.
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
    // This fresh module has not read the token yet; forgetting must still remove the stored one.
    loaded().forgetDevice();
    expect(tokenAfterLoad()).not.toBe(next);
  });

  // The second value is all hex but has only 62 digits, two too few, so it is refused like the
  // first.
  it.each([['not hex'], ['ab'.repeat(31)]])('makes a new one for a kept %p', (kept) => {
    sessionStorage.setItem('korvo.pushToken', kept);
    expect(tokenAfterLoad()).toMatch(/^[0-9a-f]{64}$/);
  });
});

/** Streams the module opened, in order; a test opens, fails or drops them. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

describe('the web notification stream', () => {
  const settle = async () => {
    // Tickets come through promises, and a few microtask turns let them land. A timer must not be
    // awaited here, as the clock is faked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  let tickets: (string | null)[];
  const configured = () => {
    const push = loaded();
    push.configure({
      onRegister: () => undefined,
      onNotification: () => undefined,
      // Each try takes the next ticket; a null entry, or an empty list, means no ticket was given.
      streamTicket: () => Promise.resolve(tickets.shift() ?? null),
    });
    return push;
  };
  // Keeps only the query, since the path holds a random token.
  const addresses = () => FakeEventSource.opened.map((source) => source.url.replace(/^.*\?/, ''));

  beforeEach(() => {
    jest.useFakeTimers();
    // With 0.5 the spread factor is 0.75 + 0.25 = 1, so the waits are exactly 1000, 2000 and 4000
    // ms.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    sessionStorage.clear();
    FakeEventSource.opened = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (globalThis as { EventSource?: unknown }).EventSource;
  });

  it('opens with its ticket, and after a refusal or a drop asks a new one, waiting longer each time', async () => {
    tickets = ['t1', 't2', null, 't4', 't5'];
    configured();
    await settle();
    expect(addresses()).toEqual(['ticket=t1']);

    // a 429 or 503 (the browser tells only that it failed): closed, and tried again a second later
    FakeEventSource.opened[0].onerror?.();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    await jest.advanceTimersByTimeAsync(999);
    expect(addresses()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(addresses()).toEqual(['ticket=t1', 'ticket=t2']);

    // no ticket this time: two seconds, then four after the next failure
    FakeEventSource.opened[1].onerror?.();
    await jest.advanceTimersByTimeAsync(2000);
    // The try at two seconds used up the null and opened nothing, so the count stays at two.
    expect(addresses()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(4000);
    expect(addresses()).toEqual(['ticket=t1', 'ticket=t2', 'ticket=t4']);

    // a stream that opened starts the waits afresh
    FakeEventSource.opened[2].onopen?.();
    FakeEventSource.opened[2].onerror?.();
    // Without the reset by onopen, this fourth failure in a row would wait 8000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(addresses()).toEqual(['ticket=t1', 'ticket=t2', 'ticket=t4', 'ticket=t5']);
  });

  it('stops trying once the device is forgotten', async () => {
    tickets = ['t1', 't2'];
    const push = configured();
    await settle();
    FakeEventSource.opened[0].onerror?.();
    push.forgetDevice();
    // A minute is far beyond the one-second retry that was waiting, and t2 is still there to be
    // used if that retry ran.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(addresses()).toEqual(['ticket=t1']);
  });
});
