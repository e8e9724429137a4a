/*
 * Checks the date arithmetic behind a calendar: moving between months, keeping months and days
 * within bounds, and laying a month out in weeks. Months in the { year, month } records count from
 * 0, as in Date, while days count from 1. Expected values are written out by hand, so leap years,
 * year boundaries and the two week starts are each pinned to a known date.
 */
import {
  addMonths,
  clampDay,
  clampMonth,
  dayOf,
  daysIn,
  firstSelectableFrom,
  monthAt,
  monthIndex,
  monthTitle,
  monthWeeks,
  weekdayInitials,
} from './calendar';

/**
 * Takes the month as people write it, 1 to 12, unlike the zero-based month records beside it:
 * day(2026, 3, 5) lies in { year: 2026, month: 2 }.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('month arithmetic', () => {
  // Going back from January must borrow a year, even from year 0 to -1, where truncating a
  // division toward zero would give the wrong year. The second check sends each result through
  // monthIndex and back.
  it.each([
    [{ year: 2026, month: 0 }, -1, { year: 2025, month: 11 }],
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2026, month: 2 }, -120, { year: 2016, month: 2 }],
    [{ year: 2026, month: 2 }, 0, { year: 2026, month: 2 }],
    [{ year: 0, month: 0 }, -1, { year: -1, month: 11 }],
  ])('%o moved by %d months is %o', (from, count, to) => {
    expect(addMonths(from, count)).toEqual(to);
    expect(monthAt(monthIndex(to))).toEqual(to);
  });

  // The bounds are days, but only their months matter here: 15 January 2010 gives month 0 of 2010
  // as the earliest.
  it.each([
    ['before the first month', { year: 2009, month: 5 }, { year: 2010, month: 0 }],
    ['after the last month', { year: 2027, month: 0 }, { year: 2026, month: 2 }],
    ['within the bounds', { year: 2020, month: 7 }, { year: 2020, month: 7 }],
  ])('brings a month %s within the bounds', (_case, month, expected) => {
    expect(clampMonth(month, day(2010, 1, 15), day(2026, 3, 9))).toEqual(expected);
  });

  // The middle column is zero-based, so 1 is February. 1900 is no leap year, as a century must
  // divide by 400 to be one; 2000 does.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2026, 3, 30],
    [2026, 11, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysIn({ year, month })).toBe(days);
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so passing 50 straight to it would
  // give 1950.
  it('gives local midnight of a day, a year below 100 as it is', () => {
    expect(dayOf({ year: 2026, month: 2 }, 5).getTime()).toBe(day(2026, 3, 5).getTime());
    const early = dayOf({ year: 50, month: 0 }, 1);
    expect(early.getFullYear()).toBe(50);
    expect(early.getHours()).toBe(0);
  });
});

describe('days within bounds', () => {
  const first = day(2026, 3, 4);
  const last = day(2026, 3, 9);

  it.each([
    ['before the first', day(2026, 3, 1), first],
    ['after the last', day(2026, 4, 1), last],
    ['between them', day(2026, 3, 6), day(2026, 3, 6)],
  ])('brings a day %s within them', (_case, given, expected) => {
    expect(clampDay(given, first, last).getTime()).toBe(expected.getTime());
  });

  // From Saturday the 7th the search passes Sunday and stops at Monday the 9th. With the 8th as
  // the last day nothing qualifies, and the start comes back although the predicate refuses it.
  // Without a predicate the start itself is accepted.
  it('finds the next selectable day, and keeps the day when none is left', () => {
    const weekday = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;
    // 7 March 2026 is a Saturday.
    expect(firstSelectableFrom(day(2026, 3, 7), day(2026, 3, 31), weekday)).toEqual(
      day(2026, 3, 9),
    );
    expect(firstSelectableFrom(day(2026, 3, 7), day(2026, 3, 8), weekday)).toEqual(day(2026, 3, 7));
    expect(firstSelectableFrom(day(2026, 3, 7), day(2026, 3, 8))).toEqual(day(2026, 3, 7));
  });
});

describe('the weeks of a month', () => {
  // 1 March 2026 is a Sunday.
  const march = { year: 2026, month: 2 };

  // March starts on the first column, so its 31 days fill four rows and three cells of a fifth;
  // null pads the other four.
  it('starts the week on Sunday in English', () => {
    const weeks = monthWeeks(march, false);
    expect(weeks[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(weeks).toHaveLength(5);
    expect(weeks[4]).toEqual([29, 30, 31, null, null, null, null]);
  });

  // With Saturday first, Sunday the 1st moves to the second column and a null takes the first.
  it('starts the week on Saturday in Arabic', () => {
    const weeks = monthWeeks(march, true);
    expect(weeks[0]).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
  });

  // Its 28 days fill exactly four rows, so no empty fifth row may follow.
  it('lays a February that starts on the week’s first day into four weeks', () => {
    // 1 February 2015 was a Sunday, in a year that is not a leap year.
    expect(monthWeeks({ year: 2015, month: 1 }, false)).toHaveLength(4);
  });

  it('words the month and the weekdays in the language, with Latin digits', () => {
    expect(monthTitle(march, false)).toBe('March 2026');
    expect(monthTitle(march, true)).toBe('مارس 2026');
    expect(weekdayInitials(false)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(weekdayInitials(true)).toHaveLength(7);
  });
});
