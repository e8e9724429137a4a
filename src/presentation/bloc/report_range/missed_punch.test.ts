import { findMissedPunches, reportDay } from './missed_punch';

const row = (date: string, timeIn: string, timeOut: string) => ({ date, timeIn, timeOut });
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

  it.each<[string, Date, boolean]>([
    ['just after midnight, yesterday’s single IN is missed', local(2024, 3, 8, 0, 0), true],
    ['a minute before midnight, today’s single IN is still open', local(2024, 3, 7, 23, 59), false],
    ['at today’s first moment the day itself is open', local(2024, 3, 7, 0, 0), false],
  ])('%s', (_name, at, marked) => {
    expect(findMissedPunches([row('2024-03-07', '08:01', '')], at).has(0)).toBe(marked);
  });

  it('takes an IN late at night and an OUT alone early the next day as one shift across midnight', () => {
    const shift = [row('2024-03-04', '22:10', ''), row('2024-03-05', '', '06:05')];
    expect(findMissedPunches(shift, now).size).toBe(0);
    // An OUT later in the day than that IN is a day of its own: both days are missed.
    const twoDays = [row('2024-03-04', '08:10', ''), row('2024-03-05', '', '15:05')];
    expect([...findMissedPunches(twoDays, now).keys()]).toEqual([0, 1]);
  });

  it('treats placeholders as no punch and leaves rows without a readable date unmarked', () => {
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
