/*
 * Keeps the preferred tags and the last marked language in module variables, which outlive a test
 * case.
 */
import type { DeviceLanguages, MarkLanguage } from './types';

let preferred: readonly string[] = ['fi-FI'];
let marked = 'fi';

export const deviceLanguages: DeviceLanguages = () => preferred;

export const markLanguage: MarkLanguage = (tag) => {
  marked = tag;
};

/** The language last marked. */
export const markedLanguage = () => marked;

/** The device's languages from now on. */
export function preferLanguages(tags: readonly string[]): void {
  preferred = tags;
}

/**
 * Restores both values, so neither a preference nor a mark carries over.
 */
export function resetLanguages(): void {
  preferred = ['fi-FI'];
  marked = 'fi';
}
