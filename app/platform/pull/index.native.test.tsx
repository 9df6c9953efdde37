import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { describePullContract } from './index.contract';
import { refreshControl } from './index';
import type { PullRefreshProps } from './types';

// Under the Android preset the system draws the pull: the scroll view gets a RefreshControl,
// whose `onRefresh` the system calls when a pull is let go.
let given: ReactElement<PullRefreshProps> | null = null;
const control = () => {
  if (given?.type !== RefreshControl) throw new Error('no RefreshControl given');
  return given.props;
};

describePullContract('the phone pull-down (RefreshControl)', () => ({
  refreshControl,
  async render(refreshing, onRefresh) {
    given = refreshControl({ refreshing, onRefresh }) as ReactElement<PullRefreshProps>;
  },
  pull: async () => control().onRefresh(),
  showsRefreshing: () => control().refreshing,
}));
