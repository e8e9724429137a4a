/*
 * Checks the path from report rows to a proposed repair: finding days with a single punch,
 * learning the usual hours from complete days, and turning a missed punch into a start and an end.
 * The functions keep no state, so each test supplies its own rows and, where today matters, its
 * own moment. Dates are built in local time because the code compares local calendar days. The
 * repair tests build their missed punch by hand and so do not depend on the search.
 */
import {
  DEFAULT_WORKING_HOURS,
  type MissedPunch,
  findMissedPunches,
  repairSpan,
  reportDay,
  usualWorkingHours,
} from './missed_punch';

const row = (date: string, timeIn: string, timeOut: string) => ({ date, timeIn, timeOut });
/**
 * Takes the month as 1 to 12 and subtracts one for Date, so the numbers read like the date texts
 * in the rows.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('missed punches', () => {
  const now = local(2024, 3, 7, 10, 30);

  it('marks a past day with an IN and no OUT, or an OUT and no IN, with the recorded time', () => {
    const found = findMissedPunches(
      [
        row('2024-03-03', '08:01', '15:02'),
        row('2024-03-04', '08:05', ''),
        row('2024-03-05', '', '15:10'),
        row('2024-03-06', '', ''),
      ],
      now,
    );
    // Keys are indexes into the rows passed in, not positions among the hits. Row 0 has both
    // punches and row 3 has neither, so both stay out of the map.
    expect([...found.keys()]).toEqual([1, 2]);
    expect(found.get(1)).toEqual({
      day: local(2024, 3, 4),
      missing: 'out',
      recorded: local(2024, 3, 4, 8, 5),
    });
    expect(found.get(2)).toEqual({
      day: local(2024, 3, 5),
      missing: 'in',
      recorded: local(2024, 3, 5, 15, 10),
    });
  });

  // All three cases use the same row of 7 March and move only the current time. A day becomes
  // markable once the local date has changed, however few minutes have passed since.
  it.each<[string, Date, boolean]>([
    ['just after midnight, yesterday’s single IN is missed', local(2024, 3, 8, 0, 0), true],
    ['a minute before midnight, today’s single IN is still open', local(2024, 3, 7, 23, 59), false],
    ['at today’s first moment the day itself is open', local(2024, 3, 7, 0, 0), false],
  ])('%s', (_name, at, marked) => {
    expect(findMissedPunches([row('2024-03-07', '08:01', '')], at).has(0)).toBe(marked);
  });

  it('takes an IN late at night and an OUT alone early the next day as one shift across midnight', () => {
    // The OUT at 06:05 is minute 365, below the IN's minute 1330 (22:10), and the dates are
    // consecutive, so the rows pair up and neither is marked. In the second pair, 905 is not below
    // 490, so no pairing happens.
    const shift = [row('2024-03-04', '22:10', ''), row('2024-03-05', '', '06:05')];
    expect(findMissedPunches(shift, now).size).toBe(0);
    // An OUT later in the day than that IN is a day of its own: both days are missed.
    const twoDays = [row('2024-03-04', '08:10', ''), row('2024-03-05', '', '15:05')];
    expect([...findMissedPunches(twoDays, now).keys()]).toEqual([0, 1]);
  });

  it('treats placeholders as no punch and leaves rows without a readable date unmarked', () => {
    // 30 February would roll over to 1 March in Date; the reader notices the changed month and
    // returns null, so the row is passed over instead of being marked under another day.
    const found = findMissedPunches(
      [
        row('2024-03-04', '08:01', '--:--'),
        row('garbage', '08:01', ''),
        row('2024-02-30', '08:01', ''),
      ],
      now,
    );
    expect([...found.keys()]).toEqual([0]);
  });

  // The slash form is day first: 07/03/2024 is 7 March, not 3 July. Month 13 matches the pattern
  // but rolls into the next January, so the comparison with the requested month rejects it.
  it.each<[string, Date | null]>([
    ['2024-03-07', local(2024, 3, 7)],
    ['2024-03-07T00:00:00', local(2024, 3, 7)],
    ['2024-03-07 00:00:00.000', local(2024, 3, 7)],
    ['07/03/2024', local(2024, 3, 7)],
    ['2024-13-01', null],
    ['', null],
  ])('reads the date %p', (text, day) => {
    expect(reportDay(text)).toEqual(day);
  });
});

describe('the usual working hours', () => {
  const hm = (h: number, m: number) => h * 60 + m;
  // INs and OUTs are sorted separately, so the resulting pair need not come from one day. With
  // three complete days the INs are 475, 481 and 640 and the middle is 481 (08:01); the row
  // without an IN is ignored. With two days the middle falls between them, so start takes the
  // lower value, 07:51, and end the upper, 15:19.
  it.each<[string, ReturnType<typeof row>[], { start: number; end: number }]>([
    [
      'none without a complete day: the default',
      [row('2024-03-04', '08:05', '')],
      DEFAULT_WORKING_HOURS,
    ],
    ['no rows at all: the default', [], DEFAULT_WORKING_HOURS],
    [
      'one complete day',
      [row('2024-03-03', '07:30', '14:45')],
      { start: hm(7, 30), end: hm(14, 45) },
    ],
    [
      'the middle day of several, so that one odd day does not move them',
      [
        row('2024-03-03', '07:55', '15:02'),
        row('2024-03-04', '08:01', '15:10'),
        row('2024-03-05', '10:40', '19:30'),
        row('2024-03-06', '', '15:00'),
      ],
      { start: hm(8, 1), end: hm(15, 10) },
    ],
    [
      'of two days, the earlier IN and the later OUT',
      [row('2024-03-03', '07:51', '13:02'), row('2024-03-04', '08:24', '15:19')],
      { start: hm(7, 51), end: hm(15, 19) },
    ],
    [
      'an OUT before its IN (a shift across midnight) is not a day to learn from',
      [row('2024-03-03', '22:00', '06:00')],
      DEFAULT_WORKING_HOURS,
    ],
  ])('%s', (_name, rows, hours) => {
    expect(usualWorkingHours(rows)).toEqual(hours);
  });
});

describe('the span that repairs a missed punch', () => {
  const day = local(2024, 3, 4);
  const hours = { start: 8 * 60, end: 15 * 60 };
  const missed = (missing: 'in' | 'out', recorded: Date | null): MissedPunch => ({
    day,
    missing,
    recorded,
  });
  // Columns after the name are the missed punch, then the expected start and end. The recorded
  // punch always stays as one end, and the other end is pulled to it when the order would be
  // reversed: an IN at 16:20 against an end of 15:00 gives 16:20 to 16:20.
  it.each<[string, MissedPunch, Date, Date]>([
    [
      'a missed OUT: the IN to the day’s end',
      missed('out', local(2024, 3, 4, 7, 58)),
      local(2024, 3, 4, 7, 58),
      local(2024, 3, 4, 15),
    ],
    [
      'a missed IN: the day’s start to the OUT',
      missed('in', local(2024, 3, 4, 14, 10)),
      local(2024, 3, 4, 8),
      local(2024, 3, 4, 14, 10),
    ],
    [
      'an IN after the day’s end: an empty span at it',
      missed('out', local(2024, 3, 4, 16, 20)),
      local(2024, 3, 4, 16, 20),
      local(2024, 3, 4, 16, 20),
    ],
    [
      'an OUT before the day’s start: an empty span at it',
      missed('in', local(2024, 3, 4, 7, 10)),
      local(2024, 3, 4, 7, 10),
      local(2024, 3, 4, 7, 10),
    ],
    [
      'an unreadable punch time: the working day',
      missed('out', null),
      local(2024, 3, 4, 8),
      local(2024, 3, 4, 15),
    ],
  ])('%s', (_name, punch, start, end) => {
    expect(repairSpan(punch, hours)).toEqual({ start, end });
  });
});
