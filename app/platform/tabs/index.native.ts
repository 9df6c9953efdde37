import { memoryNotes, namedQueues } from './queue';
import type { Tabs } from './types';

// A phone runs the app in one window: there is no other tab to hear from or to wait for.
const inTurn = namedQueues();
const noteOf = memoryNotes();

export const tabs: Tabs = {
  tabId: () => null,
  watchOtherTabs: () => () => {},
  oneAtATime: (name, task) => inTurn(name, () => task(noteOf(name))),
};
