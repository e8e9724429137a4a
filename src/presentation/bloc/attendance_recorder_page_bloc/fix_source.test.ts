/*
 * Drives FixSource with a fake geolocation and a clock that stands still unless a test moves it,
 * covering the fresh fix, the wait for a better one and the following of the phone. Tests push
 * positions with `moveTo` and read what the source asked for, what it showed and how many watchers
 * remain. A watcher count of 0 at the end is the sign that a wait or a following has cleaned up
 * after itself.
 */
import type { GeoPosition } from '../../../platform/interfaces';
import { FakeGeolocation } from '../../../platform/testing/fakes';
import { eventually } from '../../../testing/eventually';
import { type BetterFixWait, FixSource } from './fix_source';

/**
 * Only differences from this value matter; a fix an hour old even gets a negative timestamp.
 */
const NOW = 1_000_000;

/** A fix with the given accuracy, taken `age` ms before now. */
const fix = (accuracy: number | null, age = 0, isMocked = false): GeoPosition => ({
  latitude: 29.309368,
  longitude: 47.945428,
  isMocked,
  accuracy,
  timestamp: NOW - age,
});

let geo: FakeGeolocation;
/**
 * FixSource reads these fields at use, so a test can replace them after the source is built.
 */
let times: { now(): number; betterFixWaitMs: number };
let source: FixSource;
let shown: (BetterFixWait | null)[];
const show = (wait: BetterFixWait | null) => void shown.push(wait);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  geo = new FakeGeolocation();
  // A minute is far longer than a test runs, so unless a test shortens it, a wait ends by a good
  // fix, `skip` or `close`.
  times = { now: () => NOW, betterFixWaitMs: 60_000 };
  source = new FixSource(() => geo, times);
  shown = [];
});

afterEach(() => {
  // Ends a wait that a failed test left open; its interval and timeout would otherwise run on.
  source.close();
  jest.restoreAllMocks();
});

describe('a fresh fix', () => {
  // The limit is inclusive: 60,000 ms old is still fresh, 60,001 ms is not. In the last case both
  // answers are an hour old, and the second is taken without a third request.
  it.each<[string, GeoPosition | null, GeoPosition, ('any' | 'fresh')[], number]>([
    ['a fix of the last minute: used as it is', null, fix(10, 60_000), ['any'], 10],
    [
      'a fix without a time: used as it is',
      null,
      { ...fix(10), timestamp: undefined },
      ['any'],
      10,
    ],
    [
      'a cached fix older than a minute: a new one asked for',
      fix(99, 60_001),
      fix(5),
      ['any', 'fresh'],
      5,
    ],
    ['a new fix stamped as old: used all the same', null, fix(7, 3_600_000), ['any', 'fresh'], 7],
  ])('%s', async (_name, cached, current, requests, accuracy) => {
    geo.cachedPosition = cached;
    geo.position = current;
    const position = await source.freshPosition();
    expect(geo.requests).toEqual(requests);
    expect(position.accuracy).toBe(accuracy);
  });

  it('passes on a failure to take a position', async () => {
    geo.positionError = new Error('timeout');
    await expect(source.freshPosition()).rejects.toThrow('timeout');
  });
});

describe('the wait for a better fix', () => {
  // `toBe` below checks that the very same fix object comes back. `show` is not called even with
  // null, since the method returns before the wait begins.
  it.each<[string, number | null, number | null]>([
    ['a fix as good as the radius', 100, 100],
    ['a fix that tells no accuracy', null, 100],
    ['a radius that cannot be read', 500, null],
  ])('does not wait for %s', async (_name, accuracy, radius) => {
    const first = fix(accuracy);
    expect(await source.betterFix(first, radius, show)).toBe(first);
    expect(shown).toEqual([]);
    expect(geo.watcherCount).toBe(0);
  });

  it('keeps the best fresh, unmocked fix and ends at one as good as the radius', async () => {
    const wait = source.betterFix(fix(400), 100, show);
    // The wait is set up before `betterFix` first yields, so its first progress is there without
    // awaiting anything.
    expect(shown).toEqual([{ accuracy: 400, radius: 100, progress: 0 }]);
    geo.moveTo(fix(300));
    geo.moveTo(fix(900)); // vaguer: kept out
    geo.moveTo(fix(5, 0, true)); // mocked: kept out
    geo.moveTo(fix(5, 60_001)); // old: kept out
    expect(shown.at(-1)).toMatchObject({ accuracy: 300 });
    // 80 m is within the radius of 100, so this fix ends the wait by itself.
    geo.moveTo(fix(80));
    expect((await wait).accuracy).toBe(80);
    expect(shown.at(-1)).toBeNull();
    expect(geo.watcherCount).toBe(0);
  });

  // The result of 250 is still vaguer than the radius of 100: ending early accepts the best fix
  // and never fails the check.
  it.each<[string, (source: FixSource) => void]>([
    ['“Go on now”', (s) => s.skip()],
    ['the screen closing', (s) => s.close()],
  ])('goes on at once with the best so far at %s', async (_name, end) => {
    const wait = source.betterFix(fix(400), 100, show);
    geo.moveTo(fix(250));
    end(source);
    expect((await wait).accuracy).toBe(250);
    expect(shown.at(-1)).toBeNull();
    expect(geo.watcherCount).toBe(0);
  });

  // The timers run in real time while `now` is moved by hand. The tick at 250 ms comes before the
  // deadline at 400 ms and reports 300 / 400 = 0.75; after the deadline the last value shown would
  // be null.
  it('goes on with the fix it has when the wait runs out, its progress shown up to then', async () => {
    let now = NOW;
    times.now = () => now;
    times.betterFixWaitMs = 400;
    const wait = source.betterFix(fix(400), 100, show);
    now += 300;
    await eventually(() => expect(shown.length).toBeGreaterThan(1));
    expect(shown.at(-1)).toMatchObject({ progress: 0.75 });
    expect((await wait).accuracy).toBe(400);
    expect(shown.at(-1)).toBeNull();
  });
});

describe('following the phone', () => {
  it('hears every unmocked fix until stopped', () => {
    const heard: (number | null | undefined)[] = [];
    const stop = source.follow((position) => heard.push(position.accuracy));
    geo.moveTo(fix(10));
    geo.moveTo(fix(20, 0, true));
    geo.moveTo(fix(30));
    stop();
    geo.moveTo(fix(40));
    expect(heard).toEqual([10, 30]);
    expect(geo.watcherCount).toBe(0);
  });
});

describe('following the phone until the screen closes', () => {
  it('follows once, however often asked, and stops at close', () => {
    const heard: (number | null | undefined)[] = [];
    source.keepFollowing((position) => heard.push(position.accuracy));
    // Were this second listener attached, a -1 would appear among the values heard.
    source.keepFollowing(() => heard.push(-1));
    expect(geo.watcherCount).toBe(1);
    geo.moveTo(fix(10));
    geo.moveTo(fix(20, 0, true));
    source.close();
    geo.moveTo(fix(30));
    expect(heard).toEqual([10]);
    expect(geo.watcherCount).toBe(0);
  });

  it('starts nothing once closed', () => {
    source.close();
    source.keepFollowing(() => undefined);
    expect(geo.watcherCount).toBe(0);
  });
});
