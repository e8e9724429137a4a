/*
 * Files, lists and decides permission and leave requests by calling the endpoints of a running
 * test server, and compares the answers, and in places the table rows, with exact values. Each
 * block starts its own server and closes it afterwards. Within a block the tests run in order
 * against the same data, so a request filed by one is still there for the next. New cases
 * therefore need days and times that do not clash with those already taken.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  appEncode,
  assertRefusal,
  branchEmployee,
  dateTimeText,
  employee,
  manager,
  march,
  newJoiner,
  signIn,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './testing';

/**
 * The spread of "extra" comes last, so a case can replace any member, even one from the session.
 * Only the clock part of the two times counts: with day 4 and "10:00" the body says 2024-03-03
 * 10:00, and the pending list shows 2024-03-04 and 10:00.
 */
const permissionBody = (
  session: Session,
  day: number,
  from: string,
  to: string,
  extra: Record<string, string> = {},
) => ({
  Notes: 'Errand',
  PermissionKind: '1',
  PermissionType: '1',
  // The app's time pickers stamp the day they were used on, not the permission's day.
  ToTime: `2024-03-03 ${to}:00.000`,
  FromTime: `2024-03-03 ${from}:00.000`,
  PermissionDate: dateTimeText(march(day)),
  ...session,
  ...extra,
});

/**
 * Both days belong to the leave, so equal "from" and "to" ask for a single day. As above, "extra"
 * overrides everything before it.
 */
const leaveBody = (
  session: Session,
  from: number,
  to: number,
  extra: Record<string, string> = {},
) => ({
  Notes: 'Holiday',
  LeaveType: '1',
  ToDate: dateTimeText(march(to, 9, 41)),
  FromDate: dateTimeText(march(from, 9, 40)),
  ...session,
  ...extra,
});

/**
 * Members that must be strings in each pending record, of permissions and leaves alike, even when
 * there is nothing to tell ("Message" is then an empty string). The record's key is left out
 * because it is an integer and is checked apart.
 */
const TEXT_MEMBERS = [
  'Employee_Number',
  'Employee_Name_A',
  'Employee_Name_E',
  'PermissionDate',
  'FromTime',
  'ToTime',
  'Type_En',
  'Type_Ar',
  'Permission_Remark',
  'EntryDate',
  'Message',
];

