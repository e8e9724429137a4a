/*
 * Exercises attendance end to end: punches, reports and the database beneath them. Most suites
 * start one test server, sign in to get a session, move the server's clock with `setTime` and
 * compare the answers of the HTTP endpoints with figures worked out by hand. The tests of a suite
 * share that server, its clock and its rows, so their order and the days they use matter. The
 * database suite needs no server and opens SQLite files of its own in a temporary directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { inTransaction, openDatabase, statement } from './db';
import {
  assertRefusal,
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
 * Members are texts under the names the check-in body uses, so a place can be spread straight into
 * a request. The coordinates equal those the server lists for location 1.
 */
const HEAD_OFFICE = { LocId: '1', Loc_Long: '47.945428', Loc_Lat: '29.309368' };
/**
 * Also a permitted location of the employee, so it serves two ends: as a second valid place, and
 * for its coordinates alone as a position far outside Head Office.
 */
const SALMIYA = { LocId: '3', Loc_Long: '48.0761', Loc_Lat: '29.3339' };

/**
 * Hours and minutes are not padded: 07:03 becomes "7:3". The server has to accept that form.
 */
const phoneTime = (at: Date) => `${at.getHours()}:${at.getMinutes()}`;

/**
 * Sends one punch at a chosen moment and hands back the raw answer, so that the caller can assert
 * either a success or a refusal.
 */
async function check(
  server: TestServer,
  kind: 'in' | 'out',
  at: Date,
  session: Session,
  place = HEAD_OFFICE,
): Promise<Answer> {
  // The clock stays at `at` after the call. A test that reads a report afterwards must set the
  // time it wants "today" to be.
  server.setTime(at);
  return server.call(kind === 'in' ? '/api/CheckIn' : '/api/CheckOut', {
    ...place,
    time: phoneTime(at),
    ...session,
  });
}

/**
 * Passes the texts on untouched, which lets the tests send malformed dates as well as good ones.
 */
const period = (from: string, to: string, session: Session) => ({
  ToDate: to,
  FromDate: from,
  ...session,
});
/**
 * Both ends are included: `days(3, 3, …)` asks for the single day of 3 March.
 */
const days = (from: number, to: number, session: Session) =>
  period(dateTimeText(march(from)), dateTimeText(march(to)), session);

describe('permitted locations', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('lists the locations of the employee, as texts with an integer id and their names', async () => {
    const body = { EmployeeNumber: employee.employeeNumber, deviceID: 'phone-a' };
    // Must run before the sign-in, which is what binds phone-a to the account. Until then the
    // endpoint answers with an empty list, not with a message.
    assert.deepEqual(await server.call('/api/GetAllLocations', body), [], 'no phone bound yet');
    await signIn(server, employee, 'phone-a');
    assert.deepEqual(await server.call('/api/GetAllLocations', body), [
      {
        Location_Long: '47.945428',
        Location_Lat: '29.309368',
        Location_MaxDistance_Meters: '100',
        LocID: 1,
        Location_Name: 'Head Office',
        Location_Name_Ar: 'المكتب الرئيسي',
      },
      {
        Location_Long: '48.0761',
        Location_Lat: '29.3339',
        Location_MaxDistance_Meters: '200',
        LocID: 3,
        Location_Name: 'Salmiya Branch',
        Location_Name_Ar: 'فرع السالمية',
      },
    ]);
    // The account is now bound to phone-a, so the same request from another phone gets the empty
    // list again.
    assert.deepEqual(
      await server.call('/api/GetAllLocations', { ...body, deviceID: 'phone-b' }),
      [],
    );
  });
});

