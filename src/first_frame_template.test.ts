/*
 * Follows the path from drawings to a filled template: formulas are fitted to the units in UNITS,
 * then filled in and compared with the true sizes at CHECKED and OTHERS, which took no part in the
 * fit. A small made-up screen takes the place of the app's markup, so the expected text can be
 * computed straight from the units. Refusals are tested beside the matches, because a size without
 * a formula has to stop the build. The last two groups cover the work on style rules: dropping
 * those that some drawings lack, and merging several sheets into one by numbered groups.
 */
import { windowUnits } from './first_frame_boot';
import {
  CHECK_SIZES,
  DRAWING_SIZES,
  type Drawing,
  type SizeUnits,
  checkTemplate,
  fillTemplate,
  fitFormula,
  keepSharedRules,
  makeTemplate,
  mergeToolkitSheets,
} from './first_frame_template';
import { LEAST_READABLE_TEXT } from './resources/size_config';

/** The units of the sizes the build draws the screen at. */
const UNITS: SizeUnits[] = DRAWING_SIZES.map(([width, height]) => windowUnits(width, height));
/** The units of the sizes the build checks the template at. */
const CHECKED: SizeUnits[] = CHECK_SIZES.map(([width, height]) => windowUnits(width, height));
/** Units of windows neither drawn nor checked, from a small phone to a wide computer. */
const OTHERS: [string, SizeUnits][] = (
  [
    [375, 812],
    [400, 700],
    [360, 780],
    [428, 926],
    [1366, 768],
    [1000, 460],
    [450, 300],
    [600, 1000],
  ] as const
).map(([width, height]) => [`${width}x${height}`, windowUnits(width, height)]);

// Formulas are judged through the evaluator that templates use: valueAt puts the template marks
// around a formula and lets fillTemplate read it, so the value comes back already rounded to a
// thousandth.
describe('fitFormula', () => {
  /** A formula's value, as the page fills it in. */
  const valueAt = (formula: string, u: SizeUnits) =>
    Number(fillTemplate(`\u0001${formula}\u0002`, u, LEAST_READABLE_TEXT));

  // The simplest formula where the test names it, else any that is right (null).
  const cases: [string, (u: SizeUnits) => number, string | null][] = [
    ['a width multiple', (u) => 5 * u.width, 'w,5'],
    ['a text multiple', (u) => 1.5 * u.text, 't,1.5'],
    [
      'a text size raised to the least on short screens',
      (u) => Math.max(12, 1.8 * u.text),
      'T,1.8',
    ],
    ['a constant plus both units', (u) => 2 + 2 * u.width, 'l,2,2,0'],
    ['a sum of both units', (u) => 16 + 0.5 * u.width - 1.25 * u.text, 'l,16,0.5,-1.25'],
    ["the width of the app's column, in any window", (u) => u.columnWidth, 'cw,1'],
    ['a width with a cap that a wide window reaches', (u) => Math.min(80 * u.width, 300), null],
    ['a width with a cap no window reaches', (u) => Math.min(80 * u.width, 420), 'w,80'],
    ['the lesser of a size and a cap', (u) => Math.min(22, 5 * u.width), null],
    ['a text size with a floor', (u) => Math.max(2 * u.text, 14), null],
    ['the lesser of two sizes', (u) => Math.min(80 * u.width, 40 * u.text), null],
    ['the greater of two sizes', (u) => Math.max(3 * u.width, 1.6 * u.text), null],
    ['a sum with a cap', (u) => Math.min(10 + 2 * u.width, 18), null],
    ['a size held between a floor and a cap', (u) => Math.min(Math.max(3 * u.text, 18), 24), null],
    [
      "a column's share held between a floor and a cap",
      (u) => Math.min(Math.max(0.05 * u.columnWidth, 18), 22),
      null,
    ],
  ];
  // The fit sees UNITS alone and is judged elsewhere, since a formula can meet every drawn size
  // and still be wrong between them.
  test.each(cases)('%s: right at sizes it was not fitted to', (_, size, simplest) => {
    // The values go in unrounded, because fitFormula accepts a difference of about one part in a
    // million and no more.
    const formula = fitFormula(UNITS, UNITS.map(size), LEAST_READABLE_TEXT);
    expect(formula).toBeDefined();
    // For the cap of 420 that no window reaches, plain "w,80" is expected: a single sum that meets
    // every drawing is returned before any min or max is tried.
    if (simplest) expect(formula).toBe(simplest);
    for (const [name, u] of [...OTHERS, ...CHECKED.map((c) => ['checked', c] as const)]) {
      // The expected size is rounded as fillTemplate rounds, and the window's name stands on both
      // sides so that a failure shows which window it came from.
      expect([name, valueAt(formula!, u)]).toEqual([name, Math.round(size(u) * 1000) / 1000]);
    }
  });

  // Rounding moves a size off its line by up to half a pixel, far beyond the fit's tolerance. The
  // answer must be undefined rather than a formula that is nearly right.
  it('finds no formula for a rounded size', () => {
    expect(
      fitFormula(
        UNITS,
        UNITS.map((u) => Math.round(3 * u.width)),
        LEAST_READABLE_TEXT,
      ),
    ).toBeUndefined();
  });

  it('finds no formula for a size the drawings cannot tell from any', () => {
    // A different size at every drawing, in no order.
    const values = UNITS.map((_, i) => ((i * 17) % 23) + 1);
    // The values run 1, 18, 12, 6, 23 and so on, without a repeat over the thirteen drawings. A
    // sum of three terms can be laid through three drawings whatever their values, so two sums may
    // cover six by construction; the set of drawings must be large enough that such a pair is
    // still refused.
    expect(fitFormula(UNITS, values, LEAST_READABLE_TEXT)).toBeUndefined();
  });
});

