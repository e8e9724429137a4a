/*
 * Checks the browser's charging and position adapters against a `navigator` that each test puts in
 * place and `afterEach` takes away. The permission tests combine a permission state with the
 * outcome of a position request, since the adapter's answer depends on both. The last group uses a
 * fake that ignores one-off requests while a watch runs, which forces the adapter to suspend its
 * shared watch for them.
 */
import { createBatteryStatus } from './battery.web';
import { createGeolocation } from './geolocation.web';

/** Puts a navigator with the given members in place for one test. */
function withNavigator(members: Record<string, unknown>) {
  // Without `configurable: true` the property could not be defined again, and the clean-up after
  // the first test would throw.
  Object.defineProperty(globalThis, 'navigator', { value: members, configurable: true });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

describe('charging in the browser', () => {
  // The flag alone does not decide: plugged in at level 1 gives false, plugged in at 0.5 gives
  // true. This matches the phone, where a full battery does not count as charging either.
  it.each([
    ['plugged in and full (as a headless Chromium reports) is not charging', true, 1, false],
    ['plugged in at half is charging', true, 0.5, true],
    ['on battery is not charging', false, 0.5, false],
  ])('in the browser, %s', async (_name, chargingFlag, level, charging) => {
    withNavigator({ getBattery: async () => ({ charging: chargingFlag, level }) });
    expect(await createBatteryStatus().isCharging()).toBe(charging);
  });

  it('in a browser without the Battery Status API is never charging', async () => {
    // With no `getBattery` to call, the adapter must answer false and not reject.
    withNavigator({});
    expect(await createBatteryStatus().isCharging()).toBe(false);
  });
});

describe('the position in the browser', () => {
  type Outcome =
    | { coords: { latitude: number; longitude: number; accuracy?: number }; timestamp?: number }
    | { code: number; message: string };

  // A null state leaves `permissions` out altogether, as in a browser that cannot be asked about
  // them. The outcome is a success if it has `coords`, otherwise it goes to the error callback.
  function browser(state: PermissionState | null, outcome: Outcome) {
    withNavigator({
      ...(state === null ? {} : { permissions: { query: async () => ({ state }) } }),
      geolocation: {
        getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
          'coords' in outcome ? ok(outcome) : fail(outcome),
      },
    });
    return createGeolocation();
  }
  const here = { coords: { latitude: 29.309368, longitude: 47.945428 } };
  const refused = { code: 1, message: 'User denied Geolocation' };

  // "prompt" reads as "denied" because the person can still be asked; only a state of "denied" is
  // final. Without a permission query the answer is "denied" too, which leaves asking open.
  it.each<[PermissionState | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('reads the permission %p as %p', async (state, permission) => {
    expect(await browser(state, here).checkPermission()).toBe(permission);
  });

  // A position obtained means "whileInUse", even though the fake's state still says "prompt".
  // After a refusal, code 1, the state decides: "prompt" gives "denied" and "denied" gives
  // "deniedForever". Code 2 is a failure without a refusal, so the granted permission stands.
  it.each<[string, PermissionState | null, Outcome, string]>([
    ['granted at the prompt', 'prompt', here, 'whileInUse'],
    ['the prompt dismissed', 'prompt', refused, 'denied'],
    ['refused for the site', 'denied', refused, 'deniedForever'],
    ['no position, but no refusal', 'granted', { code: 2, message: 'unavailable' }, 'whileInUse'],
  ])('asks by taking a position: %s', async (_name, state, outcome, permission) => {
    expect(await browser(state, outcome).requestPermission()).toBe(permission);
  });

  it('gives the position with its accuracy and time, never mocked, and fails with the browser’s reason', async () => {
    const fix = { coords: { ...here.coords, accuracy: 35 }, timestamp: 1_700_000_000_000 };
    expect(await browser('granted', fix).getCurrentPosition()).toEqual({
      latitude: 29.309368,
      longitude: 47.945428,
      isMocked: false,
      accuracy: 35,
      timestamp: 1_700_000_000_000,
    });
    // `here` carries no accuracy, and the adapter reports that as null, not undefined.
    expect((await browser('granted', here).getCurrentPosition()).accuracy).toBeNull();
    await expect(browser('denied', refused).getCurrentPosition()).rejects.toThrow(
      'User denied Geolocation',
    );
  });

  it.each([[undefined], [{ fresh: true }]])(
    'asks the browser for a new fix, never a cached one (request %p)',
    async (request) => {
      const asked: unknown[] = [];
      withNavigator({
        geolocation: {
          getCurrentPosition: (ok: (p: unknown) => void, _fail: unknown, options: unknown) => {
            asked.push(options);
            ok(here);
          },
        },
      });
      await createGeolocation().getCurrentPosition(request);
      // Both rows expect the same options: `maximumAge: 0` already rules out a cached position, so
      // `fresh` changes nothing here.
      expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    },
  );

  it('has its location service always on', async () => {
    const geolocation = browser('granted', here);
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);
    expect(await geolocation.requestLocationService()).toBe(true);
  });
});

describe('following the position in the browser', () => {
  /** A browser that, like Chromium, answers a one-off request only while no watch runs. */
  function chromiumLike() {
    // The running watches by id; its size shows how many the adapter holds open.
    const watches = new Map<number, (p: unknown) => void>();
    let next = 1;
    const fix = (accuracy: number) => ({
      coords: { latitude: 29.3, longitude: 47.9, accuracy },
      timestamp: 1,
    });
    withNavigator({
      geolocation: {
        watchPosition: (ok: (p: unknown) => void) => {
          watches.set(next, ok);
          return next++;
        },
        clearWatch: (id: number) => watches.delete(id),
        getCurrentPosition: (ok: (p: unknown) => void) => {
          // With a watch running neither callback is called, so a request made without clearing
          // the watch first would never settle and the test would time out.
          if (watches.size === 0) ok(fix(20));
        },
      },
    });
    return { watches, move: (accuracy: number) => watches.forEach((ok) => ok(fix(accuracy))) };
  }

  it('shares one watch among followers, and pauses it for a one-off request', async () => {
    const browser = chromiumLike();
    const geolocation = createGeolocation();
    const heard: number[] = [];
    const stopA = geolocation.watchPosition((p) => heard.push(p.accuracy ?? -1));
    // The second follower negates what it hears, so the list shows who was called: one move of 30
    // gives 30 from the first and -30 from the second.
    const stopB = geolocation.watchPosition((p) => heard.push(-(p.accuracy ?? -1)));
    expect(browser.watches.size).toBe(1);
    browser.move(30);
    expect(heard).toEqual([30, -30]);

    // An accuracy of 20 comes only from the one-off answer, which the fake gives when no watch is
    // left; receiving it proves the watch was cleared.
    expect((await geolocation.getCurrentPosition()).accuracy).toBe(20);
    expect(browser.watches.size).toBe(1); // following again after the request
    stopA();
    stopB();
    // One watch served both followers, so once both have stopped none may remain in the map.
    expect(browser.watches.size).toBe(0);
  });
});
