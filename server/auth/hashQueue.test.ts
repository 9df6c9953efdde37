/*
 * Checks the order in which the hash queue starts work and whom it refuses, without hashing
 * anything. Each submitted job stays open until the test finishes it by name, so the test decides
 * when a turn comes free. `started` then shows the order of the turns, and `outcome` tells a job
 * that was done from one refused as busy.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../errors';
import { busyText, type HashLane, hashQueue, type HashQueueLimits } from './hashQueue';

/** A queue whose hashes end when the test says; `started` lists them in the order they ran. */
function heldQueue(limits: HashQueueLimits) {
  const queue = hashQueue(limits);
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const outcomes = new Map<string, Promise<string>>();
  const submit = (name: string, lane: HashLane, address: string) => {
    const outcome = queue
      .run(lane, address, () => {
        started.push(name);
        return new Promise<void>((finish) => finishers.set(name, finish));
      })
      .then(
        () => 'done',
        (error: unknown) =>
          error instanceof ApiError && error.statusCode === 503 && error.message === busyText.fi
            ? 'busy'
            : 'failed',
      );
    outcomes.set(name, outcome);
  };
  // `setImmediate` fires after the pending promise callbacks have run, so a freed turn has already
  // gone to the next job when this resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const finish = async (name: string) => {
    // A job has a finisher only once it has started; finishing one that still waits does nothing,
    // so tests must finish jobs in starting order.
    finishers.get(name)?.();
    await settle();
  };
  return { queue, started, submit, finish, settle, outcome: (name: string) => outcomes.get(name) };
}

describe('the hash queue', () => {
  it('runs sign-ins before registrations that came first, one turn per address at a time', async () => {
    const q = heldQueue({ running: 2, runningPerAddress: 1, waiting: 10, waitingPerAddress: 5 });
    q.submit('a1', 'signIn', 'A');
    q.submit('a2', 'signIn', 'A');
    q.submit('b-register', 'registration', 'B');
    q.submit('c-register', 'registration', 'C');
    q.submit('d-sign-in', 'signIn', 'D');
    await q.settle();
    // A's second waits for A's first although a turn is free; B takes that turn
    assert.deepEqual(q.started, ['a1', 'b-register']);
    // D goes ahead of a2, which came earlier, because A still has a hash running, and ahead of C,
    // which is a registration.
    await q.finish('b-register');
    assert.deepEqual(q.started.slice(2), ['d-sign-in']);
    await q.finish('a1');
    assert.deepEqual(q.started.slice(3), ['a2']);
    await q.finish('d-sign-in');
    assert.deepEqual(q.started.slice(4), ['c-register']);
    assert.deepEqual(q.queue.load(), { running: 2, waiting: 0 });
  });

  it('refuses at once when full, and a sign-in takes the place of the newest registration', async () => {
    const q = heldQueue({ running: 1, runningPerAddress: 1, waiting: 2, waitingPerAddress: 1 });
    q.submit('running', 'signIn', 'A');
    q.submit('older-register', 'registration', 'B');
    q.submit('newer-register', 'registration', 'C');
    q.submit('refused-register', 'registration', 'D');
    // Refused although it is a sign-in: B already has its one waiting job, and that limit is
    // checked before any registration is displaced.
    q.submit('second-of-B', 'signIn', 'B');
    // B and C fill both waiting places, so this sign-in pushes out C, the later of the two
    // registrations.
    q.submit('sign-in', 'signIn', 'E');
    await q.settle();
    assert.equal(await q.outcome('refused-register'), 'busy');
    assert.equal(await q.outcome('second-of-B'), 'busy');
    assert.equal(await q.outcome('newer-register'), 'busy');
    await q.finish('running');
    await q.finish('sign-in');
    await q.finish('older-register');
    assert.deepEqual(q.started, ['running', 'sign-in', 'older-register']);
    assert.deepEqual(q.queue.load(), { running: 0, waiting: 0 });
  });
});
