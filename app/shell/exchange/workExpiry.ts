import type { Work } from './records';

// When a job's time to find a worker is over: the open jobs list drops it, and the posted
// jobs list shows it as expired.

const sevenDaysMs = 604800000;

/** Milliseconds since the epoch, or NaN for a value that is no date. */
function startMillis(value: string): number {
  const text = value.trim();
  if (text === '') return NaN;
  return /^\d+$/.test(text) ? Number(text) : Date.parse(text);
}

/**
 * An "ASAP" job stays open for seven days after its start; any other job closes as soon
 * as its start has passed, even while its end lies ahead. A start that is no date never
 * expires.
 */
export function workIsExpired(work: Work, now: number): boolean {
  const start = startMillis(work.workDate.start_date);
  if (Number.isNaN(start)) return false;
  if (work.workDate.type === 'ASAP') return start + sevenDaysMs < now;
  return start < now;
}