describe('requests', () => {
  let server: TestServer;
  let ahmad: Session;
  let fatima: Session;
  let khalid: Session;
  before(async () => {
    server = await startTestServer();
    ahmad = await signIn(server, employee, 'phone-a');
    fatima = await signIn(server, manager, 'phone-m');
    khalid = await signIn(server, branchEmployee, 'phone-k');
  });
  after(() => server.close());

  // The default session is read at each call, not when the helper is defined, so it is the one
  // that the "before" hook has assigned by then.
  const pending = (path: '/api/PendingPermissions' | '/api/PendingLeaves', session = fatima) =>
    server.call(path, session);
  // Finds a request by its remark and gives its key as text, because the server refuses body
  // members that are not strings. With no match the result is the text "undefined", which a test
  // below uses to see that a request has left the list.
  const idOf = (list: Answer, remark: string) =>
    String(list.find((r) => r.Permission_Remark === remark)?.Permission_PK_ID);

  test('the types lists', async () => {
    assert.deepEqual(
      await server.call('/api/RequestPermissionTypes', {
        EmployeeNumber: ahmad.EmployeeNumber,
        deviceID: ahmad.deviceID,
      }),
      [
        { PK_ID: 1, Name_En: 'Personal', Name_Ar: 'شخصي' },
        { PK_ID: 2, Name_En: 'Medical', Name_Ar: 'طبي' },
        { PK_ID: 3, Name_En: 'Official Duty', Name_Ar: 'مهمة رسمية' },
      ],
    );
    const leaves = await server.call('/api/RequestLeaveTypes', {
      EmployeeNumber: ahmad.EmployeeNumber,
      deviceID: ahmad.deviceID,
    });
    assert.deepEqual(
      leaves.map((t) => t.Name_En),
      ['Annual Leave', 'Sick Leave', 'Emergency Leave', 'Unpaid Leave'],
    );
    // An account that has not registered gets an empty list, not a record with a message.
    assert.deepEqual(
      await server.call('/api/RequestLeaveTypes', {
        EmployeeNumber: newJoiner.employeeNumber,
        deviceID: 'phone-s',
      }),
      [],
      'unregistered',
    );
  });

  test('a permission reaches the manager of the employee’s location', async () => {
    const [sent] = await server.call(
      '/api/PostPermission',
      permissionBody(ahmad, 4, '10:00', '12:00', { Notes: 'Visa office' }),
    );
    assert.equal(sent?.status, 1);
    assert.equal(sent?.Message, 'Your permission request has been sent to your manager.');
    // The list also holds requests that this test did not file, so the card is looked up by the
    // key from the answer.
    const card = (await pending('/api/PendingPermissions')).find(
      (r) => r.Permission_PK_ID === sent?.ID,
    );
    // The strict comparison covers the whole record: an added or dropped member fails here too.
    // "EntryDate" is the time of filing, so the server's clock must stand still at a known moment
    // for this to hold.
    assert.deepEqual(card, {
      Permission_PK_ID: sent?.ID,
      Employee_Number: '2002',
      Employee_Name_A: 'أحمد المطيري',
      Employee_Name_E: 'Ahmad Al-Mutairi',
      PermissionDate: '2024-03-04',
      FromTime: '10:00',
      ToTime: '12:00',
      Type_En: 'Personal',
      Type_Ar: 'شخصي',
      Permission_Remark: 'Visa office',
      EntryDate: '2024-03-03 06:00',
      Message: '',
    });
  });

  test('permission refusals', async (t) => {
    // Takes 10:00 to 12:00 on day 6, which the last case and the closing check need. Without it
    // there would be nothing to overlap.
    const [held] = await server.call(
      '/api/PostPermission',
      permissionBody(ahmad, 6, '10:00', '12:00'),
    );
    assert.equal(held?.status, 1);
    // Each body breaks one rule and is otherwise acceptable, so the message shows which check
    // refused it. Day 8 is a Friday, not a working day for the server. In the last case 11:30 to
    // 13:00 shares the half hour from 11:30 with the held request.
    const cases: [body: Record<string, string>, message: string][] = [
      [permissionBody(ahmad, 5, '10:00', '10:00'), 'The end time must be after the start time.'],
      [permissionBody(ahmad, 5, '11:00', '10:00'), 'The end time must be after the start time.'],
      [
        permissionBody(ahmad, 5, '10:00', '11:00', { PermissionType: '9' }),
        'Choose a valid permission type.',
      ],
      [
        permissionBody(ahmad, 5, '10:00', '11:00', { PermissionType: '-999' }),
        'Choose a valid permission type.',
      ],
      [
        permissionBody(ahmad, 8, '10:00', '11:00'),
        'Permissions can only be requested for working days.',
      ],
      [
        permissionBody(ahmad, 5, '10:00', '11:00', { PermissionDate: 'tomorrow' }),
        'The member "PermissionDate" is not a valid date.',
      ],
      [
        permissionBody(ahmad, 5, '10:00', '11:00', { FromTime: 'ten' }),
        'The member "FromTime" is not valid.',
      ],
      [
        permissionBody(ahmad, 5, '10:00', '11:00', { PermissionKind: '' }),
        'The member "PermissionKind" is not valid.',
      ],
      [
        permissionBody(ahmad, 6, '11:30', '13:00'),
        'You already have a permission request at this time.',
      ],
    ];
    // A subtest per case lets the remaining ones run after a failure and reports its number.
    // Awaiting each keeps the calls in sequence.
    for (const [index, [body, message]] of cases.entries()) {
      await t.test(`${index + 1}: ${message}`, async () =>
        assertRefusal(await server.call('/api/PostPermission', body), 'result', message),
      );
    }
    // The new request ends at 10:00, exactly when the held one starts. An overlap test that
    // counted equal ends as a clash would refuse it.
    assert.equal(
      (await server.call('/api/PostPermission', permissionBody(ahmad, 6, '09:00', '10:00')))[0]
        ?.status,
      1,
      'touching is not overlapping',
    );
  });

  test('leave requests and their refusals', async () => {
    const [sent] = await server.call('/api/PostLeaves', leaveBody(ahmad, 24, 26));
    // The key is assigned by the server, so it is copied from the answer; the comparison fixes the
    // other members and allows no further ones.
    assert.deepEqual(sent, {
      ID: sent?.ID,
      status: 1,
      Message: 'Your leave request has been sent to your manager.',
      Message_Ar: 'تم إرسال طلب الإجازة إلى مديرك.',
    });
    // Leaves come back under the member names of permissions: "FromTime" and "ToTime" hold the
    // first and last day, and "PermissionDate" repeats the first.
    const card = (await pending('/api/PendingLeaves')).find((r) => r.Permission_PK_ID === sent?.ID);
    assert.deepEqual(
      [card?.PermissionDate, card?.FromTime, card?.ToTime, card?.Type_En],
      ['2024-03-24', '2024-03-24', '2024-03-26', 'Annual Leave'],
    );
    // The first case depends on the leave of days 24 to 26 filed above: 26 to 27 shares day 26.
    // Whole days clash when they touch, unlike the permission times. The other cases use days that
    // are still free, so only the tested rule can refuse them.
    const cases: [body: Record<string, string>, message: string][] = [
      [leaveBody(ahmad, 26, 27), 'You already have a leave request for some of these days.'],
      [leaveBody(ahmad, 28, 27), 'The start date is after the end date.'],
      [leaveBody(ahmad, 28, 28, { LeaveType: '0' }), 'Choose a valid leave type.'],
      [leaveBody(ahmad, 28, 28, { FromDate: '' }), 'The member "FromDate" is not a valid date.'],
    ];
    for (const [body, message] of cases)
      assertRefusal(await server.call('/api/PostLeaves', body), 'result', message);
  });

  test('the pending lists hold the manager’s location only, and only a manager gets them', async () => {
    for (const path of ['/api/PendingPermissions', '/api/PendingLeaves'] as const) {
      const list = await pending(path);
      assert.ok(list.length > 0);
      // Reducing the list to its distinct employee numbers shows any stranger at once. The branch
      // employee has pending requests as well, so a list that ignored the location would contain a
      // second number.
      assert.deepEqual([...new Set(list.map((r) => r.Employee_Number))], ['2002'], path);
      for (const record of list) {
        assert.ok(Number.isInteger(record.Permission_PK_ID));
        for (const name of TEXT_MEMBERS) assert.equal(typeof record[name], 'string', name);
      }
      assert.deepEqual(await pending(path, ahmad), [], `${path} for an employee`);
    }
  });

  test('accepting and rejecting answer "Status"; a request is decided once', async () => {
    // This request and the leave below are part of the data the server starts with; no test here
    // files them.
    const permissionId = idOf(await pending('/api/PendingPermissions'), 'Passport renewal');
    const [accepted] = await server.call('/api/Pr_Approve', {
      Permission_PK_ID: permissionId,
      ...fatima,
    });
    // "ID" is the key of the decided request, returned as a number although it was sent as text.
    assert.deepEqual(accepted, {
      ID: Number(permissionId),
      Status: 1,
      Message: 'The request has been approved.',
      Message_Ar: 'تمت الموافقة على الطلب.',
    });
    assert.equal(idOf(await pending('/api/PendingPermissions'), 'Passport renewal'), 'undefined');
    assertRefusal(
      await server.call('/api/Pr_Approve', { Permission_PK_ID: permissionId, ...fatima }),
      'decision',
      'This request has already been approved.',
    );
    // The refusal names the decision already taken, not the one now asked for: rejecting an
    // approved request still says "approved".
    assertRefusal(
      await server.call('/api/Pr_Reject', {
        Notes: 'no',
        Permission_PK_ID: permissionId,
        ...fatima,
      }),
      'decision',
      'This request has already been approved.',
    );

    const leaveId = idOf(await pending('/api/PendingLeaves'), 'Umrah trip');
    const note = 'Year-end audit; please pick "another" week';
    const [rejected] = await server.call('/api/Leave_Reject', {
      Notes: note,
      Vacation_PK_ID: leaveId,
      ...fatima,
    });
    assert.equal(rejected?.Status, 1);
    assert.equal(rejected?.Message, 'The request has been rejected.');
    assertRefusal(
      await server.call('/api/Leave_Approve', { Vacation_PK_ID: leaveId, ...fatima }),
      'decision',
      'This request has already been rejected.',
    );
    // Read after the refused approval, so the row also shows that the late attempt changed neither
    // the status nor the note. The session's ID is text and the column holds a number, hence the
    // conversion.
    const [row] = server.query<Record<string, unknown>>(
      'SELECT status, decision_note, decided_by FROM leave_requests WHERE id = ?',
      Number(leaveId),
    );
    assert.deepEqual(row, {
      status: 'rejected',
      decision_note: note,
      decided_by: Number(fatima.ID),
    });
  });

  test('a manager cannot decide outside the managed location, on an own request, or on nothing', async () => {
    // The keys are read from the tables because these requests do not appear in this manager's
    // pending lists.
    const [branchPermission] = server.query<{ id: number }>(
      "SELECT id FROM permission_requests WHERE employee_id = ? AND status = 'pending'",
      Number(khalid.ID),
    );
    const [branchLeave] = server.query<{ id: number }>(
      "SELECT id FROM leave_requests WHERE employee_id = ? AND status = 'pending'",
      Number(khalid.ID),
    );
    const [own] = await server.call(
      '/api/PostPermission',
      permissionBody(fatima, 5, '13:00', '14:00'),
    );
    // The last case sends the branch employee's own leave under his own session, yet expects the
    // message about managers, so the role must be checked before the ownership of the request.
    const cases: [path: string, body: Record<string, string>, message: string][] = [
      [
        '/api/Pr_Approve',
        { Permission_PK_ID: String(branchPermission?.id), ...fatima },
        'This request is from an employee outside your location.',
      ],
      [
        '/api/Leave_Reject',
        { Notes: '', Vacation_PK_ID: String(branchLeave?.id), ...fatima },
        'This request is from an employee outside your location.',
      ],
      [
        '/api/Pr_Approve',
        { Permission_PK_ID: String(own?.ID), ...fatima },
        'You cannot decide on your own request.',
      ],
      [
        '/api/Pr_Reject',
        { Notes: '', Permission_PK_ID: '999999', ...fatima },
        'The request was not found.',
      ],
      ['/api/Leave_Approve', { Vacation_PK_ID: '-999', ...fatima }, 'The request was not found.'],
      [
        '/api/Leave_Approve',
        { Vacation_PK_ID: String(branchLeave?.id), ...khalid },
        'Only a location manager can decide on requests.',
      ],
    ];
    for (const [path, body, message] of cases)
      assertRefusal(await server.call(path, body), 'decision', message);
    // A refusal must leave the request untouched. Two rows coming back also proves that both keys
    // exist, and as both statuses are the same, the query needs no order.
    const statuses = server.query<{ status: string }>(
      'SELECT status FROM permission_requests WHERE id IN (?, ?)',
      Number(branchPermission?.id),
      Number(own?.ID),
    );
    assert.deepEqual(
      statuses.map((s) => s.status),
      ['pending', 'pending'],
    );
  });
});

