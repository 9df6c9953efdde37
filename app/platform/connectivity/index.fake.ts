/*
 * Keeps the connection in module variables: setOnline stores the new state, then calls the
 * watchers.
 */
import type { Connectivity } from './types';

const watchers = new Set<(online: boolean) => void>();
let online = true;

export const connectivity: Connectivity = {
  isOnline: () => online,
  watch(onChange) {
    // Wrapped anew on each call, so one callback watched twice makes two entries, each with its
    // own remover.
    const entry = (now: boolean) => onChange(now);
    watchers.add(entry);
    return () => {
      watchers.delete(entry);
    };
  },
};

/** The connection comes or goes; every watcher hears of it. */
export function setOnline(now: boolean): void {
  online = now;
  [...watchers].forEach((watcher) => watcher(now));
}

export const connectionWatchers = () => watchers.size;

export function resetConnectivity(): void {
  watchers.clear();
  online = true;
}
