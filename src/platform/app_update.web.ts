import type { AppUpdate } from './interfaces';

/** The service worker the web export ships at the app's root (scripts/installable_app.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/** The message the export's service worker answers by taking over from the running one. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Installs the export's service worker, which keeps the app for use without a network,
 * once the page has loaded (its downloads then do not compete with the app's own start).
 * The development server has none.
 */
export function createAppUpdate(): AppUpdate {
  const container = globalThis.navigator?.serviceWorker;
  if (!container || __DEV__) {
    return { isWaiting: false, subscribe: () => () => undefined, apply() {} };
  }
  const update = serviceWorkerUpdate(container, () => window.location.reload());
  const start = () =>
    update
      .register()
      .catch((error: unknown) =>
        console.log('the service worker could not be registered: ' + String(error)),
      );
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
  return update;
}

/**
 * Reports a newer export the service worker has downloaded. The new version waits until the
 * user applies it: switching under a running screen could mix old and new files.
 */
export function serviceWorkerUpdate(
  container: ServiceWorkerContainer,
  reload: () => void,
): AppUpdate & { register(): Promise<void> } {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;

  function offer(worker: ServiceWorker) {
    // Without a controller this is the first installation, which takes over by itself.
    if (!container.controller) return;
    waiting = worker;
    for (const listener of listeners) listener();
  }

  return {
    async register() {
      const registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });
      if (registration.waiting) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer(installing);
        });
      });
    },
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
      if (!waiting) return;
      container.addEventListener('controllerchange', reload, { once: true });
      waiting.postMessage(SKIP_WAITING);
    },
  };
}
