import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityProbe } from '../core/network/network_info';

/** Connected, and not known to be cut off from the internet. */
export function createConnectivityProbe(): ConnectivityProbe {
  return {
    async isInternetReachable() {
      const state = await NetInfo.fetch();
      return state.isConnected === true && state.isInternetReachable !== false;
    },
  };
}