describe('check-in and check-out', () => {
  let server: TestServer;
  let ahmad: Session;
  before(async () => {
    server = await startTestServer();
    ahmad = await signIn(server, employee, 'phone-a');
  });
  after(() => server.close());

  test('refuses a location that is not the employee’s, a position outside it, and a bad request', async () => {
    // Each entry spoils one aspect of an otherwise good request. The employee has locations 1 and
    // 3, so 2 and 99 fail alike. Latitude 29.3110 is 0.001632 degrees north of Head Office, about
    // 180 metres, and so beyond its 100 metre limit. An empty or non-numeric coordinate counts as
    // being outside, not as a separate error.
    const cases: [body: Record<string, string>, message: string][] = [
      [
        { ...HEAD_OFFICE, LocId: '2' },
        'You are not permitted to record attendance at this location.',
      ],
      [
        { ...HEAD_OFFICE, LocId: '99' },
        'You are not permitted to record attendance at this location.',
      ],
      [
        { ...HEAD_OFFICE, LocId: '' },
        'You are not permitted to record attendance at this location.',
      ],
      [
        { ...HEAD_OFFICE, Loc_Lat: SALMIYA.Loc_Lat, Loc_Long: SALMIYA.Loc_Long },
        'The position is outside the permitted location.',
      ],
      [{ ...HEAD_OFFICE, Loc_Lat: '29.3110' }, 'The position is outside the permitted location.'],
      [{ ...HEAD_OFFICE, Loc_Lat: '' }, 'The position is outside the permitted location.'],
      [
        { ...HEAD_OFFICE, Loc_Long: '47.945428 OR 1=1' },
        'The position is outside the permitted location.',
      ],
      [{ ...HEAD_OFFICE, time: '24:0' }, 'The member "time" is not valid.'],
      [{ ...HEAD_OFFICE, time: '07:03:00' }, 'The member "time" is not valid.'],
      [
        { ...HEAD_OFFICE, deviceID: 'phone-b' },
        'This account is registered on another phone. Ask your administrator to release it.',
      ],
      [{ ...HEAD_OFFICE, ID: '1' }, 'Your session is not valid. Please sign in again.'],
    ];
    server.setTime(march(3, 7, 50));
    for (const [overrides, message] of cases) {
      // Later spreads win: the overrides come last so that a case can replace even the session's
      // `deviceID` or `ID`.
      const body = { LocId: '', Loc_Long: '', Loc_Lat: '', time: '7:50', ...ahmad, ...overrides };
      assertRefusal(await server.call('/api/CheckIn', body), 'result', message);
    }
    // A refusal must leave no row behind. The next test also depends on this, since it makes the
    // first check-in of 3 March.
    assert.deepEqual(server.query('SELECT id FROM punches WHERE punch_date = ?', '2024-03-03'), []);
  });

  test('records the server’s clock, one check-in a day, and the last check-out', async () => {
    server.setTime(march(3, 7, 58));
    // The phone claims 6:03 while the server's clock says 07:58. The message below must carry the
    // server's time, so a wrong phone clock cannot shift a punch.
    const [first] = await server.call('/api/CheckIn', { ...HEAD_OFFICE, time: '6:3', ...ahmad });
    assert.equal(first?.status, 1);
    assert.equal(first?.Message, 'Check-in recorded at 07:58 (Head Office).');
    assert.equal(first?.Message_Ar, 'تم تسجيل الحضور الساعة 07:58 (المكتب الرئيسي).');
    assert.ok(Number.isInteger(first?.ID) && Number(first?.ID) > 0);

    assertRefusal(
      await check(server, 'in', march(3, 8, 30), ahmad),
      'result',
      'You have already checked in today at 07:58.',
    );
    assert.equal(
      (await check(server, 'out', march(3, 15, 2), ahmad))[0]?.Message,
      'Check-out recorded at 15:02 (Head Office).',
    );
    // A second check-out is accepted, even from another permitted location, and replaces 15:02 as
    // the day's end in the report below.
    assert.equal((await check(server, 'out', march(3, 15, 40), ahmad, SALMIYA))[0]?.status, 1);

    const [report] = await server.call('/api/InOutRep', days(3, 3, ahmad));
    const [day] = report?.InOutSummary as Record<string, unknown>[];
    assert.deepEqual([day?.AttIn, day?.AttOut], ['07:58', '15:40']);
  });

  test('refuses a check-in after the day’s check-out', async () => {
    // There is no check-in on 4 March: a check-out is accepted on its own, and from then on it
    // closes the day to check-ins.
    assert.equal((await check(server, 'out', march(4, 15, 5), ahmad))[0]?.status, 1);
    assertRefusal(
      await check(server, 'in', march(4, 15, 6), ahmad),
      'result',
      'You have already checked out today.',
    );
  });

  test('check-ins sent at the same moment record exactly one punch', async () => {
    server.setTime(march(5, 7, 55));
    // All twelve requests are started before any answer is awaited, so they compete for the one
    // check-in of the day.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        server.call('/api/CheckIn', { ...HEAD_OFFICE, time: '7:55', ...ahmad }),
      ),
    );
    assert.equal(answers.filter(([a]) => a?.status === 1).length, 1);
    // The losers must get the ordinary refusal naming the winner's time, not an internal error
    // from a clash in the database.
    for (const [a] of answers.filter(([a]) => a?.status !== 1)) {
      assert.equal(a?.Message, 'You have already checked in today at 07:55.');
    }
    const rows = server.query<Record<string, unknown>>(
      "SELECT * FROM punches WHERE punch_date = '2024-03-05'",
    );
    assert.equal(rows.length, 1);
    // `id` and `recorded_at` are overwritten with 0 because their values are not fixed here.
    // Everything else must match exactly, including the seconds added to the time.
    assert.deepEqual(
      { ...rows[0], id: 0, recorded_at: 0 },
      {
        id: 0,
        employee_id: 2,
        kind: 'in',
        punch_date: '2024-03-05',
        punch_time: '07:55:00',
        location_id: 1,
        recorded_at: 0,
      },
    );
  });
});

