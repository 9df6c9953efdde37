import { RefreshControl } from 'react-native';

import type { RefreshControlOf } from './types';

// Phones pull their lists themselves.
export const refreshControl: RefreshControlOf = ({ refreshing, onRefresh }) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
);
