/*
 * Exercises the list of own requests and the dashboard's request entries, which ask the same
 * endpoint of a scripted server. The two are linked by a memory, shared across the process and
 * keyed by server address, of whether that endpoint exists: the entries fill and read it, and a
 * 404 met by the list's load writes to it. Many tests therefore count requests as well as values,
 * since a remembered answer shows as a request that was not sent.
 */
import { type LiveEvent, type LiveSource, errorCodeOf } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { setUpServices } from '../../../testing/test_services';
import { MyRequestsPageBloc, decisionOf } from './my_requests_page_bloc';
import { RequestEntries } from './request_entries';

const MINE = '/api/GetMyRequests';
const PERMISSIONS = '/api/PendingPermissions';
const LEAVES = '/api/PendingLeaves';

/**
 * Builds one server row that reads as pending; `members` is spread last, so a given member
 * replaces its default.
 */
const request = (id: number, members: Record<string, unknown> = {}) => ({
  Request_PK_ID: id,
  IsLeave: 0,
  Type_En: 'Personal',
  Type_Ar: 'شخصي',
  PermissionDate: '2026-03-10',
  FromTime: '09:00',
  ToTime: '10:30',
  Permission_Remark: 'Bank',
  EntryDate: '2026-03-09 08:00',
  Decision: 0,
  DecisionDate: '',
  DecisionNote: '',
  Message: '',
  ...members,
});

let server: ScriptedServer;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  server = await new ScriptedServer().start();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpServices({ SharedPKId: '7', SharedEmployeeID: '2002', SharedDeviceID: 'device-e' });
  setBaseUrl(server.origin);
  // The remembered answers outlive a single bloc, so they are cleared here to keep one test's
  // server from deciding another's result.
  RequestEntries.resetProcessValues();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

function eventsOf<T>(source: LiveSource<T>): LiveEvent<T>[] {
  const events: LiveEvent<T>[] = [];
  source.listen((e) => events.push(e))();
  return events;
}

describe('the own requests list', () => {
  it('shows the requests in the server’s order with their decisions', async () => {
    server.answer(MINE, [
      request(3, { IsLeave: 1, Decision: 2, DecisionNote: 'Not now' }),
      request(2, { Decision: 1, DecisionDate: '2026-03-09 10:00' }),
      request(1),
    ]);
    const bloc = sl.get(MyRequestsPageBloc);
    await bloc.loadMyRequests();
    expect(server.requestsTo(MINE)[0].body).toEqual({
      ID: '7',
      EmployeeNumber: '2002',
      deviceID: 'device-e',
      secretKey: expect.any(String),
    });
    expect(bloc.myRequestList.value.map((r) => [r.Request_PK_ID, decisionOf(r)])).toEqual([
      [3, 'rejected'],
      [2, 'approved'],
      [1, 'pending'],
    ]);
    expect(bloc.errorPage.value).toBe(true);
    expect(bloc.isLoadingList.value).toBe(false);
  });

  // An empty list has its own code, while a malformed answer and a 404 share "500". The 404 is
  // also remembered for the dashboard, but `loadMyRequests` does not consult that memory, so the
  // retry still reaches the server.
  it.each<[string, (s: ScriptedServer) => void, string]>([
    ['an empty list', (s) => s.answer(MINE, []), '300'],
    ['a server failure', (s) => s.answer(MINE, { not: 'a list' }), '500'],
    ['a 404', (s) => s.status(MINE, 404), '500'],
  ])('gives the failure code of %s, and a retry shows the list', async (_name, script, code) => {
    script(server);
    const bloc = sl.get(MyRequestsPageBloc);
    await bloc.loadMyRequests();
    expect(errorCodeOf(eventsOf(bloc.errorPage))).toBe(code);
    expect(bloc.isLoadingList.value).toBe(false);

    server.status(MINE, 200).answer(MINE, [request(1)]);
    await bloc.loadMyRequests();
    // A new listener gets the latest event alone: the value of the retry has replaced the earlier
    // error.
    expect(eventsOf(bloc.errorPage)).toEqual([{ kind: 'value', value: true }]);
    expect(bloc.myRequestList.value).toHaveLength(1);
  });

  it('keeps only the answer of the load started last', async () => {
    const held: ((json: unknown) => void)[] = [];
    // Each request is held open until the test resolves it, which lets the answers come back in
    // the reverse order.
    server.respond(MINE, () => new Promise((resolve) => held.push(resolve)));
    const bloc = sl.get(MyRequestsPageBloc);
    const first = bloc.loadMyRequests();
    const second = bloc.loadMyRequests();
    await new Promise((r) => setTimeout(r, 50));
    // Both requests must have arrived before `held[1]` exists.
    while (held.length < 2) await new Promise((r) => setTimeout(r, 10));
    held[1]!([request(2)]);
    await second;
    // This load has serial 1 while `latestLoad` is 2, so its late answer returns before it touches
    // the list, the error or the loading flag.
    held[0]!([request(1)]);
    await first;
    expect(bloc.myRequestList.value.map((r) => r.Request_PK_ID)).toEqual([2]);
  });

  // Codes other than 1 and 2, such as -999 or 7, fall through to pending.
  it.each([
    [0, 'pending'],
    [1, 'approved'],
    [2, 'rejected'],
    [-999, 'pending'],
    [7, 'pending'],
  ])('reads the decision code %d as %s', (code, kind) => {
    expect(decisionOf({ Decision: code })).toBe(kind);
  });
});

