/*
 * Runs the dashboard bloc against a scripted HTTP server and a fixed clock, and checks the periods
 * it requests, the values it publishes and the toasts and dialogs it opens. `dashboard()` sets up
 * a signed-in employee and builds the bloc; `started()` also runs the start-up until figures are
 * shown. The server is new for each test, but `services` and `context` are replaced only when
 * `dashboard()` runs, so a test must call it before it reads them. The gauge and band-time tests
 * call plain functions and need no bloc.
 */
import type { LiveSource } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { GetDashboardModel } from '../../../data/models/get_dashboard_model';
import { S } from '../../../l10n/l10n';
import { type PreferenceValue, UuidToken } from '../../../platform/interfaces';
import { setBaseUrl } from '../../../resources/base_url';
import { PrefKeys } from '../../../resources/preference_keys';
import { eventually } from '../../../testing/eventually';
import { ScriptedServer } from '../../../testing/scripted_server';
import { type TestServices, setUpServices } from '../../../testing/test_services';
import { ErrorHandling } from '../../utils/error_handling';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import {
  DashboardPageBloc,
  GaugeColors,
  gaugeFigures,
  hoursAndMinutes,
} from './dashboard_page_bloc';

const PERSONAL_INFO = '/api/PersonalInfo';
const DASHBOARD = '/api/GetDashboard';
const IN_OUT = '/api/InOutRep';

/** The phone's clock in these tests: 9 March 2026, 14:23:11.123 local time. */
const NOW = new Date(2026, 2, 9, 14, 23, 11, 123);
/**
 * The same instant as the clock above, in the form the requests carry; the next constant is the
 * local midnight of that day.
 */
const NOW_TEXT = '2026-03-09 14:23:11.123';
const TODAY_TEXT = '2026-03-09 00:00:00.000';

/**
 * The given members are spread last and so replace the defaults. The answer is a list, so callers
 * wrap the record in an array.
 */
const person = (members: Record<string, unknown> = {}) => ({
  EmployeeNumber: '2002',
  FullNameEn: 'Ahmad Al-Mutairi',
  FullNameAr: 'أحمد المطيري',
  Email: 'ahmad@example.com',
  MobileNo: '55512345',
  photo: '',
  ID: 7,
  status: 1,
  Message: '',
  IsLocationManager: 0,
  ...members,
});

/**
 * The arguments run present, late, absent, leave, while the gauge draws absent before late.
 * `figures(10, 2, 3, 5)` therefore means 2 late and 3 absent.
 */
const figures = (present: number, late = 0, absent = 0, leave = 0) => ({
  Present: present,
  Late: late,
  Absent: absent,
  Leave: leave,
  status: 1,
  Message: '',
});

let server: ScriptedServer;
let services: TestServices;
let context: FakePresentation;

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

