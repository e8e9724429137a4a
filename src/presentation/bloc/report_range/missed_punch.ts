import { hasPunch } from '../attendance_recorder_page_bloc/recorder_rules';

/** One day of a report as the missed-punch search reads it: its date and its two times. */
export interface PunchDay {
  /** The date as the server writes it: "YYYY-MM-DD" (a time after it is ignored) or "DD/MM/YYYY". */
  readonly date: string;
  readonly timeIn: string | null | undefined;
  readonly timeOut: string | null | undefined;
}

/** A day with an IN and no OUT, or an OUT and no IN, and what a permission would need. */
export interface MissedPunch {
  /** The day at local midnight. */
  readonly day: Date;
  readonly missing: 'in' | 'out';
  /** The recorded punch on that day: the start of a missing OUT's span, the end of a missing IN's. */
  readonly recorded: Date | null;
}

/** The local midnight of a report's date text, or null when it is not a date. */
export function reportDay(text: string): Date | null {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(text.trim());
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  const [year, month, day] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : dmy
      ? [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])]
      : [Number.NaN, Number.NaN, Number.NaN];
  if (!Number.isFinite(year)) return null;
  const date = new Date(year, month - 1, day);
  // 31 February and the like roll into the next month: not a date of the report.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The minutes after midnight of a clock text ("08:01", "8:01:30"), or null. */
function clockMinutes(text: string | null | undefined): number | null {
  const match = /(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

function at(day: Date, minutes: number | null): Date | null {
  if (minutes === null) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/**
 * The days of `rows` before today (the local day of `now`) with only one of their two
 * punches, by row index. Today is still open, so it is never marked. An IN late on one day
 * followed by an OUT alone early on the next day, before that IN's time of day, is one
 * shift across midnight, not two missed punches.
 */
export function findMissedPunches(rows: readonly PunchDay[], now: Date): Map<number, MissedPunch> {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = rows.map((row) => ({
    day: reportDay(row.date),
    hasIn: hasPunch(row.timeIn),
    hasOut: hasPunch(row.timeOut),
    inMinutes: clockMinutes(row.timeIn),
    outMinutes: clockMinutes(row.timeOut),
  }));
  const acrossMidnight = new Set<number>();
  days.forEach((a, i) => {
    if (!a.day || !a.hasIn || a.hasOut) return;
    days.forEach((b, j) => {
      if (!b.day || b.hasIn || !b.hasOut || !sameDay(b.day, nextDay(a.day!))) return;
      if (a.inMinutes !== null && b.outMinutes !== null && b.outMinutes < a.inMinutes) {
        acrossMidnight.add(i).add(j);
      }
    });
  });

  const missed = new Map<number, MissedPunch>();
  days.forEach((d, index) => {
    if (!d.day || d.day.getTime() >= today.getTime() || d.hasIn === d.hasOut) return;
    if (acrossMidnight.has(index)) return;
    missed.set(
      index,
      d.hasIn
        ? { day: d.day, missing: 'out', recorded: at(d.day, d.inMinutes) }
        : { day: d.day, missing: 'in', recorded: at(d.day, d.outMinutes) },
    );
  });
  return missed;
}

/** A working day's hours, as minutes after midnight. */
export interface WorkingHours {
  readonly start: number;
  readonly end: number;
}

/**
 * The hours a day is assumed to run when the report holds no complete day to learn them
 * from: the demo company's office hours (08:00 to 15:00). The servers send no working
 * hours of their own.
 */
export const DEFAULT_WORKING_HOURS: WorkingHours = { start: 8 * 60, end: 15 * 60 };

/** The middle value; of an even count the lower or the upper of the two in the middle. */
function median(values: readonly number[], of: 'lower' | 'upper'): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = (sorted.length - 1) / 2;
  return sorted[of === 'lower' ? Math.floor(middle) : Math.ceil(middle)];
}

/**
 * The person's usual working hours, read from the report's complete days (an IN before an
 * OUT on the same day): the middle IN and the middle OUT of those days, so that one odd day
 * does not move them; of two middle days, the earlier IN and the later OUT (the longer
 * day). Without such a day, `DEFAULT_WORKING_HOURS`.
 */
export function usualWorkingHours(rows: readonly PunchDay[]): WorkingHours {
  const complete = rows
    .map((row) => ({ start: clockMinutes(row.timeIn), end: clockMinutes(row.timeOut) }))
    .filter(
      (day): day is WorkingHours => day.start !== null && day.end !== null && day.start < day.end,
    );
  if (complete.length === 0) return DEFAULT_WORKING_HOURS;
  return {
    start: median(
      complete.map((d) => d.start),
      'lower',
    ),
    end: median(
      complete.map((d) => d.end),
      'upper',
    ),
  };
}

/**
 * The span a permission repairing `missed` asks for, both ends on the missed day: from the
 * recorded IN to the working day's end, or from the working day's start to the recorded
 * OUT. A punch outside the working hours (an IN after their end) gives an empty span at
 * the punch rather than one that ends before it starts.
 */
export function repairSpan(missed: MissedPunch, hours: WorkingHours): { start: Date; end: Date } {
  const { day, recorded } = missed;
  if (missed.missing === 'out') {
    const start = recorded ?? at(day, hours.start)!;
    const end = at(day, hours.end)!;
    return { start, end: end.getTime() < start.getTime() ? start : end };
  }
  const end = recorded ?? at(day, hours.end)!;
  const start = at(day, hours.start)!;
  return { start: start.getTime() > end.getTime() ? end : start, end };
}
