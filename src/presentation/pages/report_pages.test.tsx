/*
 * Draws the permission report and the attendance history against an in-process scripted server and
 * checks both what they show and what they ask for. A test sets the server's answer first, then
 * renders the page, waits for the first load and presses controls. The table tests read the texts
 * on the screen, while the picker tests read the dates in the last request body. Expected dates
 * are worked out from the current day, so the tests do not depend on a fixed calendar date.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { GetPermissionReportModel } from '../../data/models/get_permission_report_model';
import { setBaseUrl } from '../../resources/base_url';
import { ScriptedServer } from '../../testing/scripted_server';
import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { AttendanceHistory } from './attendance_history_page';
import { DataCellList, PermissionReportPage } from './permission_report_page';

const REPORT = '/api/AttendanceRep';
const PERMISSIONS = '/api/Permissions';

/**
 * Builds a permission record as the server sends it, with English and Arabic texts side by side.
 * The parameters are the fields that the sorting and trimming tests vary.
 */
const permission = (RepDate: string, TimeFrom: string, en: string, ar: string) => ({
  RepDate,
  TimeFrom,
  TimeTo: '10:00',
  Type: 'Personal',
  Type_Ar: 'شخصي',
  PerStatus: en,
  PerStatus_Ar: ar,
  Message: '',
});

/**
 * An attendance record. It counts as an ordinary row while its message is empty; a text there is
 * what the toast test relies on.
 */
const day = (AttDate: string, Message = '') => ({
  AttDate,
  TimeFrom: '08:00',
  TimeTo: '16:00',
  Notes: 'Present',
  Message,
});

let server: ScriptedServer;

// The order matters: the server must exist before its client goes to the services, and the base
// URL is set to its origin last, before a page is drawn.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = new ScriptedServer();
  // Timers and the date are faked, but these three stay real so that promise and stream work can
  // still finish without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await setUpServices(
    { SharedDeviceID: 'device-e', SharedEmployeeID: '2002', SharedPKId: '7' },
    { plainClient: server.client },
  );
  setBaseUrl(server.origin);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The texts of one column in the order the table shows them. */
const shownInOrder = (texts: readonly string[]) =>
  screen
    .getAllByText(new RegExp(`^(${texts.join('|')})$`))
    .map((node) => String(node.props.children));

describe('the permission report', () => {
  // The spaces around two of the times are deliberate: they are what separates sorting by the
  // received text from sorting by the trimmed one.
  const rows = [
    permission('2026-03-02', ' 09:30', 'Approved', 'موافق عليه'),
    permission('2026-03-03', '09:00', 'Pending', 'قيد الانتظار'),
    permission('2026-03-04', '08:00 ', 'Rejected', 'مرفوض'),
  ];

  it.each<['en' | 'ar', string, string[]]>([
    ['en', 'Status', ['Approved', 'Pending', 'Rejected']],
    ['ar', 'الحالة', ['قيد الانتظار', 'مرفوض', 'موافق عليه']],
  ])('in %s sorts by the status as shown', async (language, heading, sorted) => {
    // The rows arrive as Pending, Rejected, Approved. In English that has to be reordered; in
    // Arabic it is already the expected order, and sorting by the hidden English status would
    // break it.
    server.answer(PERMISSIONS, [rows[1], rows[2], rows[0]]);
    await renderWithScope(<PermissionReportPage />, language);
    await screen.findByText('2026-03-02');
    await userEvent.press(screen.getByRole('button', { name: heading }));
    expect(shownInOrder(sorted)).toEqual(sorted);
  });

  it('shows the times trimmed and sorts them by the texts as received', async () => {
    server.answer(PERMISSIONS, rows);
    await renderWithScope(<PermissionReportPage />);
    await screen.findByText('2026-03-02');
    // Compared as text, a space comes before the digit 0, so the order is " 09:30", "08:00 ",
    // "09:00". Sorting trimmed times would put 08:00 first.
    await userEvent.press(screen.getByRole('button', { name: 'Time From' }));
    // " 09:30" sorts before "08:00 " because of its leading space.
    expect(shownInOrder(['09:30', '08:00', '09:00'])).toEqual(['09:30', '08:00', '09:00']);
  });

  it.each<[boolean, string[]]>([
    [false, ['1', '2026-03-02', '09:30', '10:00', ' Personal ', 'Approved  ']],
    [true, ['1', '2026-03-02', '09:30', '10:00', ' شخصي', ' موافق عليه ']],
  ])('trims the date and the times only (Arabic %s)', (arabic, cells) => {
    // The fields after the spread replace the helper's clean values, so the date, both times and
    // the type carry outer spaces too.
    const row = {
      ...permission(' 2026-03-02 ', ' 09:30', 'Approved  ', ' موافق عليه '),
      TimeTo: '10:00 ',
      Type: ' Personal ',
      Type_Ar: ' شخصي',
    };
    // The last argument is the row's zero-based index, which the first cell shows as "1". Type and
    // status keep their spaces in both languages.
    expect(DataCellList(arabic, GetPermissionReportModel.fromJson(row), 0)).toEqual(cells);
  });

  it('shows "No Information to Show" for a range without permissions', async () => {
    server.answer(PERMISSIONS, []);
    await renderWithScope(<PermissionReportPage />);
    expect(await screen.findByText('No Information to Show')).toBeTruthy();
  });
});

