/*
 * Drives the leave form as a user would, against a scripted server and a fake clock, and checks
 * both the texts on screen and the request that is sent. The setup runs in a fixed order before
 * each test: server answers, clock, services, base address, and then the test renders the page.
 * The expected dates all follow from the fixed start of the clock, so moving it means working them
 * out again.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setBaseUrl } from '../../resources/base_url';
import { ScriptedServer } from '../../testing/scripted_server';
import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { LeaveApplication, getDateFromDateTime } from './leave_application_page';

const TYPES = '/api/RequestLeaveTypes';
const POST = '/api/PostLeaves';

/** The phone's clock: Wednesday 11 March 2026, 14:23:11.123 local time. */
const NOW = new Date(2026, 2, 11, 14, 23, 11, 123);

let server: ScriptedServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = new ScriptedServer();
  // The id 12 comes back later as the LeaveType '12' of the request that chooses Sick Leave.
  server.answer(TYPES, [
    { PK_ID: 11, Name_En: 'Annual Leave', Name_Ar: 'إجازة سنوية' },
    { PK_ID: 12, Name_En: 'Sick Leave', Name_Ar: 'إجازة مرضية' },
  ]);
  // Date and the timers are faked before the page is rendered, so its "today" is 11 March. The
  // three exempted functions stay real, so asynchronous work that relies on them goes on without
  // the clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await setUpServices(
    { SharedDeviceID: 'device-1', SharedEmployeeID: '2002', SharedPKId: '7' },
    { plainClient: server.client },
  );
  // Has to be set before rendering, because the page requests the leave types as soon as it
  // mounts.
  setBaseUrl(server.origin);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Gives the real clock back, so the fake date can't leak into other tests.
  jest.useRealTimers();
});

/**
 * Waits until the type row holds a button, which means the progress bar has gone and the types
 * have arrived. A test that holds the types back can't use this helper, since the wait would fail.
 */
async function openForm(language: 'en' | 'ar' = 'en') {
  const view = await renderWithScope(<LeaveApplication />, language);
  const typeRow = language === 'en' ? 'Type of Leave' : 'نوع الإجازة';
  await waitFor(() => within(screen.getByLabelText(typeRow)).getByRole('button'));
  return view;
}

/**
 * Searches inside the labelled row, because the two date boxes show the same "Select" text and a
 * search of the whole screen would be ambiguous.
 */
const boxOf = (label: string) => within(screen.getByLabelText(label)).getByRole('button');
const ok = () => userEvent.press(screen.getByRole('button', { name: 'Ok' }));

describe("the leave form's date text", () => {
  // The Date constructor counts months from 0, so the 2 of the first row must be written as 3. The
  // second row has a late hour to show that the time doesn't push the date to the next day.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5), '5-3-2024'],
    [new Date(2050, 11, 31, 23, 59), '31-12-2050'],
    [new Date(2026, 9, 10), '10-10-2026'],
  ])('writes %s as %s', (date, text) => {
    expect(getDateFromDateTime(date)).toBe(text);
  });
});

describe('the leave application', () => {
  it('shows today with the full year, "Select" boxes and a total of " 0"', async () => {
    await openForm();
    expect(screen.getByText('11-3-2026')).toBeTruthy();
    for (const row of ['From Date', 'To  Date']) {
      expect(within(screen.getByLabelText(row)).getByText('Select         ')).toBeTruthy();
    }
    // No total exists before the days are chosen, so the page falls back to 0; the space in front
    // comes from its template.
    expect(within(screen.getByLabelText('Total Days')).getByText(' 0')).toBeTruthy();
  });

  it('does not open the last-day picker before a first day exists', async () => {
    await openForm();
    await userEvent.press(boxOf('To  Date'));
    // The Ok button belongs to the picker, so its absence shows that the press opened nothing.
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  it('sends a first day confirmed unmoved with its time of day, a picked last day at midnight, and counts 3', async () => {
    server.answer(POST, [{ ID: 4, status: 1, Message: 'Leave sent', Message_Ar: 'أرسلت' }]);
    await openForm();
    await userEvent.press(boxOf('From Date'));
    // The day wheel offers no day before today.
    expect(screen.queryByRole('button', { name: '10' })).toBeNull();
    // Confirming without touching a wheel returns the picker's current moment, so the time of day
    // stays in the first date.
    await ok();
    await userEvent.press(boxOf('To  Date'));
    await userEvent.press(screen.getByRole('button', { name: '13' }));
    await ok();
    expect(within(screen.getByLabelText('From Date')).getByText('11-3-2026')).toBeTruthy();
    expect(within(screen.getByLabelText('To  Date')).getByText('13-3-2026')).toBeTruthy();
    // Both ends count: 11, 12 and 13 March make 3 days.
    expect(within(screen.getByLabelText('Total Days')).getByText(' 3')).toBeTruthy();

    await userEvent.press(within(screen.getByLabelText('Type of Leave')).getByRole('button'));
    await userEvent.press(screen.getByRole('menuitem', { name: 'Sick Leave' }));
    await userEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Leave sent')).toBeTruthy();
    // Extra fields in the body are allowed here; just the listed ones are compared. Seconds and
    // milliseconds are matched by pattern because they depend on how far the presses moved the
    // clock.
    expect(server.requestsTo(POST)[0].body).toMatchObject({
      // The moment the picker opened (the test's clock moves on with each press).
      FromDate: expect.stringMatching(/^2026-03-11 14:23:\d\d\.\d{3}$/),
      ToDate: '2026-03-13 00:00:00.000',
      LeaveType: '12',
      Notes: '',
    });
  });

  it('offers the month and year wheels in Arabic, and no last day before the first', async () => {
    await openForm('ar');
    await userEvent.press(boxOf('من التاريخ'));
    // The month has to be moved first: in March the day wheel starts at 11, so there would be no 2
    // to press.
    await userEvent.press(screen.getByRole('button', { name: 'أبريل' }));
    await userEvent.press(screen.getByRole('button', { name: '2' }));
    await userEvent.press(screen.getByRole('button', { name: 'حسنا' }));
    expect(within(screen.getByLabelText('من التاريخ')).getByText('2-4-2026')).toBeTruthy();
    await userEvent.press(boxOf('إلى  التاريخ'));
    // The first day, 2 April, is now the lower bound, so both March and 1 April must be gone from
    // the wheels.
    expect(screen.queryByRole('button', { name: 'مارس' })).toBeNull();
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
  });

  it('says "Wrong Information" for Confirm while the types have not loaded, and sends nothing', async () => {
    // Starts as a no-op because the real resolver exists once the server handles the request and
    // the promise is made.
    let release: (json: unknown) => void = () => undefined;
    server.respond(TYPES, () => new Promise((resolve) => (release = resolve)));
    await renderWithScope(<LeaveApplication />);
    expect(await screen.findByLabelText('busy')).toBeTruthy();
    await userEvent.press(boxOf('From Date'));
    // Both days are confirmed so that the missing leave type is what remains to stop the form.
    await ok();
    await userEvent.press(boxOf('To  Date'));
    await ok();
    await userEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Wrong Information')).toBeTruthy();
    expect(server.requestsTo(POST)).toHaveLength(0);
    // The request must have reached the server before the release; earlier, the call would hit the
    // no-op and the answer would never come.
    await waitFor(() => expect(server.requestsTo(TYPES)).toHaveLength(1));
    release([]);
    expect(await screen.findByText('No Information to Show')).toBeTruthy();
  });
});