// Services are not set up here, because the stored values and the language differ from test to
// test; `dashboard()` does it.
beforeEach(async () => {
  server = await new ScriptedServer().start();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/** A signed-in employee's dashboard over the scripted server. */
async function dashboard(
  stored: Record<string, PreferenceValue> = {},
  language: 'en' | 'ar' = 'en',
) {
  services = await setUpServices({
    SharedDeviceID: 'device-1',
    SharedEmployeeID: '2002',
    SharedPKId: '7',
    SharedFirstLogin: false,
    ...stored,
  });
  setBaseUrl(server.origin);
  context = new FakePresentation(language);
  // The clock hands out a new Date at each call, so a bloc that changed the one it got could not
  // shift the time for the rest of the test.
  return new DashboardPageBloc(sl.get(RemoteDataSource), () => new Date(NOW));
}

/** A signed-in dashboard after its start-up, with figures shown. */
async function started() {
  server.answer(PERSONAL_INFO, [person()]).answer(DASHBOARD, [figures(10)]);
  const bloc = await dashboard();
  await bloc.startDashboard(context);
  // The tests of a changed period depend on this: a new period is requested only once figures have
  // arrived, so without them those tests would wait for requests that are not sent.
  expect(bloc.isChartReady.value).toBe(true);
  return bloc;
}

/**
 * The default -1 picks the latest request for figures; 0 picks the one sent at start-up.
 */
const periodSent = (index = -1) => {
  const body = server.requestsTo(DASHBOARD).at(index)!.body;
  return { from: body.FromDate, to: body.ToDate };
};

const shownPeriod = (bloc: DashboardPageBloc) => {
  // Also checks that the selected filter is the very object at the head of the list, so the two
  // cannot drift apart. The dates are returned in milliseconds to compare instants.
  const [filter] = bloc.dateFilters.value;
  expect(bloc.selectedDateFilter.value).toBe(filter);
  return { start: filter.startDate.getTime(), end: filter.endDate.getTime() };
};

/** The error code a listener of the value receives now, or null. */
function errorOf<T>(value: LiveSource<T>): string | null {
  // Each event overwrites the code, so the last one delivered on listening decides: an error that
  // has since given way to a value reads as null.
  let code: string | null = null;
  value.listen((event) => {
    code = event.kind === 'error' ? event.code : null;
  })();
  return code;
}

describe('start-up', () => {
  it('sends the current date-time as both ends of the first period', async () => {
    server.answer(PERSONAL_INFO, [person()]).answer(DASHBOARD, [figures(10, 2, 1, 3)]);
    const bloc = await dashboard();
    await bloc.startDashboard(context);

    expect(server.requestsTo(PERSONAL_INFO)[0].body).toMatchObject({ EmployeeNumber: '2002' });
    // Both ends carry the time of day, unlike a picked date, which is a midnight. Until the person
    // picks a day the period is this single instant.
    expect(periodSent(0)).toEqual({ from: NOW_TEXT, to: NOW_TEXT });
    expect(shownPeriod(bloc)).toEqual({ start: NOW.getTime(), end: NOW.getTime() });
    expect(bloc.dashboardStatus.value).toBe(true);
    expect(bloc.chartData.value[0].Present).toBe(10);
    expect(bloc.isChartLoading.value).toBe(false);
    expect(context.toasts).toEqual([]);
  });

  it('stores the personal information and takes the name of the interface language', async () => {
    server.answer(PERSONAL_INFO, [person()]).answer(DASHBOARD, [figures(1)]);
    const bloc = await dashboard({}, 'ar');
    await bloc.startDashboard(context);

    expect(bloc.personalInfo.value.FullNameEn).toBe('Ahmad Al-Mutairi');
    // The record is kept in the preferences as JSON text with both names, whichever language is on
    // screen.
    const stored = JSON.parse(services.store.getString(PrefKeys.personalInfo)!);
    expect(stored).toMatchObject({ EmployeeNumber: '2002', MobileNo: '55512345', ID: 7 });
    expect(bloc.employeeName.value).toBe('أحمد المطيري');
  });

  it.each<[string, Record<string, unknown>, 'en' | 'ar', string]>([
    ['in English', {}, 'en', 'Ahmad Al-Mutairi'],
    [
      'in Arabic, by the English name when the Arabic one is empty',
      { FullNameAr: '' },
      'ar',
      'Ahmad Al-Mutairi',
    ],
    [
      'in English, by the Arabic name when the English one is empty',
      { FullNameEn: '' },
      'en',
      'أحمد المطيري',
    ],
    ['with the empty text when both names are empty', { FullNameEn: '', FullNameAr: '' }, 'en', ''],
  ])('names the employee %s', async (_name, members, language, expected) => {
    server.answer(PERSONAL_INFO, [person(members)]).answer(DASHBOARD, [figures(1)]);
    const bloc = await dashboard({}, language);
    await bloc.startDashboard(context);
    expect(bloc.employeeName.value).toBe(expected);
  });

  // A member set to undefined is dropped when the record is written as JSON, which is how the
  // third case leaves it out of the answer.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"IsLocationManager" 1 is a manager', { IsLocationManager: 1 }, true],
    ['"IsLocationManager" 0 is not', { IsLocationManager: 0 }, false],
    ['"IsLocationManager" absent is not', { IsLocationManager: undefined }, false],
  ])('%s', async (_name, members, manager) => {
    server.answer(PERSONAL_INFO, [person(members)]).answer(DASHBOARD, [figures(1)]);
    const bloc = await dashboard();
    await bloc.startDashboard(context);
    expect(bloc.isManager.value).toBe(manager);
  });

  it.each<[string, unknown]>([
    ['a refusal (status 0)', [person({ status: 0, Message: 'No such employee' })]],
    ['an empty answer', []],
    ['an answer that is not a list', { status: 1 }],
  ])('ignores %s of the personal information and still shows the figures', async (_n, answer) => {
    server.answer(PERSONAL_INFO, answer).answer(DASHBOARD, [figures(4)]);
    const bloc = await dashboard();
    await bloc.startDashboard(context);
    // Nothing is published from an unusable answer, so these values stay without any content
    // rather than taking a default such as "not a manager".
    expect(bloc.personalInfo.hasValue).toBe(false);
    expect(bloc.isManager.hasValue).toBe(false);
    expect(bloc.employeeName.hasValue).toBe(false);
    expect(services.store.has(PrefKeys.personalInfo)).toBe(false);
    expect(bloc.chartData.value[0].Present).toBe(4);
    expect(context.toasts).toEqual([]);
  });

  it('with an empty device identifier requests no personal information and no figures, but today', async () => {
    const bloc = await dashboard({ SharedDeviceID: '' });
    sl.registerLazySingleton(UuidToken, () => () => '');
    await bloc.startDashboard(context);
    await bloc.getTodayInputOutput(context);

    expect(server.requestsTo(PERSONAL_INFO)).toHaveLength(0);
    expect(server.requestsTo(DASHBOARD)).toHaveLength(0);
    // Today's request does not depend on the device identifier, so it is the only one of the three
    // to go out.
    expect(server.requestsTo(IN_OUT)).toHaveLength(1);
    expect(shownPeriod(bloc)).toEqual({ start: NOW.getTime(), end: NOW.getTime() });
    expect(bloc.chartData.hasValue).toBe(false);
  });
});

