import { tryLater } from '../errors';
import type { Phrase } from '../language';

export const busyText: Phrase = {
  fi: 'Palvelu on ruuhkautunut, yritä hetken kuluttua uudelleen',
  sv: 'Tjänsten är överbelastad, försök igen om en stund',
  en: 'The service is busy, try again in a moment',
};

/** What a password hash is for: sign-ins go before registrations. */
export type HashLane = 'signIn' | 'registration';

export interface HashQueueLimits {
  /** Hashes at once; each takes 128 MB at the production cost. */
  running: number;
  /** Hashes at once for one address, so that one address cannot hold every turn. */
  runningPerAddress: number;
  /** Hashes waiting their turn; past this a request is refused at once. */
  waiting: number;
  waitingPerAddress: number;
}

// A hash takes about a quarter of a second here: a full queue is a wait of a few seconds.
export const defaultHashQueueLimits: HashQueueLimits = {
  running: 2,
  runningPerAddress: 1,
  waiting: 16,
  waitingPerAddress: 4,
};

interface Waiting {
  lane: HashLane;
  address: string;
  start(): void;
  refuse(error: Error): void;
}

/**
 * The turns of the password hashes of sign-ins and registrations. A request that would have to
 * wait behind a full queue is refused with 503 at once instead of making everyone wait; a
 * sign-in takes the place of the newest waiting registration rather than be refused.
 */
export function hashQueue(limits: HashQueueLimits = defaultHashQueueLimits) {
  let running = 0;
  const runningBy = new Map<string, number>();
  const waiting: Waiting[] = [];

  const busy = () => tryLater(503, busyText, 1000);
  const runningOf = (address: string) => runningBy.get(address) ?? 0;
  const mayStart = (address: string) =>
    running < limits.running && runningOf(address) < limits.runningPerAddress;

  function take(address: string) {
    running++;
    runningBy.set(address, runningOf(address) + 1);
  }

  function release(address: string) {
    running--;
    const left = runningOf(address) - 1;
    if (left > 0) runningBy.set(address, left);
    else runningBy.delete(address);
  }

  function startNext() {
    for (;;) {
      const ready = (lane: HashLane) =>
        waiting.findIndex((w) => w.lane === lane && mayStart(w.address));
      let index = ready('signIn');
      if (index < 0) index = ready('registration');
      if (index < 0) return;
      const [next] = waiting.splice(index, 1);
      take(next.address);
      next.start();
    }
  }

  function wait(lane: HashLane, address: string): Promise<void> {
    if (waiting.filter((w) => w.address === address).length >= limits.waitingPerAddress)
      throw busy();
    if (waiting.length >= limits.waiting) {
      const displaced =
        lane === 'signIn' ? waiting.findLastIndex((w) => w.lane === 'registration') : -1;
      if (displaced < 0) throw busy();
      waiting.splice(displaced, 1)[0].refuse(busy());
    }
    return new Promise((start, refuse) => waiting.push({ lane, address, start, refuse }));
  }

  return {
    /** Runs `work` in its turn; throws the 503 refusal when the queue is full. */
    async run<T>(lane: HashLane, address: string, work: () => Promise<T>): Promise<T> {
      if (mayStart(address)) take(address);
      else await wait(lane, address);
      try {
        return await work();
      } finally {
        release(address);
        startNext();
      }
    },

    /** How many hashes run and wait now. */
    load: () => ({ running, waiting: waiting.length }),
  };
}

export type HashQueue = ReturnType<typeof hashQueue>;
