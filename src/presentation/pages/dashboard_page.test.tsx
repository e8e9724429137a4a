/*
 * Renders the dashboard page with services that talk to a scripted server, and checks its texts,
 * tiles, dialogs and error view. Cases script the answers first and then call openDashboard,
 * because mounting the page sends the first requests. The small builders supply complete answers
 * from which a case changes the members it cares about. Timers are faked, so checks that something
 * is absent first wait for the request and then run the pending timers.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setBaseUrl } from '../../resources/base_url';
import { RequestEntries } from '../bloc/my_requests_page_bloc/request_entries';
import { ScriptedServer } from '../../testing/scripted_server';
import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { DashboardPage } from './dashboard_page';

/**
 * The members passed in are spread last and win over the defaults, so person({ IsLocationManager:
 * 1 }) is the same employee as a manager.
 */
const person = (members: Record<string, unknown> = {}) => ({
  EmployeeNumber: '2001',
  FullNameEn: 'Fatima Al-Sabah',
  FullNameAr: 'فاطمة الصباح',
  photo: '',
  status: 1,
  IsLocationManager: 0,
  ...members,
});
/**
 * An explicit undefined also wins over a default: figures({ Present: undefined }) has no usable
 * Present, while Late remains 2.
 */
const figures = (members: Record<string, unknown> = {}) => ({
  Present: 12,
  Late: 2,
  Absent: 1,
  Leave: 3,
  status: 1,
  Message: '',
  ...members,
});
/**
 * The summary sits in a list inside the one-element answer, so both levels are needed for the page
 * to find today's record.
 */
const today = (summary: Record<string, unknown>) => [{ Message: '', InOutSummary: [summary] }];

/**
 * The tiles common to both roles. "Pending Requests" depends on the role and "My Requests" on the
 * server, so neither belongs here.
 */
const TILES = [
  'check-in / check-out',
  'In / Out Report',
  'Permission',
  'Report',
  'History',
  'Leave Application',
];

let server: ScriptedServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No start or stop is needed here: requests reach this server through the client handed to
  // setUpServices.
  server = new ScriptedServer();
  // The ring draws itself over two seconds; with the clock in the test's hands its frames
  // run within the test's own steps. Network callbacks keep running on their own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // These values outlive a single page, so without the reset one test's answers could decide which
  // tiles the next one shows.
  RequestEntries.resetProcessValues();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Real timers return after every test, so the fake clock installed in the setup does not outlast
  // it.
  jest.useRealTimers();
});

async function openDashboard(language: 'en' | 'ar' = 'en') {
  await setUpServices(
    {
      SharedDeviceID: 'device-1',
      SharedEmployeeID: '2001',
      SharedPKId: '1',
      SharedFirstLogin: false,
    },
    { plainClient: server.client },
  );
  // The base URL has to be set before rendering, since the page starts its requests as soon as it
  // mounts.
  setBaseUrl(server.origin);
  return renderWithScope(<DashboardPage />, language);
}

