/**
 * The text forms of local dates and times that the app sends and shows.
 *
 * A JavaScript `Date` carries milliseconds only. A caller that holds a finer reading (a
 * clock with microseconds) passes the microsecond part separately; every date the app
 * itself makes has none, so its texts end with the three digits of the milliseconds.
 */

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * The local date-time as the server reads it: `YYYY-MM-DD HH:MM:SS.mmm`, followed by
 * three more digits of microseconds only when `microseconds` (0 to 999) is not zero, with
 * no time-zone suffix. Local midnight of 5 January 2024 gives "2024-01-05 00:00:00.000".
 */
export function dateTimeText(date: Date, microseconds = 0): string {
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError(`microseconds must be a whole number from 0 to 999: ${microseconds}`);
  }
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}

/**
 * The short date of the dashboard's period boxes: day-month-year without leading zeros,
 * the year as its last two digits (in full when it has fewer than four): 5-1-24.
 */
export function getDateFromDateTime(date: Date): string {
  const year = String(date.getFullYear());
  const shortYear = year.length >= 4 ? year.slice(-2) : year;
  return `${date.getDate()}-${date.getMonth() + 1}-${shortYear}`;
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // Years 0 to 99 given to the constructor mean 1900 to 1999.
  day.setFullYear(date.getFullYear());
  return day;
}
