import { nextSelection } from './date_range_selection';

const d = (day: number) => new Date(2026, 2, day);

describe('tapping days of the range picker', () => {
  it.each<[string, Date | null, Date | null, Date, Date, Date | null]>([
    ['the first tap gives a start alone', null, null, d(5), d(5), null],
    ['the second tap gives its end', d(5), null, d(9), d(5), d(9)],
    ['a second tap before the start gives the range in order', d(5), null, d(2), d(2), d(5)],
    ['tapping the start again gives that single day', d(5), null, d(5), d(5), d(5)],
    ['a tap after a whole range starts a new one', d(5), d(9), d(12), d(12), null],
  ])('%s', (_name, start, end, day, newStart, newEnd) => {
    expect(nextSelection({ start, end }, day)).toEqual({ start: newStart, end: newEnd });
  });
});
