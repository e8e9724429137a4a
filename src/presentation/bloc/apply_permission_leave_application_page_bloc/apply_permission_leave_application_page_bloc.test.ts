/*
 * Runs the permission form's bloc against a local server with scripted answers, from loading the
 * types through the picker rules to sending the request. Before each test the server, the services
 * and the presentation are made anew, and the bloc then comes from the registry. Results are read
 * in three places: the bloc's live values, the toasts and dialogs the fake presentation collects,
 * and the request bodies the server received. The types are normally loaded first, because
 * choosing a type takes an entry from the loaded list. Later groups cover repairing a past day's
 * missed punch and pressing Confirm twice.
 */
import { type LiveEvent, type LiveSource, errorCodeOf } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { type TestServices, setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { ApplyPermissionLeaveApplicationPageBloc } from './apply_permission_leave_application_page_bloc';

const TYPES = '/api/RequestPermissionTypes';
const POST = '/api/PostPermission';

/**
 * The second entry has no PK_ID on purpose: it must stay in the list and come out numbered -999,
 * both when loaded and when sent.
 */
const TYPE_LIST = [
  { PK_ID: 3, Name_En: 'Personal', Name_Ar: 'شخصي' },
  { Name_En: 'Unnumbered', Name_Ar: 'بدون رقم' },
];

/**
 * These three are reassigned before each test, so code outside a test body may use them only
 * inside functions that run later. The case tables are built while the tests are being collected,
 * when the three are still undefined.
 */
let server: ScriptedServer;
let services: TestServices;
let context: FakePresentation;

// Both languages are loaded up front because some tests switch the context to Arabic halfway and
// expect Arabic text at once.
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
    SharedDeviceID: 'device-1',
  });
  // The origin is read after the server has started, and the base URL is set before a bloc sends
  // its first request.
  setBaseUrl(server.origin);
  context = new FakePresentation();
  // This is the default answer for the types; a test that needs a failing load scripts the same
  // path again later.
  server.answer(TYPES, TYPE_LIST);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

const newBloc = () => sl.get(ApplyPermissionLeaveApplicationPageBloc);

/**
 * Loading also sets the chosen type to null, so this bloc differs from a bare `newBloc()`, whose
 * type was never set at all.
 */
async function loadedBloc() {
  const bloc = newBloc();
  await bloc.loadPermissionTypes();
  return bloc;
}

/** The events a listener joining now receives. */
function eventsOf<T>(source: LiveSource<T>): LiveEvent<T>[] {
  const events: LiveEvent<T>[] = [];
  // `listen` returns the function that ends the listening, and the trailing call runs it at once.
  // The array therefore holds just what was delivered while joining; an event added afterwards is
  // not collected.
  source.listen((e) => events.push(e))();
  return events;
}