describe('the permission report', () => {
  let server: TestServer;
  let ahmad: Session;
  // A server of its own keeps the permissions filed in the block above out of the report, whose
  // rows are compared exactly.
  before(async () => {
    server = await startTestServer();
    ahmad = await signIn(server, employee, 'phone-a');
  });
  after(() => server.close());

  test('the permission report gives each permission of the period with its status in both languages', async () => {
    const [sent] = await server.call(
      '/api/PostPermission',
      permissionBody(ahmad, 4, '09:00', '10:00'),
    );
    assert.equal(sent?.status, 1);
    const report = await server.call('/api/Permissions', {
      ToDate: '2024-03-31 00:00:00.000',
      FromDate: '2023-12-01 00:00:00.000',
      ...ahmad,
    });
    for (const row of report) {
      // Object.keys gives the members in the order they were written, so this fixes their order as
      // well as their names. The loop would pass on an empty report; the comparison after it would
      // not.
      assert.deepEqual(Object.keys(row), [
        'RepDate',
        'TimeFrom',
        'TimeTo',
        'Type',
        'Type_Ar',
        'PerStatus',
        'PerStatus_Ar',
        'Message',
      ]);
    }
    // The fourth row is the permission just filed, so undecided requests are reported too. The
    // order of the rows is part of the expectation.
    assert.deepEqual(
      report.map((r) => `${r.TimeFrom}-${r.TimeTo} ${r.Type} ${r.PerStatus} ${r.PerStatus_Ar}`),
      [
        '08:00-10:00 Medical Approved موافق عليه',
        '13:00-15:00 Personal Rejected مرفوض',
        '13:00-15:00 Official Duty Approved موافق عليه',
        '09:00-10:00 Personal Pending قيد الانتظار',
        '12:00-14:00 Personal Pending قيد الانتظار',
        '09:00-11:00 Official Duty Approved موافق عليه',
      ],
    );
    // A period without permissions gives an empty array. The dates here carry no time of day,
    // unlike those above, and both forms are accepted.
    assert.deepEqual(
      await server.call('/api/Permissions', {
        ToDate: '2023-11-30',
        FromDate: '2023-11-01',
        ...ahmad,
      }),
      [],
    );
  });
});

