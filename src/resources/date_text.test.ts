/*
 * Checks the text forms of local dates and the cut to local midnight. The expected texts are
 * written out in full, so padding, separators and the number of digits all count. Years below 1000
 * and below 100 appear in each group or its neighbours because they are padded, shortened or built
 * differently from four-digit years.
 */
import { dateTimeText, getDateFromDateTime, startOfDay } from './date_text';

/** A local date; years below 100 are taken as written, not as 19xx. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // Months are given from 1 here. The year 2000 is a leap year, so 29 February would not roll over
  // to March before the real year is set.
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y);
  return date;
}

describe('dateTimeText', () => {
  it.each<[string, Date, number, string]>([
    ['local midnight', local(2024, 1, 5), 0, '2024-01-05 00:00:00.000'],
    [
      'a time of day with milliseconds',
      local(2024, 1, 5, 14, 23, 11, 123),
      0,
      '2024-01-05 14:23:11.123',
    ],
    [
      'microseconds when not zero',
      local(2024, 1, 5, 14, 23, 11, 123),
      456,
      '2024-01-05 14:23:11.123456',
    ],
    [
      'small microseconds keep their zeros',
      local(2024, 1, 5, 14, 23, 11, 0),
      7,
      '2024-01-05 14:23:11.000007',
    ],
    [
      'the last instant of a year',
      local(2023, 12, 31, 23, 59, 59, 999),
      0,
      '2023-12-31 23:59:59.999',
    ],
    ['single-digit month and day', local(2026, 3, 9, 8, 5, 4, 6), 0, '2026-03-09 08:05:04.006'],
    ['a year below 1000', local(999, 7, 1), 0, '0999-07-01 00:00:00.000'],
    ['a two-digit year', local(42, 2, 3), 0, '0042-02-03 00:00:00.000'],
  ])('%s', (_name, date, microseconds, expected) => {
    // Microseconds follow the milliseconds as three padded digits: 7 after .000 gives .000007,
    // while 0 adds nothing.
    expect(dateTimeText(date, microseconds)).toBe(expected);
  });

  it.each([-1, 1000, 1.5])('refuses %p as a microsecond part', (microseconds) => {
    // The call is wrapped in a function so that the matcher can catch the error; 1.5 is within the
    // range but not whole.
    expect(() => dateTimeText(local(2024, 1, 5), microseconds)).toThrow(RangeError);
  });
});

describe('getDateFromDateTime', () => {
  it.each<[string, Date, string]>([
    ['no leading zeros, two-digit year', local(2024, 1, 5), '5-1-24'],
    ['a time of day is left out', local(2024, 1, 5, 23, 59), '5-1-24'],
    ['two-digit day and month', local(2025, 12, 31), '31-12-25'],
    ['the year 2005 keeps its zero', local(2005, 6, 7), '7-6-05'],
    ['a three-digit year in full', local(999, 7, 1), '1-7-999'],
    ['a two-digit year in full', local(42, 2, 3), '3-2-42'],
  ])('%s', (_name, date, expected) => {
    // Only a year of four or more digits is cut to its last two: 2005 gives "05", 999 stays whole.
    expect(getDateFromDateTime(date)).toBe(expected);
  });
});

describe('startOfDay', () => {
  it.each<[string, Date, Date]>([
    ['an afternoon', local(2024, 1, 5, 14, 23, 11, 123), local(2024, 1, 5)],
    ['a day of a two-digit year', local(42, 2, 3, 5), local(42, 2, 3)],
  ])('of %s is local midnight of the same day', (_name, date, expected) => {
    // Times are compared as numbers, since toBe on two Date objects would ask whether they are the
    // same object.
    expect(startOfDay(date).getTime()).toBe(expected.getTime());
  });
});