/** A small screen as the app draws it: sizes in both units, an asset hash and a class name. */
const screen = (u: SizeUnits) =>
  `<div style="width: ${u.columnWidth}px"><div class="r-1mlwlqe" style="padding: ${5 * u.width}px ${2 * u.width}px; ` +
  `font-size: ${Math.max(12, 1.8 * u.text)}px; border-radius: 16px">` +
  // At the least size on every phone, larger on a large screen only.
  `<span style="font-size: ${Math.max(12, 1.5 * u.text)}px">0/12</span>` +
  `<img src="/assets/background.74249d4b17a4.jpg"><svg width="${80 * u.width}" ` +
  `height="${Math.min(3.9 * u.text, 30)}"></svg></div></div>\n.r-1mlwlqe{flex-basis:0px;margin:${1.5 * u.text}px}`;

const draw = (units: SizeUnits[], view = screen): Drawing[] =>
  units.map((u) => ({ units: u, text: view(u) }));

/** The numbers of a text rounded as the filled template rounds them. */
const rounded = (text: string) =>
  text.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 1000) / 1000));

describe('makeTemplate and fillTemplate', () => {
  // Made once, while the group is being set up, and shared by the tests below; an error here fails
  // the group before any single test runs.
  const template = makeTemplate(draw(UNITS), LEAST_READABLE_TEXT);

  test.each([
    ['a phone it was not drawn at', windowUnits(393, 852)],
    ['a short phone, its small text at the least size', windowUnits(375, 536)],
    ['a landscape desktop', windowUnits(1280, 800)],
    ['a small window wider than high', windowUnits(450, 300)],
  ])('draws %s as the app would', (_, units) => {
    // The filled numbers carry three decimals at most, so the directly drawn screen is rounded the
    // same way before the exact comparison of the two texts.
    expect(fillTemplate(template, units, LEAST_READABLE_TEXT)).toBe(rounded(screen(units)));
  });

  // The digits inside the class name and the asset hash are cut out as numbers too. They survive
  // because a part that is the same text in every drawing is copied as it stands, never parsed and
  // printed again.
  it('keeps the numbers that never change as they stand', () => {
    expect(template).toContain('r-1mlwlqe');
    expect(template).toContain('border-radius: 16px');
    expect(template).toContain('background.74249d4b17a4.jpg');
  });

  // The added markup holds no digit, so both texts are cut into equally many parts; it is the
  // comparison of the text between the numbers that must notice it.
  it('refuses drawings that differ in more than their numbers', () => {
    const view = (u: SizeUnits) => screen(u) + (u.width > 4 ? '<b>wide</b>' : '');
    expect(() => makeTemplate(draw(UNITS, view), LEAST_READABLE_TEXT)).toThrow(
      /differs from the first/,
    );
  });

  // The message quotes the text just before the number, which is how a maintainer finds the
  // offending style in a long drawing.
  it('refuses a size no formula gives, and says where it is', () => {
    const view = (u: SizeUnits) => `<div style="width: ${Math.round(30 * u.width)}px">`;
    expect(() => makeTemplate(draw(UNITS, view), LEAST_READABLE_TEXT)).toThrow(
      /No size formula .*width: /,
    );
  });

  describe('checkTemplate', () => {
    // Names a drawing by its column, not its window, so the two can differ where the column is
    // narrower than the window.
    const name = (drawing: Drawing) => `${drawing.units.columnWidth}x${drawing.units.columnHeight}`;

    it('passes a template that gives the drawings at the sizes it was not fitted to', () => {
      expect(() => checkTemplate(template, draw(CHECKED), LEAST_READABLE_TEXT, name)).not.toThrow();
    });

    it('fails, naming the size and the place, where the screen draws another size', () => {
      // As a size would that the drawn sizes cannot tell from the formula fitted to them.
      const other = (u: SizeUnits) =>
        screen(u).replace('<svg', `<svg x="${u.width > 4.5 ? 1 : 0}"`);
      // With x at 0 in every fitted drawing, the template holds a plain 0 there and no formula.
      const check = (u: SizeUnits) => screen(u).replace('<svg', `<svg x="0"`);
      const fitted = makeTemplate(draw(UNITS, check), LEAST_READABLE_TEXT);
      // The check sizes 393x852 and 414x736 still draw 0 and pass. The window of 540x720 is the
      // first with a width unit above 4.5, and its column is 480 wide, hence the name in the
      // message. Of the two quotes after "x=", the first belongs to the markup and the second
      // closes the quoted place.
      expect(() => checkTemplate(fitted, draw(CHECKED, other), LEAST_READABLE_TEXT, name)).toThrow(
        /^At 480x720 the first frame would draw 0 where the screen draws 1 \(after ".*<svg x=""\)/,
      );
    });
  });

  // A sum of three terms can run through three drawings whatever they show, so only a fourth can
  // prove a formula wrong.
  it('refuses too few drawings to tell the units apart', () => {
    expect(() => makeTemplate(draw(UNITS.slice(0, 3)), LEAST_READABLE_TEXT)).toThrow(
      /four drawings/,
    );
  });
});

describe('keepSharedRules', () => {
  // The width of the markup equals the width unit in pixels, so makeTemplate can fit it as "w,1"
  // once four such drawings are given.
  const drawing = (width: number, rules: string[]) => ({
    units: { width, text: width, columnWidth: 100 * width, columnHeight: 200 * width },
    text: `<div class="a" style="width:${width}px"></div>\n\u0000\n${rules.join('\n')}`,
  });
  // The break is spelled out here as in the drawings above, so these tests also pin its exact
  // form.
  const rulesOf = (d: { text: string }) => d.text.split('\n\u0000\n')[1];

  it('drops a rule that a module loaded after the screen was drawn added to some drawings', () => {
    const drawings = [
      drawing(4, ['.a{margin:4px}', '.b{top:0px}']),
      drawing(5, ['.a{margin:5px}', '.late{opacity:0}', '.b{top:0px}']),
      drawing(6, ['.a{margin:6px}', '.late{opacity:0}', '.b{top:0px}', '.later{left:1px}']),
    ];
    // Rules are counted by shape: ".a{margin:4px}" and ".a{margin:5px}" both become
    // ".a{margin:#px}" and are shared, while ".late" counts zero in the first drawing and is
    // dropped from the others.
    const kept = keepSharedRules(drawings);
    expect(kept.map(rulesOf)).toEqual([
      '.a{margin:4px}\n.b{top:0px}',
      '.a{margin:5px}\n.b{top:0px}',
      '.a{margin:6px}\n.b{top:0px}',
    ]);
    // The markup and the units stay as drawn; a template can be made of what is kept.
    expect(kept.map((d) => d.units)).toEqual(drawings.map((d) => d.units));
    expect(kept[2].text.startsWith('<div class="a" style="width:6px">')).toBe(true);
    const more = drawing(7, ['.a{margin:7px}', '.b{top:0px}']);
    // The same fourth drawing is added to both sets, so the dropped rules alone decide between the
    // error and the template.
    expect(() => makeTemplate([...drawings, more], 1)).toThrow(/differs/);
    expect(() => makeTemplate([...kept, more], 1)).not.toThrow();
  });

  it('tells rules apart by the digits of their names', () => {
    // If digits in names were masked, ".r-2ab" and ".r-1ab" would share a shape, and the second
    // drawing would keep ".r-2ab", its first, in place of the rule both drawings hold.
    const kept = keepSharedRules([
      drawing(4, ['.r-1ab{top:4px}', '.r-1cd{left:0px}']),
      drawing(5, ['.r-2ab{top:5px}', '.r-1ab{top:5px}', '.r-1cd{left:0px}']),
    ]);
    expect(kept.map(rulesOf)).toEqual([
      '.r-1ab{top:4px}\n.r-1cd{left:0px}',
      '.r-1ab{top:5px}\n.r-1cd{left:0px}',
    ]);
  });

  it('keeps a rule of one shape as often as every drawing holds it, the earliest first', () => {
    // The shape of ".x" occurs once in the first drawing and twice in the second, so one is kept
    // in each: 5px stays and 9px goes.
    const kept = keepSharedRules([
      drawing(4, ['.x{top:4px}', '.y{top:2px}']),
      drawing(5, ['.x{top:5px}', '.y{top:2px}', '.x{top:9px}']),
    ]);
    expect(kept.map(rulesOf)).toEqual(['.x{top:4px}\n.y{top:2px}', '.x{top:5px}\n.y{top:2px}']);
  });
});

describe('mergeToolkitSheets', () => {
  const group = (n: string) => `[stylesheet-group="${n}"] {}`;

  it('puts a rule only a later drawing holds into its group, the groups by their numbers', () => {
    const english = [group('0'), 'html {margin: 0;}', group('2'), '.r-p {padding: 4px;}'];
    // The Arabic screen draws a longhand (group 2.2) the English one lacks, and its groups
    // come in another order: in the merged sheet the longhand must still follow the shorthand.
    const arabic = [
      group('0'),
      'html {margin: 0;}',
      group('2.2'),
      '.r-ml {margin-left: 8px;}',
      group('2'),
      '.r-p {padding: 4px;}',
      '.r-q {padding: 2px;}',
    ];
    // Rules held by both sheets appear once, ".r-q" joins group 2 behind ".r-p", and group 2.2
    // follows group 2 although the second sheet lists it first.
    expect(mergeToolkitSheets([english.join('\n'), arabic.join('\n')]).split('\n')).toEqual([
      group('0'),
      'html {margin: 0;}',
      group('2'),
      '.r-p {padding: 4px;}',
      '.r-q {padding: 2px;}',
      group('2.2'),
      '.r-ml {margin-left: 8px;}',
    ]);
  });

  it.each([
    ['no sheet', [], ''],
    ['an empty sheet', [''], ''],
    ['blank lines', [`${group('1')}\n\n.a {top: 0px;}\n`], `${group('1')}\n.a {top: 0px;}`],
  ])('takes %s', (_, sheets, merged) => {
    // Blank lines are skipped before the test for a missing group; otherwise the empty sheet would
    // be refused as a rule without one.
    expect(mergeToolkitSheets(sheets)).toBe(merged);
  });

  it('refuses a rule before the first group: the toolkit could not tell where it belongs', () => {
    expect(() => mergeToolkitSheets([`.a {top: 0px;}\n${group('1')}`])).toThrow(/first group/);
  });
});
