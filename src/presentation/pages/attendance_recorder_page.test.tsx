/*
 * Renders the attendance recorder on fake platform services and checks what the employee sees and
 * can press. Most tests go through `openRefused`, which opens the page with the location
 * permission refused and waits for the banner; a test then grants the permission and sets the
 * biometric fake to steer the check that a button starts. The last test scripts the server
 * instead, so that the opening itself fails.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { BiometricError } from '../../platform/interfaces';
import { setBaseUrl } from '../../resources/base_url';
import { ScriptedServer } from '../../testing/scripted_server';
import type { FakeBiometric, FakeGeolocation } from '../../platform/testing/fakes';
import { setUpServices } from '../../testing/test_services';
import { AttendanceRecorderPageBloc } from '../bloc/attendance_recorder_page_bloc/attendance_recorder_page_bloc';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { AttendanceRecorderPage } from './attendance_recorder_page';

// Jest hoists this call above the imports, so the page gets the fake map, which writes its camera
// as text that a test can read.
jest.mock('../../platform/map_view', () =>
  jest.requireActual('../../platform/testing/fake_map_view'),
);

/**
 * Filled by `openRefused`, so that a test can change the fakes' answers after the page has opened.
 */
let geo: FakeGeolocation;
let biometric: FakeBiometric;

/** The recorder of a phone whose location permission was refused for good at opening. */
async function openRefused(language: 'en' | 'ar' = 'en') {
  const services = await setUpServices({ SharedDeviceID: 'device-1', SharedEmployeeID: '2002' });
  geo = services.platform.geolocation as FakeGeolocation;
  biometric = services.platform.biometric as FakeBiometric;
  // Set before rendering, because the page starts its location procedure as it mounts.
  geo.permission = 'deniedForever';
  const view = await renderWithScope(<AttendanceRecorderPage />, language);
  await screen.findByText(
    language === 'en'
      ? 'Please Allow the Location Permission to Proceed'
      : 'يرجى السماح بالوصول إلى الموقع للمتابعة',
  );
  return view;
}

/** Presses a button; what it starts is awaited by the assertions that follow. */
function press(name: string) {
  // `getByRole` throws when no such button is there, so a press also asserts that the button is
  // shown.
  fireEvent.press(screen.getByRole('button', { name }));
}

beforeEach(() => {
  // The test's clock: every wait counts the screen's own steps, however busy the machine is.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A static call: values kept on the bloc class would otherwise pass from one test to the next.
  AttendanceRecorderPageBloc.resetProcessValues();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the attendance recorder screen', () => {
  it('shows its title, the map at the default centre, IN and OUT', async () => {
    await openRefused();
    expect(screen.getByText('Mark your Attendance')).toBeTruthy();
    expect(screen.getByText('camera 29.309368, 47.945428 zoom 15')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'IN' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OUT' })).toBeTruthy();
  });

  it('"dismiss" hides the permission banner', async () => {
    await openRefused('ar');
    press('تجاهل');
    // `queryByText` returns null for a missing text where `getByText` would throw, so its absence
    // can be awaited.
    await waitFor(() =>
      expect(screen.queryByText('يرجى السماح بالوصول إلى الموقع للمتابعة')).toBeNull(),
    );
    // The buttons' labels are the same words in both languages.
    expect(screen.getByRole('button', { name: 'IN' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OUT' })).toBeTruthy();
  });

  it('turns both buttons into progress rings while a check runs', async () => {
    await openRefused();
    geo.permission = 'whileInUse';
    // A promise that never settles holds the check open, so the busy state cannot pass before it
    // is seen.
    biometric.authenticate = () => new Promise<boolean>(() => undefined);
    press('OUT');
    // Two rings, although only OUT was pressed: a running check takes both buttons away.
    await waitFor(() => expect(screen.getAllByLabelText('busy')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'IN' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'OUT' })).toBeNull();
  });

  it('without a fingerprint opens the password dialog, which wants a password and closes', async () => {
    await openRefused();
    geo.permission = 'whileInUse';
    biometric.answer = new BiometricError('NotAvailable');
    press('IN');

    await screen.findByText('Password Authenication');
    // One message belongs to the empty field from the start; Ok with no password adds the message
    // bar's, which makes two.
    expect(screen.getByText('This Field is mandatory')).toBeTruthy();
    press('Ok');
    await waitFor(() => expect(screen.getAllByText('This Field is mandatory')).toHaveLength(2));

    // Typing clears the field's own message and leaves the bar's, so the count falls back to one.
    fireEvent.changeText(screen.getByLabelText('Password'), 'Employee123');
    await waitFor(() => expect(screen.getAllByText('This Field is mandatory')).toHaveLength(1));

    press('Close');
    expect(screen.queryByText('Password Authenication')).toBeNull();
    expect(screen.getByRole('button', { name: 'IN' })).toBeTruthy();
  });

  it('gives the password field the focus, and Enter in it is the Ok', async () => {
    await openRefused();
    geo.permission = 'whileInUse';
    biometric.answer = new BiometricError('NotAvailable');
    press('IN');
    await screen.findByText('Password Authenication');
    const field = screen.getByLabelText('Password');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.returnKeyType).toBe('go');
    // Fires the field's submit event directly, as the keyboard's Enter would, without touching the
    // Ok button.
    fireEvent(field, 'submitEditing');
    // An empty password: the Ok's message bar beside the field's own message.
    await waitFor(() => expect(screen.getAllByText('This Field is mandatory')).toHaveLength(2));
    expect(screen.getByText('Password Authenication')).toBeTruthy();
  });

  it('keeps the opening’s error dialog, and the screen, at a tap beside it', async () => {
    // The server lists no location: the opening's error dialog.
    const server = new ScriptedServer().answer('/api/GetAllLocations', []);
    await setUpServices(
      { SharedDeviceID: 'device-1', SharedEmployeeID: '2002' },
      { plainClient: server.client },
    );
    // The address must point at the scripted server before rendering, since the opening sends its
    // requests at once.
    setBaseUrl(server.origin);
    await renderWithScope(<AttendanceRecorderPage />, 'en');
    await screen.findByText('An error occured: ');
    // This dialog is opened as not dismissible, so a full press on the backdrop must leave it
    // standing.
    await userEvent.press(screen.getByTestId('backdrop'));
    expect(screen.getByText('An error occured: ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    // The dialog's way back beside the header's.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2);
  });
});
