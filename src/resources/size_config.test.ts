/*
 * Checks the size units against screens worked out by hand. SizeConfig is one process-wide object,
 * so a test that reads its fields or shorthands first calls init, or windowUnits in the last case;
 * without that it would read what an earlier test left behind. The appColumn cases need no such
 * call, since that function depends on its arguments alone.
 */
import { windowUnits } from '../first_frame_boot';
import {
  H,
  I,
  LEAST_READABLE_TEXT,
  MAX_COLUMN_WIDTH,
  SizeConfig,
  T,
  TextSize,
  W,
  appColumn,
} from './size_config';

describe('SizeConfig.init', () => {
  // The height block is divided by a factor chosen by the upright screen height;
  // every threshold is strict.
  it.each([
    [600, 1],
    [620, 1],
    [621, 1.15],
    [720, 1.15],
    [720.5, 1.25],
    [920, 1.25],
    [921, 1.3],
  ])('a screen %p high divides the height block by %p', (height, factor) => {
    SizeConfig.init({ maxWidth: 400, maxHeight: height }, 'portrait');
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(height / 100);
    // Fractions count at the thresholds: 720.5 already takes 1.25, giving 7.205 / 1.25 = 5.764,
    // while 720 still takes 1.15, giving about 6.26. The unit therefore drops as a screen passes a
    // threshold.
    expect(SizeConfig.textMultiplier).toBeCloseTo(height / 100 / factor);
    expect(SizeConfig.heightMultiplier).toBe(SizeConfig.textMultiplier);
  });

  it('takes a portrait layout as it is', () => {
    SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
    expect(SizeConfig).toMatchObject({
      screenWidth: 400,
      screenHeight: 800,
      isPortrait: true,
      blockSizeHorizontal: 4,
      widthMultiplier: 4,
      imageSizeMultiplier: 4,
    });
  });

  it('measures a landscape layout as if the phone were upright', () => {
    // A 400 × 800 phone turned on its side lays out 800 wide and 400 high.
    SizeConfig.init({ maxWidth: 800, maxHeight: 400 }, 'landscape');
    expect(SizeConfig).toMatchObject({
      screenWidth: 400,
      screenHeight: 800,
      isPortrait: false,
      blockSizeHorizontal: 4,
      blockSizeVertical: 8,
    });
    // The upright height of 800 picks the factor 1.25; the layout's own height of 400 would have
    // picked 1.
    expect(SizeConfig.textMultiplier).toBeCloseTo(8 / 1.25);
  });

  it('gives the shorthands in the units of the last layout', () => {
    SizeConfig.init({ maxWidth: 500, maxHeight: 600 }, 'portrait');
    expect([T(2), H(2), W(2), I(2)]).toEqual([12, 12, 10, 10]);
    SizeConfig.init({ maxWidth: 300, maxHeight: 500 }, 'portrait');
    // The shorthands multiply when they are called, so the second init shows at once: 2 × 5 and 2
    // × 3.
    expect([T(2), W(2)]).toEqual([10, 6]);
  });
});

describe('TextSize', () => {
  // 412 px wide phones: 915 high (text unit 7.32) and 823 high, the audit tool's (6.58).
  it.each([
    [915, 1.6, 12],
    [823, 1.6, 12],
    [823, 1.8, 12],
    [915, 2.3, (915 / 100 / 1.25) * 2.3],
  ])('on a 412 × %p screen gives %p text units at least 12 px', (height, units, size) => {
    SizeConfig.init({ maxWidth: 412, maxHeight: height }, 'portrait');
    // T(1.6) is about 11.7 on the 915 screen and 10.5 on the 823 one, so the floor of 12 applies;
    // T(2.3) is about 16.8 and passes unchanged.
    expect(TextSize(units)).toBeCloseTo(Math.max(size, T(units)));
    expect(TextSize(units)).toBeGreaterThanOrEqual(LEAST_READABLE_TEXT);
  });
});

describe('the column the app draws in', () => {
  it.each<[string, number, number, number]>([
    ['a phone: all of it', 412, 915, 412],
    ['the widest phone the column takes whole', MAX_COLUMN_WIDTH, 900, MAX_COLUMN_WIDTH],
    ['a computer window: a phone-wide column as high as the window', 1280, 800, MAX_COLUMN_WIDTH],
    ['a tablet upright', 768, 1024, MAX_COLUMN_WIDTH],
  ])('%s', (_name, width, height, columnWidth) => {
    expect(appColumn(width, height)).toEqual({ width: columnWidth, height });
  });

  it('gives a wide window the units of its column, upright, as the first frame does', () => {
    expect(windowUnits(1280, 800)).toEqual(windowUnits(MAX_COLUMN_WIDTH, 800));
    expect(SizeConfig.isPortrait).toBe(true);
    // A quarter of the window's height is a quarter of the column's: the header stays a phone's.
    expect(SizeConfig.screenHeight).toBe(800);
  });
});
