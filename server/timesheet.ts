import {
  clockMinutes,
  daysFrom,
  localDay,
  maxDay,
  minDay,
  minutesOfDay,
  weekday,
  type Day,
} from './dates';
import type { EmployeeRow, Store } from './store';

/** What the dashboard counts a day as; days it does not count (weekends, today so far) are null. */
export type Category = 'present' | 'late' | 'absent' | 'leave' | null;

export interface DayRow {
  day: Day;
  weekday: number;
  /** First check-in and last check-out, minutes after midnight. */
  in: number | null;
  out: number | null;
  lateMinutes: number;
  earlyMinutes: number;
  overtimeMinutes: number;
  category: Category;
  /** A working day with one of its two punches missing. */
  singlePunch: boolean;
  status: string;
  color: string;
}

export interface Timesheet {
  from: Day;
  to: Day;
  days: DayRow[];
  totals: {
    present: number;
    late: number;
    absent: number;
    leave: number;
    singlePunch: number;
    lateMinutes: number;
    earlyMinutes: number;
    overtimeMinutes: number;
    /** Absent days plus late and early minutes counted in working days. */
    deductionDays: number;
  };
}

const COLORS = {
  present: '#E8F5E9',
  late: '#FFF3E0',
  absent: '#FFEBEE',
  leave: '#E3F2FD',
  weekend: '#F5F5F5',
  single: '#FFFDE7',
  open: '#FFFFFF',
} as const;

function mark(row: DayRow, category: Category, status: string, color: string): void {
  row.category = category;
  row.status = status;
  row.color = color;
}

/**
 * The employee's days from `from` to `to`, limited to the days since joining and up to today.
 * Null when no day remains. Rules:
 * - a working day with an approved leave is a leave day, whatever was punched;
 * - a working day with a check-in later than the start time plus the grace minutes is late,
 *   by the minutes of the working day after the start; an approved permission that covers the
 *   start moves the start to its end, one that covers the end moves the end to its start;
 * - a working day with a check-out before the end time has early minutes, the minutes of the
 *   working day before the end; minutes worked after the end time are overtime, and every
 *   minute worked on a day off is overtime;
 * - a working day without punches is absent once it is over; today counts only once the
 *   working day has ended.
 */
export function timesheet(
  store: Store,
  employee: EmployeeRow,
  requested: { from: Day; to: Day },
  now: Date,
): Timesheet | null {
  const today = localDay(now);
  const from = maxDay(requested.from, employee.joined_on);
  const to = minDay(requested.to, today);
  if (from > to) return null;

  const schedule = store.schedule(employee.schedule_id);
  const workingDays = new Set(schedule.working_days.split(',').map(Number));
  const start = clockMinutes(schedule.start_time);
  const end = clockMinutes(schedule.end_time);
  const punches = new Map(store.punchesByDay(employee.id, from, to).map((p) => [p.punch_date, p]));
  const leaves = store.approvedLeaves(employee.id, from, to);
  const permissions = store
    .approvedPermissions(employee.id, from, to)
    .map((p) => ({
      day: p.permission_date,
      from: clockMinutes(p.from_time),
      to: clockMinutes(p.to_time),
    }))
    .sort((a, b) => a.from - b.from);

  const days: DayRow[] = [];
  const firstWeekday = weekday(from);
  for (const [index, day] of daysFrom(from, to).entries()) {
    const punch = punches.get(day);
    const row: DayRow = {
      day,
      weekday: (firstWeekday + index) % 7,
      in: punch?.first_in ? clockMinutes(punch.first_in) : null,
      out: punch?.last_out ? clockMinutes(punch.last_out) : null,
      lateMinutes: 0,
      earlyMinutes: 0,
      overtimeMinutes: 0,
      category: null,
      singlePunch: false,
      status: 'Weekend',
      color: COLORS.weekend,
    };
    const leave = leaves.find((l) => l.from_date <= day && day <= l.to_date);
    if (!workingDays.has(row.weekday)) {
      if (row.in !== null && row.out !== null) row.overtimeMinutes = Math.max(0, row.out - row.in);
    } else if (leave) {
      mark(row, 'leave', leave.name_en, COLORS.leave);
    } else if (row.in === null && row.out === null) {
      if (day < today || minutesOfDay(now) >= end) {
        mark(row, 'absent', 'Absent', COLORS.absent);
      } else {
        mark(row, null, 'Not Checked In', COLORS.open);
      }
    } else {
      let dueIn = start;
      let dueOut = end;
      for (const p of permissions) {
        if (p.day !== day) continue;
        if (p.from <= dueIn && p.to > dueIn) dueIn = p.to;
        if (p.from < dueOut && p.to >= dueOut) dueOut = p.from;
      }
      // Late and early minutes are minutes of the working day missed, so together they never
      // pass its length: an arrival after its end misses all of it, as does a departure before
      // its start.
      if (row.in !== null && row.in > dueIn + schedule.grace_minutes)
        row.lateMinutes = Math.min(row.in, dueOut) - dueIn;
      if (row.out !== null) {
        row.earlyMinutes = Math.max(0, dueOut - Math.max(row.out, dueIn));
        // Overtime is work after the end time: from the end, or from a later check-in.
        row.overtimeMinutes = Math.max(0, row.out - Math.max(row.in ?? end, end));
      }
      // Today's check-out may still come.
      row.singlePunch = row.in === null || (row.out === null && day < today);
      const late = row.lateMinutes > 0;
      if (row.singlePunch) mark(row, late ? 'late' : 'present', 'Single Punch', COLORS.single);
      else if (late) mark(row, 'late', 'Late', COLORS.late);
      else mark(row, 'present', 'Present', COLORS.present);
    }
    days.push(row);
  }

  const count = (c: Category): number => days.filter((d) => d.category === c).length;
  const sum = (pick: (d: DayRow) => number): number => days.reduce((s, d) => s + pick(d), 0);
  const absent = count('absent');
  const lateMinutes = sum((d) => d.lateMinutes);
  const earlyMinutes = sum((d) => d.earlyMinutes);
  return {
    from,
    to,
    days,
    totals: {
      present: count('present'),
      late: count('late'),
      absent,
      leave: count('leave'),
      singlePunch: days.filter((d) => d.singlePunch).length,
      lateMinutes,
      earlyMinutes,
      overtimeMinutes: sum((d) => d.overtimeMinutes),
      deductionDays:
        Math.round((absent + (lateMinutes + earlyMinutes) / (end - start)) * 100) / 100,
    },
  };
}
