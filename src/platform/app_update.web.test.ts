/*
 * Exercises `serviceWorkerUpdate` against plain event targets, with no browser. `browser` builds
 * the container and its registration, `watching` subscribes and then registers, and a test moves a
 * `Worker` through its states and reads what the update reports. Order matters: the updatefound
 * event that `download` sends is heard only once `register` has resolved, so the tests await
 * `watching` first.
 */
import { SERVICE_WORKER_URL, SKIP_WAITING, serviceWorkerUpdate } from './app_update.web';

/** A service worker whose state a test moves on; it keeps the messages it is sent. */
class Worker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because the listener reads `installing.state` and
   * not the event.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The browser's side: a registration, the page's controller, the registered address. */
function browser({ controlled, waiting }: { controlled: boolean; waiting?: Worker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ?? null,
    installing: null as Worker | null,
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new Worker('activated') : null,
    registered: [] as unknown[],
    async register(url: string, options: unknown) {
      this.registered.push([url, options]);
      return registration;
    },
  });
  /** The browser found a new version and starts installing it. */
  function download() {
    const worker = new Worker('installing');
    // Set before updatefound is sent: the handler takes the worker from the registration at that
    // moment, and with null there it would attach no statechange listener.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  return { container, download };
}

async function watching(container: ReturnType<typeof browser>['container']) {
  let reloads = 0;
  let notified = 0;
  const update = serviceWorkerUpdate(container as unknown as ServiceWorkerContainer, () => {
    reloads += 1;
  });
  // Subscribing comes before `register`, since a worker that is already waiting is offered during
  // that call and the notification would be missed.
  update.subscribe(() => (notified += 1));
  await update.register();
  // The counts are handed out as functions, so that a test reads their current value and not the
  // one at this return.
  return { update, reloads: () => reloads, notified: () => notified };
}

describe('a new version of the browser app', () => {
  it('registers the export service worker for the whole app', async () => {
    const { container } = browser({ controlled: false });
    await watching(container);
    expect(container.registered).toEqual([[SERVICE_WORKER_URL, { scope: '/' }]]);
  });

  it.each([
    ['is offered once it has installed', true, 'installed', true],
    ['is not offered while it installs', true, 'installing', false],
    ['is not offered when it failed to install', true, 'redundant', false],
    [
      'is not offered on the first installation, which takes over by itself',
      false,
      'installed',
      false,
    ],
  ] as const)('found while the app runs %s', async (_name, controlled, state, offered) => {
    const { container, download } = browser({ controlled });
    const { update, notified } = await watching(container);
    const worker = download();
    // A worker starts out as "installing", so that row sends no event. In the first-installation
    // row the worker does reach "installed", but the container has no controller and `offer`
    // returns early.
    if (state !== 'installing') worker.moveTo(state);
    expect([update.isWaiting, notified() > 0]).toEqual([offered, offered]);
  });

  it('downloaded at an earlier start is offered at once', async () => {
    const { container } = browser({ controlled: true, waiting: new Worker('installed') });
    const { update } = await watching(container);
    expect(update.isWaiting).toBe(true);
  });

  it('takes over when applied, and the app reloads only once it has', async () => {
    const { container, download } = browser({ controlled: true });
    const { update, reloads } = await watching(container);
    // With nothing waiting, `apply` returns before it listens for controllerchange or posts a
    // message.
    update.apply();
    expect(reloads()).toBe(0);

    const worker = download();
    worker.moveTo('installed');
    update.apply();
    expect(worker.messages).toEqual([SKIP_WAITING]);
    expect(reloads()).toBe(0);
    container.dispatchEvent(new Event('controllerchange'));
    // The second event finds no listener, as `apply` added it with `once`; the count stays at 1.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads()).toBe(1);
  });
});
