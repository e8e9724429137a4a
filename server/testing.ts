/** Helpers of the server's tests: a real server on a temporary database, and the app's calls. */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DEFAULT_CLIENT_SECRET_KEY, DEFAULT_LIMITS, type Limits } from './config';
import { demoPeople, type DemoPerson } from './credentials';
import { statement, type SqlValue } from './db';
import { startDemoServer, type DemoServer } from './index';
import { PasswordHashing, scryptDerive, type Derive } from './passwords';

export const SECRET = DEFAULT_CLIENT_SECRET_KEY;
export const PUBLIC_URL = 'http://attendance.test';
export const { manager, employee, newJoiner, branchEmployee } = demoPeople;

/** How the app percent-encodes members of its sign-in and registration requests. */
export const appEncode = encodeURI;

/** Sunday 3 March 2024, 06:00 local time: the seed's "today" in every test. */
export const SEED_TIME = new Date(2024, 2, 3, 6, 0);

export type Answer = Record<string, unknown>[];

export interface TestServer extends DemoServer {
  logs: string[];
  /** Moves the server's clock. */
  setTime(at: Date): void;
  /** POSTs a body the way the app does: the members in the given order, "secretKey" last. */
  call(
    path: string,
    members: Record<string, unknown>,
    options?: { secret?: string | null; from?: string },
  ): Promise<Answer>;
  /** POSTs a raw body with the given headers and returns the HTTP status and the parsed answer. */
  raw(
    path: string,
    body: string | undefined,
    headers?: Record<string, string>,
  ): Promise<{ status: number; type: string | null; answer: unknown }>;
  /** A read-only look at the database file. */
  query<T>(sql: string, ...params: SqlValue[]): T[];
}

