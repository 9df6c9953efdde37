import type { TimeSetting } from './types';

// Nothing on a phone shortens a wait.
export const timeSetting: TimeSetting = (_name, usualMs) => usualMs;
