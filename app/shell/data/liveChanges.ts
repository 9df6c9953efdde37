// Changes the server told the app of while it runs (a notice, a chat's socket), by what they
// touch. Loads that show such data say which kinds they follow and load again on each one;
// nothing kept before a change is shared after it.

import { readAgain } from '../exchange/readCache';

/** The job lists and their states, or the messages of the chats. */
export type LiveTopic = 'jobs' | 'messages';

type Watcher = { topics: ReadonlySet<LiveTopic>; onChange(): void };

const watchers = new Set<Watcher>();

/** Tells every load that follows one of `topics`; each is told once however many match. */
export function tellChanged(topics: readonly LiveTopic[]): void {
  readAgain();
  for (const watcher of [...watchers]) {
    if (topics.some((topic) => watcher.topics.has(topic))) watcher.onChange();
  }
}

/** Calls `onChange` on each change of the topics; returns the remover. */
export function watchChanges(topics: readonly LiveTopic[], onChange: () => void): () => void {
  const watcher: Watcher = { topics: new Set(topics), onChange };
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
