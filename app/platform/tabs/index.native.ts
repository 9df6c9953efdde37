import { namedQueues } from './queue';
import type { Tabs } from './types';

// A phone runs the app in one window: there is no other tab to hear from or to wait for.
export const tabs: Tabs = {
  tabId: () => null,
  watchOtherTabs: () => () => {},
  oneAtATime: namedQueues(),
};
