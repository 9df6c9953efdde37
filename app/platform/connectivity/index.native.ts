import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Only the link state counts: the library's reachability check would send requests to a
// third party's address, and a phone on a network that drops them is not offline to us.
NetInfo.configure({ reachabilityShouldRun: () => false });

// Unknown (null) counts as online, so the band never shows on a guess.
const isConnected = (state: NetInfoState) => state.isConnected !== false;

let online = true;
NetInfo.addEventListener((state) => {
  online = isConnected(state);
});

export const connectivity: Connectivity = {
  isOnline: () => online,
  watch(onChange) {
    return NetInfo.addEventListener((state) => {
      online = isConnected(state);
      onChange(online);
    });
  },
};
