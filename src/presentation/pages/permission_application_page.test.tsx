/*
 * Drives the permission form as a user would, through row labels and button roles, while a
 * scripted server answers the types and post endpoints. The setup before each test scripts two
 * permission types and pins the clock, so dates and weekdays in the expectations are fixed. Most
 * tests then open the form through a helper that registers services, sets the base URL, renders
 * and waits for the type drop-down, and pick times through a second helper. An answer has to be
 * scripted before the step that triggers its request. Results are checked both on screen and, for
 * the submission, in the body the server recorded.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setBaseUrl } from '../../resources/base_url';
import { ScriptedServer } from '../../testing/scripted_server';
import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { ApplyPermissionApplication } from './permission_application_page';

const TYPES = '/api/RequestPermissionTypes';
const POST = '/api/PostPermission';

/** The phone's clock: Wednesday 11 March 2026, 14:23 local time. */
const NOW = new Date(2026, 2, 11, 14, 23, 11, 123);

/**
 * Replaced before each test, so scripted answers and recorded requests do not carry over from one
 * test to the next.
 */
let server: ScriptedServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = new ScriptedServer();
  server.answer(TYPES, [
    { PK_ID: 3, Name_En: 'Personal', Name_Ar: 'شخصي' },
    { PK_ID: 4, Name_En: 'Medical', Name_Ar: 'طبي' },
  ]);
  // The date is pinned to NOW, but the three listed schedulers stay real, so work queued through
  // them still runs without a test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Undoes the console spy and the fake clock, both of which are global and would otherwise reach
// later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Services are registered before rendering because the page takes its bloc from the registry
 * during its first render. The returned view carries switchLanguage for the Arabic test.
 */
async function openForm(language: 'en' | 'ar' = 'en') {
  await setUpServices(
    { SharedDeviceID: 'device-1', SharedEmployeeID: '2002', SharedPKId: '7' },
    { plainClient: server.client },
  );
  setBaseUrl(server.origin);
  const view = await renderWithScope(<ApplyPermissionApplication />, language);
  // The type drop-down appears once the types have loaded.
  const typeRow = language === 'en' ? 'Type of Permission' : 'نوع الإذن';
  // getByRole throws while the row holds only the progress bar, and waitFor repeats the call until
  // a button is there.
  await waitFor(() => within(screen.getByLabelText(typeRow)).getByRole('button'));
  return view;
}

/** The value box of a form row, found by the row's label. */
const boxOf = (label: string) => within(screen.getByLabelText(label)).getByRole('button');

/**
 * Opens the picker of one row, chooses hour, minute and day period, and confirms. The patterns
 * accept the English and Arabic wheel labels, so one helper serves both languages; `period` must
 * be given in the language on display, such as "AM" or "ص".
 */
async function pickTime(label: string, hour: string, minute: string, period: string) {
  await userEvent.press(boxOf(label));
  await userEvent.press(
    within(screen.getByLabelText(/^(Hour|ساعة)$/)).getByRole('button', { name: hour }),
  );
  await userEvent.press(
    within(screen.getByLabelText(/^(Minute|دقيقة)$/)).getByRole('button', { name: minute }),
  );
  await userEvent.press(screen.getByRole('button', { name: period }));
  await userEvent.press(screen.getByRole('button', { name: /^(Ok|حسنا)$/ }));
}