describe('the request entries of the dashboard', () => {
  it('shows "My Requests" where the server offers the list, also an empty one, and asks once', async () => {
    // The empty list arrives as a failure, yet it proves that the endpoint exists, so it is
    // remembered as offered and the second refresh sends nothing.
    server.answer(MINE, []);
    const entries = sl.get(RequestEntries);
    await entries.refresh(false);
    expect(entries.myRequestsOffered.value).toBe(true);
    await sl.get(RequestEntries).refresh(false);
    expect(server.requestsTo(MINE)).toHaveLength(1);
  });

  it('asks once for entries that open while the server is being asked', async () => {
    const held: ((json: unknown) => void)[] = [];
    server.respond(MINE, () => new Promise((resolve) => held.push(resolve)));
    const [a, b] = [sl.get(RequestEntries), sl.get(RequestEntries)];
    // The first refresh stores its running question before it yields, and the second awaits that
    // same promise. The second one runs as a manager, so it asks for the pending lists as well;
    // they do not count towards `MINE`.
    const both = Promise.all([a.refresh(false), b.refresh(true)]);
    while (held.length < 1) await new Promise((r) => setTimeout(r, 5));
    held[0]!([]);
    await both;
    expect([a.myRequestsOffered.value, b.myRequestsOffered.value]).toEqual([true, true]);
    expect(server.requestsTo(MINE)).toHaveLength(1);
  });

  it('hides "My Requests" where the server answers 404, and keeps it hidden for that server', async () => {
    server.status(MINE, 404);
    const entries = sl.get(RequestEntries);
    await entries.refresh(false);
    expect(entries.myRequestsOffered.value).toBe(false);
    // The server would now answer, but the remembered false is used, so the count below stays at
    // 1.
    server.status(MINE, 200);
    await sl.get(RequestEntries).refresh(false);
    expect(server.requestsTo(MINE)).toHaveLength(1);

    // Another company's server is asked afresh.
    const other = await new ScriptedServer().start();
    try {
      // The memory is keyed by address, so the false of the first server does not apply here.
      setBaseUrl(other.origin);
      const there = sl.get(RequestEntries);
      await there.refresh(false);
      expect(there.myRequestsOffered.value).toBe(true);
    } finally {
      // `afterEach` stops only the shared `server`, so this one is stopped here even when an
      // expectation fails.
      await other.stop();
    }
  });

  it('keeps "My Requests" without a connection or on a server failure, and asks again later', async () => {
    // A malformed answer says nothing about whether the endpoint exists: the entry stays visible,
    // but nothing is remembered. That is why the same object asks again below and can then learn
    // of the 404.
    server.answer(MINE, 'not a list');
    const entries = sl.get(RequestEntries);
    await entries.refresh(false);
    expect(entries.myRequestsOffered.value).toBe(true);
    server.status(MINE, 404);
    await entries.refresh(false);
    expect(entries.myRequestsOffered.value).toBe(false);
  });

  it('hides "My Requests" once the screen’s own load meets a 404', async () => {
    server.status(MINE, 404);
    // The load notes the missing endpoint for the current address, so the refresh finds it known
    // and the single request counted is the screen's own.
    await sl.get(MyRequestsPageBloc).loadMyRequests();
    const entries = sl.get(RequestEntries);
    await entries.refresh(false);
    expect(entries.myRequestsOffered.value).toBe(false);
    expect(server.requestsTo(MINE)).toHaveLength(1);
  });

  // Two permissions and one leave give 3, and two empty lists give 0. If one list fails the result
  // is null, not the 1 that is known, so a partial count is never shown as the total.
  it.each<[string, unknown, unknown, number | null]>([
    [
      'both lists',
      [{ Permission_PK_ID: 1 }, { Permission_PK_ID: 2 }],
      [{ Permission_PK_ID: 3 }],
      3,
    ],
    ['no pending request', [], [], 0],
    ['one list that failed', [{ Permission_PK_ID: 1 }], { not: 'a list' }, null],
  ])('counts the pending requests of a manager: %s', async (_name, permissions, leaves, count) => {
    server.answer(PERMISSIONS, permissions).answer(LEAVES, leaves);
    const entries = sl.get(RequestEntries);
    await entries.refresh(true);
    expect(entries.pendingCount.value).toBe(count);
  });

  it('counts nothing for an employee who is no manager', async () => {
    const entries = sl.get(RequestEntries);
    await entries.refresh(false);
    // Null means that there is no count, as opposed to 0, which says a manager has nothing
    // waiting.
    expect(entries.pendingCount.value).toBeNull();
    expect(server.requestsTo(PERMISSIONS)).toHaveLength(0);
  });
});
