/*
 * Runs both range functions over tables of taps, each row holding the inputs and the range
 * expected from them. Dates are built in local time, and toEqual matches two Date objects by their
 * instant, so days built separately still compare as equal. No state passes from one row to the
 * next.
 */
import { nextSelection, periodSelection } from './date_range_selection';

/**
 * Months count from 0, so d(5) is local midnight on 5 March 2026.
 */
const d = (day: number) => new Date(2026, 2, day);

describe('tapping days of the range picker', () => {
  it.each<[string, Date | null, Date | null, Date, Date, Date | null]>([
    ['the first tap gives a start alone', null, null, d(5), d(5), null],
    ['the second tap gives its end', d(5), null, d(9), d(5), d(9)],
    ['a second tap before the start gives the range in order', d(5), null, d(2), d(2), d(5)],
    ['tapping the start again gives that single day', d(5), null, d(5), d(5), d(5)],
    ['a tap after a whole range starts a new one', d(5), d(9), d(12), d(12), null],
  ])('%s', (_name, start, end, day, newStart, newEnd) => {
    expect(nextSelection({ start, end }, day)).toEqual({ start: newStart, end: newEnd });
  });
});

describe('tapping a month or a year of the range picker', () => {
  const first = new Date(1900, 0, 1);
  // Passed as the last selectable day: March 2026 would run to the 31st, but the earlier 17th
  // becomes its end.
  const today = new Date(2026, 2, 17);
  // A null month stands for a tap on the whole year.
  it.each<[string, number, number | null, Date, Date]>([
    ['a past month of 31 days', 2025, 0, new Date(2025, 0, 1), new Date(2025, 0, 31)],
    ['February of a leap year', 2024, 1, new Date(2024, 1, 1), new Date(2024, 1, 29)],
    ['February of a common year', 2025, 1, new Date(2025, 1, 1), new Date(2025, 1, 28)],
    ['December, running to the year end', 2025, 11, new Date(2025, 11, 1), new Date(2025, 11, 31)],
    ['the current month ends today', 2026, 2, new Date(2026, 2, 1), today],
    ['a past year', 2025, null, new Date(2025, 0, 1), new Date(2025, 11, 31)],
    ['the current year ends today', 2026, null, new Date(2026, 0, 1), today],
    [
      'the first selectable year starts on the first day',
      1900,
      null,
      first,
      new Date(1900, 11, 31),
    ],
  ])('%s', (_name, year, month, start, end) => {
    expect(periodSelection(year, month, first, today)).toEqual({ start, end });
  });

  // May 2010 runs from the 1st to the 31st; the later of the 1st and the 20th becomes the start.
  it('keeps a range that starts inside the tapped month from beginning before the first day', () => {
    expect(periodSelection(2010, 4, new Date(2010, 4, 20), today)).toEqual({
      start: new Date(2010, 4, 20),
      end: new Date(2010, 4, 31),
    });
  });
});
