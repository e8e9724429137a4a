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
