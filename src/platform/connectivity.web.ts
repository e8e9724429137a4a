import type { ConnectivityProbe } from '../core/network/network_info';

/**
 * The browser's own online flag. No reachability request of our own: the demo and
 * company servers may sit on a network without a route to any public host.
 */
export function createConnectivityProbe(): ConnectivityProbe {
  return {
    async isInternetReachable() {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
  };
}
