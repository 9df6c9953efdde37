/*
 * Describes how a position request must answer, using fake timers and a phone whose permission,
 * last known position and fresh fix each case scripts. Every case starts the request through ask,
 * moves the clock, then checks two channels: the one answer of the promise, and the positions
 * handed to the callback afterwards.
 */
import { type GetCurrentPosition, laterPositionLimitMs, type Position } from './types';

/** One implementation of the position request as the contract drives it. */
export interface LocationUnderTest {
  getCurrentPosition: GetCurrentPosition;
  /** How the phone will answer: the permission, its last known position, and a fresh fix
   * after `freshAfterMs` (an Error: the fix fails; null: it never comes). */
  phoneWill(answer: {
    granted: boolean;
    /**
     * Left out when the phone has no earlier position to offer.
     */
    lastKnown?: Position;
    fresh: Position | Error | null;
    freshAfterMs?: number;
  }): void;
}

/**
 * Two distinct places, so a case can tell the last known position from the fresh fix.
 */
const helsinki = { latitude: 60.17, longitude: 24.94 };
const espoo = { latitude: 60.21, longitude: 24.66 };
const timeoutMs = 5000;

/** The behaviour every position request keeps, whatever finds the position. */
export function describeLocationContract(name: string, make: () => LocationUnderTest) {
  describe(`${name} keeps the location contract`, () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Starts the request without awaiting it, since the answer may need the clock to move first.
    // The result is a function so that a case reads it as it is then; it stays 'pending' until the
    // promise resolves.
    async function ask(subject: LocationUnderTest) {
      const later: Position[] = [];
      let result: unknown = 'pending';
      void subject
        .getCurrentPosition(timeoutMs, (position) => later.push(position))
        .then((answer) => (result = answer));
      // Moving by 0 ms lets settled promises and zero timers run, so an answer given at once is
      // already there when ask returns.
      await jest.advanceTimersByTimeAsync(0);
      return { later, result: () => result };
    }

    // The phone does have a fix ready here, and still neither the answer nor the callback may give
    // it away.
    it('a refused permission answers denied and nothing later', async () => {
      const subject = make();
      subject.phoneWill({ granted: false, fresh: helsinki });
      const asked = await ask(subject);
      await jest.advanceTimersByTimeAsync(laterPositionLimitMs);
      expect(asked.result()).toEqual({ kind: 'denied' });
      expect(asked.later).toEqual([]);
    });

    // The fix comes at 1000 ms, within the 5000 allowed, and becomes the answer. It must not be
    // handed over a second time through the callback.
    it('answers a fresh fix that comes in time', async () => {
      const subject = make();
      subject.phoneWill({ granted: true, fresh: helsinki, freshAfterMs: 1000 });
      const asked = await ask(subject);
      await jest.advanceTimersByTimeAsync(1000);
      expect(asked.result()).toEqual({ kind: 'position', position: helsinki });
      await jest.advanceTimersByTimeAsync(laterPositionLimitMs);
      expect(asked.later).toEqual([]);
    });

    it('answers the last known position at once and the fresh fix later', async () => {
      const subject = make();
      subject.phoneWill({ granted: true, lastKnown: espoo, fresh: helsinki, freshAfterMs: 3000 });
      const asked = await ask(subject);
      // Checked before the clock moves: the last known position may not wait for the fix due at
      // 3000 ms.
      expect(asked.result()).toEqual({ kind: 'position', position: espoo });
      await jest.advanceTimersByTimeAsync(3000);
      expect(asked.later).toEqual([helsinki]);
    });

    // The promise fails at 5000 ms, but the request lives on: the clock then runs to 25,000 ms,
    // past the fix at 20,000, which arrives through the callback.
    it('a fix after the time limit (the system dialog first) still comes later', async () => {
      const subject = make();
      subject.phoneWill({ granted: true, fresh: helsinki, freshAfterMs: 20_000 });
      const asked = await ask(subject);
      await jest.advanceTimersByTimeAsync(timeoutMs);
      expect(asked.result()).toMatchObject({ kind: 'failed' });
      await jest.advanceTimersByTimeAsync(20_000);
      expect(asked.later).toEqual([helsinki]);
    });

    it.each([
      ['never comes', null],
      ['fails', new Error('location off')],
    ])('a fix that %s is a failure, not a crash', async (_case, fresh) => {
      const subject = make();
      subject.phoneWill({ granted: true, fresh, freshAfterMs: 100 });
      const asked = await ask(subject);
      // Waits out both limits, so a fix that never comes has also had its whole chance to come
      // later.
      await jest.advanceTimersByTimeAsync(timeoutMs + laterPositionLimitMs);
      expect(asked.result()).toMatchObject({ kind: 'failed', reason: expect.any(String) });
      expect(asked.later).toEqual([]);
    });
  });
}
