import type { DateRangeSelection } from '../bloc/report_range/report_range';

/**
 * The selection after a tap on `day`: with a start alone, the tap ends the range (the two
 * days in calendar order); otherwise it begins a new range with that start alone.
 */
export function nextSelection(selection: DateRangeSelection, day: Date): DateRangeSelection {
  const { start, end } = selection;
  if (start && !end) {
    return day.getTime() < start.getTime() ? { start: day, end: start } : { start, end: day };
  }
  return { start: day, end: null };
}

/**
 * The selection after a tap on a month of the year view (`month` given) or on a year of
 * the decade view: that whole month or year, kept within the selectable days, so a month
 * or year still running ends today.
 */
export function periodSelection(
  year: number,
  month: number | null,
  first: Date,
  last: Date,
): { readonly start: Date; readonly end: Date } {
  const start = month === null ? new Date(year, 0, 1) : new Date(year, month, 1);
  const end = month === null ? new Date(year, 11, 31) : new Date(year, month + 1, 0);
  const latest = (a: Date, b: Date) => (a.getTime() > b.getTime() ? a : b);
  const earliest = (a: Date, b: Date) => (a.getTime() < b.getTime() ? a : b);
  return { start: latest(start, first), end: earliest(end, last) };
}
