/*
 * Checks the race between a promise and a time limit on Jest's fake clock, so no test really
 * waits. The work is either a hand-settled promise or one settled by a fake timer, and the cases
 * cover an answer on either side of the limit, a late answer and an early failure.
 */
import { raceTimeout } from './raceTimeout';

// A promise the test settles by hand.
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('raceTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['answers before the time runs out', 4999, 'answer'],
    ['answers after the time ran out', 5001, 'timeout'],
  ])('%s', async (_case, answerAfterMs, expected) => {
    const work = deferred<string>();
    setTimeout(() => work.resolve('answer'), answerAfterMs);
    const raced = raceTimeout(work.promise, 5000, () => 'timeout');
    // The async form lets promise callbacks run between timers: the answer at 4999 clears the 5000
    // timer before it is due. At 5001 the timeout has already settled the race.
    await jest.advanceTimersByTimeAsync(6000);
    await expect(raced).resolves.toBe(expected);
  });

  it('a late answer is dropped, not turned into a second result', async () => {
    const work = deferred<string>();
    const onTimeout = jest.fn(() => 'timeout');
    const raced = raceTimeout(work.promise, 100, onTimeout);
    await jest.advanceTimersByTimeAsync(100);
    work.resolve('late');
    await expect(raced).resolves.toBe('timeout');
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('a failure before the time runs out rejects and stops the timer', async () => {
    const work = deferred<string>();
    const onTimeout = jest.fn(() => 'timeout');
    const raced = raceTimeout(work.promise, 100, onTimeout);
    work.reject(new Error('no provider'));
    await expect(raced).rejects.toThrow('no provider');
    // Goes past the 100 ms limit; a timer left running would call onTimeout here.
    await jest.advanceTimersByTimeAsync(200);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