export async function startTestServer(
  options: {
    distDir?: string;
    limits?: Partial<Limits>;
    hashing?: PasswordHashing;
    allowedOrigins?: readonly string[];
    connectOrigins?: readonly string[];
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'attendance-test-'));
  let now = SEED_TIME;
  const logs: string[] = [];
  const server = await startDemoServer({
    dataDir,
    distDir: options.distDir ?? null,
    publicUrl: PUBLIC_URL,
    now: () => now,
    log: (line) => logs.push(line),
    limits: options.limits,
    hashing: options.hashing,
    allowedOrigins: options.allowedOrigins,
    connectOrigins: options.connectOrigins,
  });
  const reader = new DatabaseSync(server.databaseFile, { readOnly: true });

  const raw: TestServer['raw'] = async (
    path,
    body,
    headers = { 'Content-Type': 'application/json; charset=utf-8' },
  ) => {
    const response = await fetch(server.url + path, { method: 'POST', headers, body });
    const text = await response.text();
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      answer: JSON.parse(text),
    };
  };

  return {
    ...server,
    logs,
    setTime(at) {
      now = at;
    },
    async call(path, members, { secret = SECRET, from } = {}) {
      const body = JSON.stringify(secret === null ? members : { ...members, secretKey: secret });
      const { answer } =
        from === undefined ? await raw(path, body) : await postFrom(from, server.url + path, body);
      if (!Array.isArray(answer)) throw new Error(`${path} answered ${JSON.stringify(answer)}`);
      return answer as Answer;
    },
    raw,
    query: <T>(sql: string, ...params: SqlValue[]) =>
      statement<SqlValue[], T>(reader, sql).all(...params),
    async close() {
      reader.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** POSTs from a chosen local address (any of 127.0.0.0/8 reaches the loopback server). */
function postFrom(localAddress: string, url: string, body: string): Promise<{ answer: unknown }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ answer: JSON.parse(text) }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Password hashing whose hashes can be held in flight: after `hold()`, every hash waits until
 * `release()`; `held(n)` resolves once n of them are waiting.
 */
export function holdableHashing(
  limit = DEFAULT_LIMITS.hashesInFlight,
  { reserved = 0, queue = 0 }: { reserved?: number; queue?: number } = {},
) {
  let holding = false;
  let waiting: (() => void)[] = [];
  let watchers: (() => void)[] = [];
  const derive: Derive = async (...args) => {
    if (holding) {
      await new Promise<void>((resolve) => {
        waiting.push(resolve);
        for (const watch of watchers) watch();
      });
    }
    return scryptDerive(...args);
  };
  return {
    hashing: new PasswordHashing(limit, derive, reserved, queue),
    hold() {
      holding = true;
    },
    held(count: number): Promise<void> {
      return new Promise((resolve) => {
        const watch = () => {
          if (waiting.length < count) return;
          watchers = watchers.filter((w) => w !== watch);
          resolve();
        };
        watchers.push(watch);
        watch();
      });
    },
    release() {
      holding = false;
      const released = waiting;
      waiting = [];
      for (const resume of released) resume();
    },
  };
}

export type Session = {
  ID: string;
  EmployeeNumber: string;
  deviceID: string;
};

/** A normal sign-in as the app sends it; fails the test unless it is accepted. */
export async function signIn(
  server: TestServer,
  person: DemoPerson,
  deviceID: string,
  password = person.password ?? '',
): Promise<Session> {
  const [answer] = await server.call('/api/Signin', {
    IsFirstLogin: '0',
    EmployeeNumber: appEncode(person.employeeNumber),
    deviceID,
    password: appEncode(password),
  });
  if (answer?.status !== 1)
    throw new Error(`sign-in of ${person.employeeNumber} refused: ${JSON.stringify(answer)}`);
  return { ID: String(answer.ID), EmployeeNumber: person.employeeNumber, deviceID };
}

/** The first sign-in and the registration of the new joiner, as the app sends them. */
export async function registerNewJoiner(
  server: TestServer,
  deviceID: string,
  password = 'Sara2024',
): Promise<Session> {
  const [first] = await server.call('/api/Signin', {
    IsFirstLogin: '1',
    EmployeeNumber: appEncode(newJoiner.civilId),
    deviceID,
    password: appEncode(newJoiner.employeeNumber),
  });
  if (first?.status !== 1) throw new Error(`first sign-in refused: ${JSON.stringify(first)}`);
  const [registered] = await server.call('/api/Registeration', {
    gender: '-1',
    EmployeeNumber: appEncode(newJoiner.employeeNumber),
    MobileNumber: appEncode('50012345'),
    CivilId: appEncode(newJoiner.civilId),
    EmailID: appEncode('sara.alkandari@demo.example'),
    deviceID,
    password: appEncode(password),
  });
  if (registered?.status !== 1)
    throw new Error(`registration refused: ${JSON.stringify(registered)}`);
  return { ID: String(registered.ID), EmployeeNumber: newJoiner.employeeNumber, deviceID };
}

/** Checks that `answer` is the refusal an endpoint of `shape` gives, with this English message. */
export function assertRefusal(
  answer: unknown,
  shape: 'result' | 'decision' | 'empty',
  message: string,
): void {
  if (shape === 'empty') {
    assert.deepEqual(answer, []);
    return;
  }
  assert.ok(
    Array.isArray(answer) && answer.length === 1,
    `one refusal record: ${JSON.stringify(answer)}`,
  );
  const record = answer[0] as Record<string, unknown>;
  const statusMember = shape === 'decision' ? 'Status' : 'status';
  assert.deepEqual(
    Object.keys(record).sort(),
    ['ID', 'Message', 'Message_Ar', statusMember].sort(),
  );
  assert.equal(record.ID, 0);
  assert.equal(record[statusMember], 0);
  assert.equal(record.Message, message);
  assert.match(String(record.Message_Ar), /[\u0600-\u06FF]/, 'an Arabic message');
}

/** 'YYYY-MM-DD HH:MM:SS.mmm' of a local moment, the form the app sends dates in. */
export function dateTimeText(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`;
}

/** A local moment of March 2024. */
export const march = (day: number, hour = 0, minute = 0): Date =>
  new Date(2024, 2, day, hour, minute);