describe('figures of a known fortnight', () => {
  let server: TestServer;
  let sara: Session;
  const figures = async (from: number, to: number) =>
    (await server.call('/api/GetDashboard', days(from, to, sara)))[0];

  // Plays the fortnight forward day by day, because each punch takes its date from the server's
  // clock. The tests below only read these rows, so changing one punch changes the expected
  // figures in several of them.
  before(async () => {
    server = await startTestServer();
    server.setTime(march(3, 6, 30));
    // The new joiner starts on Sunday 3 March; the working week is Sunday to Thursday, 08:00
    // to 15:00 with 15 minutes' grace.
    sara = await registerNewJoiner(server, 'phone-s');
    const fatima = await signIn(server, manager, 'phone-m');
    // Makes the setup fail at the step that was refused, not later in a report with puzzling
    // figures.
    const ok = async (answer: Promise<Answer>) => assert.equal((await answer)[0]?.status, 1);
    await ok(check(server, 'in', march(3, 7, 50), sara));
    await ok(check(server, 'out', march(3, 15, 10), sara));
    await ok(check(server, 'in', march(4, 8, 20), sara)); // late
    await ok(check(server, 'out', march(4, 14, 30), sara)); // early
    await ok(check(server, 'in', march(5, 8, 10), sara)); // within the grace
    await ok(check(server, 'out', march(5, 15, 0), sara));
    // Wednesday 6: absent.
    await ok(check(server, 'out', march(7, 15, 5), sara)); // no check-in
    server.setTime(march(7, 16, 0));
    await ok(
      server.call('/api/PostLeaves', {
        Notes: 'Family matter',
        LeaveType: '1',
        ToDate: dateTimeText(march(10)),
        FromDate: dateTimeText(march(10)),
        ...sara,
      }),
    );
    // The two times carry the date of the 7th while `PermissionDate` names the 11th. The
    // permission takes effect on the 11th, from 08:00 to 09:30, as the reports below show.
    await ok(
      server.call('/api/PostPermission', {
        Notes: 'Clinic',
        PermissionKind: '1',
        PermissionType: '2',
        ToTime: dateTimeText(march(7, 9, 30)),
        FromTime: dateTimeText(march(7, 8, 0)),
        PermissionDate: dateTimeText(march(11)),
        ...sara,
      }),
    );
    // Both pending lists name the row's id `Permission_PK_ID`, leaves included, so one lookup
    // serves both. A request missing from the list would yield the text "undefined" as its id.
    const saras = async (path: string) =>
      String(
        (await server.call(path, fatima)).find((p) => p.Employee_Number === sara.EmployeeNumber)
          ?.Permission_PK_ID,
      );
    // The approval endpoints spell the member `Status`, the others `status`. This renames it so
    // that `ok` can check both.
    const decided = (answer: Promise<Answer>) =>
      answer.then((a) => a.map((r) => ({ status: r.Status })));
    await ok(
      decided(
        server.call('/api/Leave_Approve', {
          Vacation_PK_ID: await saras('/api/PendingLeaves'),
          ...fatima,
        }),
      ),
    );
    await ok(
      decided(
        server.call('/api/Pr_Approve', {
          Permission_PK_ID: await saras('/api/PendingPermissions'),
          ...fatima,
        }),
      ),
    );
    await ok(check(server, 'in', march(9, 10, 0), sara)); // Saturday
    await ok(check(server, 'out', march(9, 12, 0), sara));
    // With the permission ending at 09:30, a check-in at 09:35 is 5 minutes late, within the 15
    // minutes' grace.
    await ok(check(server, 'in', march(11, 9, 35), sara)); // after the permission, within the grace
    await ok(check(server, 'out', march(11, 15, 0), sara));
    await ok(check(server, 'in', march(12, 8, 5), sara));
    // The tests start with the 12th as a working day still in progress, checked in but not yet
    // out.
    server.setTime(march(12, 12, 0));
  });
  after(() => server.close());

  test('the dashboard counts present, late, absent and leave days', async () => {
    // Present covers the 3rd, 5th, 7th, 11th and 12th: the single punch of the 7th still counts.
    // Late is the 4th, Absent the 6th, Leave the 10th. The weekend days 8 and 9 count nowhere,
    // although the 9th was worked.
    assert.deepEqual(await figures(3, 12), {
      Present: 5,
      Late: 1,
      Absent: 1,
      Leave: 1,
      status: 1,
      Message: '',
    });
    // A late day is counted under Late alone, not under Present as well.
    assert.deepEqual(await figures(4, 4), {
      Present: 0,
      Late: 1,
      Absent: 0,
      Leave: 0,
      status: 1,
      Message: '',
    });
  });

  test('the in/out report gives the day rows and the totals', async () => {
    // Asks from the 1st, but `Fromdate` comes back as the 3rd, the day the employee joined.
    const [report] = await server.call('/api/InOutRep', days(1, 12, sara));
    const { InOutSummary, ...totals } = report ?? {};
    // Overtime is 10 minutes on the 3rd, 5 on the 7th and the 2 hours worked on Saturday the 9th:
    // 02:15. Late in (20) and early out (30) give 50 minutes. The deduction is in days: 1 for the
    // absence plus 50 / 420 of a seven-hour day, 0.12, together 1.12.
    assert.deepEqual(totals, {
      EmpName: 'Sara Al-Kandari',
      CivilId: '299123198765',
      Location: 'Head Office',
      EmpNo: '2003',
      Fromdate: '2024-03-03',
      Todate: '2024-03-12',
      TotalAbsent: '1',
      TotForgotInOut: 1,
      OverTime: '02:15',
      TotalLateIn: '00:20',
      TotalEarlyOut: '00:30',
      TotalLate: '00:50',
      TotalLateMin: '50',
      Deduction: '1.12',
      Message: '',
    });
    const rows = (InOutSummary as Record<string, string>[]).map((r) =>
      [r.AttDate, r.AttDayEn, r.AttIn, r.AttOut, r.LateIn, r.EarlyOut, r.LateMin, r.Status].join(
        ' | ',
      ),
    );
    // Inside the grace nothing is late (08:10 on the 5th), but beyond it the minutes count from
    // 08:00, so 08:20 gives 20 and not 5. `LateMin` leaves out the early departure. It is blank on
    // days without a punch and "0" on worked days without lateness. The 12th is Present, not
    // Single Punch, because its working day has not ended.
    assert.deepEqual(rows, [
      '2024-03-03 | Sunday | 07:50 | 15:10 |  |  | 0 | Present',
      '2024-03-04 | Monday | 08:20 | 14:30 | 00:20 | 00:30 | 20 | Late',
      '2024-03-05 | Tuesday | 08:10 | 15:00 |  |  | 0 | Present',
      '2024-03-06 | Wednesday |  |  |  |  |  | Absent',
      '2024-03-07 | Thursday |  | 15:05 |  |  | 0 | Single Punch',
      '2024-03-08 | Friday |  |  |  |  |  | Weekend',
      '2024-03-09 | Saturday | 10:00 | 12:00 |  |  | 0 | Weekend',
      '2024-03-10 | Sunday |  |  |  |  |  | Annual Leave',
      '2024-03-11 | Monday | 09:35 | 15:00 |  |  | 0 | Present',
      '2024-03-12 | Tuesday | 08:05 |  |  |  | 0 | Present',
    ]);
    for (const row of InOutSummary as Record<string, unknown>[]) {
      assert.equal(Object.keys(row).length, 10);
      // Numbers too are sent as texts in the day rows, unlike `TotForgotInOut` in the totals.
      for (const value of Object.values(row)) assert.equal(typeof value, 'string');
      assert.match(String(row.Color), /^#[0-9A-F]{6}$/);
      assert.match(String(row.AttDay), /^[\u0600-\u06FF]+$/);
    }
  });

  test('the attendance report lists working days and days worked, with a note', async () => {
    const rows = (await server.call('/api/AttendanceRep', days(3, 12, sara))).map((r) =>
      [r.AttDate, r.TimeFrom, r.TimeTo, r.Notes, r.Message].join(' | '),
    );
    // Friday the 8th is left out as a day off without punches, while Saturday the 9th appears
    // because it was worked.
    assert.deepEqual(rows, [
      '2024-03-03 | 07:50 | 15:10 | Present | ',
      '2024-03-04 | 08:20 | 14:30 | Late 20 min, left 30 min early | ',
      '2024-03-05 | 08:10 | 15:00 | Present | ',
      '2024-03-06 |  |  | Absent | ',
      '2024-03-07 |  | 15:05 | Single Punch | ',
      '2024-03-09 | 10:00 | 12:00 | Weekend | ',
      '2024-03-10 |  |  | Annual Leave | ',
      '2024-03-11 | 09:35 | 15:00 | Present | ',
      '2024-03-12 | 08:05 |  | Present | ',
    ]);
  });

  test('a period with nothing in it is an empty array', async () => {
    // The server cuts a period to the days between joining and today. Both cases leave nothing,
    // which is an empty answer and not a refusal.
    const cases: [from: string, to: string][] = [
      ['2024-02-01 00:00:00.000', '2024-03-02 00:00:00.000'], // before joining
      ['2024-03-13 00:00:00.000', '2024-03-20 00:00:00.000'], // after today
    ];
    for (const [from, to] of cases) {
      for (const path of ['/api/GetDashboard', '/api/AttendanceRep', '/api/InOutRep']) {
        assert.deepEqual(await server.call(path, period(from, to, sara)), [], `${path} ${from}`);
      }
    }
    assert.deepEqual(
      await server.call('/api/AttendanceRep', days(8, 8, sara)),
      [],
      'a day off without work',
    );
  });

  test('today is not absent before the working day ends', async () => {
    // Sara has already checked in on the 12th, so this takes a colleague who has no punches that
    // day.
    const colleague = await signIn(server, employee, 'phone-a');
    const today = (hour: number) => {
      server.setTime(march(12, hour, 0));
      return server.call('/api/InOutRep', days(12, 12, colleague));
    };
    const [morning] = await today(14);
    assert.equal((morning?.InOutSummary as Record<string, string>[])[0]?.Status, 'Not Checked In');
    assert.equal(morning?.TotalAbsent, '0');
    // The change falls exactly at the end of the working day: at 15:00 sharp the day is already an
    // absence.
    const [evening] = await today(15);
    assert.equal((evening?.InOutSummary as Record<string, string>[])[0]?.Status, 'Absent');
    // Puts the suite's clock back to noon, where the setup left it, for the tests that follow.
    server.setTime(march(12, 12, 0));
  });

  test('accepts the date texts the app sends and refuses others with a message', async () => {
    // Surrounding spaces are dropped and the time of day has no effect: each text means the whole
    // of 4 March, the late day, even when both ends are the same moment.
    for (const text of [
      '2024-03-04 00:00:00.000',
      '2024-03-04 00:00:00.000123',
      '2024-03-04',
      '2024-03-04T17:45:00',
      ' 2024-03-04 23:59:59.999 ',
    ]) {
      assert.deepEqual(
        await server.call('/api/GetDashboard', period(text, text, sara)),
        [{ Present: 0, Late: 1, Absent: 0, Leave: 0, status: 1, Message: '' }],
        text,
      );
    }
    // 30 February is refused instead of rolling over into March, and so is hour 25. When both
    // dates are bad, `FromDate` is the one reported, although the body lists `ToDate` first.
    const refusals: [from: string, to: string, message: string][] = [
      ['null', 'null', 'The member "FromDate" is not a valid date.'],
      ['2024-03-04', '2024-02-30 00:00:00.000', 'The member "ToDate" is not a valid date.'],
      ['04/03/2024', '2024-03-04', 'The member "FromDate" is not a valid date.'],
      ['2024-03-04 25:00:00.000', '2024-03-04', 'The member "FromDate" is not a valid date.'],
      ['2024-03-05', '2024-03-04', 'The start date is after the end date.'],
    ];
    for (const [from, to, message] of refusals) {
      for (const path of ['/api/GetDashboard', '/api/AttendanceRep', '/api/InOutRep']) {
        assertRefusal(await server.call(path, period(from, to, sara)), 'result', message);
      }
      // This endpoint applies the same date checks but refuses in another shape, hence "empty" in
      // place of "result".
      assertRefusal(
        await server.call('/api/Permissions', period(from, to, sara)),
        'empty',
        message,
      );
    }
  });
});

describe('the day report around the clock', () => {
  let server: TestServer;
  let sara: Session;
  before(async () => {
    server = await startTestServer();
    sara = await registerNewJoiner(server, 'phone-s');
  });
  after(() => server.close());

  // Asks for a period of one day, so the totals belong to that day's row alone.
  const dayReport = async (day: number) => {
    const [report] = await server.call('/api/InOutRep', days(day, day, sara));
    const [row] = report?.InOutSummary as Record<string, string>[];
    return {
      row: [row?.AttIn, row?.AttOut, row?.LateIn, row?.EarlyOut, row?.LateMin, row?.Status],
      totals: [report?.OverTime, report?.TotalLateMin, report?.Deduction],
    };
  };
  // A null time means the punch was never made. Any other must be accepted, or the case fails here
  // and not at the comparison.
  const punch = async (kind: 'in' | 'out', day: number, time: string | null) => {
    if (time === null) return;
    const [hour, minute] = time.split(':').map(Number);
    assert.equal((await check(server, kind, march(day, hour, minute), sara))[0]?.status, 1);
  };

  // Minutes count from the schedule and are capped at the 420 of a working day: a check-in at
  // 16:00 is 07:00 late, not 08:00, and a check-out at 00:16 is 07:00 early. The deduction is
  // minutes / 420, so 16 gives 0.04 and 420 gives 1.00. Overtime starts at 15:00 or at a later
  // check-in: 16:00 to 17:00 is one hour, 23:50 to 23:59 nine minutes.
  test('every field of a past working day follows the timesheet rules', async (t) => {
    // Working days of March 2024, 08:00 to 15:00 with 15 minutes' grace; "today" is the 25th.
    // [day, check-in, check-out, AttIn, AttOut, LateIn, EarlyOut, LateMin, Status,
    //  OverTime, TotalLateMin, Deduction]
    const cases: [number, string | null, string | null, ...string[]][] = [
      [3, '00:15', '00:16', '00:15', '00:16', '', '07:00', '0', 'Present', '00:00', '420', '1.00'],
      [4, '00:15', null, '00:15', '', '', '', '0', 'Single Punch', '00:00', '0', '0.00'],
      [5, '07:59', '15:00', '07:59', '15:00', '', '', '0', 'Present', '00:00', '0', '0.00'],
      [6, '08:15', '15:00', '08:15', '15:00', '', '', '0', 'Present', '00:00', '0', '0.00'],
      [7, '08:16', '15:01', '08:16', '15:01', '00:16', '', '16', 'Late', '00:01', '16', '0.04'],
      [
        10,
        '08:20',
        '14:30',
        '08:20',
        '14:30',
        '00:20',
        '00:30',
        '20',
        'Late',
        '00:00',
        '50',
        '0.12',
      ],
      [11, '16:00', '17:00', '16:00', '17:00', '07:00', '', '420', 'Late', '01:00', '420', '1.00'],
      [12, '23:50', '23:59', '23:50', '23:59', '07:00', '', '420', 'Late', '00:09', '420', '1.00'],
      [13, null, '00:10', '', '00:10', '', '07:00', '0', 'Single Punch', '00:00', '420', '1.00'],
      [14, '07:00', '23:59', '07:00', '23:59', '', '', '0', 'Present', '08:59', '0', '0.00'],
      [17, '23:59', null, '23:59', '', '07:00', '', '420', 'Single Punch', '00:00', '420', '1.00'],
    ];
    for (const [day, checkIn, checkOut, ...expected] of cases) {
      await t.test(`${day} March: in ${checkIn ?? '-'}, out ${checkOut ?? '-'}`, async () => {
        await punch('in', day, checkIn);
        await punch('out', day, checkOut);
        // The punches left the clock on the day under test. Moving it to the 25th makes that day a
        // past one, where a missing check-out counts as a single punch.
        server.setTime(march(25, 12, 0));
        const { row, totals } = await dayReport(day);
        assert.deepEqual([...row, ...totals], expected);
      });
    }
  });

  test('today just after midnight: no late minutes for an early check-in', async () => {
    await punch('in', 26, '00:15');
    server.setTime(march(26, 0, 20));
    assert.deepEqual((await dayReport(26)).row, ['00:15', '', '', '', '0', 'Present']);
    await punch('out', 26, '00:16');
    // `punch` set the clock back to 00:16, so it is moved forward again before the report is read.
    server.setTime(march(26, 0, 20));
    assert.deepEqual((await dayReport(26)).row, ['00:15', '00:16', '', '07:00', '0', 'Present']);
  });
});

describe('the database', () => {
  // Real files are needed because an in-memory database cannot use the write-ahead log checked
  // below. Each test opens its own file, so no rows pass between them.
  let dir: string;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'attendance-db-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('writes through to the disk before a punch is acknowledged', () => {
    const db = openDatabase(join(dir, 'durable.sqlite'));
    try {
      assert.equal(db.prepare('PRAGMA journal_mode').get()?.journal_mode, 'wal');
      // 2 is FULL: every commit is synced, so an acknowledged row survives a power loss.
      assert.equal(db.prepare('PRAGMA synchronous').get()?.synchronous, 2);
      // A writer waits for another connection's lock instead of failing at once.
      assert.equal(db.prepare('PRAGMA busy_timeout').get()?.timeout, 5000);
      // SQLite keeps this setting per connection, not in the file. Without it, rows could refer to
      // employees or locations that do not exist.
      assert.equal(db.prepare('PRAGMA foreign_keys').get()?.foreign_keys, 1);
    } finally {
      db.close();
    }
  });

  test('a transaction keeps all of its work or, when it throws, none of it', () => {
    const db = openDatabase(join(dir, 'transactions.sqlite'));
    try {
      const add = statement<[number, string]>(
        db,
        "INSERT INTO companies (code, name_en, name_ar) VALUES (?, ?, '')",
      );
      const names = statement<[], { name_en: string }>(
        db,
        'SELECT name_en FROM companies ORDER BY code',
      );
      // `inTransaction` hands back what its callback returns, here the new row's id.
      assert.equal(
        inTransaction(db, () => add.run(1, 'kept').lastInsertRowid),
        1,
      );
      assert.throws(
        () =>
          inTransaction(db, () => {
            // This insert succeeds on its own. It must still disappear when the next one breaks
            // the unique company code.
            add.run(2, 'dropped');
            add.run(1, 'a second company 1');
          }),
        /UNIQUE constraint failed: companies\.code/,
      );
      assert.throws(
        () =>
          inTransaction(db, () => {
            add.run(3, 'dropped too');
            // An error that has nothing to do with SQL must undo the work too, and must reach the
            // caller.
            throw new Error('no');
          }),
        /no/,
      );
      // A transaction left open by a failure would make the next one on this connection fail to
      // begin.
      assert.equal(db.isTransaction, false);
      // Rows are plain records, as every other object the server compares and sends.
      assert.deepStrictEqual(names.all(), [{ name_en: 'kept' }]);
    } finally {
      db.close();
    }
  });

  test('a text comes back whole, an embedded NUL and all', () => {
    const db = openDatabase(join(dir, 'texts.sqlite'));
    try {
      // Code that treats a text as ending at the first NUL would return only "before". The Arabic
      // part checks characters of more than one byte after it.
      const text = 'before\u0000after العربية';
      statement<[string]>(
        db,
        "INSERT INTO companies (code, name_en, name_ar) VALUES (7, ?, '')",
      ).run(text);
      const row = statement<[], { name_en: string }>(db, 'SELECT name_en FROM companies').get();
      assert.equal(row?.name_en, text);
    } finally {
      db.close();
    }
  });
});