/** What the two time pickers give: the day they were opened on, the chosen hour and minute. */
const DAY = new Date(2026, 2, 10);
/**
 * Months count from zero, so this is 9 March while `DAY` is 10 March. The differing days show that
 * the bloc leaves the times' own dates alone and does not move them onto the permission date.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 9, hours, minutes, 0, 0);

describe('loading the permission types', () => {
  it('offers the types, with no type chosen yet: the type field reports "mandatory"', async () => {
    const bloc = await loadedBloc();
    expect(server.requestsTo(TYPES)[0].body).toEqual({
      EmployeeNumber: '2002',
      deviceID: 'device-1',
      secretKey: expect.any(String),
    });
    expect(bloc.permissionTypeList.value.map((t) => t.PK_ID)).toEqual([3, -999]);
    expect(bloc.permissionType.value).toBeNull();
    // The raw value is null, yet the view puts it through `nullTypeGuard`, which turns null into
    // the error "200". A screen listening to the view sees the error, while `permissionType`
    // itself holds none.
    expect(errorCodeOf(eventsOf(bloc.spinnerPermissionType))).toBe('200');
    expect(bloc.isLoadingTypes.value).toBe(false);
    expect(bloc.errorPage.value).toBe(true);
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBeNull();
  });

  it('forwards a chosen type without a message', async () => {
    const bloc = await loadedBloc();
    bloc.changeSpinnerPermissionTypeName(bloc.permissionTypeList.value[0]);
    const events = eventsOf(bloc.spinnerPermissionType);
    expect(events).toEqual([{ kind: 'value', value: bloc.permissionTypeList.value[0] }]);
  });

  // Each row's function runs after a first good load, so it breaks the second load and not the
  // first.
  it.each<[string, (s: ScriptedServer, t: TestServices) => void, string]>([
    ['an empty list', (s) => s.answer(TYPES, []), '300'],
    ['a list of the wrong shape', (s) => s.answer(TYPES, [{ PK_ID: 'x' }]), '500'],
    ['no connection', (_s, t) => (t.connectivity.reachable = false), '400'],
  ])(
    'on %s puts the code on the page status and keeps the earlier list',
    async (_n, make, code) => {
      const bloc = await loadedBloc();
      bloc.changeSpinnerPermissionTypeName(bloc.permissionTypeList.value[0]);
      make(server, services);
      // The failing load touches only the loading flag and the page status. The list of two and
      // the chosen type 3 survive because they are replaced in the success branch alone.
      await bloc.loadPermissionTypes();
      expect(errorCodeOf(eventsOf(bloc.errorPage))).toBe(code);
      expect(bloc.isLoadingTypes.value).toBe(false);
      expect(bloc.permissionTypeList.value).toHaveLength(2);
      expect(bloc.permissionType.value?.PK_ID).toBe(3);
    },
  );
});

describe('the picker rules', () => {
  // From 10:00 to 10:00 is 0 whole minutes, and a start is refused from 1 minute after the end, so
  // equal times pass.
  it('accepts a start time equal to the end time: total "0 minutes"', async () => {
    const bloc = await loadedBloc();
    bloc.onEndTimeChosen(context, at(10, 0));
    bloc.onStartTimeChosen(context, at(10, 0));
    expect(bloc.startTime.value).toEqual(at(10, 0));
    expect(bloc.totalTime.value).toBe('0 minutes');
    expect(context.toasts).toEqual([]);
  });

  it.each<[string, (b: ApplyPermissionLeaveApplicationPageBloc) => void]>([
    [
      'a start one minute after the end',
      (b) => {
        b.onEndTimeChosen(context, at(10, 0));
        b.onStartTimeChosen(context, at(9, 0));
        // 10:01 lies 1 whole minute after the end at 10:00, which reaches the limit. The 9:00
        // before it was taken and must remain.
        b.onStartTimeChosen(context, at(10, 1));
      },
    ],
    [
      'an end one minute before the start',
      (b) => {
        b.onStartTimeChosen(context, at(9, 0));
        b.onEndTimeChosen(context, at(10, 0));
        // 8:59 gives -1 minute counted from the 9:00 start, and an end needs 0 or more.
        b.onEndTimeChosen(context, at(8, 59));
      },
    ],
  ])('refuses %s with the information toast and keeps both times', async (_name, act) => {
    const bloc = await loadedBloc();
    act(bloc);
    // Exactly one toast shows that the two earlier choices were accepted silently. Both directions
    // share the same text.
    expect(context.toasts).toEqual([
      { text: 'Start Time cannot be after the End time', kind: 'info' },
    ]);
    expect(bloc.startTime.value).toEqual(at(9, 0));
    expect(bloc.endTime.value).toEqual(at(10, 0));
    // The total is recomputed after a refusal too, but from the kept times: 9:00 to 10:00 is 60
    // minutes.
    expect(bloc.totalTime.value).toBe('1 hour');
  });

  it('computes nothing until both times exist, then follows each change and a new day', async () => {
    const bloc = await loadedBloc();
    bloc.onPermissionDateChosen(context, DAY);
    bloc.onStartTimeChosen(context, at(9, 0));
    // `hasValue` tells that nothing was ever written, not even an empty text, while one end is
    // missing.
    expect(bloc.totalTime.hasValue).toBe(false);
    bloc.onEndTimeChosen(context, at(11, 5));
    expect(bloc.totalTime.value).toBe('2 hours 5 minutes');
    // A new day triggers a recomputation, but the times keep their own dates, so 9:00 to 11:05 is
    // still 125 minutes.
    bloc.onPermissionDateChosen(context, new Date(2026, 2, 11));
    expect(bloc.totalTime.value).toBe('2 hours 5 minutes');
    bloc.onStartTimeChosen(context, at(11, 0));
    expect(bloc.totalTime.value).toBe('5 minutes');
  });

  it('ignores a cancelled date picker', async () => {
    const bloc = await loadedBloc();
    bloc.onPermissionDateChosen(context, DAY);
    bloc.onPermissionDateChosen(context, null);
    expect(bloc.permissionDate.value).toEqual(DAY);
  });

  it('writes the total in the language it is recomputed in', async () => {
    const bloc = await loadedBloc();
    bloc.onStartTimeChosen(context, at(9, 0));
    bloc.onEndTimeChosen(context, at(10, 5));
    // The total is stored as finished text, so changing the language alone leaves the old words
    // until `recomputeTotalTime` runs.
    context.languageTag = 'ar';
    bloc.recomputeTotalTime(context);
    expect(bloc.totalTime.value).toBe('ساعة واحدة و5 دقائق');
  });
});

describe('submitting a permission', () => {
  // The steps are functions so that `context` is read when a step runs, after `beforeEach` has set
  // it.
  type Step = (b: ApplyPermissionLeaveApplicationPageBloc) => void;
  const chooseDay: Step = (b) => b.onPermissionDateChosen(context, DAY);
  const chooseStart: Step = (b) => b.onStartTimeChosen(context, at(9, 0));
  const chooseEnd: Step = (b) => b.onEndTimeChosen(context, at(10, 30));
  // This needs a loaded list to pick from, which is why the row that skips loading has no such
  // step.
  const chooseType: Step = (b) => b.changeSpinnerPermissionTypeName(b.permissionTypeList.value[0]);

  // The boolean says whether the types are loaded first. The rows fix the order of the checks:
  // day, then times, then type. With both day and times missing, the empty form reports the day
  // alone. The last two rows reach the same message from a type set to null and from one never
  // set.
  it.each<[string, string, boolean, Step[]]>([
    ['an empty form', 'Choose Date', true, []],
    ['times and type without a day', 'Choose Date', true, [chooseStart, chooseEnd, chooseType]],
    ['a day alone', 'Choose Time', true, [chooseDay]],
    ['a day and a start time', 'Choose Time', true, [chooseDay, chooseStart, chooseType]],
    [
      'day and times, no type chosen',
      'Choose Type of Permission',
      true,
      [chooseDay, chooseStart, chooseEnd],
    ],
    [
      'day and times before the types loaded',
      'Choose Type of Permission',
      false,
      [chooseDay, chooseStart, chooseEnd],
    ],
  ])('with %s shows "%s" and sends nothing', async (_name, message, load, steps) => {
    const bloc = load ? await loadedBloc() : newBloc();
    for (const step of steps) step(bloc);
    await bloc.submitValuesPermission(context, 'note');
    expect(context.toasts).toEqual([{ text: message, kind: 'error' }]);
    expect(server.requestsTo(POST)).toHaveLength(0);
    // A failed check returns before the submitting flag is first written, so the flag stays unset
    // instead of becoming false.
    expect(bloc.isSubmitting.hasValue).toBe(false);
  });

  it('sends the day and times as date-time texts, kind "1", the type number and the note unchanged', async () => {
    server.answer(POST, [{ ID: 9, status: 1, Message: 'Sent', Message_Ar: 'أرسل' }]);
    const bloc = await loadedBloc();
    chooseDay(bloc);
    chooseStart(bloc);
    chooseEnd(bloc);
    chooseType(bloc);
    // Quotes, a backslash, both kinds of line break and trailing spaces would each reveal trimming
    // or double escaping on the way to the server.
    const note = 'He said "back at 10"\nline two\\ and\r\n  spaces  ';
    await bloc.submitValuesPermission(context, note);
    const [request] = server.requestsTo(POST);
    // This compares the order of the body's keys as well as their names; the `toMatchObject` below
    // ignores order and extra keys.
    expect(Object.keys(request.body)).toEqual([
      'Notes',
      'PermissionKind',
      'PermissionType',
      'ToTime',
      'FromTime',
      'PermissionDate',
      'ID',
      'EmployeeNumber',
      'deviceID',
      'secretKey',
    ]);
    expect(request.body).toMatchObject({
      Notes: note,
      PermissionKind: '1',
      PermissionType: '3',
      ToTime: '2026-03-09 10:30:00.000',
      FromTime: '2026-03-09 09:00:00.000',
      PermissionDate: '2026-03-10 00:00:00.000',
      ID: '7',
      EmployeeNumber: '2002',
      deviceID: 'device-1',
    });
    expect(context.dialogs).toEqual([{ message: 'Sent', popCount: '1' }]);
    expect(bloc.isSubmitting.value).toBe(false);
  });

  // The form is prefilled before the types arrive, so this guards against a load that would reset
  // the day or the times; loading clears only the chosen type. With the end at 16:00 known,
  // choosing 8:00 completes the span of 8 hours.
  it('sends a missed punch repaired after the form opened: the day and known end kept while the types load', async () => {
    server.answer(POST, [{ ID: 9, status: 1, Message: 'Sent' }]);
    const onDay = (hours: number) => new Date(2026, 2, 10, hours, 0, 0, 0);
    const bloc = newBloc();
    bloc.prefill(context, DAY, null, onDay(16));
    await bloc.loadPermissionTypes();
    bloc.onStartTimeChosen(context, onDay(8));
    chooseType(bloc);
    expect(bloc.totalTime.value).toBe('8 hours');
    await bloc.submitValuesPermission(context, '');
    expect(server.requestsTo(POST)[0].body).toMatchObject({
      PermissionDate: '2026-03-10 00:00:00.000',
      FromTime: '2026-03-10 08:00:00.000',
      ToTime: '2026-03-10 16:00:00.000',
    });
    expect(context.toasts).toEqual([]);
  });

  it('sends a type the server gave no number as -999', async () => {
    const bloc = await loadedBloc();
    chooseDay(bloc);
    chooseStart(bloc);
    chooseEnd(bloc);
    bloc.changeSpinnerPermissionTypeName(bloc.permissionTypeList.value[1]);
    await bloc.submitValuesPermission(context, '');
    expect(server.requestsTo(POST)[0].body.PermissionType).toBe('-999');
  });

  it.each<[string, 'en' | 'ar', unknown, { message: string; popCount: string }]>([
    [
      'a refusal, in Arabic',
      'ar',
      { ID: 0, status: 0, Message: 'No', Message_Ar: 'لا' },
      { message: 'لا', popCount: '0' },
    ],
    ['a success with an empty message', 'en', { ID: 1, status: 1 }, { message: '', popCount: '1' }],
  ])('shows %s in the message dialog with its status', async (_name, language, record, dialog) => {
    server.answer(POST, [record]);
    const bloc = await loadedBloc();
    // The language changes after loading and before sending, so the message must be picked by the
    // language in force when the answer is shown.
    context.languageTag = language;
    chooseDay(bloc);
    chooseStart(bloc);
    chooseEnd(bloc);
    chooseType(bloc);
    await bloc.submitValuesPermission(context, '');
    expect(context.dialogs).toEqual([dialog]);
    expect(context.toasts).toEqual([]);
  });

  it('on a failed request shows its message in the error bar and keeps the form', async () => {
    // The record lacks an ID, and that makes the whole answer a failure even though its status is
    // 1. A missing message, by contrast, is accepted and shown as empty text.
    server.answer(POST, [{ status: 1 }]);
    const bloc = await loadedBloc();
    chooseDay(bloc);
    chooseStart(bloc);
    chooseEnd(bloc);
    chooseType(bloc);
    await bloc.submitValuesPermission(context, 'x');
    expect(context.toasts).toEqual([
      { text: 'Server is down!! please try again later', kind: 'error' },
    ]);
    expect(context.dialogs).toEqual([]);
    expect(bloc.isSubmitting.value).toBe(false);
    expect(bloc.permissionType.value?.PK_ID).toBe(3);
    expect(bloc.totalTime.value).toBe('1 hour 30 minutes');
  });
});

describe('repairing a missed punch of a past day', () => {
  const PAST = new Date(2026, 2, 4);
  const onPast = (hours: number, minutes: number) => new Date(2026, 2, 4, hours, minutes);
  /** The moment the form is used: days after the repaired day. */
  const NOW = new Date(2026, 2, 17, 15, 0, 30);

  // The columns are the prefilled start and end, then the times at which the start and end pickers
  // should open. A moved time keeps the seconds of `NOW`, hence 15:00:30 on 4 March.
  it.each<[string, Date | null, Date | null, Date, Date]>([
    // Each time picker opens on its own value where there is one.
    ['both ends known', onPast(7, 58), onPast(15, 0), onPast(7, 58), onPast(15, 0)],
    // Without a value, on the other end's day at the present time of day.
    ['only the OUT known', null, onPast(15, 0), new Date(2026, 2, 4, 15, 0, 30), onPast(15, 0)],
    ['only the IN known', onPast(7, 58), null, onPast(7, 58), new Date(2026, 2, 4, 15, 0, 30)],
    ['nothing known: both at now', null, null, NOW, NOW],
  ])('with %s the pickers open on the repaired day', async (_name, start, end, startAt, endAt) => {
    const bloc = await loadedBloc();
    bloc.prefill(context, PAST, start, end);
    expect(bloc.startPickerTime(NOW)).toEqual(startAt);
    expect(bloc.endPickerTime(NOW)).toEqual(endAt);
  });

  it('a start chosen on the picker of a day with only an OUT is taken, and the total is the span', async () => {
    const bloc = await loadedBloc();
    bloc.prefill(context, PAST, null, onPast(15, 0));
    // The picker gives its opening day with the chosen hour and minute.
    const opened = bloc.startPickerTime(NOW);
    // Had the picker opened on 17 March, 8:00 there would lie days after the end on 4 March and be
    // refused with a toast.
    const chosen = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate(), 8, 0);
    bloc.onStartTimeChosen(context, chosen);
    expect(context.toasts).toEqual([]);
    expect(bloc.startTime.value).toEqual(onPast(8, 0));
    expect(bloc.totalTime.value).toBe('7 hours');
  });

  it('a form prefilled with both ends shows their span, not the days since', async () => {
    const bloc = await loadedBloc();
    bloc.prefill(context, PAST, onPast(7, 58), onPast(15, 0));
    // 7:58 to 15:00 is 422 minutes, that is 7 hours 2 minutes; `prefill` computes it without any
    // picker being used.
    expect(bloc.totalTime.value).toBe('7 hours 2 minutes');
    // The end picker gives the day it opened on: the span stays within that day.
    const opened = bloc.endPickerTime(NOW);
    bloc.onEndTimeChosen(
      context,
      new Date(opened.getFullYear(), opened.getMonth(), opened.getDate(), 14, 30),
    );
    expect(bloc.totalTime.value).toBe('6 hours 32 minutes');
  });

  it('sends the repaired day with both times on it', async () => {
    server.answer(POST, [{ ID: 9, status: 1, Message: 'Sent' }]);
    const bloc = await loadedBloc();
    bloc.prefill(context, PAST, onPast(7, 58), onPast(15, 0));
    bloc.changeSpinnerPermissionTypeName(bloc.permissionTypeList.value[0]);
    await bloc.submitValuesPermission(context, 'Missed check-out');
    expect(server.requestsTo(POST)[0].body).toMatchObject({
      PermissionDate: '2026-03-04 00:00:00.000',
      FromTime: '2026-03-04 07:58:00.000',
      ToTime: '2026-03-04 15:00:00.000',
    });
  });
});