describe('the figures', () => {
  it.each<[string, (services: TestServices) => void, string]>([
    ['an empty JSON array', () => server.answer(DASHBOARD, []), 'No Information to Show'],
    [
      'a server that cannot be reached',
      () => setBaseUrl('http://127.0.0.1:1'),
      'Server is down!! please try again later',
    ],
    [
      'no internet',
      (s) => (s.connectivity.reachable = false),
      'Please check your Internet connection!! you are not connected to the internet',
    ],
  ])('after %s give the error view', async (_name, breakIt, message) => {
    const bloc = await dashboard();
    // The fault is brought in after `dashboard()`, which creates the services and sets the base
    // URL; done earlier, the unreachable address would be overwritten.
    breakIt(services);
    await bloc.startDashboard(context);

    const code = errorOf(bloc.dashboardStatus);
    expect(code).not.toBeNull();
    expect(ErrorHandling(code!, context.s)).toBe(message);
    expect(bloc.chartData.hasValue).toBe(false);
    expect(bloc.isChartReady.hasValue).toBe(false);
    // Loading has to end on failure as well, or the progress display would stay up beside the
    // error view.
    expect(bloc.isChartLoading.value).toBe(false);
  });

  it('with status 0 show the message in the error toast and are drawn all the same', async () => {
    server
      .answer(PERSONAL_INFO, [person()])
      .answer(DASHBOARD, [{ ...figures(3), status: 0, Message: 'Period not closed' }]);
    const bloc = await dashboard();
    await bloc.startDashboard(context);
    expect(context.toasts).toEqual([{ text: 'Period not closed', kind: 'error' }]);
    // A record with status 0 is still used here, whereas the personal information with status 0 is
    // dropped whole.
    expect(bloc.chartData.value[0].Present).toBe(3);
    expect(bloc.isChartReady.value).toBe(true);
  });

  it('recover on Try Again: the error gives way to the figures', async () => {
    server.answer(PERSONAL_INFO, [person()]).answer(DASHBOARD, []);
    const bloc = await dashboard();
    await bloc.startDashboard(context);
    expect(errorOf(bloc.dashboardStatus)).toBe('300');

    // A new answer for a path replaces the earlier one, so the second start-up meets a server that
    // has recovered.
    server.answer(DASHBOARD, [figures(8)]);
    await bloc.startDashboard(context);
    expect(errorOf(bloc.dashboardStatus)).toBeNull();
    expect(bloc.dashboardStatus.value).toBe(true);
    expect(bloc.chartData.value[0].Present).toBe(8);
  });
});

