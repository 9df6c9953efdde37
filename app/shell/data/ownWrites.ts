import type { Work } from '../exchange/records';

// What this app's own writes did, for the loads that show it to change in place at once
// rather than on their next read (each write also makes every kept read be asked again).
// The loads say how each one changes their data; whoever wrote need not know who shows it.

/** The user's offer to do `work` went through. */
export type OwnWrite = { kind: 'offered'; work: Work };

const watchers = new Set<(write: OwnWrite) => void>();

/** Tells every load that follows this app's own writes. */
export function tellWritten(write: OwnWrite): void {
  for (const watcher of [...watchers]) watcher(write);
}

/** Calls `onWrite` on each of this app's writes; returns the remover. */
export function watchWritten(onWrite: (write: OwnWrite) => void): () => void {
  watchers.add(onWrite);
  return () => {
    watchers.delete(onWrite);
  };
}