describe('pressing Confirm again', () => {
  // Every field is filled, so the form checks cannot stop a press; only the guard against sending
  // again decides how many requests go out.
  async function filledBloc() {
    const bloc = await loadedBloc();
    bloc.onPermissionDateChosen(context, DAY);
    bloc.onStartTimeChosen(context, at(9, 0));
    bloc.onEndTimeChosen(context, at(10, 0));
    bloc.changeSpinnerPermissionTypeName(bloc.permissionTypeList.value[0]);
    return bloc;
  }

  // The number is how many requests the server has seen after two presses, one after the other.
  // Only an accepted answer sets the mark that blocks the second.
  it.each<[string, unknown, number]>([
    // A form the server accepted is done: it closes with its success dialog.
    ['after a success', [{ ID: 1, status: 1, Message: 'Sent' }], 1],
    // A refusal or a failure keeps the form, to be sent again.
    ['after a refusal', [{ ID: 0, status: 0, Message: 'No' }], 2],
    ['after a server failure', [{ status: 1 }], 2],
  ])('%s', async (_name, answer, sent) => {
    server.answer(POST, answer);
    const bloc = await filledBloc();
    await bloc.submitValuesPermission(context, '');
    await bloc.submitValuesPermission(context, '');
    expect(server.requestsTo(POST)).toHaveLength(sent);
  });

  it('while the request runs sends nothing more', async () => {
    server.answer(POST, [{ ID: 1, status: 1, Message: 'Sent' }]);
    const bloc = await filledBloc();
    // Both calls start before either answer arrives. The first sets the submitting flag before its
    // first await, so the second finds it true and returns, leaving one request and one dialog.
    await Promise.all([
      bloc.submitValuesPermission(context, ''),
      bloc.submitValuesPermission(context, ''),
    ]);
    expect(server.requestsTo(POST)).toHaveLength(1);
    expect(context.dialogs).toEqual([{ message: 'Sent', popCount: '1' }]);
  });
});
