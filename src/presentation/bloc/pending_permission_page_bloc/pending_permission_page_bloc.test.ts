/*
 * Drives the pending-requests bloc from the service registry against a scripted HTTP server, so
 * that loads and decisions are checked by what goes over the wire and by what the bloc's live
 * values then hold. Each test gets a new server, new stored values and a new fake presentation,
 * with both list paths answered by default. The race tests replace an answer with one held back by
 * `holdAnswers` and release it by hand, which makes the order of arrival exact. A held answer can
 * be released after its request has reached the server, so those tests wait with `eventually`
 * first.
 */
import { type LiveEvent, type LiveSource, errorCodeOf } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { GetPendingPermissionModel } from '../../../data/models/get_pending_permission_model';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { eventually } from '../../../testing/eventually';
import { ScriptedServer } from '../../../testing/scripted_server';
import { type TestServices, setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { PendingPermissionPageBloc } from './pending_permission_page_bloc';

const PERMISSIONS = '/api/PendingPermissions';
const LEAVES = '/api/PendingLeaves';

/**
 * One list record under the server's field names. Leaves use the same shape, so a leave's key also
 * arrives as `Permission_PK_ID`; it takes another name only when a decision on it is sent.
 */
const pending = (id: number, name: string) => ({
  Permission_PK_ID: id,
  Employee_Number: '2002',
  Employee_Name_A: 'أحمد',
  Employee_Name_E: name,
  PermissionDate: '2026-03-10',
  FromTime: '09:00',
  ToTime: '10:30',
  Type_En: 'Personal',
  Type_Ar: 'شخصي',
  Permission_Remark: '',
  EntryDate: '2026-03-09 08:00',
  Message: '',
});

/**
 * The answer to a decision that succeeded. Its `Status` of 1 comes back in the tests below as the
 * dialog's `popCount` of '1', and its `Message` as the dialog's English text.
 */
const ACCEPTED = [{ ID: 5, Status: 1, Message: 'Approved', Message_Ar: 'تمت الموافقة' }];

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
  // These three values come back in the request bodies: '1' as `ID`, '2001' as `EmployeeNumber`
  // and 'device-m' as `deviceID`. A change here must be repeated in the expected bodies.
  services = await setUpServices({
    SharedPKId: '1',
    SharedEmployeeID: '2001',
    SharedDeviceID: 'device-m',
  });
  setBaseUrl(server.origin);
  context = new FakePresentation();
  server
    .answer(PERMISSIONS, [pending(5, 'Permission Person')])
    .answer(LEAVES, [pending(42, 'Leave Person'), pending(43, 'Other Leave Person')]);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Collects what a source delivers at the moment of listening. The subscription is cancelled by the
 * second pair of parentheses at once, so the result is the state held now, a value or an error,
 * and later events are missed.
 */
function eventsOf<T>(source: LiveSource<T>): LiveEvent<T>[] {
  const events: LiveEvent<T>[] = [];
  source.listen((e) => events.push(e))();
  return events;
}

const names = (bloc: PendingPermissionPageBloc) =>
  bloc.pendingList.value.map((r) => r.Employee_Name_E);

/** A path whose answers the test releases one by one, in any order. */
function holdAnswers(path: string) {
  // The resolvers stand in the order in which the requests arrived, so index 0 belongs to the
  // first request at this path and index 1 to the second.
  const held: ((json: unknown) => void)[] = [];
  server.respond(path, () => new Promise((resolve) => held.push(resolve)));
  return {
    // A getter, so that each retry inside `eventually` reads the present length. A plain property
    // would keep the 0 from the time the object was made.
    get count() {
      return held.length;
    },
    // Before the request has arrived there is no resolver at `index` and the call throws, hence
    // the wait for `count` in the tests that use it.
    release: (index: number, json: unknown) => held[index](json),
  };
}

describe('loading a pending list', () => {
  // The leaves row has two requests, so it also shows that the list keeps the order of the answer.
  it.each<[string, (b: PendingPermissionPageBloc) => Promise<void>, string, string[]]>([
    ['permissions', (b) => b.loadPendingPermissions(context), PERMISSIONS, ['Permission Person']],
    ['leaves', (b) => b.loadPendingLeaves(context), LEAVES, ['Leave Person', 'Other Leave Person']],
  ])('of %s shows its requests', async (_name, load, path, shown) => {
    const bloc = sl.get(PendingPermissionPageBloc);
    await load(bloc);
    // `toEqual` allows no further members, so a load sends these four and nothing about the kind
    // of list; the path alone tells permissions from leaves. The key is checked to be a text, not
    // for its content.
    expect(server.requestsTo(path)[0].body).toEqual({
      ID: '1',
      EmployeeNumber: '2001',
      deviceID: 'device-m',
      secretKey: expect.any(String),
    });
    expect(names(bloc)).toEqual(shown);
    // In spite of the name, true stands for a list that has loaded. A failure would come as an
    // error event on the same source.
    expect(bloc.errorPage.value).toBe(true);
    expect(bloc.isLoadingList.value).toBe(false);
  });

  it('empties the list while loading, and gives "300" when nothing is pending', async () => {
    const bloc = sl.get(PendingPermissionPageBloc);
    await bloc.loadPendingPermissions(context);
    server.answer(LEAVES, []);
    // Not awaited on purpose: `load` runs up to its first await before returning, so the list of
    // the first tab must already be gone and the loading flag set on the next line.
    const loading = bloc.loadPendingLeaves(context);
    expect(bloc.pendingList.value).toEqual([]);
    expect(bloc.isLoadingList.value).toBe(true);
    await loading;
    // The bloc does not test for an empty list itself. Its success branch would put true on the
    // page, so "300" shows that an empty answer reaches it as a failure.
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBe('300');
    expect(bloc.isLoadingList.value).toBe(false);
  });

  // In the second row one good record stands beside the number 7, and the whole answer fails: the
  // list stays empty instead of showing the good record.
  it.each<[string, () => void, string]>([
    ['a server that cannot be reached', () => setBaseUrl('http://127.0.0.1:1'), '500'],
    ['a request that is no object', () => server.answer(LEAVES, [pending(42, 'x'), 7]), '500'],
    ['no internet', () => (services.connectivity.reachable = false), '400'],
  ])('gives the code of %s, and Try Again shows the list', async (_name, breakIt, code) => {
    const bloc = sl.get(PendingPermissionPageBloc);
    breakIt();
    await bloc.loadPendingLeaves(context);
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBe(code);
    expect(bloc.pendingList.value).toEqual([]);
    expect(bloc.isLoadingList.value).toBe(false);
    // A failed load reports through `errorPage` alone; a toast as well would tell the person
    // twice.
    expect(context.toasts).toEqual([]);

    // Undoes all three kinds of breakage, whichever row is running, so that the second load on the
    // same bloc can succeed and replace the error with a value.
    setBaseUrl(server.origin);
    services.connectivity.reachable = true;
    server.answer(LEAVES, [pending(42, 'Leave Person')]);
    await bloc.loadPendingLeaves(context);
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBeNull();
    expect(names(bloc)).toEqual(['Leave Person']);
  });
});

describe('answers that arrive after a tab change', () => {
  it.each<[string, ('permissions' | 'leaves')[]]>([
    ['the permissions answer comes last', ['leaves', 'permissions']],
    ['the permissions answer comes first', ['permissions', 'leaves']],
  ])('never fill the leave tab with permissions when %s', async (_name, order) => {
    // Both paths were given ready answers in `beforeEach`; from here on they wait for the test.
    const held = { permissions: holdAnswers(PERMISSIONS), leaves: holdAnswers(LEAVES) };
    const answers = {
      permissions: [pending(5, 'Permission Person')],
      leaves: [pending(42, 'Leave Person')],
    };
    const bloc = sl.get(PendingPermissionPageBloc);
    const first = bloc.loadPendingPermissions(context);
    const second = bloc.loadPendingLeaves(context);
    // Both requests must be at the server before one is released. The loads have taken numbers 1
    // and 2 by now, so the permissions answer is out of date in either order.
    await eventually(() => expect([held.permissions.count, held.leaves.count]).toEqual([1, 1]));
    for (const kind of order) {
      held[kind].release(0, answers[kind]);
      // Waits until the bloc has dealt with this answer before the next goes out. Otherwise the
      // two could be handled in an order other than the one the row names.
      await (kind === 'permissions' ? first : second);
    }
    expect(names(bloc)).toEqual(['Leave Person']);
    expect(bloc.isShowingLeaves).toBe(true);
    // An outdated answer leaves the flag alone. When permissions come first the flag stays true
    // until the leaves arrive; when they come last it was already cleared by the leaves.
    expect(bloc.isLoadingList.value).toBe(false);
  });

  it('never put the other tab’s failure on the page', async () => {
    const permissions = holdAnswers(PERMISSIONS);
    const bloc = sl.get(PendingPermissionPageBloc);
    const first = bloc.loadPendingPermissions(context);
    await eventually(() => expect(permissions.count).toBe(1));
    await bloc.loadPendingLeaves(context);
    // An empty list would give "300" if it were still wanted. The leaves have loaded by now, so
    // the late failure must leave both the page status and the list untouched.
    permissions.release(0, []);
    await first;
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBeNull();
    expect(names(bloc)).toEqual(['Leave Person', 'Other Leave Person']);
  });

  // Comparing the kind of list would not be enough here, as both answers are leaves. The serial
  // number of the load decides: load 2 fills the list, and load 1 finds 2 as the latest and
  // returns.
  it('keep the list of the tab asked for last when the same tab is asked for twice', async () => {
    const leaves = holdAnswers(LEAVES);
    const bloc = sl.get(PendingPermissionPageBloc);
    const first = bloc.loadPendingLeaves(context);
    const second = bloc.loadPendingLeaves(context);
    await eventually(() => expect(leaves.count).toBe(2));
    leaves.release(1, [pending(43, 'Newer')]);
    await second;
    leaves.release(0, [pending(42, 'Older')]);
    await first;
    expect(names(bloc)).toEqual(['Newer']);
    expect(bloc.isLoadingList.value).toBe(false);
  });
});

describe('deciding on a request', () => {
  // `Permission_PK_ID` stands after the spread so that `id` replaces the 0 from `pending`.
  const record = (id: number | null) =>
    GetPendingPermissionModel.fromJson({ ...pending(0, 'Someone'), Permission_PK_ID: id });

  // The last column holds the members a decision sends besides the four common ones. The same
  // model field goes out as `Permission_PK_ID` or `Vacation_PK_ID`, with the number 42 turned into
  // the text '42'. The note's quotes and line break check that it survives the encoding of the
  // body.
  it.each<[string, boolean, boolean, string, Record<string, string>]>([
    ['accepting a permission', false, false, '/api/Pr_Approve', { Permission_PK_ID: '42' }],
    [
      'rejecting a permission',
      true,
      false,
      '/api/Pr_Reject',
      { Notes: 'Too "long"\nsorry', Permission_PK_ID: '42' },
    ],
    ['accepting a leave', false, true, '/api/Leave_Approve', { Vacation_PK_ID: '42' }],
    [
      'rejecting a leave',
      true,
      true,
      '/api/Leave_Reject',
      { Notes: 'Too "long"\nsorry', Vacation_PK_ID: '42' },
    ],
  ])(
    '%s sends the record’s key under its name',
    async (_name, isReject, isLeave, path, members) => {
      server.answer(path, ACCEPTED);
      const bloc = sl.get(PendingPermissionPageBloc);
      // Loads the matching tab first, so that the reload after the decision asks for the same kind
      // of list.
      await (isLeave ? bloc.loadPendingLeaves(context) : bloc.loadPendingPermissions(context));
      // The note is passed in all four rows, but the accepting rows expect no `Notes`: the bloc
      // drops it unless the request is rejected.
      await bloc.submitValues(context, record(42), 'Too "long"\nsorry', isReject, isLeave);
      const body = server.requestsTo(path)[0].body;
      expect(body).toEqual({
        ...members,
        ID: '1',
        EmployeeNumber: '2001',
        deviceID: 'device-m',
        secretKey: expect.any(String),
      });
      // `toEqual` above does not look at the order of members, so the order in which they are sent
      // is fixed separately.
      expect(Object.keys(body)).toEqual([
        ...Object.keys(members),
        'ID',
        'EmployeeNumber',
        'deviceID',
        'secretKey',
      ]);
    },
  );

  it('accepting a leave shows the answer, reloads the leaves and keeps showing leaves', async () => {
    server.answer('/api/Leave_Approve', ACCEPTED);
    const bloc = sl.get(PendingPermissionPageBloc);
    await bloc.loadPendingLeaves(context);
    // Changed after the first load, so that the shorter list seen at the end can only come from
    // the reload.
    server.answer(LEAVES, [pending(43, 'Other Leave Person')]);
    await bloc.submitValues(context, bloc.pendingList.value[0], 'ignored', false, true);
    expect(context.dialogs).toEqual([{ message: 'Approved', popCount: '1' }]);
    expect(server.requestsTo(LEAVES)).toHaveLength(2);
    expect(server.requestsTo(PERMISSIONS)).toHaveLength(0);
    expect(names(bloc)).toEqual(['Other Leave Person']);
    expect(bloc.isActionRunning.value).toBe(false);
  });

  it('rejecting with an empty note sends the empty note', async () => {
    server.answer('/api/Pr_Reject', ACCEPTED);
    const bloc = sl.get(PendingPermissionPageBloc);
    await bloc.loadPendingPermissions(context);
    await bloc.submitValues(context, bloc.pendingList.value[0], '', true, false);
    expect(server.requestsTo('/api/Pr_Reject')[0].body.Notes).toBe('');
  });

  // A refusal is still an answer with a record, so it takes the same branch as an approval: dialog
  // first, then reload. Only the status passed to the dialog differs, '0' instead of '1'.
  it('shows a refusal in Arabic with its status, and reloads all the same', async () => {
    server.answer('/api/Pr_Approve', [
      { Status: 0, Message: 'Already decided', Message_Ar: 'تم البت فيه' },
    ]);
    const bloc = sl.get(PendingPermissionPageBloc);
    context.languageTag = 'ar';
    await bloc.loadPendingPermissions(context);
    await bloc.submitValues(context, bloc.pendingList.value[0], '', false, false);
    expect(context.dialogs).toEqual([{ message: 'تم البت فيه', popCount: '0' }]);
    expect(server.requestsTo(PERMISSIONS)).toHaveLength(2);
  });

  // Both rows end in the bloc's failure branch, one through a `Status` that is no number and one
  // through an empty list. That branch has no record to read a status from and passes a fixed '0'.
  it.each<[string, (s: ScriptedServer) => void, string]>([
    [
      'a server fault',
      (s) => s.answer('/api/Leave_Reject', [{ Status: 'x' }]),
      'Server is down!! please try again later',
    ],
    ['an empty answer', (s) => s.answer('/api/Leave_Reject', []), 'No Information to Show'],
  ])(
    'on %s shows the message with status "0", reloads nothing, and can be tried again',
    async (_n, make, text) => {
      const bloc = sl.get(PendingPermissionPageBloc);
      await bloc.loadPendingLeaves(context);
      make(server);
      await bloc.submitValues(context, bloc.pendingList.value[0], 'note', true, true);
      expect(context.dialogs).toEqual([{ message: text, popCount: '0' }]);
      expect(bloc.isActionRunning.value).toBe(false);
      // One request is the load at the start. The old list stays, so the same record can be
      // decided again below.
      expect(server.requestsTo(LEAVES)).toHaveLength(1);
      expect(names(bloc)).toEqual(['Leave Person', 'Other Leave Person']);

      server.answer('/api/Leave_Reject', ACCEPTED);
      await bloc.submitValues(context, bloc.pendingList.value[0], 'note', true, true);
      expect(server.requestsTo('/api/Leave_Reject')).toHaveLength(2);
      expect(context.dialogs[1]).toEqual({ message: 'Approved', popCount: '1' });
    },
  );

  it('does not fill the permission tab with leaves when the tab changed during the decision', async () => {
    const decision = holdAnswers('/api/Leave_Approve');
    const bloc = sl.get(PendingPermissionPageBloc);
    await bloc.loadPendingLeaves(context);
    const deciding = bloc.submitValues(context, bloc.pendingList.value[0], '', false, true);
    await eventually(() => expect(decision.count).toBe(1));
    // The switch sets the bloc to permissions while the leave decision is still open. When that
    // answer comes, the kinds differ and the reload is skipped, which is why the leaves were
    // requested once.
    await bloc.loadPendingPermissions(context);
    decision.release(0, ACCEPTED);
    await deciding;
    expect(server.requestsTo(LEAVES)).toHaveLength(1);
    expect(names(bloc)).toEqual(['Permission Person']);
    expect(bloc.isActionRunning.value).toBe(false);
  });
});
