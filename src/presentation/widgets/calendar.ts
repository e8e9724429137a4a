import { startOfDay } from '../../resources/date_text';

/**
 * The calendar arithmetic of the date pickers: months, their days and weeks, and the
 * texts of the language. Pure; the pickers draw what it works out.
 */

/** A month as year and month index (0 to 11). */
export interface Month {
  readonly year: number;
  readonly month: number;
}

export const monthOf = (date: Date): Month => ({
  year: date.getFullYear(),
  month: date.getMonth(),
});

/** Months counted from January of the year 0: one more for each month later. */
export const monthIndex = (m: Month) => m.year * 12 + m.month;

/** The month of a `monthIndex`. */
export const monthAt = (index: number): Month => ({
  year: Math.floor(index / 12),
  month: ((index % 12) + 12) % 12,
});

export const addMonths = (m: Month, count: number): Month => monthAt(monthIndex(m) + count);

/** The month of `m` brought within the months of `first` and `last`. */
export function clampMonth(m: Month, first: Date, last: Date): Month {
  const lowest = monthIndex(monthOf(first));
  const highest = monthIndex(monthOf(last));
  return monthAt(Math.min(highest, Math.max(lowest, monthIndex(m))));
}

/** Local midnight of day `day` of month `m` (years below 100 as they are, not 19xx). */
export const dayOf = (m: Month, day: number) => {
  const date = new Date(2000, m.month, day);
  date.setFullYear(m.year);
  return date;
};

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const daysIn = (m: Month) => MONTH_DAYS[m.month] + (m.month === 1 && isLeap(m.year) ? 1 : 0);

/** `day` brought within `first` and `last`. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** The first day from `day` to `last` that `selectable` accepts; `day` itself when none does. */
export function firstSelectableFrom(
  day: Date,
  last: Date,
  selectable?: (day: Date) => boolean,
): Date {
  if (!selectable) return day;
  for (let next = day; next.getTime() <= last.getTime();) {
    if (selectable(next)) return next;
    next = startOfDay(new Date(next.getFullYear(), next.getMonth(), next.getDate() + 1, 12));
  }
  return day;
}

/** Weeks begin on Sunday in English and on Saturday in Arabic. */
export const firstWeekday = (isRtl: boolean) => (isRtl ? 6 : 0);

/**
 * The weeks of a month, each seven day numbers in the language's week order, with null
 * where a week runs into the neighbouring month.
 */
export function monthWeeks(m: Month, isRtl: boolean): (number | null)[][] {
  const offset = (dayOf(m, 1).getDay() - firstWeekday(isRtl) + 7) % 7;
  const cells: (number | null)[] = [
    ...Array.from({ length: offset }, () => null),
    ...Array.from({ length: daysIn(m) }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

// ---- texts of the language ----------------------------------------------------------------

/** The locale for the calendar's texts; digits stay Latin, as in the app's other dates. */
const intlLocale = (isRtl: boolean) => (isRtl ? 'ar-u-nu-latn' : 'en');

/** `date` in the language's words, or `fallback` where the platform cannot word it. */
export function format(
  date: Date,
  isRtl: boolean,
  options: Intl.DateTimeFormatOptions,
  fallback: string,
) {
  try {
    return new Intl.DateTimeFormat(intlLocale(isRtl), options).format(date);
  } catch {
    return fallback;
  }
}

export const monthTitle = (m: Month, isRtl: boolean) =>
  format(dayOf(m, 1), isRtl, { month: 'long', year: 'numeric' }, `${m.month + 1}/${m.year}`);

export const dayTitle = (day: Date, isRtl: boolean) =>
  format(
    day,
    isRtl,
    { weekday: 'short', month: 'short', day: 'numeric' },
    `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`,
  );

export function weekdayInitials(isRtl: boolean): string[] {
  const start = firstWeekday(isRtl);
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => {
    const weekday = (start + i) % 7;
    return format(new Date(1970, 0, 4 + weekday), isRtl, { weekday: 'narrow' }, '');
  });
}
