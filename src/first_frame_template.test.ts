import { windowUnits } from './first_frame_boot';
import {
  DRAWING_SIZES,
  type Drawing,
  type SizeUnits,
  fillTemplate,
  fitFormula,
  makeTemplate,
} from './first_frame_template';
import { LEAST_READABLE_TEXT } from './resources/size_config';

/** The units of the sizes the build draws the screen at. */
const UNITS: SizeUnits[] = DRAWING_SIZES.map(([width, height]) => windowUnits(width, height));

describe('fitFormula', () => {
  const cases: [string, (u: SizeUnits) => number, string | undefined][] = [
    ['a width multiple', (u) => 5 * u.width, 'w,5'],
    ['a text multiple', (u) => 1.5 * u.text, 't,1.5'],
    [
      'a text size raised to the least on short screens',
      (u) => Math.max(12, 1.8 * u.text),
      'T,1.8',
    ],
    ['a constant plus both units', (u) => 2 + 2 * u.width, 'l,2,2,0'],
    ['a sum of both units', (u) => 16 + 0.5 * u.width - 1.25 * u.text, 'l,16,0.5,-1.25'],
    ['a rounded size, which no formula gives', (u) => Math.round(3 * u.width), undefined],
    ['the lesser of a size and a cap', (u) => Math.min(22, 5 * u.width), undefined],
  ];
  test.each(cases)('%s', (_, size, formula) => {
    expect(fitFormula(UNITS, UNITS.map(size), LEAST_READABLE_TEXT)).toBe(formula);
  });
});

/** A small screen as the app draws it: sizes in both units, an asset hash and a class name. */
const screen = (u: SizeUnits) =>
  `<div class="r-1mlwlqe" style="padding: ${5 * u.width}px ${2 * u.width}px; ` +
  `font-size: ${Math.max(12, 1.8 * u.text)}px; border-radius: 16px">` +
  // At the least size on every phone, larger on a large screen only.
  `<span style="font-size: ${Math.max(12, 1.5 * u.text)}px">0/12</span>` +
  `<img src="/assets/background.74249d4b17a4.jpg"><svg width="${80 * u.width}" ` +
  `height="${3.9 * u.text}"></svg></div>\n.r-1mlwlqe{flex-basis:0px;margin:${1.5 * u.text}px}`;

const draw = (units: SizeUnits[], view = screen): Drawing[] =>
  units.map((u) => ({ units: u, text: view(u) }));

/** The numbers of a text rounded as the filled template rounds them. */
const rounded = (text: string) =>
  text.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 1000) / 1000));

describe('makeTemplate and fillTemplate', () => {
  const template = makeTemplate(draw(UNITS), LEAST_READABLE_TEXT);

  test.each([
    ['a phone it was not drawn at', { width: 3.93, text: 6.816 }],
    ['a short phone, its small text at the least size', { width: 3.75, text: 5.36 }],
    ['a landscape desktop', windowUnits(1280, 800)],
  ])('draws %s as the app would', (_, units) => {
    expect(fillTemplate(template, units, LEAST_READABLE_TEXT)).toBe(rounded(screen(units)));
  });

  it('keeps the numbers that never change as they stand', () => {
    expect(template).toContain('r-1mlwlqe');
    expect(template).toContain('border-radius: 16px');
    expect(template).toContain('background.74249d4b17a4.jpg');
  });

  it('refuses drawings that differ in more than their numbers', () => {
    const view = (u: SizeUnits) => screen(u) + (u.width > 4 ? '<b>wide</b>' : '');
    expect(() => makeTemplate(draw(UNITS, view), LEAST_READABLE_TEXT)).toThrow(
      /differs from the first/,
    );
  });

  it('refuses a size no formula gives, and says where it is', () => {
    const view = (u: SizeUnits) => `<div style="width: ${Math.round(30 * u.width)}px">`;
    expect(() => makeTemplate(draw(UNITS, view), LEAST_READABLE_TEXT)).toThrow(
      /No size formula .*width: /,
    );
  });

  it('refuses too few drawings to tell the units apart', () => {
    expect(() => makeTemplate(draw(UNITS.slice(0, 3)), LEAST_READABLE_TEXT)).toThrow(
      /four drawings/,
    );
  });
});
