/*
 * Drives the attendance history bloc against a scripted HTTP server, and puts the permission
 * report bloc through the same failure and overlap cases. Setup before each test renews the
 * server, the services and the presentation held in module variables, and the tests fetch a bloc
 * from the registry after that. A test scripts the answer of a path, awaits a load, then reads the
 * bloc's live values, the toasts and the recorded request bodies. The shared cases see both blocs
 * through one small adapter, so a case is written once and run for each.
 */
import { type LiveEvent, type LiveSource, errorCodeOf } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { eventually } from '../../../testing/eventually';
import { ScriptedServer } from '../../../testing/scripted_server';
import { type TestServices, setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { PermissionReportPageBloc } from '../permission_report_page_bloc/permission_report_page_bloc';
import { openingRange, selectionTexts } from '../report_range/report_range';
import { AttendanceHistoryPageBloc } from './attendance_history_page_bloc';

const REPORT = '/api/AttendanceRep';
const PERMISSIONS = '/api/Permissions';

/**
 * `Message` is empty by default because a text there on the first row would make the bloc show it
 * and drop the rows.
 */
const day = (AttDate: string, TimeFrom = '08:00', Message = '') => ({
  AttDate,
  TimeFrom,
  TimeTo: '16:00',
  Notes: '',
  Message,
});

let server: ScriptedServer;
let services: TestServices;
let context: FakePresentation;

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  server = await new ScriptedServer().start();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  services = await setUpServices({
    SharedPKId: '7',
    SharedEmployeeID: '2002',
    SharedDeviceID: 'device-e',
  });
  // Has to follow `start`, which gives the server its origin, and come before any load. It also
  // undoes the address that the unreachable-server case leaves behind if that case stops halfway.
  setBaseUrl(server.origin);
  context = new FakePresentation();
  server.answer(REPORT, [day('2026-03-02'), day('2026-03-03')]);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Returns what the source hands over while `listen` runs, that is its present value or error. The
 * function `listen` returns is called at once, so later events are not collected and a fresh call
 * is needed after each load.
 */
function eventsOf<T>(source: LiveSource<T>): LiveEvent<T>[] {
  const events: LiveEvent<T>[] = [];
  source.listen((e) => events.push(e))();
  return events;
}

/** A path whose answers the test releases one by one, in any order. */
function holdAnswers(path: string) {
  const held: ((json: unknown) => void)[] = [];
  // Requests are kept in order of arrival, so index 0 is the first one the server received. Each
  // stays unanswered until its resolver is called.
  server.respond(path, () => new Promise((resolve) => held.push(resolve)));
  return {
    // A getter, so that a waiting test sees the number grow; a plain property would stay at 0.
    get count() {
      return held.length;
    },
    // Throws when the request of that index has not arrived yet, so wait for `count` first.
    release: (index: number, json: unknown) => held[index](json),
  };
}

describe('the attendance report request', () => {
  it('sends the opening range as the server reads it, with the employee', async () => {
    // Month 2 is March. The opening range starts at midnight seven days back, so 3 March gives 24
    // February, and it ends at this very moment with its milliseconds.
    const now = new Date(2026, 2, 3, 14, 5, 6, 789);
    const [from, to] = selectionTexts(openingRange(now));
    const bloc = sl.get(AttendanceHistoryPageBloc);
    await bloc.getUpdateAttendanceReport(context, from, to);
    expect(server.requestsTo(REPORT)[0].body).toEqual({
      FromDate: '2026-02-24 00:00:00.000',
      ToDate: '2026-03-03 14:05:06.789',
      ID: '7',
      EmployeeNumber: '2002',
      deviceID: 'device-e',
      secretKey: expect.any(String),
    });
    expect(bloc.attendanceReportList.value.map((r) => r.AttDate)).toEqual([
      '2026-03-02',
      '2026-03-03',
    ]);
    expect(bloc.reportStatus.value).toBe(true);
    expect(bloc.isReportLoading.value).toBe(false);
  });

  it.each<[string, unknown[], string[], string[]]>([
    [
      'a message on the first record shows it and no rows, though rows follow',
      [day('', '', 'No attendance in this period'), day('2026-03-03')],
      [],
      ['No attendance in this period'],
    ],
    [
      'a message on a later record only is not shown',
      [day('2026-03-02'), day('2026-03-03', '08:00', 'late')],
      ['2026-03-02', '2026-03-03'],
      [],
    ],
  ])('%s', async (_name, answer, dates, toasts) => {
    server.answer(REPORT, answer);
    const bloc = sl.get(AttendanceHistoryPageBloc);
    await bloc.getUpdateAttendanceReport(context, 'a', 'b');
    expect(bloc.attendanceReportList.value.map((r) => r.AttDate)).toEqual(dates);
    expect(context.toasts).toEqual(toasts.map((text) => ({ text, kind: 'error' })));
  });

  it.each<['en' | 'ar', Record<string, unknown>, string | null]>([
    ['en', { Message_Ar: 'لا حضور' }, null],
    ['ar', { Message_Ar: 'لا حضور' }, null],
    ['en', { Message: 'No attendance', Message_Ar: 'لا حضور' }, 'No attendance'],
    ['ar', { Message: 'No attendance', Message_Ar: 'لا حضور' }, 'لا حضور'],
    ['ar', { Message: 'No attendance', Message_Ar: true }, 'No attendance'],
  ])(
    'in %s with %j drops the rows only for a "Message", showing %s',
    async (language, members, shown) => {
      // `members` is spread last so that its `Message` replaces the empty one from `day`. With
      // `Message_Ar` alone the text stays empty and both rows remain; a `Message_Ar` of `true` is
      // no text, so Arabic falls back to `Message`.
      server.answer(REPORT, [{ ...day('2026-03-02'), ...members }, day('2026-03-03')]);
      context = new FakePresentation(language);
      const bloc = sl.get(AttendanceHistoryPageBloc);
      await bloc.getUpdateAttendanceReport(context, 'a', 'b');
      expect(bloc.attendanceReportList.value).toHaveLength(shown === null ? 2 : 0);
      expect(context.toasts).toEqual(shown === null ? [] : [{ text: shown, kind: 'error' }]);
    },
  );

  it('gives "300" for an empty answer, and a later answer shows the rows again', async () => {
    server.answer(REPORT, []);
    const bloc = sl.get(AttendanceHistoryPageBloc);
    await bloc.getUpdateAttendanceReport(context, 'a', 'b');
    expect(errorCodeOf(eventsOf(bloc.reportStatus))).toBe('300');
    expect(bloc.isReportLoading.value).toBe(false);
    server.answer(REPORT, [day('2026-03-05')]);
    await bloc.getUpdateAttendanceReport(context, 'a', 'c');
    // The second load adds `true` to `reportStatus`, which takes the place of the error as the
    // present event.
    expect(errorCodeOf(eventsOf(bloc.reportStatus))).toBeNull();
    expect(bloc.attendanceReportList.value.map((r) => r.AttDate)).toEqual(['2026-03-05']);
  });
});

/** A report screen's bloc as the race below sees it. */
interface ReportUnderTest {
  load(from: string, to: string): Promise<void>;
  shown(): string[];
  isLoading(): boolean;
  errorCode(): string | null;
}

/**
 * Each entry holds a name, a path, a row builder and a factory. The factory is a function because
 * the table is built before `beforeEach` has set up any services; `sl.get` must wait until a test
 * runs.
 */
const reports: [string, string, (date: string) => unknown, () => ReportUnderTest][] = [
  [
    'attendance history',
    REPORT,
    (date) => day(date),
    () => {
      const bloc = sl.get(AttendanceHistoryPageBloc);
      return {
        load: (from, to) => bloc.getUpdateAttendanceReport(context, from, to),
        shown: () => bloc.attendanceReportList.value.map((r) => r.AttDate),
        isLoading: () => bloc.isReportLoading.value,
        errorCode: () => errorCodeOf(eventsOf(bloc.reportStatus)),
      };
    },
  ],
  [
    'permission report',
    PERMISSIONS,
    (date) => ({ RepDate: date, TimeFrom: '09:00', TimeTo: '10:00', PerStatus: 'Approved' }),
    () => {
      const bloc = sl.get(PermissionReportPageBloc);
      return {
        load: (from, to) => bloc.loadReport(from, to),
        shown: () => bloc.permissionReportList.value.map((r) => r.RepDate),
        isLoading: () => bloc.isLoadingList.value,
        errorCode: () => errorCodeOf(eventsOf(bloc.errorPage)),
      };
    },
  ],
];

describe.each(reports)('the %s, after a failure', (_name, path, row, make) => {
  it.each<[string, () => void, string]>([
    ['a server that cannot be reached', () => setBaseUrl('http://127.0.0.1:1'), '500'],
    ['an answer that is not a list', () => server.answer(path, { rows: [] }), '500'],
    ['no internet', () => (services.connectivity.reachable = false), '400'],
  ])(
    'gives the code of %s, then shows the rows of the next answer',
    async (_case, breakIt, code) => {
      const report = make();
      breakIt();
      await report.load('a', 'b');
      expect(report.errorCode()).toBe(code);
      expect(report.isLoading()).toBe(false);

      // Undoes all three breakages, whichever one the case used, so that the second load can
      // succeed.
      setBaseUrl(server.origin);
      services.connectivity.reachable = true;
      server.answer(path, [row('2026-03-05')]);
      await report.load('a', 'c');
      expect(report.errorCode()).toBeNull();
      expect(report.shown()).toEqual(['2026-03-05']);
    },
  );
});

describe.each(reports)('the %s, when answers overlap', (_name, path, row, make) => {
  it.each<[string, number[]]>([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('shows the range chosen last when %s', async (_case, order) => {
    const held = holdAnswers(path);
    const report = make();
    // Both loads start before either is awaited, so the second already holds the latest serial
    // when the first answer comes.
    const loads = [report.load('older', 'older'), report.load('newer', 'newer')];
    await eventually(() => expect(held.count).toBe(2));
    const answers = [[row('2026-01-01')], [row('2026-03-09')]];
    for (const index of order) {
      held.release(index, answers[index]);
      // Lets this load finish before the next answer is released; otherwise the two could be
      // handled together and the order would mean nothing.
      await loads[index];
    }
    // Confirms that index 0 was the older request, which the order table relies on.
    expect(server.requestsTo(path).map((r) => r.body.FromDate)).toEqual(['older', 'newer']);
    expect(report.shown()).toEqual(['2026-03-09']);
    expect(report.isLoading()).toBe(false);
  });

  it('keeps loading while the newer request runs, and drops the older failure', async () => {
    const held = holdAnswers(path);
    const report = make();
    const older = report.load('older', 'older');
    const newer = report.load('newer', 'newer');
    await eventually(() => expect(held.count).toBe(2));
    // For the latest request an empty list would be a failure. Here the serial is outdated, so the
    // bloc returns before it touches the loading flag or the error.
    held.release(0, []);
    await older;
    expect(report.isLoading()).toBe(true);
    expect(report.errorCode()).toBeNull();
    held.release(1, [row('2026-03-09')]);
    await newer;
    expect(report.shown()).toEqual(['2026-03-09']);
    expect(report.isLoading()).toBe(false);
  });
});
