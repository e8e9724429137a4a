import { dateTimeText } from '../../../resources/date_text';

/** What the report screens' range picker shows: days of a month, months of a year, years of a decade. */
export type CalendarView = 'month' | 'year' | 'decade';

/** A picker selection: the first tap of a new range gives a start alone, the second its end. */
export interface DateRangeSelection {
  readonly start: Date | null;
  readonly end: Date | null;
}

/**
 * The range a report screen opens with: local midnight seven days before today (running
 * back into the previous month or year) to `now` itself, with its time of day.
 */
export function openingRange(now: Date): { start: Date; end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
  return { start, end: now };
}

/**
 * The period a view chip selects, and its report loads, so that the period highlighted in
 * the view and the rows shown agree: Weekly (days) the opening range, Monthly (months) the
 * current month and Yearly (years) the current year, each from its first day to its last,
 * cut at the last day the picker offers (`last`; today unless the report reaches ahead), as
 * a tap on that month or year in the view selects it.
 */
export function viewSelection(
  view: CalendarView,
  now: Date,
  last: Date = now,
): { start: Date; end: Date } {
  if (view === 'month') return openingRange(now);
  const start = new Date(now.getFullYear(), view === 'year' ? now.getMonth() : 0, 1);
  const periodEnd =
    view === 'year'
      ? new Date(now.getFullYear(), now.getMonth() + 1, 0)
      : new Date(now.getFullYear(), 11, 31);
  const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  return { start, end: periodEnd.getTime() < lastDay.getTime() ? periodEnd : lastDay };
}

/**
 * The from and to texts a picker selection asks for: the whole range; the start alone as a
 * single day; the end alone as a single day; "null" for both when nothing is selected.
 */
export function selectionTexts(selection: DateRangeSelection): [string, string] {
  const { start, end } = selection;
  if (start && end) return [dateTimeText(start), dateTimeText(end)];
  const day = start ?? end;
  if (!day) return ['null', 'null'];
  const text = dateTimeText(day);
  return [text, text];
}

/**
 * Hands out serial numbers of requests, so that only the answer to the request started
 * last fills the page: an older answer, arriving later, would show a range no longer chosen.
 */
export class LatestRequest {
  private latest = 0;

  start(): number {
    return ++this.latest;
  }

  isLatest(serial: number): boolean {
    return serial === this.latest;
  }
}

/**
 * The last day the permission report lets the employee choose: the same day a year after
 * `now` (28 February for 29 February), so that upcoming permissions and their decisions can
 * be seen.
 */
export function permissionReportLastDay(now: Date): Date {
  const day = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  // 29 February a year on is 1 March: the month's last day instead.
  if (day.getMonth() !== now.getMonth()) day.setDate(0);
  return day;
}
