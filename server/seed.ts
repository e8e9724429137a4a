/*
 * Fills a database with a demo company whose people, requests and punches are placed relative to
 * the current day. Rows are inserted in the order of their references: company, schedule and
 * locations first, then types and employees, then requests, and the punches last. The requests
 * come before the punches because they leave behind two collections, the days on leave and the
 * days with fixed punches, which the attendance loop consults before it draws random times. seed
 * makes no check of its own for existing data, so isSeeded has to be asked first.
 */
import { inTransaction, type Db } from './db';
import { addDays, localDay, weekday, type Day } from './dates';
import { hashPasswordSync } from './passwords';
import { avatarPng } from './png';
import { seededRandom } from './random';
import { demoCompany, demoPeople, type DemoPerson } from './credentials';

const WORKING_DAYS = [0, 1, 2, 3, 4]; // Sunday to Thursday
/**
 * Thirteen full weeks. The oldest request below lies 40 working days back, which is eight weeks,
 * so it falls well inside the history.
 */
const HISTORY_DAYS = 91;

const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Minutes since midnight become a time with seconds: clock(512, 7) gives "08:32:07".
 */
const clock = (minutes: number, seconds = 0): string =>
  `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:${pad2(seconds)}`;
const isWorking = (day: Day): boolean => WORKING_DAYS.includes(weekday(day));

/** The n-th working day before (n > 0) or after (n < 0) `today`. */
function workingDay(today: Day, n: number): Day {
  // Only working days use up the count. From a Sunday with n = 1 the walk passes Saturday and
  // Friday and stops at Thursday; n = 0 returns today even when it is a day off.
  const step = n > 0 ? -1 : 1;
  let day = today;
  for (let left = Math.abs(n); left > 0;) {
    day = addDays(day, step);
    if (isWorking(day)) left--;
  }
  return day;
}

function instant(day: Day, time: string): string {
  // The parts are read as local time and toISOString turns them into UTC; months count from 0 in
  // Date, hence m - 1. The time must include seconds, since a missing part would make the date
  // invalid and toISOString throw.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(':').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hh, mm, ss).toISOString();
}

/** True when the database holds the demo company already. */
export function isSeeded(db: Db): boolean {
  // One company row is enough to count as seeded, whatever the other tables hold.
  return db.prepare('SELECT 1 FROM companies LIMIT 1').get() !== undefined;
}

/**
 * Fills an empty database with the demo company: its schedule, three locations, the types
 * lists, the four people of `demoPeople` and about three months of attendance history up to
 * the day before `now`, with late days, absences, permissions and leaves. The same `now` day
 * always gives the same history.
 */
