/*
 * Builds the endpoints for permission and leave requests, from choosing a type and posting a
 * request to a manager's decision and the employee's own reports. Type lists, type checks, pending
 * lists and decisions are shared by both kinds, which are passed in as an argument, while posting
 * has a separate handler for each. The handlers check what was sent and who may act on it; the
 * store has the last word on overlaps and on whether a decision took effect, and its negative
 * answers become refusals here.
 */
import { formatMinutes, localStamp, parseDateText, parseTimeText, weekday } from '../dates';
import { msg } from '../messages';
import { parseKey, refuse, type Body } from '../protocol';
import type { EmployeeRow, RequestKind } from '../store';
import { employeeEndpoint, readPeriod, result, type Endpoint, type Services } from './endpoint';

/** The decision of a request as the own-requests answer codes it. */
const DECISION_CODE = { pending: 0, approved: 1, rejected: 2 } as const;

/**
 * English comes first and Arabic second; the permission report picks them by index, so the order
 * matters.
 */
const STATUS_TEXT = {
  pending: ['Pending', 'قيد الانتظار'],
  approved: ['Approved', 'موافق عليه'],
  rejected: ['Rejected', 'مرفوض'],
} as const;

export function requestEndpoints(services: Services): Endpoint[] {
  const { store, config } = services;

  function typeList(kind: RequestKind, path: string): Endpoint {
    return employeeEndpoint(services, 'device', {
      path,
      own: [],
      refusal: 'empty',
      // The device check is enough here, so the app can load the list without the ID of a sign-in.
      // The caller's company decides which types are asked for.
      answer: (employee) =>
        store
          .types(kind, employee.company_id)
          .map((t) => ({ PK_ID: t.id, Name_En: t.name_en, Name_Ar: t.name_ar })),
    });
  }

  // A text that is no key and an id the store does not find for the employee's company end in the
  // same refusal. The id returned comes from the stored type, not from the text sent.
  function chosenType(kind: RequestKind, employee: EmployeeRow, text: string): number {
    const id = parseKey(text);
    const type = id === null ? undefined : store.type(kind, id, employee.company_id);
    if (!type) {
      refuse(
        kind === 'permission' ? msg.unknownPermissionType : msg.unknownLeaveType,
        'unknown-type',
      );
    }
    return type.id;
  }

  /** The pending requests of the employees whose home is the manager's location. */
  function pendingList(kind: RequestKind, path: string): Endpoint {
    return employeeEndpoint(services, 'session', {
      path,
      own: [],
      refusal: 'empty',
      answer(manager) {
        // Both conditions are needed: the flag alone does not say which location is managed, and
        // past the null check the location id can be handed to the store.
        if (!manager.is_manager || manager.managed_location_id === null)
          refuse(msg.notManager, 'not-manager');
        // Leaves go out under the same names as permissions, so a leave's id travels as
        // Permission_PK_ID here, although the leave decisions take it as Vacation_PK_ID.
        return store.pending(kind, manager.managed_location_id, manager.id).map((r) => ({
          Permission_PK_ID: r.id,
          Employee_Number: r.employee_number,
          Employee_Name_A: r.name_ar,
          Employee_Name_E: r.name_en,
          PermissionDate: r.day,
          FromTime: r.from_text,
          ToTime: r.to_text,
          Type_En: r.type_en,
          Type_Ar: r.type_ar,
          Permission_Remark: r.notes,
          EntryDate: r.created_at,
          Message: '',
        }));
      },
    });
  }

  /**
   * A manager's decision on one pending request of an employee of the managed location. The
   * answer carries "Status", which is what the app's reader of these four endpoints reads.
   */
  function decision(kind: RequestKind, status: 'approved' | 'rejected', path: string): Endpoint {
    // This one name serves both the list of required members and the reading of the id below, so
    // the two stay in step.
    const key = kind === 'permission' ? 'Permission_PK_ID' : 'Vacation_PK_ID';
    return employeeEndpoint(services, 'session', {
      path,
      own: status === 'rejected' ? ['Notes', key] : [key],
      refusal: 'decision',
      answer(manager, body: Body) {
        if (!manager.is_manager || manager.managed_location_id === null)
          refuse(msg.notManager, 'not-manager');
        const id = parseKey(body[key] ?? '');
        // A text that is no key skips the lookup and is refused as not found.
        const target = id === null ? undefined : store.decisionTarget(kind, id);
        if (!target) refuse(msg.requestNotFound, 'request-not-found');
        // This needs its own check: a manager whose home is the managed location would pass the
        // location check below with a request of their own.
        if (target.employee_id === manager.id) refuse(msg.ownRequest, 'own-request');
        if (target.home_location_id !== manager.managed_location_id) {
          refuse(msg.outsideManagedLocation, 'outside-managed-location');
        }
        // The attempt is made without looking at target.status first; the store's result tells
        // whether it took effect, which also covers a request that was decided in the meantime.
        const decided = store.decide(kind, target.id, {
          status,
          note: status === 'rejected' ? (body.Notes ?? '') : null,
          by: manager.id,
          at: localStamp(config.now()),
        });
        if (!decided) {
          // The status is read afresh because target was loaded before the attempt; only
          // "rejected" picks the message for a rejected request.
          const now = store.decisionTarget(kind, target.id)?.status;
          refuse(now === 'rejected' ? msg.alreadyRejected : msg.alreadyApproved, 'already-decided');
        }
        const [en, ar] = status === 'approved' ? msg.approved : msg.rejected;
        return [{ ID: target.id, Status: 1, Message: en, Message_Ar: ar }];
      },
    });
  }

  return [
    typeList('permission', '/api/RequestPermissionTypes'),
    typeList('leave', '/api/RequestLeaveTypes'),
    employeeEndpoint(services, 'session', {
      path: '/api/PostPermission',
      own: ['Notes', 'PermissionKind', 'PermissionType', 'ToTime', 'FromTime', 'PermissionDate'],
      refusal: 'result',
      answer(employee, body) {
        const day =
          parseDateText(body.PermissionDate ?? '')?.day ??
          refuse(msg.badDate('PermissionDate'), 'bad-date');
        // The app's time pickers stamp their own calendar day: only the time of day counts.
        const from =
          parseTimeText(body.FromTime ?? '') ?? refuse(msg.invalid('FromTime'), 'bad-time');
        const to = parseTimeText(body.ToTime ?? '') ?? refuse(msg.invalid('ToTime'), 'bad-time');
        // The times are minutes of the day, so 09:00 to 11:00 compares 540 with 660. Equal times
        // are refused, and so is a span past midnight, whose end is the smaller number.
        if (to <= from) refuse(msg.permissionTimes, 'bad-times');
        const kind =
          parseKey(body.PermissionKind ?? '') ?? refuse(msg.invalid('PermissionKind'), 'bad-kind');
        const typeId = chosenType('permission', employee, body.PermissionType ?? '');
        // The schedule keeps its days as text such as "0,1,2,3,4"; they become numbers because
        // includes compares strictly with the number from weekday. Under that schedule a Friday,
        // 5, is refused.
        const workingDays = store
          .schedule(employee.schedule_id)
          .working_days.split(',')
          .map(Number);
        if (!workingDays.includes(weekday(day))) refuse(msg.notWorkingDay, 'not-working-day');
        const id = store.addPermission({
          employeeId: employee.id,
          typeId,
          kind,
          day,
          from: formatMinutes(from),
          to: formatMinutes(to),
          notes: body.Notes ?? '',
          createdAt: localStamp(config.now()),
        });
        // The store gives null instead of an id when the permission overlaps, so the check must
        // come before the id is used in the answer.
        if (id === null) refuse(msg.permissionOverlap, 'overlap');
        return result(id, msg.permissionSent);
      },
    }),
    employeeEndpoint(services, 'session', {
      path: '/api/PostLeaves',
      own: ['Notes', 'LeaveType', 'ToDate', 'FromDate'],
      refusal: 'result',
      answer(employee, body) {
        // Equal dates pass readPeriod, which makes a leave of one day possible; reversed ones are
        // refused there, before the type is looked up.
        const { from, to } = readPeriod(body);
        const typeId = chosenType('leave', employee, body.LeaveType ?? '');
        const id = store.addLeave({
          employeeId: employee.id,
          typeId,
          from,
          to,
          notes: body.Notes ?? '',
          createdAt: localStamp(config.now()),
        });
        if (id === null) refuse(msg.leaveOverlap, 'overlap');
        return result(id, msg.leaveSent);
      },
    }),
    pendingList('permission', '/api/PendingPermissions'),
    pendingList('leave', '/api/PendingLeaves'),
    decision('permission', 'approved', '/api/Pr_Approve'),
    decision('permission', 'rejected', '/api/Pr_Reject'),
    decision('leave', 'approved', '/api/Leave_Approve'),
    decision('leave', 'rejected', '/api/Leave_Reject'),
    employeeEndpoint(services, 'session', {
      path: '/api/Permissions',
      own: ['ToDate', 'FromDate'],
      refusal: 'empty',
      answer: (employee, body) => {
        const { from, to } = readPeriod(body);
        return store.permissionReport(employee.id, from, to).map((p) => ({
          RepDate: p.permission_date,
          TimeFrom: p.from_time,
          TimeTo: p.to_time,
          Type: p.type_en,
          Type_Ar: p.type_ar,
          PerStatus: STATUS_TEXT[p.status][0],
          PerStatus_Ar: STATUS_TEXT[p.status][1],
          Message: '',
        }));
      },
    }),
    employeeEndpoint(services, 'session', {
      path: '/api/GetMyRequests',
      own: [],
      refusal: 'empty',
      // While a request is pending, its decision date and note go out empty whatever the row
      // holds; once it is decided, a null in either also becomes an empty string.
      answer: (employee) =>
        store.ownRequests(employee.id).map((r) => ({
          Request_PK_ID: r.id,
          IsLeave: r.is_leave,
          Type_En: r.type_en,
          Type_Ar: r.type_ar,
          PermissionDate: r.day,
          FromTime: r.from_text,
          ToTime: r.to_text,
          Permission_Remark: r.notes,
          EntryDate: r.created_at,
          Decision: DECISION_CODE[r.status],
          DecisionDate: r.status === 'pending' ? '' : (r.decided_at ?? ''),
          DecisionNote: r.status === 'pending' ? '' : (r.decision_note ?? ''),
          Message: '',
        })),
    }),
  ];
}
