/*
 * Launches the whole app against a scripted server and checks what an employee sees when the
 * attendance recorder refuses to open. The launch fills the service registry, the dashboard is
 * awaited, and then one fake platform service is put into the state under test. Pressing the
 * attendance tile should end with the dashboard alone on the navigation stack and the reason still
 * readable. The server is shared through a module variable that is renewed around each case.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { sl } from '../../core/service_registry';
import {
  BatteryToken,
  DeviceInfoToken,
  GeolocationToken,
  IntegrityToken,
} from '../../platform/interfaces';
import {
  type FakeBattery,
  type FakeDeviceInfo,
  type FakeGeolocation,
  type FakeIntegrity,
  HEAD_OFFICE_POSITION,
  MemoryKeyValueBackend,
} from '../../platform/testing/fakes';
import { nodeHttpClient } from '../../testing/node_http_client';
import { ScriptedServer } from '../../testing/scripted_server';
import { navigationRef } from '../navigation_ref';
import { FIRST_DRAW_MS, answerSignedInStart, launchApp } from '../../testing/launch_app';

// The phone's map needs its native module, which tests do not have.
jest.mock('../../platform/map_view', () =>
  jest.requireActual('../../platform/testing/fake_map_view'),
);

// The safe-area provider waits for the phone's insets, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

let server: ScriptedServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server must be listening before a case begins, because its origin goes into the stored
  // settings as the base URL.
  server = await new ScriptedServer().start();
  answerSignedInStart(server).answer('/api/GetAllLocations', [
    {
      Location_Long: '47.945428',
      Location_Lat: '29.309368',
      Location_MaxDistance_Meters: '100',
      LocID: 1,
    },
  ]);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * A missing root state gives an empty list, which simply differs from ['Dashboard'] while waiting,
 * rather than failing on an undefined value.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('a refusal at the opening of the recorder', () => {
  // The arranging functions look their fake up when called. The table itself is built before any
  // launch, so a direct reference here would come too early.
  it.each<[string, () => void, string]>([
    [
      'a mocked position',
      () => {
        // The position is replaced by a changed copy, so the shared HEAD_OFFICE_POSITION keeps its
        // values for other users.
        (sl.get(GeolocationToken) as FakeGeolocation).position = {
          ...HEAD_OFFICE_POSITION,
          isMocked: true,
        };
      },
      'Spoofing Location Not Allowed',
    ],
    [
      'a charging phone',
      () => void ((sl.get(BatteryToken) as FakeBattery).charging = true),
      'Remove Cable and try again',
    ],
    [
      'a rooted phone',
      () => void ((sl.get(IntegrityToken) as FakeIntegrity).rooted = true),
      'Rooted devices are not allowed',
    ],
    [
      'an emulator',
      () => void ((sl.get(DeviceInfoToken) as FakeDeviceInfo).physical = false),
      'Emulators are not allowed',
    ],
  ])(
    'for %s stays readable on the dashboard it returns to',
    async (_name, arrange, text) => {
      const user = userEvent.setup();
      await launchApp(
        new MemoryKeyValueBackend({
          SharedFirstLogin: false,
          SharedDeviceID: 'device-1',
          SharedAppId: '1000',
          SharedLanguage: 'en',
          SharedBaseUrl: server.origin,
          SharedEmployeeID: '2002',
          SharedPKId: '7',
        }),
        { plainClient: nodeHttpClient },
      );
      // The signed-in name shows that start-up is over, so the refusal state set next affects the
      // recorder and not the launch.
      await screen.findByText('Ahmad Al-Mutairi', {}, { timeout: FIRST_DRAW_MS });
      arrange();
      await user.press(await screen.findByText('check-in / check-out', {}, { timeout: 5000 }));
      // The whole stack is compared: a recorder still lying above or below the dashboard would
      // make the list longer and fail.
      await waitFor(() => expect(routeNames()).toEqual(['Dashboard']), { timeout: 5000 });
      await screen.findByText(text);
      // A second later the message is still there, on the dashboard.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // This lookup does not wait, so a message that vanished during the second fails here at
      // once.
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(routeNames()).toEqual(['Dashboard']);
    },
    30_000,
  );
});
