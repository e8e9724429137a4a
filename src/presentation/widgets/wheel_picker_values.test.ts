/*
 * Checks the rules behind the date wheels and the 12-hour time wheels without drawing them. The
 * date cases cover clamping the start value to the bounds, listing the months and days on offer,
 * settling a turned day on them and forming the confirmed result. The time cases go from a Date to
 * its wheel form and back. Month numbers are indexes from 0, so 2 stands for March.
 */
import {
  clampDateTime,
  daysOffered,
  monthsOffered,
  settleWheelDay,
  wheelDateResult,
  wheelTimeOf,
  wheelTimeResult,
} from './wheel_picker_values';

/**
 * Seconds and milliseconds are not zero, so a result that keeps them can be told from one that
 * clears them.
 */
const NOW = new Date(2026, 2, 11, 14, 23, 11, 123);

describe('the wheel date picker', () => {
  it.each<[string, Date, Date, Date, Date]>([
    ['within the bounds', NOW, new Date(2026, 2, 11), new Date(2050, 11, 31), NOW],
    [
      'before the minimum',
      NOW,
      new Date(2026, 2, 12),
      new Date(2050, 11, 31),
      new Date(2026, 2, 12),
    ],
    ['after the maximum', NOW, new Date(2026, 2, 1), new Date(2026, 2, 11), new Date(2026, 2, 11)],
  ])(
    'starts at the current value brought within the bounds: %s',
    (_n, current, min, max, start) => {
      // The clamp compares instants, not calendar days. In the last row the maximum is midnight of
      // 11 March, so 14:23 on that same day is already past it and midnight comes back.
      expect(clampDateTime(current, min, max)).toEqual(start);
    },
  );

  it('confirmed unmoved gives the initial value with its time of day; moved, the shown day at midnight', () => {
    const shown = { year: 2026, month: 2, day: 11 };
    expect(wheelDateResult(NOW, shown, false)).toBe(NOW);
    // The day equals the initial one, yet the time of day is dropped: the moved flag decides, not
    // a comparison of days.
    expect(wheelDateResult(NOW, shown, true)).toEqual(new Date(2026, 2, 11));
    expect(wheelDateResult(NOW, { year: 2026, month: 3, day: 2 }, true)).toEqual(
      new Date(2026, 3, 2),
    );
  });

  it('offers only the months and days within the bounds, by calendar day', () => {
    const min = new Date(2026, 2, 11, 14, 23);
    const max = new Date(2027, 1, 3);
    expect(monthsOffered(2026, min, max)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(monthsOffered(2027, min, max)).toEqual([0, 1]);
    // March 2026 is the minimum's month, so its days start at 11; the maximum lies in another
    // month, so they run to the month's own end, 31.
    expect(daysOffered(2026, 2, min, max)[0]).toBe(11);
    expect(daysOffered(2026, 2, min, max).at(-1)).toBe(31);
    expect(daysOffered(2027, 1, min, max)).toEqual([1, 2, 3]);
    // 2028 divides by 4 and gets 29 days in February; 2100 divides by 100 but not by 400 and gets
    // 28.
    expect(daysOffered(2028, 1, new Date(2020, 0, 1), new Date(2050, 11, 31))).toHaveLength(29);
    expect(daysOffered(2100, 1, new Date(2020, 0, 1), new Date(2150, 11, 31))).toHaveLength(28);
  });

  it.each<
    [
      string,
      { year: number; month: number; day: number },
      { year: number; month: number; day: number },
    ]
  >([
    [
      '31 January turned to February of a leap year',
      { year: 2028, month: 1, day: 31 },
      { year: 2028, month: 1, day: 29 },
    ],
    [
      'a month before the minimum',
      { year: 2026, month: 0, day: 20 },
      { year: 2026, month: 2, day: 20 },
    ],
    [
      'a day before the minimum',
      { year: 2026, month: 2, day: 2 },
      { year: 2026, month: 2, day: 11 },
    ],
    [
      'a year after the maximum',
      { year: 2060, month: 5, day: 5 },
      { year: 2050, month: 5, day: 5 },
    ],
  ])('settles %s on the nearest day offered', (_name, turned, settled) => {
    // Year, month and day settle in that order, each against the one before. January 2026 moves to
    // March, the first month offered, and only then is day 20 looked up in 11 to 31, where it
    // stays.
    expect(settleWheelDay(turned, new Date(2026, 2, 11, 9), new Date(2050, 11, 31))).toEqual(
      settled,
    );
  });
});

describe('the 12-hour wheel time picker', () => {
  it.each<[number, number, { hour12: number; minute: number; pm: boolean }]>([
    [0, 5, { hour12: 12, minute: 5, pm: false }],
    [9, 30, { hour12: 9, minute: 30, pm: false }],
    [12, 0, { hour12: 12, minute: 0, pm: true }],
    [23, 59, { hour12: 11, minute: 59, pm: true }],
  ])('shows %i:%i as its wheels', (hours, minutes, wheels) => {
    expect(wheelTimeOf(new Date(2026, 2, 11, hours, minutes, 42))).toEqual(wheels);
  });

  it.each<[{ hour12: number; minute: number; pm: boolean }, number, number]>([
    [{ hour12: 12, minute: 0, pm: false }, 0, 0],
    [{ hour12: 9, minute: 5, pm: false }, 9, 5],
    [{ hour12: 12, minute: 30, pm: true }, 12, 30],
    [{ hour12: 2, minute: 5, pm: true }, 14, 5],
  ])('returns the initial date with the chosen %o and zero seconds', (wheels, hours, minutes) => {
    // The hour is taken modulo 12 before noon is added: 12 AM gives 0, 12 PM gives 12 and 2 PM
    // gives 14.
    expect(wheelTimeResult(NOW, wheels)).toEqual(new Date(2026, 2, 11, hours, minutes, 0, 0));
  });
});
