/*
 * Opens a SQLite file, brings it to the schema below and gives callers typed prepared statements
 * and write transactions on it. openDatabase comes first, because preparing a statement fails
 * while its tables do not exist. The connection it returns is the shared state: statements
 * prepared on it take part in whatever transaction inTransaction has open on that same connection.
 * Every call is synchronous, and many data rules are enforced by the tables' own constraints, so a
 * write that breaks one throws.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

export type Db = DatabaseSync;
export type SqlValue = SQLInputValue;

/** A prepared statement whose bound values and rows have the types its SQL gives them. */
export interface Statement<P extends SqlValue[], R> {
  /**
   * Gives undefined when no row matches. P and R are the caller's word for what the SQL binds and
   * selects; nothing compares them with the statement at run time.
   */
  get(...params: P): R | undefined;
  all(...params: P): R[];
  /**
   * An UPDATE that matches no row reports changes 0. lastInsertRowid means something only after an
   * INSERT that added a row; otherwise it can still hold the id of an earlier one.
   */
  run(...params: P): { changes: number; lastInsertRowid: number };
}

/**
 * Prepares `sql` once. Rows come back as plain objects (node:sqlite's have no prototype),
 * so that they compare, spread and print as any other record.
 */
export function statement<P extends SqlValue[] = [], R = never>(
  db: Db,
  sql: string,
): Statement<P, R> {
  const prepared = db.prepare(sql);
  return {
    get: (...params) => {
      const row = prepared.get(...params);
      // The missing row is handled apart because spreading undefined gives {}, which a caller
      // would take for a found row.
      return row === undefined ? undefined : ({ ...row } as R);
    },
    all: (...params) => prepared.all(...params).map((row) => ({ ...row }) as R),
    run: (...params) => {
      const result = prepared.run(...params);
      // node:sqlite types both as number or bigint; Number() settles on one type, exact up to 2^53
      // - 1.
      return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
    },
  };
}

