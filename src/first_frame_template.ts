/**
 * The login screen's first frame, drawn from the page's HTML before the app's code has run.
 * It is made at build time from the real screen drawn at several screen sizes: every number
 * that changes with the size is replaced by its formula in the two size units (the width
 * unit and the text unit, as the app's size configuration computes them), and the page
 * fills the formulas in for its own screen before its first paint.
 */

export { FIRST_FRAME_ID, FIRST_FRAME_STYLE_ID } from './platform/first_frame_ids';

/** The key of a language and sign-in mode, as the templates are stored under. */
export function firstFrameKey(locale: 'en' | 'ar', firstSignIn: boolean): string {
  return `${locale}-${firstSignIn ? 'first' : 'normal'}`;
}

/** A size unit pair: hundredths of the upright screen's width, and the text unit. */
export interface SizeUnits {
  readonly width: number;
  readonly text: number;
}

/** One drawing of the screen (its markup and its style rules) at the given units. */
export interface Drawing {
  readonly units: SizeUnits;
  readonly text: string;
}

/**
 * The window sizes (width, height) the screen is drawn at to make its template: they tell
 * the two units apart, and hold a short phone (small texts at the least size) and a large
 * screen (every text size above it), so that a size raised to the least is seen as such.
 */
export const DRAWING_SIZES: readonly (readonly [number, number])[] = [
  [412, 915],
  [360, 640],
  [430, 932],
  [320, 568],
  [768, 1024],
  [1440, 2560],
];

const MARK_START = '\u0001';
const MARK_END = '\u0002';
const NUMBER = /-?\d+(?:\.\d+)?(?:e[-+]?\d+)?/gi;

/** The text cut into its numbers (odd places) and what lies between them (even places). */
function split(text: string): string[] {
  const parts: string[] = [];
  let last = 0;
  for (const match of text.matchAll(NUMBER)) {
    parts.push(text.slice(last, match.index), match[0]);
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return parts;
}

/** A coefficient as the app's code writes it (5, 1.9), not as its float product shows it. */
function tidy(value: number): number {
  return Math.abs(value) < 1e-9 ? 0 : Number(value.toPrecision(10));
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(b));

/**
 * The formula that gives `values[i]` at `units[i]` for every drawing: a multiple of the width
 * unit ("w,a"), of the text unit ("t,b"), a text size never below `leastText`, the least
 * the app draws ("T,b"), or a constant plus both ("l,c,a,b"). Undefined when none fits.
 */
export function fitFormula(
  units: readonly SizeUnits[],
  values: readonly number[],
  leastText: number,
): string | undefined {
  const fits = (value: (u: SizeUnits) => number) =>
    units.every((u, i) => near(value(u), values[i]));
  const widthFactor = tidy(values[0] / units[0].width);
  if (fits((u) => widthFactor * u.width)) return `w,${widthFactor}`;
  const textFactor = tidy(values[0] / units[0].text);
  if (fits((u) => textFactor * u.text)) return `t,${textFactor}`;
  const above = units.findIndex((_, i) => values[i] > leastText + 1e-9);
  if (above >= 0) {
    const factor = tidy(values[above] / units[above].text);
    if (fits((u) => Math.max(leastText, factor * u.text))) return `T,${factor}`;
  }
  if (units.length >= 4) {
    // c + a·w + b·t through the first three drawings, checked against the rest.
    const [p, q, r] = units;
    const det = (q.width - p.width) * (r.text - p.text) - (r.width - p.width) * (q.text - p.text);
    if (Math.abs(det) > 1e-9) {
      const dq = values[1] - values[0];
      const dr = values[2] - values[0];
      const a = tidy((dq * (r.text - p.text) - dr * (q.text - p.text)) / det);
      const b = tidy(((q.width - p.width) * dr - (r.width - p.width) * dq) / det);
      const c = tidy(values[0] - a * p.width - b * p.text);
      if (fits((u) => c + a * u.width + b * u.text)) return `l,${c},${a},${b}`;
    }
  }
  return undefined;
}

/**
 * The template of one screen from its drawings at different sizes. Every drawing must have
 * the same markup but for its numbers; a number that differs gets its formula. `leastText`
 * is the smallest font size the app draws (a smaller text size is raised to it).
 */
export function makeTemplate(drawings: readonly Drawing[], leastText: number): string {
  if (drawings.length < 4) throw new Error('A template needs four drawings or more.');
  const cut = drawings.map((drawing) => split(drawing.text));
  const units = drawings.map((drawing) => drawing.units);
  const [first, ...others] = cut;
  for (const [n, other] of others.entries()) {
    if (
      other.length !== first.length ||
      other.some((part, i) => i % 2 === 0 && part !== first[i])
    ) {
      throw new Error(`Drawing ${n + 2} differs from the first in more than its numbers.`);
    }
  }
  if (first.some((part) => part.includes(MARK_START) || part.includes(MARK_END))) {
    throw new Error('The drawing holds a template mark.');
  }
  return first
    .map((part, i) => {
      if (i % 2 === 0 || cut.every((parts) => parts[i] === part)) return part;
      const values = cut.map((parts) => Number(parts[i]));
      const formula = fitFormula(units, values, leastText);
      if (!formula) {
        const context = first.slice(Math.max(0, i - 3), i + 1).join('');
        throw new Error(`No size formula gives ${values.join(', ')} (after "${context}").`);
      }
      return MARK_START + formula + MARK_END;
    })
    .join('');
}

/** The value of one formula at the given units, to a thousandth of a pixel. */
function evaluate(formula: string, units: SizeUnits, leastText: number): string {
  const [kind, ...numbers] = formula.split(',');
  const [x, y, z] = numbers.map(Number);
  const value =
    kind === 'w'
      ? x * units.width
      : kind === 't'
        ? x * units.text
        : kind === 'T'
          ? Math.max(leastText, x * units.text)
          : x + y * units.width + z * units.text;
  return String(Math.round(value * 1000) / 1000);
}

/** The template filled in for the given units and the least font size it was made with. */
export function fillTemplate(template: string, units: SizeUnits, leastText: number): string {
  return template.replace(/\u0001([^\u0002]*)\u0002/g, (_, formula: string) =>
    evaluate(formula, units, leastText),
  );
}
