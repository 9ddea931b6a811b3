// The connection on Android and iOS through NetInfo. The device is back online when it gets a network
// again, or when a network it has starts to reach the internet again: either can end what kept a page
// from loading. Implements ConnectivityPort.
import { addEventListener, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPort } from './connectivity.types';

/** How connected a state is: 0 no network, 1 a network without the internet, 2 online; null unknown. */
function connectionLevel(state: NetInfoState): 0 | 1 | 2 | null {
  if (state.isConnected === null) return null;
  if (!state.isConnected) return 0;
  return state.isInternetReachable === false ? 1 : 2;
}

export const connectivityPort: ConnectivityPort = {
  onBackOnline(onBackOnline) {
    // The first state NetInfo hands a new listener is the one the device is in: no change yet.
    let last: number | null = null;
    const unsubscribe = addEventListener((state) => {
      const level = connectionLevel(state);
      if (level === null) return;
      const rose = last !== null && level > last;
      last = level;
      if (rose) onBackOnline();
    });
    return { remove: unsubscribe };
  },
};