describe('a change of period', () => {
  // Takes the month as people count it, 3 for March, and gives local midnight: `day(2, 2)` is 2
  // February 2026.
  const day = (d: number, month = 3) => new Date(2026, month - 1, d);

  it('offers 1 January 2010 to today for the start, and the start to today for the end', async () => {
    const bloc = await started();
    await bloc.selectStartDate(day(2, 2), context);
    expect(bloc.startDatePicker()).toEqual({
      initial: day(2, 2),
      first: new Date(2010, 0, 1),
      last: NOW,
    });
    // The end cannot be picked before the start, because the start chosen above is its first day.
    expect(bloc.endDatePicker()).toEqual({ initial: NOW, first: day(2, 2), last: NOW });
  });

  it('to a start before the end keeps the end and requests the new period', async () => {
    const bloc = await started();
    await bloc.selectStartDate(day(1), context);
    expect(shownPeriod(bloc)).toEqual({ start: day(1).getTime(), end: NOW.getTime() });
    expect(periodSent()).toEqual({ from: '2026-03-01 00:00:00.000', to: NOW_TEXT });
  });

  it('to a start after the end moves both ends to the picked day', async () => {
    const bloc = await started();
    await bloc.selectEndDate(day(5), context);
    await bloc.selectStartDate(day(7), context);
    // The end stood at 5 March. Had only the start moved, the period would run from the 7th back
    // to the 5th.
    expect(shownPeriod(bloc)).toEqual({ start: day(7).getTime(), end: day(7).getTime() });
    expect(periodSent()).toEqual({
      from: '2026-03-07 00:00:00.000',
      to: '2026-03-07 00:00:00.000',
    });
  });

  it('to the same instant again changes nothing and sends nothing', async () => {
    const bloc = await started();
    await bloc.selectStartDate(day(3), context);
    await bloc.selectEndDate(day(6), context);
    // Counted after both dates are set, so that the repeated picks and the null pick below must
    // add nothing to it.
    const sent = server.requestsTo(DASHBOARD).length;
    await bloc.selectStartDate(day(3), context);
    await bloc.selectEndDate(day(6), context);
    await bloc.selectStartDate(null, context);
    expect(server.requestsTo(DASHBOARD)).toHaveLength(sent);
    expect(shownPeriod(bloc)).toEqual({ start: day(3).getTime(), end: day(6).getTime() });
  });

  it('to today while the start still carries the time of day counts as a change', async () => {
    const bloc = await started();
    // 9 March is already the day on screen, but the start holds 14:23:11.123 and the pick is
    // midnight. Instants are compared, not days, so the start moves to 00:00 and the figures are
    // requested again.
    await bloc.selectStartDate(day(9), context);
    expect(periodSent()).toEqual({ from: TODAY_TEXT, to: NOW_TEXT });
  });

  it('before any figures have arrived changes the dates only', async () => {
    server.answer(PERSONAL_INFO, [person()]).answer(DASHBOARD, []);
    const bloc = await dashboard();
    await bloc.startDashboard(context);
    await bloc.selectStartDate(day(1), context);
    expect(shownPeriod(bloc).start).toBe(day(1).getTime());
    // The one request is the start-up's; its empty answer brought no figures, so the new start is
    // stored without another.
    expect(server.requestsTo(DASHBOARD)).toHaveLength(1);
  });

  it('never asks for today again', async () => {
    const bloc = await started();
    await bloc.selectStartDate(day(1), context);
    await bloc.selectEndDate(day(4), context);
    expect(server.requestsTo(IN_OUT)).toHaveLength(0);
  });

  it.each<[string, number[]]>([
    ['the earlier answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('overlapping another shows the latest period when %s', async (_name, releaseOrder) => {
    const bloc = await started();
    const release: (() => void)[] = [];
    // Holds the answers back so that the test chooses their order. Each reports the day of its own
    // period as the present figure: from "2026-03-02 ..." the slice gives "02", so Present is 2.
    server.respond(
      DASHBOARD,
      (request) =>
        new Promise((resolve) => {
          const present = Number(request.body.FromDate.slice(8, 10));
          release.push(() => resolve([figures(present)]));
        }),
    );
    const first = bloc.selectStartDate(day(1), context);
    const second = bloc.selectStartDate(day(2), context);
    // Both requests must have reached the server before one is released, or the second entry of
    // the list would not exist yet.
    await eventually(() => expect(release).toHaveLength(2));

    release[releaseOrder[0]]();
    await (releaseOrder[0] === 0 ? first : second);
    // After the older answer the chart is still loading, because the latest request is open. After
    // the latest answer loading has ended, even though the older one is still to come.
    expect(bloc.isChartLoading.value).toBe(releaseOrder[0] === 0);
    release[releaseOrder[1]]();
    await Promise.all([first, second]);

    expect(shownPeriod(bloc).start).toBe(day(2).getTime());
    // 2 belongs to 2 March, the later pick. In the first case the answer for 1 March arrives
    // afterwards and must not replace it.
    expect(bloc.chartData.value[0].Present).toBe(2);
    expect(bloc.isChartLoading.value).toBe(false);
  });
});

describe("today's summary", () => {
  const summary = { AttDate: '2026-03-09', AttIn: '08:01', AttOut: '', LateMin: '1' };

  it('asks for today at local midnight as both ends', async () => {
    server.answer(IN_OUT, [{ Message: '', InOutSummary: [summary] }]);
    const bloc = await dashboard();
    await bloc.getTodayInputOutput(context);
    // Unlike the first period of the figures, today's request uses midnight at both ends, without
    // the time of day.
    expect(server.requestsTo(IN_OUT)[0].body).toMatchObject({
      FromDate: TODAY_TEXT,
      ToDate: TODAY_TEXT,
    });
    expect(bloc.todaySummary.value.AttIn).toBe('08:01');
    expect(context.dialogs).toEqual([]);
  });

  // None of these carries a message or a summary, so an employee without a record today gets
  // neither a dialog nor an error toast.
  it.each<[string, unknown]>([
    ['the empty message and no summary list', [{ Message: '' }]],
    ['no message and an empty summary list', [{ InOutSummary: [] }]],
    ['an empty answer', []],
    ['an answer that is not a list', {}],
  ])('shows nothing for %s', async (_name, answer) => {
    server.answer(IN_OUT, answer);
    const bloc = await dashboard();
    await bloc.getTodayInputOutput(context);
    expect(bloc.todaySummary.hasValue).toBe(false);
    expect(context.dialogs).toEqual([]);
    expect(context.toasts).toEqual([]);
  });

  it("shows the server's message in the message dialog and keeps the summary out", async () => {
    server.answer(IN_OUT, [{ Message: 'No shift today', InOutSummary: [summary] }]);
    const bloc = await dashboard();
    await bloc.getTodayInputOutput(context);
    expect(context.dialogs).toEqual([{ message: 'No shift today', popCount: '0' }]);
    // The message takes precedence: the answer does hold a summary, but it is not published.
    expect(bloc.todaySummary.hasValue).toBe(false);
  });
});

describe('the gauge', () => {
  const model = (json: Record<string, unknown>) => GetDashboardModel.fromJson(json);

  it('puts present, absent and late one after the other, leave uncoloured', () => {
    // The maximum is 10 + 2 + 3 + 5 = 20. Each stretch starts where the one before ended, which
    // leaves 15 to 20 for the leave without a colour.
    expect(gaugeFigures(model(figures(10, 2, 3, 5)))).toEqual({
      maximum: 20,
      ranges: [
        { from: 0, to: 10, color: GaugeColors.present },
        { from: 10, to: 13, color: GaugeColors.absent },
        { from: 13, to: 15, color: GaugeColors.late },
      ],
    });
  });

  it('has the maximum 1 and no coloured stretch when every figure is zero', () => {
    const { maximum, ranges } = gaugeFigures(model(figures(0)));
    // The sum would be 0, and a gauge from 0 to 0 has no length; the maximum is raised to 1 while
    // the stretches stay empty.
    expect(maximum).toBe(1);
    expect(ranges.every((r) => r.from === r.to)).toBe(true);
  });

  it('computes with -999 for figures the answer lacks', () => {
    // Only Present is missing: the maximum is -999 + 2 + 1 + 0 = -996, and the stretches are added
    // up from -999 in the same way.
    expect(gaugeFigures(model({ Late: 2, Absent: 1, Leave: 0, status: 1 }))).toEqual({
      maximum: -996,
      ranges: [
        { from: 0, to: -999, color: GaugeColors.present },
        { from: -999, to: -998, color: GaugeColors.absent },
        { from: -998, to: -996, color: GaugeColors.late },
      ],
    });
  });
});

describe('coming back to the dashboard', () => {
  it('asks again for the figures of the period on screen, today and the manager role', async () => {
    const bloc = await started();
    const picked = new Date(2026, 2, 2);
    await bloc.selectStartDate(picked, context);
    // Meanwhile the employee checked in and became a manager.
    server
      .answer(PERSONAL_INFO, [person({ IsLocationManager: 1 })])
      .answer(DASHBOARD, [figures(11, 1)])
      .answer(IN_OUT, [{ Message: '', InOutSummary: [{ AttDate: '2026-03-09', AttIn: '08:01' }] }]);
    await bloc.refresh(context);

    // The picked start survives the refresh, and the end is still the instant of the start-up.
    expect(periodSent()).toEqual({ from: '2026-03-02 00:00:00.000', to: NOW_TEXT });
    expect(shownPeriod(bloc)).toEqual({ start: picked.getTime(), end: NOW.getTime() });
    expect(bloc.chartData.value[0]).toMatchObject({ Present: 11, Late: 1 });
    expect(bloc.todaySummary.value.AttIn).toBe('08:01');
    expect(bloc.isManager.value).toBe(true);
  });

  it('keeps what it shows when the personal information cannot be had', async () => {
    const bloc = await started();
    server.answer(PERSONAL_INFO, []).answer(DASHBOARD, [figures(12)]);
    await bloc.refresh(context);
    // The role and the name are those of the start-up. The failed request neither clears them nor
    // holds up the new figures.
    expect(bloc.isManager.value).toBe(false);
    expect(bloc.employeeName.value).toBe('Ahmad Al-Mutairi');
    expect(bloc.chartData.value[0].Present).toBe(12);
  });

  it('takes the name of the new language after a switch', async () => {
    const bloc = await started();
    context.languageTag = 'ar';
    // Both names came with the start-up; which one is shown is decided when this runs, by the
    // context's language at that moment.
    await bloc.setName(context);
    expect(bloc.employeeName.value).toBe('أحمد المطيري');
  });

  it("shows today's message in Arabic where the answer carries one", async () => {
    server.answer(IN_OUT, [{ Message: 'No shift today', Message_Ar: 'لا دوام اليوم' }]);
    const bloc = await dashboard({}, 'ar');
    await bloc.getTodayInputOutput(context);
    expect(context.dialogs).toEqual([{ message: 'لا دوام اليوم', popCount: '0' }]);
  });
});

describe('a reload after a message', () => {
  // The summary is the same in each answer, so whether it is published depends on the message
  // alone.
  const today = (Message: string, Message_Ar = '') => [
    { Message, Message_Ar, InOutSummary: [{ AttDate: '2026-03-09', AttIn: '08:01' }] },
  ];

  it("shows today's message at the first load and again only when it has changed", async () => {
    server.answer(IN_OUT, today('No shift today', 'لا دوام اليوم'));
    const bloc = await started();
    await bloc.getTodayInputOutput(context);
    expect(context.dialogs.map((d) => d.message)).toEqual(['No shift today']);

    // Two refreshes in a row, since the message has to be remembered beyond the first repeat.
    await bloc.refresh(context);
    await bloc.refresh(context);
    expect(context.dialogs.map((d) => d.message)).toEqual(['No shift today']);

    server.answer(IN_OUT, today('Public holiday', 'عطلة رسمية'));
    await bloc.refresh(context);
    expect(context.dialogs.map((d) => d.message)).toEqual(['No shift today', 'Public holiday']);
    expect(bloc.todaySummary.hasValue).toBe(false);
  });

  it("shows the figures' refusal at the first load and again only when it has changed", async () => {
    const refused = (Message: string) => [{ ...figures(3), status: 0, Message }];
    server.answer(PERSONAL_INFO, [person()]).answer(DASHBOARD, refused('Period not closed'));
    const bloc = await dashboard();
    // The start-up shows the toast for the first time; the refresh after it gets the same text and
    // stays silent.
    await bloc.startDashboard(context);
    await bloc.refresh(context);
    expect(context.toasts.map((t) => t.text)).toEqual(['Period not closed']);

    server.answer(DASHBOARD, refused('Payroll is running'));
    await bloc.refresh(context);
    await bloc.refresh(context);
    expect(context.toasts.map((t) => t.text)).toEqual(['Period not closed', 'Payroll is running']);
    // Suppressing a repeated toast does not suppress the figures that came with it.
    expect(bloc.chartData.value[0].Present).toBe(3);
  });

  it("ends the pull while today's new message is still open", async () => {
    const bloc = await started();
    const opened: string[] = [];
    // The person has not closed the dialog yet.
    context.showMessageDialog = (message) => {
      opened.push(message);
      // A promise that does not settle stands for a dialog left open; a refresh that waited for it
      // would not finish.
      return new Promise<void>(() => undefined);
    };
    server.answer(IN_OUT, today('No shift today'));
    let pulled = false;
    // Not awaited, so that a refresh stuck on the dialog fails at the check below instead of
    // hanging here.
    void bloc.refresh(context).then(() => (pulled = true));
    await eventually(() => expect(pulled).toBe(true));
    expect(opened).toEqual(['No shift today']);
  });

  it.each<'en' | 'ar'>(['en', 'ar'])(
    'in %s keeps the summary of an answer that carries only "Message_Ar"',
    async (language) => {
      server.answer(IN_OUT, today('', 'لا دوام اليوم'));
      const bloc = await dashboard({}, language);
      await bloc.getTodayInputOutput(context);
      // Only "Message" decides whether there is something to show. An Arabic text on its own opens
      // no dialog, not even in Arabic, and does not keep the summary out.
      expect(context.dialogs).toEqual([]);
      expect(bloc.todaySummary.value.AttIn).toBe('08:01');
    },
  );
});

describe("today's band times", () => {
  // A plain number is taken as minutes: 956 is 15 × 60 + 56, so "15:56". Hours do not wrap at 24,
  // so 1500 gives "25:00". A missing or empty text counts as zero, surrounding spaces are ignored,
  // and a text that is already a time or no number at all stays as it is.
  it.each<[string | null, string]>([
    [null, '00:00'],
    ['', '00:00'],
    ['0', '00:00'],
    ['5', '00:05'],
    ['60', '01:00'],
    ['956', '15:56'],
    ['1500', '25:00'],
    ['00:20', '00:20'],
    [' 45 ', '00:45'],
    ['n/a', 'n/a'],
  ])('%p is shown as %p', (text, shown) => {
    expect(hoursAndMinutes(text)).toBe(shown);
  });
});