describe('the permission application', () => {
  it('shows today, "Select" boxes and 00:00 before anything is chosen', async () => {
    await openForm();
    expect(screen.getByText('11-3-26')).toBeTruthy();
    // The double space in "To  Time" follows the page's label, which joins s.to and s.time with a
    // space of its own; "From Time" built the same way has just one.
    for (const row of ['Date', 'From Time', 'To  Time']) {
      expect(within(screen.getByLabelText(row)).getByText('Select         ')).toBeTruthy();
    }
    expect(within(screen.getByLabelText('Total Time')).getByText('00:00')).toBeTruthy();
    expect(screen.getByLabelText('Note').props.multiline).toBe(true);
  });

  it('does not open the end time before a start time exists', async () => {
    await openForm();
    // Without a start time the box has no press handler, so this press opens nothing and no Ok
    // button appears.
    await userEvent.press(boxOf('To  Time'));
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    await pickTime('From Time', '9', '00', 'AM');
    await userEvent.press(boxOf('To  Time'));
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  it('offers no past day and no Friday or Saturday in the date picker', async () => {
    await openForm();
    await userEvent.press(boxOf('Date'));
    const day = (n: string) => screen.getByRole('button', { name: n });
    // With today pinned to Wednesday the 11th, the 10th is past, the 13th is a Friday and the 14th
    // a Saturday. Sunday the 15th is the next day that can be chosen after the weekend.
    expect(day('10').props.accessibilityState).toMatchObject({ disabled: true });
    expect(day('11').props.accessibilityState).toMatchObject({ disabled: false });
    expect(day('13').props.accessibilityState).toMatchObject({ disabled: true });
    expect(day('14').props.accessibilityState).toMatchObject({ disabled: true });
    await userEvent.press(day('15'));
    await userEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(within(screen.getByLabelText('Date')).getByText('15-3-26    ')).toBeTruthy();
  });

  it('refuses an end time before the start time and keeps the total', async () => {
    await openForm();
    await pickTime('From Time', '9', '00', 'AM');
    await pickTime('To  Time', '10', '30', 'AM');
    expect(within(screen.getByLabelText('Total Time')).getByText('1 hour 30 minutes')).toBeTruthy();
    // 8:59 is one minute before the 9:00 start, so the pick is refused and the box must still read
    // the earlier 10:30 AM.
    await pickTime('To  Time', '8', '59', 'AM');
    expect(await screen.findByText('Start Time cannot be after the End time')).toBeTruthy();
    expect(within(screen.getByLabelText('To  Time')).getByText('10:30 AM    ')).toBeTruthy();
  });

  it('sends the chosen day, the picked times, the type and the note, and shows the answer', async () => {
    server.answer(POST, [{ ID: 9, status: 1, Message: 'Permission sent', Message_Ar: 'أرسل' }]);
    await openForm();
    await userEvent.press(boxOf('Date'));
    await userEvent.press(screen.getByRole('button', { name: '15' }));
    await userEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await pickTime('From Time', '9', '00', 'AM');
    await pickTime('To  Time', '2', '05', 'PM');
    await userEvent.press(within(screen.getByLabelText('Type of Permission')).getByRole('button'));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Medical' }));
    // Quotation marks and a line break check that the note reaches the request body unchanged.
    const note = 'Doctor said "come early"\nsecond line';
    await userEvent.type(screen.getByLabelText('Note'), note);
    await userEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Permission sent')).toBeTruthy();
    // Only the listed fields are compared. The type is the PK_ID of Medical, 4, as text. The
    // chosen day appears in PermissionDate alone: both times keep the clock's day, 11 March, and
    // 2:05 PM becomes 14:05, which gives the total of 5 hours 5 minutes.
    expect(server.requestsTo(POST)[0].body).toMatchObject({
      Notes: note,
      PermissionKind: '1',
      PermissionType: '4',
      PermissionDate: '2026-03-15 00:00:00.000',
      FromTime: '2026-03-11 09:00:00.000',
      ToTime: '2026-03-11 14:05:00.000',
    });
    expect(screen.getByText('5 hours 5 minutes')).toBeTruthy();
  });

  it('in Arabic shows the day-period markers and writes the total anew after a switch', async () => {
    const { switchLanguage } = await openForm('ar');
    await pickTime('من الوقت', '9', '00', 'ص');
    await pickTime('إلى  الوقت', '10', '05', 'ص');
    expect(screen.getByText('9:00 ص    ')).toBeTruthy();
    expect(screen.getByText('ساعة واحدة و5 دقائق')).toBeTruthy();
    await switchLanguage();
    // From 9:00 to 10:05 is 1 hour 5 minutes. The page rewrites this text in an effect after the
    // switch, hence the wait.
    await waitFor(() => expect(screen.getByText('1 hour 5 minutes')).toBeTruthy());
    expect(screen.getByText('9:00 AM    ')).toBeTruthy();
  });

  it('shows the failure view without types, and Try Again loads them', async () => {
    // Replaces the two types from the setup before the page asks for them. openForm cannot be used
    // here, because it waits for a drop-down that an empty list never brings.
    server.answer(TYPES, []);
    await setUpServices(
      { SharedDeviceID: 'device-1', SharedEmployeeID: '2002', SharedPKId: '7' },
      { plainClient: server.client },
    );
    setBaseUrl(server.origin);
    await renderWithScope(<ApplyPermissionApplication />);
    expect(await screen.findByText('No Information to Show')).toBeTruthy();
    expect(screen.queryByLabelText('Note')).toBeNull();
    // The new answer must be in place before the press, since Try Again sends the request at once.
    server.answer(TYPES, [{ PK_ID: 3, Name_En: 'Personal', Name_Ar: 'شخصي' }]);
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('Note')).toBeTruthy();
  });
});
