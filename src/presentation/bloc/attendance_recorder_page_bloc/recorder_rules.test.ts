/*
 * Checks the recorder's decision functions one by one with plain values, most of them in tables of
 * input and expected result. No screen, phone or stored state is involved, so each row stands
 * alone and the order does not matter. The rows sit on the limits of each rule and on values that
 * are missing or cannot be read, where the functions must settle on a definite answer instead of
 * failing.
 */
import { GetLocationModel } from '../../../data/models/get_location_model';
import {
  betterOf,
  clockText,
  confirmationQuestion,
  expectedAction,
  isFixFresh,
  isSurelyOutside,
  locationName,
  needsBetterFix,
  needsConfirmation,
  outsideAnswer,
  outsideText,
  withPunch,
} from './recorder_rules';

/**
 * The coordinates play no part in the accuracy and age rules, so they are fixed; a test that needs
 * a timestamp adds it.
 */
const at = (accuracy: number | null) => ({ latitude: 0, longitude: 0, isMocked: false, accuracy });

describe('the accuracy rule', () => {
  // A wait needs two known numbers and an accuracy strictly greater than the radius; a missing
  // value on either side means no wait.
  it.each<[number | null | undefined, number | null, boolean]>([
    [101, 100, true],
    [100, 100, false], // as good as the radius is good enough
    [5, 100, false],
    [null, 100, false], // a fix that tells no accuracy is taken as it is
    [undefined, 100, false],
    [500, null, false], // a radius that cannot be read: the check says so itself
  ])('accuracy %p against radius %p waits: %p', (accuracy, radius, waits) => {
    expect(needsBetterFix(accuracy, radius)).toBe(waits);
  });

  // Each pair is given in both orders, so the result cannot depend on which fix came first. An
  // unknown accuracy loses to a known one.
  it('keeps the fix with the smaller uncertainty', () => {
    expect(betterOf(at(40), at(30)).accuracy).toBe(30);
    expect(betterOf(at(30), at(40)).accuracy).toBe(30);
    expect(betterOf(at(null), at(40)).accuracy).toBe(40);
    expect(betterOf(at(40), at(null)).accuracy).toBe(40);
  });

  // The limit of 60,000 ms is itself still fresh, and a fix without a time is accepted.
  it.each<[string, number | undefined, boolean]>([
    ['taken now', 0, true],
    ['a minute old', 60_000, true],
    ['a minute and a millisecond old', 60_001, false],
    ['without a time', undefined, true],
  ])('a fix %s is fresh: %p', (_name, age, fresh) => {
    const now = 5_000_000;
    // The missing age is handled apart, as subtracting undefined would give NaN and not a fix
    // without a time.
    const position = { ...at(5), timestamp: age === undefined ? undefined : now - age };
    expect(isFixFresh(position, now)).toBe(fresh);
  });
});

describe('the expected action', () => {
  // The expected action follows `AttIn` alone, so an OUT without an IN still expects "in". The
  // confirmation looks only at the punch being repeated. Null, an empty text and "--:--" count as
  // no time.
  it.each<
    [
      string,
      { AttIn?: string | null; AttOut?: string | null } | null,
      'in' | 'out',
      boolean,
      boolean,
    ]
  >([
    ['nothing known', null, 'in', false, false],
    ['no times yet', { AttIn: null, AttOut: null }, 'in', false, false],
    ['placeholders only', { AttIn: '--:--', AttOut: '' }, 'in', false, false],
    ['checked in', { AttIn: '08:01', AttOut: null }, 'out', true, false],
    ['checked in and out', { AttIn: '08:01', AttOut: '15:10' }, 'out', true, true],
    ['an OUT without an IN', { AttIn: '', AttOut: '15:10' }, 'in', false, true],
  ])('%s: expects %p; asks before IN %p, before OUT %p', (_name, today, action, askIn, askOut) => {
    expect(expectedAction(today)).toBe(action);
    expect(needsConfirmation(true, today)).toBe(askIn);
    expect(needsConfirmation(false, today)).toBe(askOut);
  });
});

describe('the far rule before a press', () => {
  // The distance less the accuracy must exceed the radius: 150 less 49 is 101 and is outside 100,
  // 150 less 50 is exactly 100 and is not. A value that is missing or not a number gives false, so
  // a press is not turned away on a guess.
  it.each<[number, number | null | undefined, number | null, boolean]>([
    [150, 10, 100, true],
    [150, 50, 100, false], // the uncertainty reaches the radius: not decided here
    [150, 49, 100, true],
    [5000, 450, 100, true], // a vague fix far away is still surely outside
    [100, 0, 100, false],
    [101, 0, 100, true],
    [150, null, 100, false], // a fix that tells no accuracy
    [150, undefined, 100, false],
    [150, 10, null, false], // a radius that cannot be read
    [Number.NaN, 10, 100, false], // a distance that cannot be measured
  ])(
    '%p m ± %p against a radius of %p is surely outside: %p',
    (distance, accuracy, radius, outside) => {
      expect(isSurelyOutside(distance, accuracy, radius)).toBe(outside);
    },
  );

  // The fraction is rounded away and thousands are grouped, so 12345.4 becomes "12,345".
  it('says how far, from which location, and its radius, in whole metres', () => {
    expect(
      outsideText('{distance} m / {location} / {radius} m', 'Head Office', 12345.4, 1500),
    ).toBe('12,345 m / Head Office / 1,500 m');
  });
});

