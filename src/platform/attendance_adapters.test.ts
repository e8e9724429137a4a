/*
 * Checks the phone's position, charging and fingerprint adapters against mocked Expo modules. The
 * battery and authentication mocks answer from mutable objects that a test sets before it calls
 * the adapter. The location and authentication mocks also record the options they receive, so a
 * test can check both the result and what was asked of the module.
 */
import { createBatteryStatus } from './battery';
import { createBiometric } from './biometric';
import { createGeolocation } from './geolocation';
import { BiometricError } from './interfaces';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` calls above the other statements and
 * rejects factories that use outer variables named otherwise. The mocked functions read this
 * object only when called, by which time it is initialised.
 */
const mockAuthentication = {
  hasHardware: true,
  enrolled: true,
  result: { success: true } as { success: boolean; error?: string },
  options: [] as unknown[],
};

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: async () => mockAuthentication.hasHardware,
  isEnrolledAsync: async () => mockAuthentication.enrolled,
  authenticateAsync: async (options: unknown) => {
    mockAuthentication.options.push(options);
    return mockAuthentication.result;
  },
}));

const mockBattery = { state: 0 };
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  getBatteryStateAsync: async () => mockBattery.state,
}));

// The adapter's settings and app-state helpers are not used by a position request.
jest.mock('react-native', () => ({ AppState: {}, Linking: {}, Platform: { OS: 'android' } }));

const mockLocation = { asked: [] as unknown[] };
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: async (options: unknown) => {
    mockLocation.asked.push(options);
    return { coords: { latitude: 29.3, longitude: 47.9, accuracy: 8 }, timestamp: 5, mocked: true };
  },
}));

// The tests compare the whole record, so a call left over from an earlier row would fail the next
// one.
afterEach(() => {
  mockAuthentication.options.length = 0;
  mockLocation.asked.length = 0;
});

describe('the position on the phone', () => {
  // Each row pairs a request with the options expected to reach Expo. Accuracy 4 is
  // `Accuracy.High` of the mock above, and only the fresh request adds `timeInterval: 0`.
  it.each<[string, { fresh?: boolean } | undefined, Record<string, unknown>]>([
    ['any recent fix', undefined, { accuracy: 4 }],
    [
      'a fresh fix: no fix older than the request',
      { fresh: true },
      { accuracy: 4, timeInterval: 0 },
    ],
  ])('asks for %s', async (_name, request, options) => {
    // The result is flat: latitude, longitude and accuracy come out of `coords`, and `mocked`
    // becomes `isMocked`.
    expect(await createGeolocation().getCurrentPosition(request)).toEqual({
      latitude: 29.3,
      longitude: 47.9,
      isMocked: true,
      accuracy: 8,
      timestamp: 5,
    });
    expect(mockLocation.asked).toEqual([options]);
  });
});

describe('charging on the phone', () => {
  it.each([
    ['unplugged is not charging', 1, false],
    ['charging is charging', 2, true],
    ['full while still plugged in is not charging', 3, false],
    ['an unknown state is not charging', 0, false],
  ])('on the phone, %s', async (_name, state, charging) => {
    // The numbers are those of the mocked `BatteryState`, so 3 is FULL, and only 2 may give true.
    mockBattery.state = state;
    expect(await createBatteryStatus().isCharging()).toBe(charging);
  });
});

describe('the fingerprint on the phone', () => {
  // Both flags must be true for a prompt to open; the tests at the end of this group switch them
  // off.
  beforeEach(() => {
    mockAuthentication.hasHardware = true;
    mockAuthentication.enrolled = true;
  });

  // The last value tells two kinds of failure apart. A failed or cancelled try resolves to false,
  // while a condition such as "lockout" rejects with a `BiometricError`, here with the code
  // "LockedOut". An error string without a code of its own, such as "unable_to_process", becomes
  // "Unknown".
  it.each<[string, { success: boolean; error?: string }, boolean | string]>([
    ['recognised', { success: true }, true],
    ['not recognised', { success: false, error: 'authentication_failed' }, false],
    ['cancelled', { success: false, error: 'user_cancel' }, false],
    ['cancelled by the system', { success: false, error: 'system_cancel' }, false],
    ['locked out', { success: false, error: 'lockout' }, 'LockedOut'],
    ['not enrolled', { success: false, error: 'not_enrolled' }, 'NotEnrolled'],
    ['no passcode', { success: false, error: 'passcode_not_set' }, 'PasscodeNotSet'],
    ['an unknown failure', { success: false, error: 'unable_to_process' }, 'Unknown'],
  ])('%s', async (_name, result, expected) => {
    mockAuthentication.result = result;
    // Turns a rejection into its code so that one comparison serves every row. Any other error is
    // passed on as it is and fails that comparison.
    const outcome = createBiometric()
      .authenticate('Scan your fingerprint to authenticate')
      .then(
        (value) => value,
        (error: unknown) => (error instanceof BiometricError ? error.code : error),
      );
    expect(await outcome).toBe(expected);
    expect(mockAuthentication.options).toEqual([
      expect.objectContaining({
        promptMessage: 'Scan your fingerprint to authenticate',
        disableDeviceFallback: true,
      }),
    ]);
  });

  it.each([
    ['no sensor', false, true, 'NotAvailable'],
    ['no fingerprint enrolled', true, false, 'NotEnrolled'],
  ])('with %s does not ask', async (_name, hardware, enrolled, code) => {
    mockAuthentication.hasHardware = hardware;
    mockAuthentication.enrolled = enrolled;
    await expect(createBiometric().authenticate('reason')).rejects.toEqual(
      new BiometricError(code as 'NotAvailable'),
    );
    // An empty record proves that hardware and enrolment are checked before the prompt:
    // `authenticateAsync` was not reached.
    expect(mockAuthentication.options).toEqual([]);
  });
});