/**
 * Runs `work` in one transaction that takes the write lock at its start (BEGIN IMMEDIATE),
 * so that two racing requests never both read before either writes. Commits once `work`
 * returns, and gives back what it returned; rolls back and rethrows what it throws.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  // Stands outside the try: SQLite has no nested BEGIN, so a call made inside another transaction
  // throws here without rolling back the outer one itself.
  db.exec('BEGIN IMMEDIATE');
  try {
    // `work` must finish synchronously. Were it to return a promise, COMMIT would run at once and
    // whatever follows its first await would fall outside the transaction.
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (failure) {
    // SQLite ends the transaction by itself on some errors, such as a full disk. A ROLLBACK would
    // then throw too and hide the first failure.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw failure;
  }
}

/**
 * IF NOT EXISTS leaves existing tables as they are, so a column or CHECK edited here reaches only
 * newly created databases. Times and dates compare as text, which matches time order only when
 * zero-padded: '09:00' < '10:00' holds, but '9:00' < '10:00' does not. Since an end must be
 * greater than its start, no schedule or permission crosses midnight. Employee numbers and civil
 * IDs are unique across all companies, not within one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id       INTEGER PRIMARY KEY,
  code     INTEGER NOT NULL UNIQUE,
  name_en  TEXT NOT NULL,
  name_ar  TEXT NOT NULL,
  link     TEXT,                      -- NULL: the company is served by this server
  logo     TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS schedules (
  id            INTEGER PRIMARY KEY,
  company_id    INTEGER NOT NULL REFERENCES companies(id),
  name          TEXT NOT NULL,
  working_days  TEXT NOT NULL,        -- weekday numbers, 0 = Sunday, as '0,1,2,3,4'
  start_time    TEXT NOT NULL CHECK (start_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  end_time      TEXT NOT NULL CHECK (end_time GLOB '[0-2][0-9]:[0-5][0-9]' AND end_time > start_time),
  grace_minutes INTEGER NOT NULL CHECK (grace_minutes >= 0)
);

CREATE TABLE IF NOT EXISTS locations (
  id         INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name_en    TEXT NOT NULL,
  name_ar    TEXT NOT NULL,
  latitude   REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude  REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  radius_m   INTEGER NOT NULL CHECK (radius_m > 0)
);

CREATE TABLE IF NOT EXISTS employees (
  id                  INTEGER PRIMARY KEY,
  company_id          INTEGER NOT NULL REFERENCES companies(id),
  employee_number     TEXT NOT NULL UNIQUE,
  civil_id            TEXT NOT NULL UNIQUE CHECK (length(civil_id) = 12 AND civil_id NOT GLOB '*[^0-9]*'),
  name_en             TEXT NOT NULL,
  name_ar             TEXT NOT NULL,
  department_en       TEXT NOT NULL,
  department_ar       TEXT NOT NULL,
  email               TEXT NOT NULL DEFAULT '',
  mobile              TEXT NOT NULL DEFAULT '',
  photo               TEXT NOT NULL DEFAULT '',   -- Base64 PNG, '' for none
  gender              INTEGER NOT NULL DEFAULT -1 CHECK (gender IN (-1, 1, 2)),
  home_location_id    INTEGER NOT NULL REFERENCES locations(id),
  is_manager          INTEGER NOT NULL DEFAULT 0 CHECK (is_manager IN (0, 1)),
  managed_location_id INTEGER REFERENCES locations(id),
  schedule_id         INTEGER NOT NULL REFERENCES schedules(id),
  joined_on           TEXT NOT NULL,
  password_hash       TEXT,                       -- NULL until the employee registers
  device_id           TEXT,                       -- NULL: the next password sign-in binds its phone
  registered_at       TEXT,
  CHECK (is_manager = 0 OR managed_location_id IS NOT NULL)
);

CREATE TABLE IF NOT EXISTS employee_locations (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  PRIMARY KEY (employee_id, location_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS punches (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  kind        TEXT NOT NULL CHECK (kind IN ('in', 'out')),
  punch_date  TEXT NOT NULL,          -- local day of the server's clock
  punch_time  TEXT NOT NULL,          -- local 'HH:MM:SS'
  location_id INTEGER NOT NULL REFERENCES locations(id),
  recorded_at TEXT NOT NULL           -- ISO instant
);
-- One check-in a day: two check-ins racing each other leave exactly one row.
CREATE UNIQUE INDEX IF NOT EXISTS punches_one_check_in ON punches(employee_id, punch_date) WHERE kind = 'in';
CREATE INDEX IF NOT EXISTS punches_by_day ON punches(employee_id, punch_date, kind, punch_time);

CREATE TABLE IF NOT EXISTS permission_types (
  id         INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name_en    TEXT NOT NULL,
  name_ar    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS leave_types (
  id         INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name_en    TEXT NOT NULL,
  name_ar    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS permission_requests (
  id              INTEGER PRIMARY KEY,
  employee_id     INTEGER NOT NULL REFERENCES employees(id),
  type_id         INTEGER NOT NULL REFERENCES permission_types(id),
  kind            INTEGER NOT NULL,
  permission_date TEXT NOT NULL,
  from_time       TEXT NOT NULL,      -- 'HH:MM'
  to_time         TEXT NOT NULL CHECK (to_time > from_time),
  notes           TEXT NOT NULL,
  status          TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  decision_note   TEXT,
  decided_by      INTEGER REFERENCES employees(id),
  decided_at      TEXT,
  created_at      TEXT NOT NULL       -- local 'YYYY-MM-DD HH:MM'
);
CREATE INDEX IF NOT EXISTS permission_requests_by_day ON permission_requests(employee_id, permission_date);

CREATE TABLE IF NOT EXISTS leave_requests (
  id            INTEGER PRIMARY KEY,
  employee_id   INTEGER NOT NULL REFERENCES employees(id),
  type_id       INTEGER NOT NULL REFERENCES leave_types(id),
  from_date     TEXT NOT NULL,
  to_date       TEXT NOT NULL CHECK (to_date >= from_date),
  notes         TEXT NOT NULL,
  status        TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  decision_note TEXT,
  decided_by    INTEGER REFERENCES employees(id),
  decided_at    TEXT,
  created_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leave_requests_by_employee ON leave_requests(employee_id, from_date);
`;

/** Opens (and with `reset` first deletes) the database file, creating the schema when new. */
export function openDatabase(file: string, options: { reset?: boolean } = {}): Db {
  // An in-memory database has no file to delete and no folder to create.
  if (file !== ':memory:') {
    // The -wal and -shm files go too, since a leftover log belongs to the deleted database;
    // `force` lets absent files pass.
    if (options.reset)
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    mkdirSync(dirname(file), { recursive: true });
  }
  // A writer waits up to 5 s for another connection's lock before it gives up.
  const db = new DatabaseSync(file, { timeout: 5000 });
  // WAL lets readers carry on while one connection writes.
  db.exec('PRAGMA journal_mode = WAL');
  // FULL: a write is on disk before it is acknowledged, even through a power loss.
  db.exec('PRAGMA synchronous = FULL');
  // SQLite enforces REFERENCES per connection, not per file, so this is set at each opening, and
  // outside a transaction, where it would have no effect.
  db.exec('PRAGMA foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
