import { memoryNotes, namedQueues } from './queue';
import type { Tabs } from './types';

let id: string | null = null;
const watchers = new Set<() => void>();
let inTurn = namedQueues();
let noteOf = memoryNotes();

export const tabs: Tabs = {
  tabId: () => id,
  watchOtherTabs(onChange) {
    const entry = () => onChange();
    watchers.add(entry);
    return () => {
      watchers.delete(entry);
    };
  },
  oneAtATime: (name, task) => inTurn(name, () => task(noteOf(name))),
};

/** The test runs as a browser tab with this id (null: a phone, the default). */
export function setTabId(tabId: string | null): void {
  id = tabId;
}

/** Another tab changed the stored values. */
export function emitOtherTabChange(): void {
  [...watchers].forEach((watcher) => watcher());
}

export function resetTabs(): void {
  id = null;
  watchers.clear();
  inTurn = namedQueues();
  noteOf = memoryNotes();
}
