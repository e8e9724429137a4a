import type { ServerConfig } from '../config';
import { parseDateText, type Day } from '../dates';
import { msg } from '../messages';
import type { PasswordHashing } from '../passwords';
import { parseKey, refuse, type Body, type RefusalShape } from '../protocol';
import type { EmployeeRow, Store } from '../store';
import type { SignInThrottle } from '../throttle';

export interface Services {
  store: Store;
  config: ServerConfig;
  hashing: PasswordHashing;
  throttle: SignInThrottle;
}

/** Who sent a request, as far as the server itself can tell. */
export interface Client {
  /** The address of the connection. */
  address: string;
}

/** One POST endpoint under "/api/" and the members it requires ("secretKey" is always checked). */
export interface Endpoint {
  path: string;
  members: readonly string[];
  refusal: RefusalShape;
  answer(body: Body, client: Client): unknown[] | Promise<unknown[]>;
}

type Who = 'device' | 'session';

/** The members that name the caller, as the app appends them after an endpoint's own. */
export const WHO_MEMBERS: Record<Who, readonly string[]> = {
  device: ['EmployeeNumber', 'deviceID'],
  session: ['ID', 'EmployeeNumber', 'deviceID'],
};

function checkDevice(employee: EmployeeRow, deviceId: string | undefined): void {
  if (employee.device_id === null) refuse(msg.deviceNotBound, 'device-not-bound');
  if (employee.device_id !== deviceId) refuse(msg.foreignDevice, 'foreign-device');
}

/**
 * The caller of an endpoint that sends "EmployeeNumber" and "deviceID" ("device"), or also the
 * "ID" that the sign-in returned ("session"); the phone must be the account's bound phone.
 */
export function caller(store: Store, who: Who, body: Body): EmployeeRow {
  let employee: EmployeeRow | undefined;
  if (who === 'session') {
    const id = parseKey(body.ID ?? '');
    employee = id === null ? undefined : store.employeeById(id);
    if (!employee || employee.employee_number !== body.EmployeeNumber) {
      refuse(msg.sessionInvalid, 'session-invalid');
    }
  } else {
    employee = store.employeeByNumber(body.EmployeeNumber ?? '');
    if (!employee) refuse(msg.unknownEmployee, 'unknown-employee');
  }
  checkDevice(employee, body.deviceID);
  return employee;
}

/**
 * An endpoint whose caller must be identified first; `own` lists its other members. A caller
 * check that refuses counts against the client's address (`SignInThrottle.lookup`).
 */
export function employeeEndpoint(
  services: Services,
  who: Who,
  definition: {
    path: string;
    own: readonly string[];
    refusal: RefusalShape;
    answer(employee: EmployeeRow, body: Body): unknown[] | Promise<unknown[]>;
  },
): Endpoint {
  return {
    path: definition.path,
    members: [...definition.own, ...WHO_MEMBERS[who]],
    refusal: definition.refusal,
    // A caller check that refuses is throttled per address like a failed sign-in.
    answer: (body, client) =>
      definition.answer(
        services.throttle.lookup(client.address, () => caller(services.store, who, body)),
        body,
      ),
  };
}

/** A successful result record, as the app's "result" readers want it. */
export function result(id: number, [en, ar]: readonly [string, string]): unknown[] {
  return [{ ID: id, status: 1, Message: en, Message_Ar: ar }];
}

/** "FromDate" and "ToDate" as calendar days; the time of day the app adds is ignored. */
export function readPeriod(body: Body): { from: Day; to: Day } {
  const from =
    parseDateText(body.FromDate ?? '') ?? refuse(msg.badDate('FromDate'), 'bad-date FromDate');
  const to = parseDateText(body.ToDate ?? '') ?? refuse(msg.badDate('ToDate'), 'bad-date ToDate');
  if (from.day > to.day) refuse(msg.periodReversed, 'period-reversed');
  return { from: from.day, to: to.day };
}
