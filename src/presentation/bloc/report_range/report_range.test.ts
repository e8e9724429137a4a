/*
 * Pins the date arithmetic behind the report screens' range picker with fixed local dates, so the
 * outcomes do not depend on the day of the run. Dates go in as `Date` objects and several results
 * are compared as the texts a report request carries, which makes `selectionTexts` both a subject
 * of these tests and the tool that formats the other functions' results. Months count from 0 in
 * the `Date` constructor, so `new Date(2026, 2, 3)` is 3 March.
 */
import {
  type CalendarView,
  openingRange,
  permissionReportLastDay,
  selectionTexts,
  viewSelection,
} from './report_range';

describe('the opening range of a report', () => {
  // Day 3 minus 7 is day -4, which `Date` resolves backwards: 24 February in 2026, 25 February in
  // the leap year 2024.
  it.each<[string, Date, string]>([
    ['3 March runs back into February', new Date(2026, 2, 3, 14, 5, 6, 7), '2026-02-24'],
    ['3 March of a leap year', new Date(2024, 2, 3, 9), '2024-02-25'],
    ['5 January runs back into the previous year', new Date(2026, 0, 5, 9), '2025-12-29'],
    ['a mid-month day', new Date(2026, 5, 20, 9), '2026-06-13'],
  ])('%s', (_name, now, day) => {
    const { start, end } = openingRange(now);
    expect(selectionTexts({ start, end: null })[0]).toBe(`${day} 00:00:00.000`);
    // `toBe` compares identity: the range ends in the very `now` passed in, time of day included.
    expect(end).toBe(now);
  });
});

describe('the texts of a picker selection', () => {
  const a = new Date(2026, 2, 1);
  const b = new Date(2026, 2, 9);
  it.each<[string, Date | null, Date | null, [string, string]]>([
    ['a whole range', a, b, ['2026-03-01 00:00:00.000', '2026-03-09 00:00:00.000']],
    ['a start alone is that day', a, null, ['2026-03-01 00:00:00.000', '2026-03-01 00:00:00.000']],
    ['an end alone is that day', null, b, ['2026-03-09 00:00:00.000', '2026-03-09 00:00:00.000']],
    ['nothing selected', null, null, ['null', 'null']],
  ])('%s', (_name, start, end, texts) => {
    expect(selectionTexts({ start, end })).toEqual(texts);
  });
});

describe('the period a view chip selects', () => {
  // The 14:05 matters: Weekly must keep it in its end, while Monthly and Yearly must drop it to
  // midnight.
  const now = new Date(2026, 11, 21, 14, 5, 6, 7);
  it.each<[string, CalendarView, Date, Date]>([
    ['Weekly: the opening week, to now', 'month', new Date(2026, 11, 14), now],
    ['Monthly: this month, to today', 'year', new Date(2026, 11, 1), new Date(2026, 11, 21)],
    ['Yearly: this year, to today', 'decade', new Date(2026, 0, 1), new Date(2026, 11, 21)],
  ])('%s', (_name, view, start, end) => {
    expect(viewSelection(view, now)).toEqual({ start, end });
  });

  // With `last` a year ahead the period's own end is the earlier date, 31 December; with 25
  // December the cut wins. The start must not move with `last`.
  it.each<[string, CalendarView, Date, Date]>([
    ['Monthly: the whole month', 'year', new Date(2027, 11, 21), new Date(2026, 11, 31)],
    ['Yearly: the whole year', 'decade', new Date(2027, 11, 21), new Date(2026, 11, 31)],
    [
      'Yearly: cut at a last day within the year',
      'decade',
      new Date(2026, 11, 25),
      new Date(2026, 11, 25),
    ],
  ])('reaching ahead, %s', (_name, view, last, end) => {
    expect(viewSelection(view, now, last)).toEqual({ start: viewSelection(view, now).start, end });
  });

  it('asks for the same texts as a tap on this month in the months view', () => {
    expect(selectionTexts(viewSelection('year', now))).toEqual([
      '2026-12-01 00:00:00.000',
      '2026-12-21 00:00:00.000',
    ]);
  });
});

describe('the last day of the permission report', () => {
  it.each<[Date, string]>([
    [new Date(2026, 11, 21, 14, 30), '2027-12-21'],
    [new Date(2024, 1, 29, 9), '2025-02-28'],
    [new Date(2026, 0, 1, 0, 0), '2027-01-01'],
  ])('a year after %s is %s', (now, day) => {
    // A start alone is enough to get the day as text, and its zeros show that the time of day,
    // 14:30 in the first case, was dropped.
    expect(selectionTexts({ start: permissionReportLastDay(now), end: null })[0]).toBe(
      `${day} 00:00:00.000`,
    );
  });
});