describe('punches of one account within a minute', () => {
  let server: TestServer;
  // A limit of 3 makes the bound reachable with a handful of calls.
  before(async () => (server = await startTestServer({ limits: { punchesPerMinute: 3 } })));
  after(() => server.close());

  test('are bounded by the setting, per account, and allowed again a minute later', async () => {
    const ahmad = await signIn(server, employee, 'phone-a');
    const fatima = await signIn(server, manager, 'phone-m');
    const at = march(4, 8, 0);
    const tooMany = 'Too many check-ins and check-outs. Please try again in a minute.';
    assert.equal((await check(server, 'in', at, ahmad))[0]?.status, 1);
    // With the check-in above, these two check-outs use up the three punches of the minute.
    for (let i = 0; i < 2; i++) {
      assert.equal((await check(server, 'out', at, ahmad))[0]?.status, 1);
    }
    assertRefusal(await check(server, 'out', at, ahmad), 'result', tooMany);
    // 59 seconds on, the three punches still count.
    assertRefusal(
      await check(server, 'out', new Date(at.getTime() + 59_000), ahmad),
      'result',
      tooMany,
    );
    // Another account is not held up by it.
    assert.equal((await check(server, 'in', at, fatima))[0]?.status, 1);
    // At exactly 60 seconds they no longer do. `check` also moves the clock forward again, since
    // Fatima's punch had set it back to 08:00.
    assert.equal(
      (await check(server, 'out', new Date(at.getTime() + 60_000), ahmad))[0]?.status,
      1,
    );
    const rows = server.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM punches WHERE employee_id = ? AND punch_date = '2024-03-04'",
      Number(ahmad.ID),
    );
    // One check-in, two check-outs and the one a minute later. The two refused attempts left no
    // rows.
    assert.equal(rows[0]?.n, 4);
  });
});
