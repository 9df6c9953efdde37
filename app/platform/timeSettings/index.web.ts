import type { TimeName, TimeSetting } from './types';

declare global {
  interface Window {
    /** Set before the app starts by a browser test (Playwright's addInitScript). */
    korvoTimes?: Partial<Record<TimeName, unknown>>;
  }
}

// A browser test shortens the scene slides, the drawers' drop and the wizard's cool-down so
// that its presses need not wait them out. Only a wait from 0 up to the usual one is taken:
// nothing a page sets makes the app wait longer.
export const timeSetting: TimeSetting = (name, usualMs) => {
  const set = typeof window === 'undefined' ? undefined : window.korvoTimes?.[name];
  return typeof set === 'number' && set >= 0 && set <= usualMs ? set : usualMs;
};