describe('the location name', () => {
  // The row is spread last, so it can override the id; `LocID: undefined` makes a location without
  // one.
  const location = (json: Record<string, unknown>) =>
    GetLocationModel.fromJson({ LocID: 3, ...json });
  // The name falls back in steps: the wanted language, the other language, the id, then the place
  // in the list. A blank name counts as missing, even one made of spaces.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    [
      'English',
      { Location_Name: 'Salmiya Branch', Location_Name_Ar: 'فرع السالمية' },
      false,
      'Salmiya Branch',
    ],
    [
      'Arabic',
      { Location_Name: 'Salmiya Branch', Location_Name_Ar: 'فرع السالمية' },
      true,
      'فرع السالمية',
    ],
    ['Arabic, only an English name', { Location_Name: 'Salmiya Branch' }, true, 'Salmiya Branch'],
    ['English, only an Arabic name', { Location_Name_Ar: 'فرع السالمية' }, false, 'فرع السالمية'],
    ['English, blank names', { Location_Name: ' ', Location_Name_Ar: '' }, false, 'Location 3'],
    ['no names and no id', { LocID: undefined }, false, 'Location 2'],
  ])('in %s', (_name, json, arabic, shown) => {
    // The 2 is the place in the list; it differs from the id 3, so a row shows which of the two
    // was used.
    expect(locationName(location(json), arabic, 'Location {number}', 2)).toBe(shown);
  });
});

describe('the question before a second punch', () => {
  const texts = {
    confirm_second_in: 'In at {time} already?',
    confirm_second_out: 'Out at {time} already?',
  };
  // The time in the question is that of the punch being repeated: a second OUT names 15:02, not
  // the IN at 08:01. Null means the press goes on without asking.
  it.each<
    [string, boolean, { AttIn?: string | null; AttOut?: string | null } | null, string | null]
  >([
    ['a first IN', true, null, null],
    ['a first IN, placeholders only', true, { AttIn: '--:--', AttOut: '' }, null],
    ['a second IN', true, { AttIn: '08:01' }, 'In at 08:01 already?'],
    ['a first OUT', false, { AttIn: '08:01', AttOut: null }, null],
    ['a second OUT', false, { AttIn: '08:01', AttOut: '15:02' }, 'Out at 15:02 already?'],
  ])('%s', (_name, isCheckIn, today, question) => {
    expect(confirmationQuestion(isCheckIn, today, texts)).toBe(question);
  });
});

describe('the answer from surely outside', () => {
  const info = (distance: number, accuracy: number | null, radius: number | null) => ({
    name: 'Head Office',
    distance,
    accuracy,
    radius,
  });
  // Null stands for "not answered here", whether nothing is selected, a value is missing or the
  // fix is too vague. Only the row where 150 less 10 exceeds 100 gives a text.
  it.each<[string, ReturnType<typeof info> | null, string | null]>([
    ['no selected location', null, null],
    ['surely outside', info(150, 10, 100), '150 m / Head Office / 100 m'],
    ['the uncertainty reaching the radius', info(150, 50, 100), null],
    ['a radius that cannot be read', info(150, 10, null), null],
    ['a fix that tells no accuracy', info(150, null, 100), null],
  ])('%s', (_name, shown, answer) => {
    expect(outsideAnswer(shown, '{distance} m / {location} / {radius} m')).toBe(answer);
  });
});

describe('a recorded punch', () => {
  // Only the side that was pressed changes: a second check-in replaces 07:00 with 08:05 and keeps
  // the earlier check-out at 07:30.
  it.each<[string, { AttIn?: string | null; AttOut?: string | null } | null, boolean, object]>([
    ['a check-in on a day without times', null, true, { AttIn: '08:05' }],
    [
      'a check-out after a check-in',
      { AttIn: '08:01', AttOut: null },
      false,
      { AttIn: '08:01', AttOut: '08:05' },
    ],
    [
      'a second check-in',
      { AttIn: '07:00', AttOut: '07:30' },
      true,
      { AttIn: '08:05', AttOut: '07:30' },
    ],
  ])('%s', (_name, today, isCheckIn, after) => {
    expect(withPunch(today, isCheckIn, '08:05')).toEqual(after);
  });

  it('writes the local time as hours and minutes', () => {
    // The parts given to `Date` are local time, so the result is the same in whatever time zone
    // the test runs. Hours and minutes are padded to two digits, and the 59 seconds are dropped,
    // not rounded up to 08:06.
    expect(clockText(new Date(2026, 0, 5, 8, 5, 59))).toBe('08:05');
    expect(clockText(new Date(2026, 0, 5, 23, 0))).toBe('23:00');
  });
});
