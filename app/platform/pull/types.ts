import type { ReactElement } from 'react';

export interface PullRefreshProps {
  /** A refresh is on its way. */
  refreshing: boolean;
  onRefresh(): void;
}

/**
 * The pull-down of a scrolling list, handed to the scroll view as its `refreshControl`:
 * pulled at the list's top it asks for a refresh, and it shows one on its way.
 */
export type RefreshControlOf = (props: PullRefreshProps) => ReactElement;