describe('the dashboard', () => {
  it.each<[string, number, string[]]>([
    ['a manager', 1, [...TILES, 'Pending Requests']],
    ['an employee', 0, TILES],
  ])('shows %s the tiles of the role', async (_name, manager, tiles) => {
    server
      .answer('/api/PersonalInfo', [person({ IsLocationManager: manager })])
      .answer('/api/GetDashboard', [figures()]);
    await openDashboard();
    await screen.findByText('Fatima Al-Sabah');
    // The tiles are drawn once the figures have arrived. After this wait the remaining tiles can
    // be looked up without waiting.
    await screen.findByRole('button', { name: 'check-in / check-out' });
    for (const label of tiles) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // One comparison covers both roles: the tile must exist for 1 and must be missing for 0.
    expect(screen.queryByRole('button', { name: 'Pending Requests' }) !== null).toBe(manager === 1);
    expect(screen.getByText('12 days')).toBeTruthy();
    expect(screen.getByText('Attendance\nRecord')).toBeTruthy();
  });

  it('shows "-999 days" for a figure the answer lacks', async () => {
    server
      .answer('/api/PersonalInfo', [person()])
      .answer('/api/GetDashboard', [figures({ Present: undefined })]);
    // The absent figure becomes -999 instead of 0, so it cannot be mistaken for a real count; the
    // late days beside it are unaffected.
    await openDashboard();
    expect(await screen.findByText('-999 days')).toBeTruthy();
    expect(screen.getByText('2 days')).toBeTruthy();
  });

  it('without personal information still shows the figures, without a name or the manager tile', async () => {
    server.answer('/api/PersonalInfo', []).answer('/api/GetDashboard', [figures()]);
    await openDashboard();
    await screen.findByRole('button', { name: 'Leave Application' });
    expect(screen.queryByRole('button', { name: 'Pending Requests' })).toBeNull();
    expect(screen.queryByText('Fatima Al-Sabah')).toBeNull();
    expect(screen.getByTestId('default-picture')).toBeTruthy();
  });

  // A plain number counts minutes: 956 is 15 × 60 + 56, shown as 15:56, and 5 becomes 00:05. A
  // value already written as 00:20 stays as it is, and an empty or missing one reads 00:00. An
  // empty AttOut gives --:--.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a full record',
      { AttDate: '2026-03-09', AttIn: '08:05', AttOut: '17:00', LateMin: '5', EarlyOut: '10' },
      'Check IN: 08:05  Check OUT: 17:00',
      'Late: 00:05   Early Out:  00:10 ',
    ],
    [
      'late minutes as a count beside an early departure as hours and minutes',
      { AttDate: '2026-03-09', AttIn: '23:56', AttOut: '', LateMin: '956', EarlyOut: '00:20' },
      'Check IN: 23:56  Check OUT: --:--',
      'Late: 15:56   Early Out:  00:20 ',
    ],
    [
      'empty late minutes and no early departure',
      { AttDate: '2026-03-09', AttIn: '08:00', AttOut: '', LateMin: '' },
      'Check IN: 08:00  Check OUT: --:--',
      'Late: 00:00   Early Out:  00:00 ',
    ],
  ])("shows today's band for %s", async (_name, summary, times, lateness) => {
    server.answer('/api/PersonalInfo', [person()]).answer('/api/GetDashboard', [figures()]);
    server.answer('/api/InOutRep', today(summary));
    await openDashboard();
    expect(await screen.findByText(times)).toBeTruthy();
    expect(screen.getByText(lateness)).toBeTruthy();
    expect(screen.getByText("Today's Report 2026-03-09")).toBeTruthy();
  });

  it('shows the period as day-month-year before any figures, with no tiles', async () => {
    // This answer never settles, which holds the page in the state where the period is known and
    // the figures are not.
    server.respond('/api/GetDashboard', () => new Promise(() => undefined));
    server.answer('/api/PersonalInfo', [person()]);
    await openDashboard();
    const now = new Date();
    // Day and month carry no leading zero and the year keeps two digits, so 9 March 2026 reads
    // 9-3-26. Both boxes are expected to show today, hence two matches, and the four trailing
    // spaces are part of the page's own text.
    const text = `${now.getDate()}-${now.getMonth() + 1}-${String(now.getFullYear()).slice(-2)}`;
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: `${text}    ` })).toHaveLength(2),
    );
    expect(await screen.findByLabelText('busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'check-in / check-out' })).toBeNull();
  });

  it('is replaced by the error view after an empty answer, and Try Again brings it back', async () => {
    server.answer('/api/PersonalInfo', [person()]).answer('/api/GetDashboard', []);
    await openDashboard();
    expect(await screen.findByText('No Information to Show')).toBeTruthy();
    // The profile button belongs to the normal header, so its absence shows that the error view
    // replaced the page rather than being added to it.
    expect(screen.queryByRole('button', { name: 'My Profile' })).toBeNull();
    // The menu remains a way out: its drawer signs out.
    await userEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));

    // The new answer must be in place before Try Again is pressed, or the retry would meet the
    // empty list again.
    server.answer('/api/GetDashboard', [figures()]);
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByRole('button', { name: 'check-in / check-out' });
    expect(screen.queryByText('No Information to Show')).toBeNull();
  });

  it('opens a dialog over itself for the in/out report', async () => {
    server.answer('/api/PersonalInfo', [person()]).answer('/api/GetDashboard', [figures()]);
    await openDashboard();
    await userEvent.press(await screen.findByRole('button', { name: 'In / Out Report' }));
    // The tile and the open dialog both carry this text. Pressing the backdrop removes the dialog
    // and brings the count back to one.
    expect(screen.getAllByText('In / Out Report')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Generate PDF' })).toBeTruthy();
    await userEvent.press(screen.getByTestId('backdrop'));
    expect(screen.getAllByText('In / Out Report')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'check-in / check-out' })).toBeTruthy();
  });

  it('shows its texts in Arabic', async () => {
    server.answer('/api/PersonalInfo', [person()]).answer('/api/GetDashboard', [figures()]);
    await openDashboard('ar');
    expect(await screen.findByText('فاطمة الصباح')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'ملفي الشخصي' })).toBeTruthy();
  });

  it.each<['en' | 'ar', number, string, string]>([
    ['en', 1, '1 day', '2 days'],
    ['ar', 1, 'يوم واحد', 'يومان'],
    ['ar', 11, '11 يومًا', 'يومان'],
  ])(
    'in %s writes %d present days in the plural form of the count',
    async (language, present, one, two) => {
      // The three counts must differ, because a text lookup for a single element fails on
      // duplicates. Absent is moved from 1 to 5 so that "1 day" belongs to Present alone, and "2
      // days" comes from the default Late.
      server
        .answer('/api/PersonalInfo', [person()])
        .answer('/api/GetDashboard', [figures({ Present: present, Absent: 5 })]);
      await openDashboard(language);
      expect(await screen.findByText(one)).toBeTruthy();
      expect(screen.getByText(two)).toBeTruthy();
    },
  );

  it.each<[string, number, boolean]>([
    ['offers', 200, true],
    ['answers 404 for', 404, false],
  ])(
    'where the server %s the own requests, shows "My Requests" accordingly, with no error',
    async (_name, status, shown) => {
      server.answer('/api/PersonalInfo', [person()]).answer('/api/GetDashboard', [figures()]);
      server.status('/api/GetMyRequests', status);
      await openDashboard();
      await screen.findByRole('button', { name: 'Leave Application' });
      // The tile is missing before the answer as well, so its absence proves something only after
      // the request has gone out and the pending timers have run.
      await waitFor(() => expect(server.requestsTo('/api/GetMyRequests')).toHaveLength(1));
      await jest.runOnlyPendingTimersAsync();
      expect(screen.queryByRole('button', { name: 'My Requests' }) !== null).toBe(shown);
      await userEvent.press(screen.getByRole('button', { name: 'Menu' }));
      await screen.findByRole('button', { name: 'Logout' });
      // The tile and the drawer's entry: two where offered, none where not.
      expect(screen.queryAllByRole('button', { name: 'My Requests' })).toHaveLength(shown ? 2 : 0);
      expect(screen.queryByText('Server is down!! please try again later')).toBeNull();
    },
  );

  it('shows on the manager’s tile how many requests wait', async () => {
    // The badge adds both kinds of request: two permissions and one leave make 3.
    server
      .answer('/api/PersonalInfo', [person({ IsLocationManager: 1 })])
      .answer('/api/GetDashboard', [figures()])
      .answer('/api/PendingPermissions', [{ Permission_PK_ID: 1 }, { Permission_PK_ID: 2 }])
      .answer('/api/PendingLeaves', [{ Permission_PK_ID: 3 }]);
    await openDashboard();
    await screen.findByRole('button', { name: 'Pending Requests' });
    expect(within(await screen.findByTestId('tile-badge')).getByText('3')).toBeTruthy();
    // The count is beside the button: its name stays the label.
    expect(
      within(screen.getByRole('button', { name: 'Pending Requests' })).queryByText('3'),
    ).toBeNull();
  });

  it('shows no count on the manager’s tile when nothing waits', async () => {
    server
      .answer('/api/PersonalInfo', [person({ IsLocationManager: 1 })])
      .answer('/api/GetDashboard', [figures()]);
    await openDashboard();
    await screen.findByRole('button', { name: 'Pending Requests' });
    // Without this wait the test could pass simply because the count had not been asked for yet.
    await waitFor(() => expect(server.requestsTo('/api/PendingLeaves')).toHaveLength(1));
    await jest.runOnlyPendingTimersAsync();
    expect(screen.queryByTestId('tile-badge')).toBeNull();
  });
});
