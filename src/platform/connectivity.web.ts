import type { ConnectivityProbe } from '../core/network/network_info';

/** How long the check after a failed request waits for the app's own address. */
export const CONFIRM_LIMIT_MS = 3000;

/**
 * The browser's own online flag, before every request. No reachability request to a public
 * host: the demo and company servers may sit on a network without a route to one.
 *
 * The flag can be stale: a page reloaded without a network may still say it is online. So
 * after a request got no answer at all, the app's own address (where the page came from) is
 * asked; when it does not answer either, there is no network, and the person is told so
 * rather than that the server is down.
 */
export function createConnectivityProbe(): ConnectivityProbe {
  const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;
  return {
    async isInternetReachable() {
      return online();
    },
    async confirmsReachable() {
      if (!online()) return false;
      if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return true;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), CONFIRM_LIMIT_MS);
      try {
        // HEAD passes the service worker by, which serves the page's GET requests from its cache.
        await globalThis.fetch(new URL('/', location.href).href, {
          method: 'HEAD',
          cache: 'no-store',
          signal: controller.signal,
        });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
