/*
 * Holds the SQL of the attendance database and offers it to callers as typed methods. The row
 * interfaces describe what the queries return, prepareAll builds the statements when a Store is
 * constructed, and the methods bind values and hand back rows, ids or a sign that nothing was
 * written. The object keeps no data of its own beyond the connection and the statements.
 * Conditional writes work in one of two ways: the condition sits in the WHERE clause of an UPDATE
 * and the changed-row count tells the outcome, or the check and the insert share one transaction.
 */
import { inTransaction, statement, type Db } from './db';
import type { Day } from './dates';

export interface CompanyRow {
  id: number;
  code: number;
  name_en: string;
  name_ar: string;
  link: string | null;
  logo: string;
}

/**
 * Two nullable fields carry the account's state: password_hash is null until the employee
 * registers, and device_id is null until a phone is bound. They are independent, so an account can
 * have a password and no phone, which is where bindDevice applies. The registered_at column is
 * written by register and release but not read into this row.
 */
export interface EmployeeRow {
  id: number;
  company_id: number;
  employee_number: string;
  civil_id: string;
  name_en: string;
  name_ar: string;
  department_en: string;
  department_ar: string;
  email: string;
  mobile: string;
  photo: string;
  gender: number;
  home_location_id: number;
  /**
   * SQLite has no boolean type, so the flag arrives as a number.
   */
  is_manager: number;
  managed_location_id: number | null;
  schedule_id: number;
  joined_on: Day;
  password_hash: string | null;
  device_id: string | null;
}

export interface ScheduleRow {
  working_days: string;
  start_time: string;
  end_time: string;
  grace_minutes: number;
}

export interface LocationRow {
  id: number;
  name_en: string;
  name_ar: string;
  latitude: number;
  longitude: number;
  radius_m: number;
}

export interface TypeRow {
  id: number;
  name_en: string;
  name_ar: string;
}

/**
 * One row for a day with at least one punch; a day without punches gives no row, so callers have
 * to fill the gaps. Either time is null when the day has no punch of that kind.
 */
export interface DayPunches {
  punch_date: Day;
  first_in: string | null;
  last_out: string | null;
}

export interface ApprovedLeave {
  from_date: Day;
  to_date: Day;
  name_en: string;
}

export interface ApprovedPermission {
  permission_date: Day;
  from_time: string;
  to_time: string;
}

/** One pending permission or leave, with what the manager's card shows. */
export interface PendingRow {
  id: number;
  employee_number: string;
  name_en: string;
  name_ar: string;
  /**
   * For a permission this is its date, and the two texts below are times. For a leave it is the
   * first day, and the texts are the first and last dates.
   */
  day: Day;
  from_text: string;
  to_text: string;
  type_en: string;
  type_ar: string;
  notes: string;
  created_at: string;
}

export interface PermissionReportRow {
  permission_date: Day;
  from_time: string;
  to_time: string;
  type_en: string;
  type_ar: string;
  status: 'pending' | 'approved' | 'rejected';
}

/** One of an employee's own permissions or leaves, with its decision. */
export interface OwnRequestRow {
  id: number;
  /**
   * 1 for a leave, 0 for a permission. The kinds live in separate tables, so the same id can occur
   * in both, and a request is identified by this flag and the id together.
   */
  is_leave: number;
  type_en: string;
  type_ar: string;
  day: Day;
  from_text: string;
  to_text: string;
  notes: string;
  created_at: string;
  status: 'pending' | 'approved' | 'rejected';
  decided_at: string | null;
  /**
   * Can be null after a decision too, since decide accepts a null note.
   */
  decision_note: string | null;
}

/** The request a manager decides on, with the applicant's home location. */
export interface DecisionTarget {
  id: number;
  employee_id: number;
  /**
   * Lets the caller compare the applicant's location with the manager's, because decide itself
   * checks neither the location nor who is deciding.
   */
  home_location_id: number;
  status: 'pending' | 'approved' | 'rejected';
}

export type RequestKind = 'permission' | 'leave';

/**
 * Shared by both employee lookups so that they return the same shape. Keep it in step with
 * EmployeeRow: a field added to the interface alone would still compile, but be undefined at run
 * time.
 */
