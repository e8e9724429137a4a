/*
 * Exercises the day count and the leave form's bloc, with requests going to a scripted local
 * server. Before each test a new server, services and presentation context are set up, so
 * requests, toasts and dialogs are counted from zero. A submit test loads the types, picks the
 * days and a type, runs the two steps of Confirm, then compares what reached the server with what
 * the context was told to show. The order matters: loading sets the chosen type to null, so a type
 * has to be picked after it.
 */
import { type LiveEvent, type LiveSource, errorCodeOf } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { LeavePageBloc, leaveDayCount } from './leave_page_bloc';

const TYPES = '/api/RequestLeaveTypes';
const POST = '/api/PostLeaves';

let server: ScriptedServer;
let context: FakePresentation;

// Both languages are loaded up front, because the test of the Arabic refusal changes nothing but
// the context's language tag.
beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  // The server has to be started before its origin is handed to `setBaseUrl`. The stored values
  // set below come back in the posted body as `ID`, `EmployeeNumber` and `deviceID`.
  server = await new ScriptedServer().start();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpServices({ SharedPKId: '7', SharedEmployeeID: '2002', SharedDeviceID: 'device-1' });
  setBaseUrl(server.origin);
  context = new FakePresentation();
  // The second type has no `PK_ID` on purpose: the test of the -999 fallback picks it.
  server.answer(TYPES, [
    { PK_ID: 11, Name_En: 'Annual Leave', Name_Ar: 'إجازة سنوية' },
    { Name_En: 'Unnumbered', Name_Ar: 'بدون رقم' },
  ]);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Subscribes and at once calls the function that `listen` returns, so the list holds just what a
 * new listener is given immediately. Events added later are not in it; call this after the awaited
 * work is done.
 */
function eventsOf<T>(source: LiveSource<T>): LiveEvent<T>[] {
  const events: LiveEvent<T>[] = [];
  source.listen((e) => events.push(e))();
  return events;
}

async function loadedBloc() {
  const bloc = sl.get(LeavePageBloc);
  await bloc.loadLeaveTypes();
  return bloc;
}

