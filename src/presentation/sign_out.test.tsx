import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { PreferenceValue } from '../platform/interfaces';
import { MemoryKeyValueBackend } from '../platform/testing/fakes';
import { ScriptedServer } from '../testing/scripted_server';
import { RegisterLoginPageBloc } from './bloc/register_login_page_bloc/register_login_page_bloc';
import { appNavigator } from './navigation';
import { navigationRef } from './navigation_ref';
import { FIRST_DRAW_MS, answerSignedInStart, launchApp } from '../testing/launch_app';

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
  // The test's clock and an in-process server: every wait counts the app's own steps,
  // however busy the machine is.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = new ScriptedServer();
  answerSignedInStart(server);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Starts the app as the phone does, over `backend`, and draws its root. */
const launch = (backend: MemoryKeyValueBackend) =>
  launchApp(backend, { plainClient: server.client });

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('signing out', () => {
  it('empties the session, keeps the phone bound, and leaves no way back to the dashboard', async () => {
    const bound: Record<string, PreferenceValue> = {
      SharedFirstLogin: false,
      SharedDeviceID: 'device-1',
      SharedAppId: '1000',
      SharedLanguage: 'en',
      SharedBaseUrl: server.origin,
    };
    const backend = new MemoryKeyValueBackend({
      ...bound,
      SharedEmployeeID: '2002',
      SharedPKId: '7',
    });
    const user = userEvent.setup();
    const first = await launch(backend);
    await screen.findByText('Ahmad Al-Mutairi', {}, { timeout: FIRST_DRAW_MS });

    await user.press(screen.getByRole('button', { name: 'Menu' }));
    await user.press(await screen.findByRole('button', { name: 'Logout' }));
    await user.press(await screen.findByRole('button', { name: 'Ok' }));
    await screen.findByRole('button', { name: 'Login' });

    // The login screen is the only screen: the system back action has nothing to return to.
    expect(routeNames()).toEqual(['Login']);
    expect(navigationRef.canGoBack()).toBe(false);
    await waitFor(() =>
      expect(Object.fromEntries(backend.persisted)).toMatchObject({
        ...bound,
        SharedEmployeeID: '',
        SharedPKId: '',
        SharedPersonalInfo: '',
      }),
    );
    first.unmount();

    // The next start opens the login screen in normal mode, again with no way back.
    await launch(backend);
    await screen.findByRole('button', { name: 'Login' });
    expect(appNavigator.canPop()).toBe(false);
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.queryByLabelText('Company Code')).toBeNull();
  });
});
