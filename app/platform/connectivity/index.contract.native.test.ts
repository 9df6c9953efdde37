import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { describeConnectivityContract } from './index.contract';

// NetInfo's own jest mock keeps no listeners: the library's listener list, as a phone's is.
const listeners = new Set<(state: NetInfoState) => void>();
jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
});
const { connectivity } = jest.requireActual<typeof import('./index.native')>('./index.native');

describeConnectivityContract('the phone connection (NetInfo)', () => ({
  connectivity,
  change: (online) =>
    [...listeners].forEach((listener) => listener({ isConnected: online } as NetInfoState)),
}));