describe('the leave day count', () => {
  // Months count from 0 in `Date`, so (2024, 2, 5) is 5 March. From 5 March 10:30 to 7 March 00:00
  // only 37.5 hours pass, which is one full day; the count drops the times first, gets a
  // difference of 2 day numbers and adds 1, giving 3.
  it.each<[string, number, Date, Date]>([
    ['the same day, different times', 1, new Date(2024, 2, 5, 10, 30), new Date(2024, 2, 5)],
    ['the same day, both at midnight', 1, new Date(2024, 2, 5), new Date(2024, 2, 5)],
    ['5 to 7 March, the first at 10:30', 3, new Date(2024, 2, 5, 10, 30), new Date(2024, 2, 7)],
    ['5 to 7 March, both at midnight', 3, new Date(2024, 2, 5), new Date(2024, 2, 7)],
    [
      '5 to 7 March, the last later in its day',
      3,
      new Date(2024, 2, 5),
      new Date(2024, 2, 7, 23, 59),
    ],
    [
      'late evening to the next early morning',
      2,
      new Date(2024, 2, 5, 23, 59),
      new Date(2024, 2, 6, 0, 1),
    ],
    ['over a year end', 3, new Date(2024, 11, 31, 9), new Date(2025, 0, 2)],
    ['over 29 February', 3, new Date(2024, 1, 28), new Date(2024, 2, 1, 8)],
    ['a whole leap year', 366, new Date(2024, 0, 1), new Date(2024, 11, 31)],
  ])('%s: counts %i', (_name, count, start, end) => {
    expect(leaveDayCount(start, end)).toBe(count);
  });

  it('counts calendar days over the night the clocks go forward, which lasts 23 hours', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const start = new Date(2024, 2, 30);
      const end = new Date(2024, 2, 31, 23, 30);
      expect(end.getTime() - start.getTime()).toBe(47.5 * 3_600_000);
      expect(leaveDayCount(start, end)).toBe(2);
      // The day numbers are built in UTC from the local year, month and day, so their difference
      // is a whole number here too: 2 from 30 March to 1 April, plus 1 gives 3.
      expect(leaveDayCount(start, new Date(2024, 3, 1))).toBe(3);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('is shown once both days exist and follows either', async () => {
    const bloc = await loadedBloc();
    bloc.onStartDateChosen(new Date(2024, 2, 5, 10, 30));
    expect(bloc.totalDays.hasValue).toBe(false);
    bloc.onEndDateChosen(new Date(2024, 2, 7));
    expect(bloc.totalDays.value).toBe('3');
    // By the clock this start lies nine hours after the chosen end, yet both fall on 7 March: 0 +
    // 1 = 1.
    bloc.onStartDateChosen(new Date(2024, 2, 7, 9));
    expect(bloc.totalDays.value).toBe('1');
  });
});

describe('loading the leave types', () => {
  it('offers the types with none chosen: the type field reports "mandatory"', async () => {
    const bloc = await loadedBloc();
    expect(bloc.leaveTypeList.value.map((t) => t.Name_En)).toEqual(['Annual Leave', 'Unnumbered']);
    // A successful load adds null to the chosen type, and the guarded view turns that null into
    // the error "200".
    expect(errorCodeOf(eventsOf(bloc.spinnerLeaveType))).toBe('200');
    expect(bloc.isLoadingTypes.value).toBe(false);
    expect(bloc.errorPage.value).toBe(true);
  });

  it('puts a failure code on the page status', async () => {
    // Replaces the list from the setup. An empty list comes back as a failure, so the branch that
    // would fill `leaveTypeList` never runs and the list stays unset.
    server.answer(TYPES, []);
    const bloc = await loadedBloc();
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBe('300');
    expect(bloc.isLoadingTypes.value).toBe(false);
    expect(bloc.leaveTypeList.hasValue).toBe(false);
  });
});

describe('submitting a leave', () => {
  const first = new Date(2026, 2, 10, 14, 23, 11, 123);
  const last = new Date(2026, 2, 12);

  // Confirm as two steps: the pre-check shows its own toast and stops the submit when it fails, so
  // one press gives at most one "Wrong Information".
  async function confirm(bloc: LeavePageBloc, note: string) {
    if (bloc.isEnablePermissionApplication(context)) await bloc.submitValues(context, note);
  }

  it('before the types loaded says "Wrong Information" and sends nothing, also with both days', async () => {
    // Taken without loading, so the type was never set, not even to null. That alone fails the
    // pre-check, although both days are there.
    const bloc = sl.get(LeavePageBloc);
    bloc.onStartDateChosen(first);
    bloc.onEndDateChosen(last);
    await confirm(bloc, '');
    expect(context.toasts).toEqual([{ text: 'Wrong Information', kind: 'error' }]);
    expect(server.requestsTo(POST)).toHaveLength(0);
  });

  // After a load the null type counts as set. A missing day is therefore caught by the pre-check,
  // while both days without a type pass it and are refused inside `submitValues`, with the other
  // message.
  it.each<[string, string, (b: LeavePageBloc) => void]>([
    ['no first day', 'Wrong Information', (b) => b.onEndDateChosen(last)],
    ['no last day', 'Wrong Information', (b) => b.onStartDateChosen(first)],
    [
      'both days but no type',
      'Please Choose Leave Type',
      (b) => {
        b.onStartDateChosen(first);
        b.onEndDateChosen(last);
      },
    ],
  ])('with %s says "%s" and sends nothing', async (_name, message, fill) => {
    const bloc = await loadedBloc();
    fill(bloc);
    await confirm(bloc, '');
    expect(context.toasts).toEqual([{ text: message, kind: 'error' }]);
    expect(server.requestsTo(POST)).toHaveLength(0);
  });

  it('sends both days as date-time texts with their times, the type number and the note unchanged', async () => {
    server.answer(POST, [{ ID: 4, status: 1, Message: 'Leave sent', Message_Ar: 'أرسلت' }]);
    const bloc = await loadedBloc();
    bloc.onStartDateChosen(first);
    bloc.onEndDateChosen(last);
    bloc.changeSpinnerLeaveTypeName(bloc.leaveTypeList.value[0]);
    // Quotes, a line break and a backslash are characters JSON has to escape; the note must arrive
    // exactly as typed.
    const note = 'Family "wedding"\nback on Sunday \\o/';
    await confirm(bloc, note);
    const [request] = server.requestsTo(POST);
    // Comparing the key list as an array fixes the order of the members too, and fails on any
    // extra one.
    expect(Object.keys(request.body)).toEqual([
      'Notes',
      'LeaveType',
      'ToDate',
      'FromDate',
      'ID',
      'EmployeeNumber',
      'deviceID',
      'secretKey',
    ]);
    expect(request.body).toMatchObject({
      Notes: note,
      LeaveType: '11',
      ToDate: '2026-03-12 00:00:00.000',
      FromDate: '2026-03-10 14:23:11.123',
      ID: '7',
      EmployeeNumber: '2002',
      deviceID: 'device-1',
    });
    expect(request.body).not.toHaveProperty('TotalDays');
    expect(context.dialogs).toEqual([{ message: 'Leave sent', popCount: '1' }]);
    expect(bloc.isSubmitting.value).toBe(false);
  });

  it('sends a type without a number as -999 and shows a refusal in Arabic with status 0', async () => {
    server.answer(POST, [{ ID: 0, status: 0, Message: 'Overlap', Message_Ar: 'تداخل' }]);
    const bloc = await loadedBloc();
    // The answer carries both texts; the context's language decides that `Message_Ar` is shown.
    context.languageTag = 'ar';
    bloc.onStartDateChosen(first);
    bloc.onEndDateChosen(last);
    bloc.changeSpinnerLeaveTypeName(bloc.leaveTypeList.value[1]);
    await confirm(bloc, '');
    expect(server.requestsTo(POST)[0].body.LeaveType).toBe('-999');
    expect(context.dialogs).toEqual([{ message: 'تداخل', popCount: '0' }]);
  });

  // No answer is scripted for the post, so the request fails. `isSubmitting` must still return to
  // false, or the next Confirm would be ignored.
  it('on a failed request shows the failure in the error bar', async () => {
    const bloc = await loadedBloc();
    bloc.onStartDateChosen(first);
    bloc.onEndDateChosen(last);
    bloc.changeSpinnerLeaveTypeName(bloc.leaveTypeList.value[0]);
    await confirm(bloc, '');
    expect(context.toasts).toEqual([{ text: 'No Information to Show', kind: 'error' }]);
    expect(bloc.isSubmitting.value).toBe(false);
  });

  // Status 1 sets `wasSent`, so the second press returns early and the server sees 1 request.
  // Status 0 leaves it false, so the second press posts again and it sees 2.
  it.each<[string, unknown, number]>([
    ['after a success sends nothing more', [{ ID: 4, status: 1, Message: 'Leave sent' }], 1],
    ['after a refusal may be sent again', [{ ID: 0, status: 0, Message: 'Overlap' }], 2],
  ])('a second Confirm %s', async (_name, answer, sent) => {
    server.answer(POST, answer);
    const bloc = await loadedBloc();
    bloc.onStartDateChosen(first);
    bloc.onEndDateChosen(last);
    bloc.changeSpinnerLeaveTypeName(bloc.leaveTypeList.value[0]);
    await confirm(bloc, '');
    await confirm(bloc, '');
    expect(server.requestsTo(POST)).toHaveLength(sent);
  });

  it('a second Confirm while the request runs sends nothing', async () => {
    server.answer(POST, [{ ID: 4, status: 1, Message: 'Leave sent' }]);
    const bloc = await loadedBloc();
    bloc.onStartDateChosen(first);
    bloc.onEndDateChosen(last);
    bloc.changeSpinnerLeaveTypeName(bloc.leaveTypeList.value[0]);
    // The first call runs up to its request without yielding and has set `isSubmitting` by then,
    // so the second call finds it true. An await placed before that flag is set would let both
    // through.
    await Promise.all([confirm(bloc, ''), confirm(bloc, '')]);
    expect(server.requestsTo(POST)).toHaveLength(1);
  });
});