const EMPLOYEE_COLUMNS = `id, company_id, employee_number, civil_id, name_en, name_ar, department_en,
  department_ar, email, mobile, photo, gender, home_location_id, is_manager, managed_location_id,
  schedule_id, joined_on, password_hash, device_id`;

/** Every statement the server runs, prepared once; values are always bound, never spliced. */
function prepareAll(db: Db) {
  // The first type argument of a statement lists its bound values in the order of the ? marks. It
  // checks types, not meaning: two strings or two numbers in swapped places compile without
  // complaint, so compare the call with the SQL whenever either changes.
  return {
    companyByCode: statement<[number], CompanyRow>(db, 'SELECT * FROM companies WHERE code = ?'),
    companyLinks: statement<[], { link: string }>(
      db,
      'SELECT DISTINCT link FROM companies WHERE link IS NOT NULL',
    ),
    employeeById: statement<[number], EmployeeRow>(
      db,
      `SELECT ${EMPLOYEE_COLUMNS} FROM employees WHERE id = ?`,
    ),
    employeeByNumber: statement<[string], EmployeeRow>(
      db,
      `SELECT ${EMPLOYEE_COLUMNS} FROM employees WHERE employee_number = ?`,
    ),
    register: statement<[string, string, string, string, number, string, number]>(
      db,
      `UPDATE employees SET password_hash = ?, device_id = ?, mobile = ?, email = ?, gender = ?,
         registered_at = ? WHERE id = ? AND password_hash IS NULL`,
    ),
    bindDevice: statement<[string, number]>(
      db,
      'UPDATE employees SET device_id = ? WHERE id = ? AND device_id IS NULL',
    ),
    accounts: statement<
      [],
      { employee_number: string; password_hash: string | null; device_id: string | null }
    >(db, 'SELECT employee_number, password_hash, device_id FROM employees ORDER BY id'),
    // The administrator's release: the account is unregistered and unbound, so that the
    // next first sign-in registers it afresh on whichever phone makes it.
    release: statement<[string]>(
      db,
      `UPDATE employees SET password_hash = NULL, device_id = NULL, registered_at = NULL
        WHERE employee_number = ?`,
    ),
    setPassword: statement<[string, number]>(
      db,
      'UPDATE employees SET password_hash = ? WHERE id = ?',
    ),
    schedule: statement<[number], ScheduleRow>(
      db,
      'SELECT working_days, start_time, end_time, grace_minutes FROM schedules WHERE id = ?',
    ),
    location: statement<[number], LocationRow>(
      db,
      'SELECT id, name_en, name_ar, latitude, longitude, radius_m FROM locations WHERE id = ?',
    ),
    permittedLocations: statement<[number], LocationRow>(
      db,
      `SELECT l.id, l.name_en, l.name_ar, l.latitude, l.longitude, l.radius_m
         FROM employee_locations el JOIN locations l ON l.id = el.location_id
        WHERE el.employee_id = ? ORDER BY l.id`,
    ),
    punchOfDay: statement<[number, Day, string], { punch_time: string }>(
      db,
      `SELECT punch_time FROM punches WHERE employee_id = ? AND punch_date = ? AND kind = ?
        ORDER BY punch_time LIMIT 1`,
    ),
    punchesSince: statement<[number, string], { count: number }>(
      db,
      'SELECT COUNT(*) AS count FROM punches WHERE employee_id = ? AND recorded_at > ?',
    ),
    insertPunch: statement<[number, string, Day, string, number, string]>(
      db,
      `INSERT INTO punches (employee_id, kind, punch_date, punch_time, location_id, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    punchesByDay: statement<[number, Day, Day], DayPunches>(
      db,
      `SELECT punch_date,
              MIN(CASE WHEN kind = 'in' THEN punch_time END) AS first_in,
              MAX(CASE WHEN kind = 'out' THEN punch_time END) AS last_out
         FROM punches WHERE employee_id = ? AND punch_date BETWEEN ? AND ?
        GROUP BY punch_date`,
    ),
    approvedLeaves: statement<[number, Day, Day], ApprovedLeave>(
      db,
      `SELECT l.from_date, l.to_date, t.name_en FROM leave_requests l
         JOIN leave_types t ON t.id = l.type_id
        WHERE l.employee_id = ? AND l.status = 'approved' AND l.from_date <= ? AND l.to_date >= ?`,
    ),
    approvedPermissions: statement<[number, Day, Day], ApprovedPermission>(
      db,
      `SELECT permission_date, from_time, to_time FROM permission_requests
        WHERE employee_id = ? AND status = 'approved' AND permission_date BETWEEN ? AND ?`,
    ),
    permissionTypes: statement<[number], TypeRow>(
      db,
      'SELECT id, name_en, name_ar FROM permission_types WHERE company_id = ? ORDER BY id',
    ),
    leaveTypes: statement<[number], TypeRow>(
      db,
      'SELECT id, name_en, name_ar FROM leave_types WHERE company_id = ? ORDER BY id',
    ),
    permissionType: statement<[number, number], TypeRow>(
      db,
      'SELECT id, name_en, name_ar FROM permission_types WHERE id = ? AND company_id = ?',
    ),
    leaveType: statement<[number, number], TypeRow>(
      db,
      'SELECT id, name_en, name_ar FROM leave_types WHERE id = ? AND company_id = ?',
    ),
    permissionOverlap: statement<[number, Day, string, string], { id: number }>(
      db,
      `SELECT id FROM permission_requests
        WHERE employee_id = ? AND permission_date = ? AND status <> 'rejected'
          AND from_time < ? AND to_time > ? LIMIT 1`,
    ),
    insertPermission: statement<[number, number, number, Day, string, string, string, string]>(
      db,
      `INSERT INTO permission_requests
         (employee_id, type_id, kind, permission_date, from_time, to_time, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    leaveOverlap: statement<[number, Day, Day], { id: number }>(
      db,
      `SELECT id FROM leave_requests
        WHERE employee_id = ? AND status <> 'rejected' AND from_date <= ? AND to_date >= ? LIMIT 1`,
    ),
    insertLeave: statement<[number, number, Day, Day, string, string]>(
      db,
      `INSERT INTO leave_requests (employee_id, type_id, from_date, to_date, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    pendingPermissions: statement<[number, number], PendingRow>(
      db,
      `SELECT r.id, e.employee_number, e.name_en, e.name_ar, r.permission_date AS day,
              r.from_time AS from_text, r.to_time AS to_text, t.name_en AS type_en,
              t.name_ar AS type_ar, r.notes, r.created_at
         FROM permission_requests r
         JOIN employees e ON e.id = r.employee_id
         JOIN permission_types t ON t.id = r.type_id
        WHERE r.status = 'pending' AND e.home_location_id = ? AND e.id <> ?
        ORDER BY r.created_at, r.id`,
    ),
    pendingLeaves: statement<[number, number], PendingRow>(
      db,
      `SELECT r.id, e.employee_number, e.name_en, e.name_ar, r.from_date AS day,
              r.from_date AS from_text, r.to_date AS to_text, t.name_en AS type_en,
              t.name_ar AS type_ar, r.notes, r.created_at
         FROM leave_requests r
         JOIN employees e ON e.id = r.employee_id
         JOIN leave_types t ON t.id = r.type_id
        WHERE r.status = 'pending' AND e.home_location_id = ? AND e.id <> ?
        ORDER BY r.created_at, r.id`,
    ),
    permissionTarget: statement<[number], DecisionTarget>(
      db,
      `SELECT r.id, r.employee_id, e.home_location_id, r.status FROM permission_requests r
         JOIN employees e ON e.id = r.employee_id WHERE r.id = ?`,
    ),
    leaveTarget: statement<[number], DecisionTarget>(
      db,
      `SELECT r.id, r.employee_id, e.home_location_id, r.status FROM leave_requests r
         JOIN employees e ON e.id = r.employee_id WHERE r.id = ?`,
    ),
    // The status guard makes a second decision on the same request change nothing.
    decidePermission: statement<[string, string | null, number, string, number]>(
      db,
      `UPDATE permission_requests SET status = ?, decision_note = ?, decided_by = ?, decided_at = ?
        WHERE id = ? AND status = 'pending'`,
    ),
    decideLeave: statement<[string, string | null, number, string, number]>(
      db,
      `UPDATE leave_requests SET status = ?, decision_note = ?, decided_by = ?, decided_at = ?
        WHERE id = ? AND status = 'pending'`,
    ),
    permissionReport: statement<[number, Day, Day], PermissionReportRow>(
      db,
      `SELECT r.permission_date, r.from_time, r.to_time, t.name_en AS type_en,
              t.name_ar AS type_ar, r.status
         FROM permission_requests r JOIN permission_types t ON t.id = r.type_id
        WHERE r.employee_id = ? AND r.permission_date BETWEEN ? AND ?
        ORDER BY r.permission_date, r.from_time, r.id`,
    ),
    // Both kinds in one list, the request made last first.
    ownRequests: statement<[number, number], OwnRequestRow>(
      db,
      `SELECT r.id AS id, 0 AS is_leave, t.name_en AS type_en, t.name_ar AS type_ar,
              r.permission_date AS day, r.from_time AS from_text, r.to_time AS to_text, r.notes,
              r.created_at, r.status, r.decided_at, r.decision_note
         FROM permission_requests r JOIN permission_types t ON t.id = r.type_id
        WHERE r.employee_id = ?
       UNION ALL
       SELECT r.id, 1 AS is_leave, t.name_en, t.name_ar, r.from_date, r.from_date, r.to_date,
              r.notes, r.created_at, r.status, r.decided_at, r.decision_note
         FROM leave_requests r JOIN leave_types t ON t.id = r.type_id
        WHERE r.employee_id = ?
        ORDER BY created_at DESC, is_leave DESC, id DESC`,
    ),
  };
}

export class Store {
  private readonly q: ReturnType<typeof prepareAll>;

  constructor(readonly db: Db) {
    this.q = prepareAll(db);
  }

  companyByCode(code: number): CompanyRow | undefined {
    return this.q.companyByCode.get(code);
  }

  /** The attendance servers the directory names beside this one. */
  companyLinks(): string[] {
    // The query drops null links and duplicates, which is why the row type can promise a string.
    return this.q.companyLinks.all().map((row) => row.link);
  }

  employeeById(id: number): EmployeeRow | undefined {
    return this.q.employeeById.get(id);
  }

  employeeByNumber(employeeNumber: string): EmployeeRow | undefined {
    return this.q.employeeByNumber.get(employeeNumber);
  }

  /** False when the account was registered meanwhile. */
  register(
    id: number,
    fields: {
      passwordHash: string;
      deviceId: string;
      mobile: string;
      email: string;
      gender: number;
    },
    at: string,
  ): boolean {
    const { passwordHash, deviceId, mobile, email, gender } = fields;
    // The UPDATE matches only while password_hash is null. Of two registrations racing for one
    // account, the first changes 1 row and the second changes 0 and gets false, leaving the first
    // one's password and phone in place. An unknown id gives false as well.
    return this.q.register.run(passwordHash, deviceId, mobile, email, gender, at, id).changes === 1;
  }

  /** Binds a phone to an account that has none; false when another phone was bound meanwhile. */
  bindDevice(id: number, deviceId: string): boolean {
    // The IS NULL guard also refuses the phone that is already bound, so false does not by itself
    // mean that a different phone holds the account.
    return this.q.bindDevice.run(deviceId, id).changes === 1;
  }

  /** Whether each employee is registered and has a bound phone, by employee number. */
  accounts(): Map<string, { registered: boolean; bound: boolean }> {
    // Hash and device id are reduced to booleans here, so neither leaves this method. The map
    // iterates in employee id order, because the query sorts by id and a Map keeps insertion
    // order.
    return new Map(
      this.q.accounts
        .all()
        .map((r) => [
          r.employee_number,
          { registered: r.password_hash !== null, bound: r.device_id !== null },
        ]),
    );
  }

  /** False when no employee has this number. */
  release(employeeNumber: string): boolean {
    // SQLite counts matched rows even when their values stay the same, so releasing an account
    // that is already unregistered also returns true.
    return this.q.release.run(employeeNumber).changes === 1;
  }

  /**
   * Replaces the hash without any condition: the old password must be checked by the caller. The
   * bound phone stays bound, and an unknown id changes nothing without being reported.
   */
  setPassword(id: number, passwordHash: string): void {
    this.q.setPassword.run(passwordHash, id);
  }

  schedule(id: number): ScheduleRow {
    const row = this.q.schedule.get(id);
    // Throws where the other lookups return undefined, so callers can use the result without a
    // check.
    if (!row) throw new Error(`schedule ${id} is missing`);
    return row;
  }

  location(id: number): LocationRow | undefined {
    return this.q.location.get(id);
  }

  /**
   * Reads the employee_locations links alone. The home location appears only if it is linked there
   * too, and an employee without links gets an empty array.
   */
  permittedLocations(employeeId: number): LocationRow[] {
    return this.q.permittedLocations.all(employeeId);
  }

  firstPunch(employeeId: number, day: Day, kind: 'in' | 'out'): string | undefined {
    // The statement sorts by time and takes one row, so this is the earliest punch of that kind,
    // or undefined when there is none.
    return this.q.punchOfDay.get(employeeId, day, kind)?.punch_time;
  }

  /**
   * Records a punch unless the day's rules forbid it: a check-in only while the day has no
   * check-in and no check-out. One transaction, so racing requests see each other's rows.
   */
  recordPunch(
    employeeId: number,
    kind: 'in' | 'out',
    at: { day: Day; time: string; instant: string },
    locationId: number,
    /** At most this many punches of the employee within the minute before `at`. */
    perMinute = Infinity,
  ):
    | { id: number }
    | { refused: 'already-in'; time: string }
    | { refused: 'already-out' }
    | { refused: 'too-many' } {
    return inTransaction(this.db, () => {
      // For an instant of 08:00:30.000Z this gives 07:59:30.000Z on the same day. The query
      // compares it with recorded_at as text, so instants must be stored in the same toISOString
      // format for the order to hold. An unreadable instant makes toISOString throw before
      // anything is inserted.
      const minuteAgo = new Date(Date.parse(at.instant) - 60_000).toISOString();
      // COUNT(*) returns a row even when nothing matches, hence the `!`. With a limit of 3, two
      // recent punches let this one in and three refuse it. The default of Infinity is never
      // reached, so it means no limit. Both kinds of punch count, and refused attempts do not, as
      // they leave no row.
      if (this.q.punchesSince.get(employeeId, minuteAgo)!.count >= perMinute) {
        return { refused: 'too-many' as const };
      }
      // Check-outs skip these tests, so a day can hold several, and even one without a check-in.
      // punchesByDay then reports the latest.
      if (kind === 'in') {
        const inTime = this.firstPunch(employeeId, at.day, 'in');
        // The earlier time goes back with the refusal so that the caller can show it.
        if (inTime) return { refused: 'already-in' as const, time: inTime };
        // Tested after the check-in, so a day that has both is reported as already-in.
        if (this.firstPunch(employeeId, at.day, 'out')) return { refused: 'already-out' as const };
      }
      const result = this.q.insertPunch.run(
        employeeId,
        kind,
        at.day,
        at.time,
        locationId,
        at.instant,
      );
      return { id: Number(result.lastInsertRowid) };
    });
  }

  punchesByDay(employeeId: number, from: Day, to: Day): DayPunches[] {
    // A check-in at 08:02 and check-outs at 12:00 and 16:30 become first_in 08:02 and last_out
    // 16:30. The CASE yields null for the other kind, and MIN and MAX ignore nulls. Both end days
    // are included.
    return this.q.punchesByDay.all(employeeId, from, to);
  }

  approvedLeaves(employeeId: number, from: Day, to: Day): ApprovedLeave[] {
    // The end comes before the start on purpose: the SQL asks for from_date <= to and to_date >=
    // from. A leave from the 28th to the 3rd is therefore found for either month, and its dates
    // are returned uncut, reaching outside the asked range.
    return this.q.approvedLeaves.all(employeeId, to, from);
  }

  approvedPermissions(employeeId: number, from: Day, to: Day): ApprovedPermission[] {
    // A permission belongs to a single day, so a plain BETWEEN is enough and the range is bound in
    // its natural order.
    return this.q.approvedPermissions.all(employeeId, from, to);
  }

  types(kind: RequestKind, companyId: number): TypeRow[] {
    return (kind === 'permission' ? this.q.permissionTypes : this.q.leaveTypes).all(companyId);
  }

  type(kind: RequestKind, id: number, companyId: number): TypeRow | undefined {
    // The company is part of the condition, so a type id that belongs to another company gives
    // undefined, just like an unknown one.
    return (kind === 'permission' ? this.q.permissionType : this.q.leaveType).get(id, companyId);
  }

  /** Inserts a permission unless it overlaps a pending or approved one of the same day. */
  addPermission(p: {
    employeeId: number;
    typeId: number;
    kind: number;
    day: Day;
    from: string;
    to: string;
    notes: string;
    createdAt: string;
  }): number | null {
    return inTransaction(this.db, () => {
      // The new end is bound before the new start, to match from_time < ? AND to_time > ?. Both
      // comparisons are strict, so periods may touch: beside 09:00 to 10:00, a request for 10:00
      // to 11:00 passes because 10:00 > 10:00 is false, while 09:30 to 10:30 is refused with null.
      // The times compare as text, which needs a fixed-width form such as 09:00.
      if (this.q.permissionOverlap.get(p.employeeId, p.day, p.to, p.from)) return null;
      const r = this.q.insertPermission.run(
        p.employeeId,
        p.typeId,
        p.kind,
        p.day,
        p.from,
        p.to,
        p.notes,
        p.createdAt,
      );
      return Number(r.lastInsertRowid);
    });
  }

  /** Inserts a leave unless it overlaps a pending or approved one. */
  addLeave(l: {
    employeeId: number;
    typeId: number;
    from: Day;
    to: Day;
    notes: string;
    createdAt: string;
  }): number | null {
    // Check and insert share a transaction so that two overlapping requests sent together cannot
    // both find the dates free.
    return inTransaction(this.db, () => {
      // Unlike permissions, the bounds here are inclusive, because leaves take whole days. Beside
      // a leave from the 10th to the 12th, one starting on the 12th is refused and one starting on
      // the 13th is accepted. Rejected leaves do not block their dates.
      if (this.q.leaveOverlap.get(l.employeeId, l.to, l.from)) return null;
      const r = this.q.insertLeave.run(l.employeeId, l.typeId, l.from, l.to, l.notes, l.createdAt);
      return Number(r.lastInsertRowid);
    });
  }

  /** Pending requests of the employees whose home is `locationId`, the manager's own left out. */
  pending(kind: RequestKind, locationId: number, managerId: number): PendingRow[] {
    // Both statements take the location first and the manager second. Both values are numbers, so
    // swapping them would compile and quietly list the wrong people. The oldest request comes
    // first, with the id settling ties.
    return (kind === 'permission' ? this.q.pendingPermissions : this.q.pendingLeaves).all(
      locationId,
      managerId,
    );
  }

  decisionTarget(kind: RequestKind, id: number): DecisionTarget | undefined {
    // Returns the request whatever its status, so a caller can tell an unknown id (undefined) from
    // one already decided.
    return (kind === 'permission' ? this.q.permissionTarget : this.q.leaveTarget).get(id);
  }

  /** False when the request was no longer pending. */
  decide(
    kind: RequestKind,
    id: number,
    decision: { status: 'approved' | 'rejected'; note: string | null; by: number; at: string },
  ): boolean {
    const statement = kind === 'permission' ? this.q.decidePermission : this.q.decideLeave;
    // The WHERE clause asks for status 'pending', so when two decisions race, the first changes 1
    // row and the second 0. The first decision, its note and its time stay as they were. An id
    // that does not exist also gives false.
    return (
      statement.run(decision.status, decision.note, decision.by, decision.at, id).changes === 1
    );
  }

  permissionReport(employeeId: number, from: Day, to: Day): PermissionReportRow[] {
    // Takes in pending and rejected permissions as well as approved ones, unlike
    // approvedPermissions, so read the status before counting a row as granted.
    return this.q.permissionReport.all(employeeId, from, to);
  }

  /** The employee's own permissions and leaves, pending and decided, the newest first. */
  ownRequests(employeeId: number): OwnRequestRow[] {
    // The id is bound twice, once for each half of the UNION ALL. The sort covers the combined
    // list; at equal created_at, leaves come before permissions and then higher ids first, which
    // keeps the order stable between calls.
    return this.q.ownRequests.all(employeeId, employeeId);
  }
}
