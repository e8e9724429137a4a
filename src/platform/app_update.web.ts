import type { AppUpdate } from './interfaces';

/** The service worker the web export ships at the app's root (scripts/web_export.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/** The message the export's service worker answers by taking over from the running one. */
const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Installs the export's service worker, which keeps the app for use without a network, and
 * reports a newer export it has downloaded. The new version waits until the user applies
 * it: switching under a running screen could mix old and new files.
 */
export function createAppUpdate(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => window.location.reload(),
): AppUpdate {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;

  function offer(worker: ServiceWorker) {
    // Without a controller this is the first installation, which takes over by itself.
    if (!container?.controller) return;
    waiting = worker;
    for (const listener of listeners) listener();
  }

  async function register(serviceWorkers: ServiceWorkerContainer) {
    const registration = await serviceWorkers.register(SERVICE_WORKER_URL, { scope: '/' });
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer(installing);
      });
    });
  }

  // The development server has no service worker; the export registers it once the page
  // has loaded, so that its downloads do not compete with the app's own start.
  if (container && !__DEV__) {
    const start = () =>
      register(container).catch((error: unknown) =>
        console.log('the service worker could not be registered: ' + String(error)),
      );
    if (document.readyState === 'complete') void start();
    else window.addEventListener('load', () => void start(), { once: true });
  }

  return {
    get isWaiting() {
      return waiting !== null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    apply() {
      if (!container || !waiting) return;
      container.addEventListener('controllerchange', reload, { once: true });
      waiting.postMessage(SKIP_WAITING);
    },
  };
}
