/*
 * Checks what `/api/GetMyRequests` answers for several people, using one server started for the
 * whole suite and the requests it already holds. Three sessions are signed in up front, and one
 * helper fetches the list for whichever session it is given. The tests share the server's data and
 * clock, so their order matters: the first compares Ahmad's complete list, and the second then
 * adds a leave to it and moves the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  branchEmployee,
  dateTimeText,
  employee,
  manager,
  march,
  registerNewJoiner,
  signIn,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './testing';

/**
 * Compared with `Object.keys` of each row, so the order counts too: a member added, dropped or
 * moved in the answer fails the test.
 */
const MEMBERS = [
  'Request_PK_ID',
  'IsLeave',
  'Type_En',
  'Type_Ar',
  'PermissionDate',
  'FromTime',
  'ToTime',
  'Permission_Remark',
  'EntryDate',
  'Decision',
  'DecisionDate',
  'DecisionNote',
  'Message',
];

/** A request of the list by its applicant's note, with the members the app shows. */
function byRemark(list: Answer, remark: string) {
  // Takes the first match, so a remark looked up here should occur only once in the list.
  const row = list.find((r) => r.Permission_Remark === remark);
  // Also narrows `row` to a defined value for the callers; on failure the message lists the
  // remarks that did arrive.
  assert.ok(
    row,
    `a request "${remark}" in ${JSON.stringify(list.map((r) => r.Permission_Remark))}`,
  );
  return row;
}

describe('/api/GetMyRequests', () => {
  let server: TestServer;
  let ahmad: Session;
  let fatima: Session;
  let khalid: Session;
  before(async () => {
    // Each person signs in on a phone of their own; the last test alters single members of such a
    // session to have it refused.
    server = await startTestServer();
    ahmad = await signIn(server, employee, 'phone-a');
    fatima = await signIn(server, manager, 'phone-m');
    khalid = await signIn(server, branchEmployee, 'phone-k');
  });
  after(() => server.close());

  const mine = (session: Session) => server.call('/api/GetMyRequests', session);

  test('gives the employee’s own permissions and leaves, pending and decided, newest first', async () => {
    const list = await mine(ahmad);
    for (const row of list) assert.deepEqual(Object.keys(row), MEMBERS);
    // Entry dates run from year to minute with leading zeros, so sorting them as text sorts them
    // by time. The copy keeps `sort` from reordering the list under test.
    const entries = list.map((r) => String(r.EntryDate));
    assert.deepEqual(entries, [...entries].sort().reverse(), 'newest first');
    // Each triple is remark, leave flag and decision: 0 is pending, 1 approved, 2 rejected.
    assert.deepEqual(
      list.map((r) => [r.Permission_Remark, r.IsLeave, r.Decision]),
      [
        ['Umrah trip', 1, 0],
        ['Ministry visit for the company', 0, 1],
        ['Passport renewal', 0, 0],
        ['Bank visit for the company', 0, 1],
        ['Car service', 0, 2],
        ['Hospital appointment', 0, 1],
        ['Family visit', 1, 1],
        ['Car accident paperwork', 1, 2],
        ['Flu, medical report attached', 1, 1],
      ],
    );
    // A permission decided ahead of its day: the decision is there before the day comes.
    assert.deepEqual(byRemark(list, 'Ministry visit for the company'), {
      Request_PK_ID: byRemark(list, 'Ministry visit for the company').Request_PK_ID,
      IsLeave: 0,
      Type_En: 'Official Duty',
      Type_Ar: 'مهمة رسمية',
      PermissionDate: '2024-03-07',
      FromTime: '09:00',
      ToTime: '11:00',
      Permission_Remark: 'Ministry visit for the company',
      EntryDate: '2024-03-02 11:05',
      Decision: 1,
      DecisionDate: '2024-03-02 14:20',
      DecisionNote: 'Approved; take the company car',
      Message: '',
    });
    const rejected = byRemark(list, 'Car service');
    assert.equal(rejected.DecisionNote, 'Quarter-end closing; please choose another day');
    assert.match(String(rejected.DecisionDate), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const pending = byRemark(list, 'Umrah trip');
    // A leave carries dates in `FromTime` and `ToTime`, year first, so they compare as text. An
    // undecided request has empty strings for its decision's date and note.
    assert.deepEqual(
      [
        pending.Type_En,
        String(pending.FromTime) <= String(pending.ToTime),
        pending.DecisionDate,
        pending.DecisionNote,
      ],
      ['Annual Leave', true, '', ''],
    );
  });

  test('a new request comes first, and the manager’s decision and note follow it', async () => {
    const [sent] = await server.call('/api/PostLeaves', {
      Notes: 'Wedding',
      LeaveType: '1',
      ToDate: dateTimeText(march(26)),
      FromDate: dateTimeText(march(25)),
      ...ahmad,
    });
    assert.equal(sent?.status, 1);
    // Half an hour after the request was sent, so that its entry time (06:00) and the decision's
    // time (06:30) can be told apart.
    server.setTime(march(3, 6, 30));
    let [first] = await mine(ahmad);
    assert.deepEqual(
      [first?.Request_PK_ID, first?.IsLeave, first?.Decision, first?.EntryDate, first?.FromTime],
      [sent?.ID, 1, 0, '2024-03-03 06:00', '2024-03-25'],
    );
    // The quotes and the line break in the note must come back to the applicant unchanged.
    const [decided] = await server.call('/api/Leave_Reject', {
      Notes: 'Not "that" week\nsorry',
      Vacation_PK_ID: String(sent?.ID),
      ...fatima,
    });
    assert.equal(decided?.Status, 1);
    // Fetched again, because the earlier answer does not follow the decision; the request stays
    // first, as deciding leaves its entry date alone.
    [first] = await mine(ahmad);
    assert.deepEqual(
      [first?.Request_PK_ID, first?.Decision, first?.DecisionDate, first?.DecisionNote],
      [sent?.ID, 2, '2024-03-03 06:30', 'Not "that" week\nsorry'],
    );
  });

  test('holds no one else’s requests', async () => {
    assert.deepEqual(
      (await mine(khalid)).map((r) => r.Permission_Remark),
      ['Family emergency', 'Dental appointment'],
    );
    // Fatima has just rejected Ahmad's leave, yet her list holds only requests she made herself.
    const managers = (await mine(fatima)).map((r) => r.Permission_Remark);
    assert.deepEqual(managers, ['Personal matters', 'School meeting']);
  });

  test('is empty for a person without requests and for a caller it cannot trust', async () => {
    const sara = await registerNewJoiner(server, 'phone-s');
    assert.deepEqual(await mine(sara), []);
    // Another person's ID, another phone, and an ID that is no number: each gets an empty list,
    // just like a person without requests.
    const cases: Record<string, string>[] = [
      { ...ahmad, ID: fatima.ID },
      { ...ahmad, deviceID: 'another-phone' },
      { ...ahmad, ID: 'x' },
    ];
    for (const body of cases) assert.deepEqual(await server.call('/api/GetMyRequests', body), []);
  });
});
