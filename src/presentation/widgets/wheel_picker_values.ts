/**
 * The values behind the wheel date picker and the 12-hour wheel time picker, apart from
 * their drawing, so that their rules can be checked without a screen.
 */
import { startOfDay } from '../../resources/date_text';

/** A calendar day as the date wheels show it: year, month index (0 to 11), day of month. */
export interface WheelDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Local midnight of a wheel day; years below 100 stay as they are. */
export function midnightOf(day: WheelDay): Date {
  const date = new Date(2000, day.month, day.day);
  date.setFullYear(day.year);
  return date;
}

export const wheelDayOf = (date: Date): WheelDay => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
});

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return MONTH_DAYS[month] + (month === 1 && isLeapYear(year) ? 1 : 0);
}

/** The current value brought into the range from `minimum` to `maximum`, with its time of day. */
export function clampDateTime(current: Date, minimum: Date, maximum: Date): Date {
  if (current.getTime() < minimum.getTime()) return minimum;
  if (current.getTime() > maximum.getTime()) return maximum;
  return current;
}

/** The months the month wheel offers in a year: only those with a day within the bounds. */
export function monthsOffered(year: number, minimum: Date, maximum: Date): number[] {
  const first = year === minimum.getFullYear() ? minimum.getMonth() : 0;
  const last = year === maximum.getFullYear() ? maximum.getMonth() : 11;
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** The days the day wheel offers in a month: only those within the bounds, by calendar day. */
export function daysOffered(year: number, month: number, minimum: Date, maximum: Date): number[] {
  const atMinimum = year === minimum.getFullYear() && month === minimum.getMonth();
  const atMaximum = year === maximum.getFullYear() && month === maximum.getMonth();
  const first = atMinimum ? minimum.getDate() : 1;
  const last = atMaximum ? maximum.getDate() : daysInMonth(year, month);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

const nearestIn = (value: number, offered: readonly number[]) =>
  offered.includes(value)
    ? value
    : offered.reduce((best, v) => (Math.abs(v - value) < Math.abs(best - value) ? v : best));

/**
 * The day the wheels show after one wheel turned: a month or a day no longer offered (a
 * shorter month, a bound) becomes the nearest one that is.
 */
export function settleWheelDay(day: WheelDay, minimum: Date, maximum: Date): WheelDay {
  const year = Math.min(maximum.getFullYear(), Math.max(minimum.getFullYear(), day.year));
  const month = nearestIn(day.month, monthsOffered(year, minimum, maximum));
  const date = nearestIn(day.day, daysOffered(year, month, minimum, maximum));
  return { year, month, day: date };
}

/**
 * What the wheel date picker returns on confirmation: the initial value unchanged, with
 * its time of day, while no wheel has moved; else the shown day at local midnight.
 */
export function wheelDateResult(initial: Date, shown: WheelDay, moved: boolean): Date {
  return moved ? midnightOf(shown) : initial;
}

/** A time as the three time wheels show it: hour 1 to 12, minute, after noon or not. */
export interface WheelTime {
  readonly hour12: number;
  readonly minute: number;
  readonly pm: boolean;
}

export function wheelTimeOf(date: Date): WheelTime {
  const hours = date.getHours();
  return { hour12: hours % 12 === 0 ? 12 : hours % 12, minute: date.getMinutes(), pm: hours >= 12 };
}

/**
 * What the time picker returns on confirmation: the initial value's calendar date with
 * the chosen hour and minute, and zero seconds.
 */
export function wheelTimeResult(initial: Date, time: WheelTime): Date {
  const hours = (time.hour12 % 12) + (time.pm ? 12 : 0);
  const result = startOfDay(initial);
  result.setHours(hours, time.minute, 0, 0);
  return result;
}
