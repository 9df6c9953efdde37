/*
 * Keeps the preferred tags in one module variable that tests replace and reset.
 */
import type { DeviceLanguages } from './types';

let preferred: readonly string[] = ['fi-FI'];

export const deviceLanguages: DeviceLanguages = () => preferred;

/** The device's languages from now on. */
export function preferLanguages(tags: readonly string[]): void {
  // The array is kept, not copied.
  preferred = tags;
}

export function resetLanguages(): void {
  preferred = ['fi-FI'];
}
