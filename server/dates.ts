/**
 * Calendar days and times of day as this server keeps them: a day is 'YYYY-MM-DD' and a time
 * of day is a number of minutes after midnight, both in the server's local time zone. Day
 * arithmetic runs on UTC dates so that daylight-saving changes never shift a day.
 */

export type Day = string;

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function localDay(at: Date): Day {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** 'HH:MM:SS' of a moment, local time. */
export function localClock(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

/** 'YYYY-MM-DD HH:MM' of a moment, local time. */
export function localStamp(at: Date): string {
  return `${localDay(at)} ${localClock(at).slice(0, 5)}`;
}

export function minutesOfDay(at: Date): number {
  return at.getHours() * 60 + at.getMinutes();
}

function toUtc(day: Day): Date {
  return new Date(`${day}T00:00:00Z`);
}

export function addDays(day: Day, count: number): Day {
  const at = toUtc(day);
  at.setUTCDate(at.getUTCDate() + count);
  return at.toISOString().slice(0, 10);
}

/** Every day from `from` to `to`, both included, in order. */
export function daysFrom(from: Day, to: Day): Day[] {
  const days: Day[] = [];
  for (const at = toUtc(from); ; at.setUTCDate(at.getUTCDate() + 1)) {
    const day = at.toISOString().slice(0, 10);
    if (day > to) return days;
    days.push(day);
  }
}

/** 0 is Sunday, 6 is Saturday. */
export function weekday(day: Day): number {
  return toUtc(day).getUTCDay();
}

export const maxDay = (a: Day, b: Day): Day => (a > b ? a : b);
export const minDay = (a: Day, b: Day): Day => (a < b ? a : b);

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

/**
 * Reads the date texts the app sends: 'YYYY-MM-DD HH:MM:SS.mmm' (with three more digits of
 * microseconds at times), an ISO 'T' between date and time, or a plain 'YYYY-MM-DD'.
 * Gives the calendar day and, when the text has one, the time of day in minutes.
 */
export function parseDateText(text: string): { day: Day; minutes: number | null } | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  const day = `${y}-${mo}-${d}`;
  if (toUtc(day).toISOString().slice(0, 10) !== day) return null;
  if (h === undefined || mi === undefined) return { day, minutes: null };
  if (Number(h) > 23 || Number(mi) > 59 || (s !== undefined && Number(s) > 59)) return null;
  return { day, minutes: Number(h) * 60 + Number(mi) };
}

const CLOCK_TEXT = /^(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d{1,9})?)?$/;

/**
 * A time of day in minutes from either a plain clock text ('9:5', '09:05', '09:05:00') or a
 * date-time text, whose date part is then ignored (the app's time pickers stamp their own day).
 */
export function parseTimeText(text: string): number | null {
  const clock = CLOCK_TEXT.exec(text.trim());
  if (clock) {
    const h = Number(clock[1]);
    const m = Number(clock[2]);
    return h <= 23 && m <= 59 ? h * 60 + m : null;
  }
  return parseDateText(text)?.minutes ?? null;
}

/** 'HH:MM' of a time of day, or of a duration (hours may pass 23). */
export function formatMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** Minutes after midnight of a stored 'HH:MM' or 'HH:MM:SS'. */
export function clockMinutes(text: string): number {
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
}

export const DAY_NAMES_EN = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const DAY_NAMES_AR = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
];
