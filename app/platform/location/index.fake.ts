import type { GetCurrentPosition, Position, PositionResult } from './types';

// The answer the next position requests get; held answers wait for `release`.
let answer: PositionResult = { kind: 'denied' };
let holding = false;
const held: ((result: PositionResult) => void)[] = [];
const asked: number[] = [];
const laterListeners: ((position: Position) => void)[] = [];

export const getCurrentPosition: GetCurrentPosition = (timeoutMs, onLater) => {
  asked.push(timeoutMs);
  if (onLater) laterListeners.push(onLater);
  if (holding) return new Promise((resolve) => held.push(resolve));
  return Promise.resolve(answer);
};

export const fakeLocation = {
  setPosition(position: Position): void {
    answer = { kind: 'position', position };
  },
  deny(): void {
    answer = { kind: 'denied' };
  },
  fail(reason = 'timed out'): void {
    answer = { kind: 'failed', reason };
  },
  /** Requests from now on wait until `release`. */
  hold(): void {
    holding = true;
  },
  /** Answers every waiting request with `result` (or the set answer) and stops holding. */
  release(result: PositionResult = answer): void {
    holding = false;
    held.splice(0).forEach((resolve) => resolve(result));
  },
  /** A fresh fix after the first answer reaches every request that asked for one. */
  later(position: Position): void {
    laterListeners.splice(0).forEach((listener) => listener(position));
  },
  /** The timeout of every request so far, oldest first. */
  requests(): readonly number[] {
    return asked;
  },
  reset(): void {
    answer = { kind: 'denied' };
    holding = false;
    held.length = 0;
    asked.length = 0;
    laterListeners.length = 0;
  },
};