describe('texts with SQL metacharacters', () => {
  // Between them the texts hold both kinds of quotes, a backslash, LIKE wildcards, comment marks,
  // a line break, a tab, Arabic, an emoji and a NUL character.
  const TEXTS = [
    "Robert'); DROP TABLE permission_requests;--",
    '" OR ""="',
    'back\\slash %_* /* c */ \n second line\t',
    'مرحبا 😀 \u0000 end',
  ];
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('are stored and returned unchanged in every text member', async () => {
    // The phone id, e-mail and password of the new joiner.
    const deviceID = TEXTS.join('|');
    // Whitespace is removed because the server's e-mail pattern forbids it. The NUL character does
    // not count as whitespace and stays in.
    const email = `o'brien";--%_${TEXTS[3]}@demo.example`.replace(/\s/g, '');
    const password = `Pa'ss";--%_${TEXTS[3]}`;
    // This step only confirms that the two IDs belong together; the account is written by the
    // registration that follows.
    const [first] = await server.call('/api/Signin', {
      IsFirstLogin: '1',
      EmployeeNumber: appEncode(newJoiner.civilId),
      deviceID,
      password: appEncode(newJoiner.employeeNumber),
    });
    assert.equal(first?.status, 1);
    // "gender" and "deviceID" go unencoded because the server reads these two as they are and
    // decodes the rest.
    const [registered] = await server.call('/api/Registeration', {
      gender: '-1',
      EmployeeNumber: appEncode(newJoiner.employeeNumber),
      MobileNumber: appEncode('50012345'),
      CivilId: appEncode(newJoiner.civilId),
      EmailID: appEncode(email),
      deviceID,
      password: appEncode(password),
    });
    assert.equal(registered?.status, 1, JSON.stringify(registered));
    // Signing in proves that the phone id and password were kept exactly: an altered phone id
    // would be refused as foreign, an altered password as wrong.
    const sara = await signIn(server, newJoiner, deviceID, password);
    const [info] = await server.call('/api/PersonalInfo', {
      EmployeeNumber: sara.EmployeeNumber,
      deviceID,
    });
    assert.equal(info?.Email, email);

    const fatima = await signIn(server, manager, 'phone-m');
    // Each text gets a day of its own, 17 to 20 for permissions and 24 to 27 for leaves, so that
    // no request overlaps another. With more texts the permissions would soon reach Friday the
    // 22nd, which is refused.
    for (const [i, text] of TEXTS.entries()) {
      assert.equal(
        (
          await server.call(
            '/api/PostPermission',
            permissionBody(sara, 17 + i, '10:00', '11:00', { Notes: text }),
          )
        )[0]?.status,
        1,
      );
      assert.equal(
        (await server.call('/api/PostLeaves', leaveBody(sara, 24 + i, 24 + i, { Notes: text })))[0]
          ?.status,
        1,
      );
    }
    // The manager's list covers the whole location, so other employees' requests are filtered out
    // before comparing.
    const permissions = (await server.call('/api/PendingPermissions', fatima)).filter(
      (r) => r.Employee_Number === sara.EmployeeNumber,
    );
    const leaves = (await server.call('/api/PendingLeaves', fatima)).filter(
      (r) => r.Employee_Number === sara.EmployeeNumber,
    );
    // This also requires the list to keep the order of filing, which the loop below relies on to
    // pair each text with its request.
    assert.deepEqual(
      permissions.map((r) => r.Permission_Remark),
      TEXTS,
    );
    assert.deepEqual(
      leaves.map((r) => r.Permission_Remark),
      TEXTS,
    );

    for (const [i, text] of TEXTS.entries()) {
      const [answer] = await server.call('/api/Pr_Reject', {
        Notes: text,
        Permission_PK_ID: String(permissions[i]?.Permission_PK_ID),
        ...fatima,
      });
      assert.equal(answer?.Status, 1);
    }
    // Ordering by key restores the order of filing, so the notes line up with the texts.
    const notes = server.query<{ decision_note: string }>(
      "SELECT decision_note FROM permission_requests WHERE status = 'rejected' AND employee_id = ? ORDER BY id",
      Number(sara.ID),
    );
    assert.deepEqual(
      notes.map((n) => n.decision_note),
      TEXTS,
    );
    // The first text names permission_requests, which the query above has just read; this count
    // covers the employees table.
    assert.equal(server.query('SELECT id FROM employees').length, 4, 'every table is still there');
  });
});
