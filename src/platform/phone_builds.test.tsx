/*
 * Checks how a build's recorded service flags decide whether a map is mounted and whether a push
 * token is requested. The tables exercise the pure rules directly; the later tests render the map
 * view or create the messaging object over mocked native modules. Platform.OS is forced to
 * 'android' around each test, so rules for other systems receive the name as an argument.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { AppMapView } from './map_view';
import {
  type PhoneServices,
  canDrawMap,
  hasPushCredentials,
  readPhoneServices,
} from './phone_service_rules';
import { phoneServices } from './phone_services';
import { createPushMessaging } from './push_messaging';

// The module keeps its real exports except phoneServices, which returns undefined until a test
// gives it a value.
jest.mock('./phone_services', () => ({
  ...jest.requireActual('./phone_services'),
  phoneServices: jest.fn(),
}));
// A Google map mounted on an Android build without a key stops the app: here it throws.
jest.mock('react-native-maps', () => {
  const MapView = () => {
    throw new Error('a Google map was mounted');
  };
  // The __esModule flag makes a default import resolve to MapView itself, not to this whole
  // object.
  return { __esModule: true, default: MapView, Marker: () => null };
});
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  setNotificationHandler: jest.fn(),
}));

/**
 * Positional flags: maps, Android push, iOS push. services(true, true, false) has maps and Android
 * push only.
 */
const services = (googleMaps: boolean, android = false, ios = false): PhoneServices => ({
  googleMaps,
  push: { android, ios },
});

describe("the build's phone services", () => {
  // Malformed records count as false: the text 'yes' does not switch maps on.
  it.each([
    ['no extra', undefined, services(false)],
    ['no record', { other: 1 }, services(false)],
    [
      'texts in place of flags',
      { phoneServices: { googleMaps: 'yes', push: 'no' } },
      services(false),
    ],
    [
      'a full record',
      { phoneServices: { googleMaps: true, push: { android: true, ios: false } } },
      services(true, true, false),
    ],
  ])('reads %s', (_name, extra, expected) => {
    expect(readPhoneServices(extra)).toEqual(expected);
  });

  // Only Android depends on the maps flag here; iOS draws without it.
  it.each([
    ['android', services(false), false],
    ['android', services(true), true],
    ['ios', services(false), true],
  ])('on %s with %j can draw the map: %s', (os, given, expected) => {
    expect(canDrawMap(os, given)).toBe(expected);
  });

  // Each system reads its own flag: Android with only the iOS flag set has no credentials.
  it.each([
    ['android', services(false, true, false), true],
    ['android', services(false, false, true), false],
    ['ios', services(false, true, false), false],
    ['ios', services(false, false, true), true],
  ])('on %s with %j has push credentials: %s', (os, given, expected) => {
    expect(hasPushCredentials(os, given)).toBe(expected);
  });
});

/**
 * Read while the file loads, before the first hook replaces it, so that afterEach can put the real
 * value back.
 */
const os = Platform.OS;
beforeEach(() => {
  // The property must stay configurable, or the next redefinition would throw.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
});

describe('the map on an Android build without a maps key', () => {
  it('shows the plain panel with the location and the note, and mounts no Google map', async () => {
    jest.mocked(phoneServices).mockReturnValue(services(false));
    render(
      <AppMapView
        camera={{ latitude: 29.3, longitude: 47.9, zoom: 16, bearing: 0, tilt: 0 }}
        markers={[{ id: '7', latitude: 29.375859, longitude: 47.977405, title: 'Head Office' }]}
        unavailableNote="The map could not be loaded."
      />,
    );
    expect(screen.getByText('The map could not be loaded.')).toBeOnTheScreen();
    const pin = screen.getByRole('button', { name: '29.375859, 47.977405, Head Office' });
    await userEvent.press(pin);
    expect(screen.getByText('Head Office')).toBeOnTheScreen();
  });

  it('mounts the Google map once the build has a key', () => {
    jest.mocked(phoneServices).mockReturnValue(services(true));
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <AppMapView
          camera={{ latitude: 29.3, longitude: 47.9, zoom: 16, bearing: 0, tilt: 0 }}
          markers={[]}
        />,
      ),
    ).toThrow('a Google map was mounted');
  });
});

describe('push messages without their credentials', () => {
  it('ask the platform for no token and report the missing set-up', async () => {
    const push = createPushMessaging(false);
    expect(push.lacksCredentials).toBe(true);
    expect(await push.getToken()).toBeNull();
    // Has to run before the test that obtains a token, since nothing in this file clears the
    // mock's calls.
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it("with them give the platform's token", async () => {
    const push = createPushMessaging(true);
    expect(push.lacksCredentials).toBe(false);
    // The result is the token's data field, not the object the platform resolves with.
    expect(await push.getToken()).toBe('device-token');
  });
});
