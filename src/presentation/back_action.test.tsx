import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { MemoryKeyValueBackend } from '../platform/testing/fakes';
import { nodeHttpClient } from '../testing/node_http_client';
import { ScriptedServer } from '../testing/scripted_server';
import { RegisterLoginPageBloc } from './bloc/register_login_page_bloc/register_login_page_bloc';
import { navigationRef } from './navigation_ref';
import { FIRST_DRAW_MS, answerSignedInStart, launchApp } from '../testing/launch_app';

// The phone's back button: React Native's own Android back handler, which the test presses
// by the event the system sends; it calls the newest listener first, as on a phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);

// The phone's map needs its native module, which tests do not have.
jest.mock('../platform/map_view', () => jest.requireActual('../platform/testing/fake_map_view'));

// The safe-area provider waits for the phone's insets, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

let server: ScriptedServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  RegisterLoginPageBloc.resetProcessValues();
  server = await new ScriptedServer().start();
  answerSignedInStart(server).answer('/api/RequestLeaveTypes', [
    { PK_ID: 11, Name_En: 'Annual Leave', Name_Ar: 'سنوية' },
  ]);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/** Starts the app signed in, as the phone does, and draws its root. */
async function launchSignedIn() {
  const backend = new MemoryKeyValueBackend({
    SharedFirstLogin: false,
    SharedDeviceID: 'device-1',
    SharedAppId: '1000',
    SharedLanguage: 'en',
    SharedBaseUrl: server.origin,
    SharedEmployeeID: '2002',
    SharedPKId: '7',
  });
  await launchApp(backend, { plainClient: nodeHttpClient });
  await screen.findByText('Ahmad Al-Mutairi', {}, { timeout: FIRST_DRAW_MS });
}

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/** The phone's back button, once. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const drawerIsOpen = () => screen.queryByRole('button', { name: 'Logout' }) !== null;

describe('the back action', () => {
  it.each<[string, string, () => unknown]>([
    [
      'the change-password dialog',
      'Change Password',
      () => screen.queryByLabelText('Current password'),
    ],
    [
      'the sign-out alert',
      'Logout',
      () => screen.queryByText('Are you sure you want to Sign out /Exit?'),
    ],
  ])(
    'closes %s opened from the drawer, then the drawer, then leaves the app',
    async (_name, opener, dialogShown) => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const user = userEvent.setup();
      await launchSignedIn();
      await user.press(screen.getByRole('button', { name: 'Menu' }));
      await user.press(await screen.findByRole('button', { name: opener }));
      await waitFor(() => expect(dialogShown()).not.toBeNull());

      pressBack();
      await waitFor(() => expect(dialogShown()).toBeNull());
      expect(drawerIsOpen()).toBe(true);

      pressBack();
      await waitFor(() => expect(drawerIsOpen()).toBe(false));
      expect(routeNames()).toEqual(['Dashboard']);
      expect(exitApp).not.toHaveBeenCalled();

      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Ahmad Al-Mutairi')).toBeOnTheScreen();
    },
  );

  it('closes a picker, then leaves the screen for the one beneath', async () => {
    const user = userEvent.setup();
    await launchSignedIn();
    // The tiles come with the figures, which may arrive after the name.
    await user.press(await screen.findByRole('button', { name: 'Leave Application' }));
    await waitFor(() => expect(routeNames()).toEqual(['Dashboard', 'LeaveApplication']));
    const fromDate = await screen.findByLabelText('From Date');
    await user.press(within(fromDate).getByRole('button'));
    await screen.findByRole('button', { name: 'Ok' });

    pressBack();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull());
    expect(routeNames()).toEqual(['Dashboard', 'LeaveApplication']);

    pressBack();
    await waitFor(() => expect(routeNames()).toEqual(['Dashboard']));
  });
});
