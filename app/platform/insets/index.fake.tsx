import { useSyncExternalStore } from 'react';

import type { Insets, SystemBarsComponent, UseInsets } from './types';

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
let insets = none;
const watchers = new Set<() => void>();

function watch(watcher: () => void) {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export const SystemBars: SystemBarsComponent = ({ children }) => children;

export const useInsets: UseInsets = () => useSyncExternalStore(watch, () => insets);

/** The phone the test runs on has these bars (a rotation or a hiding bar changes them). */
export function setInsets(next: Partial<Insets>): void {
  insets = { ...none, ...next };
  watchers.forEach((watcher) => watcher());
}

export function resetInsets(): void {
  insets = none;
}