export function seed(db: Db, now: Date): void {
  const today = localDay(now);
  // Serves as the joining day of everyone but the new joiner, as the day of registration, and as
  // the first day of the attendance loop.
  const joined = addDays(today, -HISTORY_DAYS);
  const stamp = (day: Day, time: string): string => `${day} ${time}`;

  // All rows are written inside one transaction. The company is the first row inserted and the
  // only thing isSeeded looks for, so a half-filled database would otherwise pass as seeded.
  inTransaction(db, () => {
    const company = db
      .prepare(
        'INSERT INTO companies (code, name_en, name_ar, link, logo) VALUES (?, ?, ?, NULL, ?)',
      )
      .run(demoCompany.code, demoCompany.nameEn, demoCompany.nameAr, '').lastInsertRowid;
    // The 08:00 start and 15 minutes of grace match the random arrivals further down: punctual
    // ones end at 08:14 and late ones begin at 08:16.
    const schedule = db
      .prepare(
        `INSERT INTO schedules (company_id, name, working_days, start_time, end_time, grace_minutes)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(company, 'Office hours', WORKING_DAYS.join(','), '08:00', '15:00', 15).lastInsertRowid;

    const addLocation = db.prepare(
      `INSERT INTO locations (company_id, name_en, name_ar, latitude, longitude, radius_m)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Head Office sits at the app's default map centre.
    const headOffice = addLocation.run(
      company,
      'Head Office',
      'المكتب الرئيسي',
      29.309368,
      47.945428,
      100,
    ).lastInsertRowid;
    const warehouse = addLocation.run(
      company,
      'Shuwaikh Warehouse',
      'مستودع الشويخ',
      29.3419,
      47.9339,
      150,
    ).lastInsertRowid;
    const salmiya = addLocation.run(
      company,
      'Salmiya Branch',
      'فرع السالمية',
      29.3339,
      48.0761,
      200,
    ).lastInsertRowid;

    // A table name cannot be bound as a parameter, so each table has its own prepared statement,
    // and addType picks one by its key.
    const typeTables = {
      permission_types: db.prepare(
        'INSERT INTO permission_types (company_id, name_en, name_ar) VALUES (?, ?, ?)',
      ),
      leave_types: db.prepare(
        'INSERT INTO leave_types (company_id, name_en, name_ar) VALUES (?, ?, ?)',
      ),
    };
    // lastInsertRowid may be a number or a bigint; Number gives the ids one type, as the lists of
    // requests below expect.
    const addType = (table: keyof typeof typeTables, en: string, ar: string): number =>
      Number(typeTables[table].run(company, en, ar).lastInsertRowid);
    const personal = addType('permission_types', 'Personal', 'شخصي');
    const medical = addType('permission_types', 'Medical', 'طبي');
    const duty = addType('permission_types', 'Official Duty', 'مهمة رسمية');
    const annual = addType('leave_types', 'Annual Leave', 'إجازة سنوية');
    const sick = addType('leave_types', 'Sick Leave', 'إجازة مرضية');
    const emergency = addType('leave_types', 'Emergency Leave', 'إجازة طارئة');
    addType('leave_types', 'Unpaid Leave', 'إجازة بدون راتب');

    const addEmployee = db.prepare(
      `INSERT INTO employees (company_id, employee_number, civil_id, name_en, name_ar,
         department_en, department_ar, email, mobile, photo, home_location_id, is_manager,
         managed_location_id, schedule_id, joined_on, password_hash, registered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const permit = db.prepare(
      'INSERT INTO employee_locations (employee_id, location_id) VALUES (?, ?)',
    );
    // Inserts one employee with the permitted locations and returns the id. The home location is
    // not permitted by itself, so each call below names it in permitted as well.
    const person = (
      p: DemoPerson,
      details: {
        department: [string, string];
        email: string;
        mobile: string;
        colour: [number, number, number] | null;
        home: number | bigint;
        manages: number | bigint | null;
        permitted: (number | bigint)[];
        joinedOn: Day;
      },
    ): number => {
      // Someone without a password counts as not yet registered: both password_hash and
      // registered_at stay null.
      const registered = p.password !== null;
      const id = Number(
        addEmployee.run(
          company,
          p.employeeNumber,
          p.civilId,
          p.nameEn,
          p.nameAr,
          details.department[0],
          details.department[1],
          details.email,
          details.mobile,
          details.colour ? avatarPng(details.colour) : '',
          details.home,
          details.manages ? 1 : 0,
          details.manages,
          schedule,
          details.joinedOn,
          p.password !== null ? hashPasswordSync(p.password) : null,
          registered ? stamp(joined, '09:00') : null,
        ).lastInsertRowid,
      );
      for (const location of details.permitted) permit.run(id, location);
      return id;
    };

    // The manager comes first because later rows refer to this id as the one who decided. Managing
    // Head Office, which is also the home of employee, puts that person's requests within the
    // manager's reach.
    const manager = person(demoPeople.manager, {
      department: ['Operations', 'العمليات'],
      email: 'fatima.alsabah@demo.example',
      mobile: '55501001',
      colour: [23, 63, 95],
      home: headOffice,
      manages: headOffice,
      permitted: [headOffice, warehouse],
      joinedOn: joined,
    });
    const employee = person(demoPeople.employee, {
      department: ['Finance', 'المالية'],
      email: 'ahmad.almutairi@demo.example',
      mobile: '66602002',
      colour: [51, 172, 224],
      home: headOffice,
      manages: null,
      permitted: [headOffice, salmiya],
      joinedOn: joined,
    });
    // The id is not kept: this person joins today and so gets no requests and no punches.
    person(demoPeople.newJoiner, {
      department: ['Information Technology', 'تقنية المعلومات'],
      email: '',
      mobile: '',
      colour: null,
      home: headOffice,
      manages: null,
      permitted: [headOffice],
      joinedOn: today,
    });
    // The home is Salmiya, outside the location the manager manages, so the pending requests of
    // this person are not the manager's to decide.
    const branch = person(demoPeople.branchEmployee, {
      department: ['Sales', 'المبيعات'],
      email: 'khalid.alenezi@demo.example',
      mobile: '99904004',
      colour: [255, 165, 44],
      home: salmiya,
      manages: null,
      permitted: [salmiya],
      joinedOn: joined,
    });

    const addLeave = db.prepare(
      `INSERT INTO leave_requests (employee_id, type_id, from_date, to_date, notes, status,
         decision_note, decided_by, decided_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addPermission = db.prepare(
      `INSERT INTO permission_requests (employee_id, type_id, kind, permission_date, from_time,
         to_time, notes, status, decision_note, decided_by, decided_at, created_at)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Both helpers count calendar days, not working days: a request for the 10th is asked on the
    // 7th at 10:25 and decided on the 9th at 09:10.
    const decidedBefore = (day: Day): string => stamp(addDays(day, -1), '09:10');
    const askedBefore = (day: Day): string => stamp(addDays(day, -3), '10:25');

    // Leaves: n working days back (positive) or ahead (negative).
    const leaves: [
      number,
      number,
      number,
      number,
      string,
      'approved' | 'rejected' | 'pending',
      number | null,
    ][] = [
      [employee, sick, 40, 40, 'Flu, medical report attached', 'approved', manager],
      [employee, emergency, 33, 33, 'Car accident paperwork', 'rejected', manager],
      [employee, annual, 27, 25, 'Family visit', 'approved', manager],
      [manager, annual, 15, 14, 'Personal matters', 'approved', null],
      [employee, annual, -10, -12, 'Umrah trip', 'pending', null],
      [branch, emergency, -6, -6, 'Family emergency', 'pending', null],
    ];
    // Days on leave by employee id; the attendance loop writes no punches for them.
    const leaveDays = new Map<number, Set<Day>>();
    for (const [who, type, fromN, toN, notes, status, by] of leaves) {
      // The counts run backwards in time, so a past leave has the larger number first: 27 to 25 is
      // three working days. The start must not fall after the end, or the loop below would add no
      // days.
      const from = workingDay(today, fromN);
      const to = workingDay(today, toN);
      const decided = status !== 'pending';
      // Pending leaves lie in the future, so they are asked yesterday; three days before their
      // start could be later than now.
      const asked = decided ? askedBefore(from) : stamp(addDays(today, -1), '16:40');
      // A null decider on an approved leave stands for HR, as with the manager's own leave. For a
      // pending leave the text chosen here is dropped and null is stored.
      const note =
        status === 'rejected'
          ? 'The audit needs you that day; the paperwork can be done after hours'
          : by
            ? 'Approved'
            : 'Approved by HR';
      addLeave.run(
        who,
        type,
        from,
        to,
        notes,
        status,
        decided ? note : null,
        decided ? by : null,
        decided ? decidedBefore(from) : null,
        asked,
      );
      // A rejected leave leaves its days working days.
      if (status === 'rejected') continue;
      const days = leaveDays.get(who) ?? new Set<Day>();
      // Days off in between are added too, which does no harm, as the attendance loop skips them
      // anyway.
      for (let d = from; d <= to; d = addDays(d, 1)) days.add(d);
      leaveDays.set(who, days);
    }

    // Permissions, and the punches they explain.
    type Punch = { in: number | null; out: number | null };
    // Fixed punches by employee id and day, which replace the random ones. A null side means that
    // punch is not written.
    const designed = new Map<string, Punch>();
    const permissions: [
      number,
      number,
      number,
      string,
      string,
      string,
      'approved' | 'rejected' | 'pending',
      string | null,
      Punch | null,
    ][] = [
      [
        employee,
        medical,
        18,
        '08:00',
        '10:00',
        'Hospital appointment',
        'approved',
        'Approved',
        { in: 9 * 60 + 52, out: 15 * 60 + 4 },
      ],
      [
        employee,
        personal,
        9,
        '13:00',
        '15:00',
        'Car service',
        'rejected',
        'Quarter-end closing; please choose another day',
        null,
      ],
      [
        employee,
        duty,
        5,
        '13:00',
        '15:00',
        'Bank visit for the company',
        'approved',
        'Approved',
        { in: 7 * 60 + 51, out: 13 * 60 + 2 },
      ],
      [
        manager,
        personal,
        30,
        '08:00',
        '09:00',
        'School meeting',
        'approved',
        'Approved by HR',
        { in: 8 * 60 + 57, out: 15 * 60 + 10 },
      ],
      [employee, personal, -1, '12:00', '14:00', 'Passport renewal', 'pending', null, null],
      // Decided ahead of its day: the employee sees the decision before the day comes.
      [
        employee,
        duty,
        -4,
        '09:00',
        '11:00',
        'Ministry visit for the company',
        'approved',
        'Approved; take the company car',
        null,
      ],
      [branch, medical, -2, '09:00', '11:00', 'Dental appointment', 'pending', null, null],
    ];
    for (const [who, type, n, from, to, notes, status, note, punch] of permissions) {
      // A positive n lies in the past, and its request is asked and decided before that day. A
      // negative n lies ahead, so asking and any decision are both set to yesterday, at 11:05 and
      // 14:20.
      const day = workingDay(today, n);
      const decided = status !== 'pending';
      addPermission.run(
        who,
        type,
        day,
        from,
        to,
        notes,
        status,
        note,
        decided ? (who === manager ? null : manager) : null,
        decided ? (n > 0 ? decidedBefore(day) : stamp(addDays(today, -1), '14:20')) : null,
        n > 0 ? askedBefore(day) : stamp(addDays(today, -1), '11:05'),
      );
      // The approved past permissions have punches that fit them, such as arriving at 09:52 within
      // a permission from 08:00 to 10:00. A null punch, as for the rejected one, leaves a past day
      // to the random draw.
      if (punch) designed.set(`${who} ${day}`, punch);
    }
    // A recent absence and a recent late day, so that the last week shows both.
    designed.set(`${employee} ${workingDay(today, 3)}`, { in: null, out: null });
    // 08:34 is 34 minutes after the start and so beyond the 15 minutes of grace.
    designed.set(`${employee} ${workingDay(today, 2)}`, { in: 8 * 60 + 34, out: 15 * 60 + 12 });

    const addPunch = db.prepare(
      `INSERT INTO punches (employee_id, kind, punch_date, punch_time, location_id, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Each person draws from a separate sequence with a fixed seed, so a change to one person's
    // days does not shift the punches of the others.
    for (const [who, home, seedNumber] of [
      [manager, headOffice, 2001],
      [employee, headOffice, 2002],
      [branch, salmiya, 2004],
    ] as const) {
      const rand = seededRandom(seedNumber);
      // Both ends are included: the + 1 makes high reachable as long as rand stays below 1, so
      // between(0, 59) can give every second of a minute.
      const between = (low: number, high: number): number =>
        low + Math.floor(rand() * (high - low + 1));
      // Today is left out, so no demo punch stands in the way of a first check-in on the day of
      // seeding.
      for (let day = joined; day < today; day = addDays(day, 1)) {
        // Skipped days draw nothing from rand. The number and order of draws shape all later days
        // of the person, so an added or moved draw changes the rest of the history.
        if (!isWorking(day) || leaveDays.get(who)?.has(day)) continue;
        let punch = designed.get(`${who} ${day}`);
        if (!punch) {
          // One draw decides absence and lateness: below 0.05 there are no punches at all, above
          // 0.87 the arrival falls between 08:16 and 09:10.
          const roll = rand();
          if (roll < 0.05) continue; // absent
          const late = roll > 0.87;
          // A second draw decides what is missing or early. Its ranges do not overlap, so a drawn
          // day never lacks both punches: below 0.02 the arrival is missing, above 0.95 the
          // departure, and between 0.88 and 0.95 the person leaves early. With roll 0.9 and exit
          // 0.9 the day is both late and cut short.
          const exit = rand();
          punch = {
            in:
              exit < 0.02
                ? null
                : late
                  ? between(8 * 60 + 16, 9 * 60 + 10)
                  : between(7 * 60 + 40, 8 * 60 + 14),
            out:
              exit > 0.95
                ? null
                : exit > 0.88
                  ? between(13 * 60 + 30, 14 * 60 + 55)
                  : between(15 * 60, 15 * 60 + 45),
          };
        }
        for (const [kind, minutes] of [
          ['in', punch.in],
          ['out', punch.out],
        ] as const) {
          // A day designed with both sides null ends here without a row, which is how the recent
          // absence comes about.
          if (minutes === null) continue;
          // The seconds are drawn once and the resulting time is used for both punch_time and
          // recorded_at, so the two describe the same moment.
          const time = clock(minutes, between(0, 59));
          addPunch.run(who, kind, day, time, home, instant(day, time));
        }
      }
    }
  });
}