describe('the attendance history', () => {
  it('shows a record’s message in a toast, then "No data to show"', async () => {
    // The first record has a message and no date, the second is an ordinary day. The message wins:
    // the second day must not appear in a table.
    server.answer(REPORT, [day('', 'No attendance for this employee'), day('2026-03-03')]);
    await renderWithScope(<AttendanceHistory />);
    expect(await screen.findByText('No data to show')).toBeTruthy();
    expect(screen.getByText('No attendance for this employee')).toBeTruthy();
    expect(screen.queryByText('2026-03-03')).toBeNull();
  });

  it('shows the table again after a failed request', async () => {
    server.answer(REPORT, []);
    await renderWithScope(<AttendanceHistory />);
    // Waiting for the empty text makes sure the first answer has been used before the next one is
    // set.
    await screen.findByText('No Information to Show');
    server.answer(REPORT, [day('2026-03-02')]);
    // More than one button may be named "1", so the first match is taken. The press sends a new
    // request, which gets the second answer.
    await userEvent.press(screen.getAllByRole('button', { name: '1' })[0]);
    expect(await screen.findByText('2026-03-02')).toBeTruthy();
    expect(screen.queryByText('No Information to Show')).toBeNull();
  });
});

describe('choosing a whole month or year on a report picker', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // The form in which the pages send a date: 1 February 2025 becomes "2025-02-01 00:00:00.000".
  // The month is raised by one because getMonth counts from zero.
  const midnight = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00.000`;
  // Reads the newest request, since the page has already sent one for its first load. It fails at
  // once if nothing was sent to the path.
  const lastSent = (path: string) => {
    const body = server.requestsTo(path).at(-1)!.body;
    return [body.FromDate, body.ToDate];
  };

  // The attendance history ends today; the permission report reaches a year ahead.
  it.each<[string, () => React.JSX.Element, string, (today: Date) => Date]>([
    ['the attendance history', () => <AttendanceHistory />, REPORT, (today) => today],
    [
      'the permission report',
      () => <PermissionReportPage />,
      PERMISSIONS,
      (today) => new Date(today.getFullYear(), 11, 31),
    ],
  ])('%s asks for the month or the year tapped', async (_name, page, path, yearEnd) => {
    server.answer(path, []);
    await renderWithScope(page());
    // Lets timers started by the first drawing fire before the picker is used.
    await jest.runOnlyPendingTimersAsync();
    const today = new Date();
    const lastYear = today.getFullYear() - 1;

    // February of last year: a whole month, leap day included where there is one.
    await userEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    // In the monthly view one step back is a year, so the "Feb" pressed next belongs to last year.
    await userEvent.press(screen.getByRole('button', { name: 'Previous' }));
    await userEvent.press(screen.getByRole('button', { name: 'Feb' }));
    await screen.findByRole('button', { name: 'Feb', selected: true });
    // Day 0 of March is the last day of February: 29 for 2024, 28 for 2025.
    expect(lastSent(path)).toEqual([
      midnight(new Date(lastYear, 1, 1)),
      midnight(new Date(lastYear, 2, 0)),
    ]);

    // This year: from 1 January to the last day it may choose.
    await userEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    await userEvent.press(screen.getByRole('button', { name: String(today.getFullYear()) }));
    await screen.findByRole('button', { name: String(today.getFullYear()), selected: true });
    // The end differs by page: today for the attendance history, 31 December for the permission
    // report, which may look ahead.
    expect(lastSent(path)).toEqual([
      midnight(new Date(today.getFullYear(), 0, 1)),
      midnight(yearEnd(today)),
    ]);

    // A day keeps its meaning: the first tap asks for that day alone.
    await userEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    await userEvent.press(screen.getByRole('button', { name: '1' }));
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    // Both ends are the first of this month, so the year chosen before leaves no trace in the
    // range.
    expect(lastSent(path)).toEqual([midnight(first), midnight(first)]);
  });
});

describe('the last day a report picker offers', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Has to equal the picker's heading to the letter, for example "March 2027".
  const monthTitle = (d: Date) =>
    new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(d);

  it('the permission report pages on to days ahead and asks for them', async () => {
    server.answer(PERMISSIONS, []);
    await renderWithScope(<PermissionReportPage />);
    await screen.findByText('No Information to Show');
    const today = new Date();
    // Month 12 rolls over, so in December this is 15 January of the next year. The 15th exists in
    // every month, so the date cannot spill into another one.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 15);
    await userEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(monthTitle(next))).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: '15' }));
    const body = server.requestsTo(PERMISSIONS).at(-1)!.body;
    const day = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-15 00:00:00.000`;
    expect([body.FromDate, body.ToDate]).toEqual([day, day]);
    // Twelve months on is the last month offered.
    for (let i = 1; i < 12; i++)
      await userEvent.press(screen.getByRole('button', { name: 'Next' }));
    // One press above and eleven in the loop make twelve: from March 2026 the heading reads March
    // 2027. Using day 1 keeps a 29 February from turning into March.
    expect(
      screen.getByText(monthTitle(new Date(today.getFullYear() + 1, today.getMonth(), 1))),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('the attendance history offers no day after today', async () => {
    server.answer(REPORT, []);
    await renderWithScope(<AttendanceHistory />);
    await screen.findByText('No Information to Show');
    // The picker opens on the month that holds today, so paging on is already barred there.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });
});
