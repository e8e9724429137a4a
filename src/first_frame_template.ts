/**
 * The login screen's first frame, drawn from the page's HTML before the app's code has run.
 * It is made at build time from the real screen drawn at several screen sizes: every number
 * that changes with the size is replaced by its formula in the two size units (the width
 * unit and the text unit, as the app's size configuration computes them), and the page
 * fills the formulas in for its own screen before its first paint. A formula is a sum of the
 * units with a constant, or the lesser or greater of two such sums (a size with a cap or a
 * floor), or a sum held between two constants; the screen is also drawn at sizes that no
 * formula was fitted to, and the template must give those drawings too.
 */

export {
  FIRST_FRAME_ID,
  LOGIN_DRAWN_ATTRIBUTE,
  LOGIN_DRAWN_EVENT,
  TOOLKIT_STYLE_ID,
  drawnSize,
} from './platform/first_frame_ids';

/** The key of a language and sign-in mode, as the templates are stored under. */
export function firstFrameKey(locale: 'en' | 'ar', firstSignIn: boolean): string {
  return `${locale}-${firstSignIn ? 'first' : 'normal'}`;
}

/**
 * What sizes are computed from: the two size units (hundredths of the upright screen's width,
 * and the text unit) and the app's column.
 */
export interface SizeUnits {
  readonly width: number;
  readonly text: number;
  /** The app's column (`appColumn`): its width and height in pixels, which the root draws. */
  readonly columnWidth: number;
  readonly columnHeight: number;
}

/** One drawing of the screen (its markup and its style rules) at the given units. */
export interface Drawing {
  readonly units: SizeUnits;
  readonly text: string;
}

/**
 * The window sizes (width, height) the screen is drawn at to make its template: they tell
 * the two units apart on both sides of the steps where a size may meet its cap or floor:
 * short and tall phones (small texts at the least size, larger ones above it), narrow and
 * wide ones, phones held sideways, tablets and computers (the app's column at its widest),
 * and a large screen (every text size above the least).
 */
export const DRAWING_SIZES: readonly (readonly [number, number])[] = [
  [412, 915],
  [360, 640],
  [430, 932],
  [320, 568],
  [768, 1024],
  [1440, 2560],
  [375, 667],
  [390, 844],
  [344, 882],
  [915, 412],
  [640, 360],
  [1280, 800],
  [460, 320],
];

/**
 * Sizes the screen is drawn at too, but no formula is fitted to: the template filled in for
 * them must give what the screen draws there, or the build fails.
 */
export const CHECK_SIZES: readonly (readonly [number, number])[] = [
  [393, 852],
  [414, 736],
  [540, 720],
  [1920, 1080],
  [812, 375],
  [1024, 1366],
  [470, 300],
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
 * A sum c + a·w + b·t of the units, or a multiple of the column's width or height (the
 * root's own sizes: held sideways, a phone's units no longer give its column's width).
 */
interface Sum {
  readonly c: number;
  readonly a: number;
  readonly b: number;
  readonly cw?: number;
  readonly ch?: number;
}

const terms = (s: Sum) =>
  Number(s.c !== 0) + Number(s.a !== 0) + Number(s.b !== 0) + Number(!!s.cw) + Number(!!s.ch);
const valueOf = (s: Sum, u: SizeUnits) =>
  s.c + s.a * u.width + s.b * u.text + (s.cw ?? 0) * u.columnWidth + (s.ch ?? 0) * u.columnHeight;

/** A sum as the template writes it: its shortest form. */
function sumText({ c, a, b, cw, ch }: Sum): string {
  if (cw) return `cw,${cw}`;
  if (ch) return `ch,${ch}`;
  if (c === 0 && b === 0) return `w,${a}`;
  if (c === 0 && a === 0) return `t,${b}`;
  return `l,${c},${a},${b}`;
}

/** Solves the square system m·x = v (two or three unknowns); undefined when it has no one answer. */
function solve(m: number[][], v: number[]): number[] | undefined {
  const n = v.length;
  const rows = m.map((row, i) => [...row, v[i]]);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) {
      if (Math.abs(rows[r][col]) > Math.abs(rows[pivot][col])) pivot = r;
    }
    if (Math.abs(rows[pivot][col]) < 1e-9) return undefined;
    [rows[col], rows[pivot]] = [rows[pivot], rows[col]];
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = rows[r][col] / rows[col][col];
      for (let k = col; k <= n; k++) rows[r][k] -= f * rows[col][k];
    }
  }
  return rows.map((row, i) => row[n] / row[i]);
}

/**
 * Every sum that gives the values at some of the drawings: each value as a constant and as a
 * multiple of either unit or of the column's width or height, and the sums of two or three terms through each pair and triple of
 * drawings. The simplest come first.
 */
function candidateSums(units: readonly SizeUnits[], values: readonly number[]): Sum[] {
  const found = new Map<string, Sum>();
  const add = (c: number, a: number, b: number) => {
    const sum = { c: tidy(c), a: tidy(a), b: tidy(b) };
    const key = sumText(sum);
    if (!found.has(key)) found.set(key, sum);
  };
  const n = units.length;
  for (let i = 0; i < n; i++) {
    const [u, v] = [units[i], values[i]];
    add(v, 0, 0);
    if (u.width) add(0, v / u.width, 0);
    if (u.text) add(0, 0, v / u.text);
    for (const side of ['cw', 'ch'] as const) {
      const length = side === 'cw' ? u.columnWidth : u.columnHeight;
      const sum = { c: 0, a: 0, b: 0, [side]: tidy(v / length) };
      if (length && !found.has(sumText(sum))) found.set(sumText(sum), sum);
    }
  }
  // Two terms: through two drawings.
  const pairs: [number, number][] = [];
  for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) pairs.push([i, j]);
  for (const [i, j] of pairs) {
    const [p, q] = [units[i], units[j]];
    const two = (mp: number[], mq: number[], put: (x: number[]) => void) => {
      const x = solve([mp, mq], [values[i], values[j]]);
      if (x) put(x);
    };
    two([1, p.width], [1, q.width], ([c, a]) => add(c, a, 0));
    two([1, p.text], [1, q.text], ([c, b]) => add(c, 0, b));
    two([p.width, p.text], [q.width, q.text], ([a, b]) => add(0, a, b));
  }
  // Three terms: through three drawings.
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      for (let k = j + 1; k < n; k++) {
        const rows = [units[i], units[j], units[k]].map((u) => [1, u.width, u.text]);
        const x = solve(rows, [values[i], values[j], values[k]]);
        if (x) add(x[0], x[1], x[2]);
      }
    }
  }
  return [...found.values()].sort((x, y) => terms(x) - terms(y));
}

/**
 * The formula that gives `values[i]` at `units[i]` for every drawing, the simplest that
 * does: a sum of a constant and multiples of the units ("w,a" for a·w, "t,b" for b·t,
 * "l,c,a,b" for c + a·w + b·t), or a multiple of the column's width or height ("cw,a",
 * "ch,a"); a text size never below `leastText`, the least the app draws ("T,b"); the lesser
 * or greater of two sums ("min(F;G)", "max(F;G)"); or a sum held between two constants
 * ("min(max(F;low);high)"). Undefined when none fits.
 */
export function fitFormula(
  units: readonly SizeUnits[],
  values: readonly number[],
  leastText: number,
): string | undefined {
  const fits = (value: (u: SizeUnits) => number) =>
    units.every((u, i) => near(value(u), values[i]));
  const sums = candidateSums(units, values);
  const all = (1 << units.length) - 1;
  const table = sums.map((sum) => {
    const at = units.map((u) => valueOf(sum, u));
    let mask = 0;
    at.forEach((value, i) => {
      if (near(value, values[i])) mask |= 1 << i;
    });
    return { sum, at, mask };
  });
  const one = table.find((entry) => entry.mask === all);
  if (one) return sumText(one.sum);
  const above = units.findIndex((_, i) => values[i] > leastText + 1e-9);
  if (above >= 0) {
    const factor = tidy(values[above] / units[above].text);
    if (fits((u) => Math.max(leastText, factor * u.text))) return `T,${factor}`;
  }
  // The lesser or greater of two sums, each giving some of the drawings: the simplest pair.
  let best: { text: string; cost: number } | undefined;
  const partial = table.filter((entry) => entry.mask !== 0);
  for (const [x, first] of partial.entries()) {
    for (const second of partial.slice(x + 1)) {
      const cost = terms(first.sum) + terms(second.sum);
      if ((first.mask | second.mask) !== all || (best && cost >= best.cost)) continue;
      for (const [name, pick] of [
        ['min', Math.min],
        ['max', Math.max],
      ] as const) {
        if (values.every((v, i) => near(pick(first.at[i], second.at[i]), v))) {
          best = { text: `${name}(${sumText(first.sum)};${sumText(second.sum)})`, cost };
          break;
        }
      }
    }
  }
  if (best) return best.text;
  // A sum held between two constants (a floor and a cap), a constant from the values.
  const constants = partial.filter(({ sum }) => !sum.a && !sum.b && !sum.cw && !sum.ch);
  for (const middle of partial) {
    for (const low of constants) {
      for (const high of constants) {
        if (low.sum.c >= high.sum.c || (middle.mask | low.mask | high.mask) !== all) continue;
        const held = (i: number) => Math.min(Math.max(middle.at[i], low.sum.c), high.sum.c);
        if (values.every((v, i) => near(held(i), v))) {
          return `min(max(${sumText(middle.sum)};${sumText(low.sum)});${sumText(high.sum)})`;
        }
      }
    }
  }
  return undefined;
}

/** What parts a drawing's text: its markup, then its style rules, one a line. */
export const STYLE_BREAK = '\n\u0000\n';

/**
 * The drawings with only the style rules that every one of them holds. The app goes on loading
 * code once its login screen is drawn, and a module defines its styles as it loads, so a later
 * drawing may hold rules that an earlier one lacks. Such a rule styles nothing the screen
 * draws: every drawing has the same markup, and the earliest was drawn without it. Rules are
 * told apart by their text without the numbers that change with the size.
 */
export function keepSharedRules<T extends Drawing>(drawings: readonly T[]): T[] {
  // Digits within a name (the toolkit's hashed class names) are part of the name.
  const shape = (rule: string) => rule.replace(/(?<![\w-])-?\d+(?:\.\d+)?(?:e[-+]?\d+)?/gi, '#');
  const cut = drawings.map((drawing) => {
    const at = drawing.text.indexOf(STYLE_BREAK);
    return at < 0
      ? { markup: drawing.text, rules: undefined }
      : {
          markup: drawing.text.slice(0, at),
          rules: drawing.text.slice(at + STYLE_BREAK.length).split('\n'),
        };
  });
  const counts = cut.map(({ rules }) => {
    const count = new Map<string, number>();
    for (const rule of rules ?? []) count.set(shape(rule), (count.get(shape(rule)) ?? 0) + 1);
    return count;
  });
  const shared = (key: string) => Math.min(...counts.map((count) => count.get(key) ?? 0));
  return drawings.map((drawing, i) => {
    const { markup, rules } = cut[i];
    if (!rules) return drawing;
    const kept = new Map<string, number>();
    const common = rules.filter((rule) => {
      const key = shape(rule);
      const seen = kept.get(key) ?? 0;
      kept.set(key, seen + 1);
      return seen < shared(key);
    });
    return { ...drawing, text: markup + STYLE_BREAK + common.join('\n') };
  });
}

/** The rule that opens a group of the toolkit's style sheet, with the group's number. */
const GROUP_MARKER = /^\[stylesheet-group="([^"]+)"\]\s*\{\s*\}$/;

/**
 * One style sheet of the rules of several drawings, ordered as the toolkit orders its own
 * sheet: in numbered groups, each opened by its marker rule, the groups by their numbers. A
 * later group's rule wins over an earlier one's (one side's padding over every side's), and
 * the toolkit, taking the sheet over, reads each rule's group from the marker before it and
 * inserts the rules it lacks into their groups; so a rule that only a later drawing holds
 * joins its group, not the end of the sheet.
 */
export function mergeToolkitSheets(sheets: readonly string[]): string {
  const groups = new Map<number, { marker: string; rules: Set<string> }>();
  for (const sheet of sheets) {
    let rules: Set<string> | undefined;
    for (const rule of sheet.split('\n')) {
      if (!rule.trim()) continue;
      const marker = GROUP_MARKER.exec(rule);
      if (marker) {
        const number = Number(marker[1]);
        const group = groups.get(number) ?? { marker: rule, rules: new Set<string>() };
        groups.set(number, group);
        rules = group.rules;
      } else if (!rules) {
        throw new Error(`A style rule comes before the toolkit's first group: ${rule}`);
      } else {
        rules.add(rule);
      }
    }
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, { marker, rules }]) => [marker, ...rules])
    .join('\n');
}

/**
 * The template of one screen from its drawings at different sizes. Every drawing must have
 * the same markup but for its numbers; a number that differs gets its formula. `leastText`
 * is the smallest font size the app draws (a smaller text size is raised to it).
 */
export function makeTemplate(drawings: readonly Drawing[], leastText: number): string {
  if (drawings.length < 4) throw new Error('A template needs four drawings or more.');
  if (drawings.length > 30) throw new Error('A template is made from thirty drawings at most.');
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
        throw new Error(
          `No size formula gives ${values.join(', ')} (after "${before(first, i)}").`,
        );
      }
      return MARK_START + formula + MARK_END;
    })
    .join('');
}

/** What stands before the i-th part of a cut text, to name a place in it. */
const before = (parts: readonly string[], i: number) =>
  parts
    .slice(Math.max(0, i - 3), i)
    .join('')
    .slice(-80);

/**
 * Fails, naming the place, unless the template filled in for each drawing gives that drawing
 * (its numbers to a thousandth of a pixel): the check of a template against drawings at sizes
 * none of its formulas was fitted to. `sizeOf` names a drawing in the message.
 */
export function checkTemplate(
  template: string,
  drawings: readonly Drawing[],
  leastText: number,
  sizeOf: (drawing: Drawing) => string,
): void {
  for (const drawing of drawings) {
    const filled = split(fillTemplate(template, drawing.units, leastText));
    const drawn = split(drawing.text);
    const same =
      filled.length === drawn.length &&
      filled.every((part, i) =>
        i % 2 === 0 ? part === drawn[i] : Math.abs(Number(part) - Number(drawn[i])) <= 1e-3,
      );
    if (same) continue;
    const i = filled.findIndex((part, at) =>
      at % 2 === 0 ? part !== drawn[at] : Math.abs(Number(part) - Number(drawn[at])) > 1e-3,
    );
    const place = i < 0 ? drawn.length : i;
    throw new Error(
      `At ${sizeOf(drawing)} the first frame would draw ${filled[place] ?? 'nothing'} where the ` +
        `screen draws ${drawn[place] ?? 'nothing'} (after "${before(drawn, place)}"): that size ` +
        'is no formula of the size units that the drawings tell apart.',
    );
  }
}

/** The value of a sum or of the short forms ("w,a", "t,b", "T,b", "l,c,a,b", "cw,a", "ch,a"). */
function sumValue(text: string, units: SizeUnits, leastText: number): number {
  const [kind, ...numbers] = text.split(',');
  const [x, y, z] = numbers.map(Number);
  if (kind === 'cw') return x * units.columnWidth;
  if (kind === 'ch') return x * units.columnHeight;
  return kind === 'w'
    ? x * units.width
    : kind === 't'
      ? x * units.text
      : kind === 'T'
        ? Math.max(leastText, x * units.text)
        : x + y * units.width + z * units.text;
}

/** The value of one formula at the given units: a sum, or min(F;G) or max(F;G) of formulas. */
function formulaValue(text: string, units: SizeUnits, leastText: number): number {
  let at = 0;
  const read = (): number => {
    const pick = text.startsWith('min(', at)
      ? Math.min
      : text.startsWith('max(', at)
        ? Math.max
        : undefined;
    if (!pick) {
      let end = at;
      while (end < text.length && text[end] !== ';' && text[end] !== ')') end++;
      const value = sumValue(text.slice(at, end), units, leastText);
      at = end;
      return value;
    }
    at += 4;
    const first = read();
    at += 1; // ";"
    const second = read();
    at += 1; // ")"
    return pick(first, second);
  };
  return read();
}

/** The template filled in for the given units and the least font size it was made with. */
export function fillTemplate(template: string, units: SizeUnits, leastText: number): string {
  return template.replace(/\u0001([^\u0002]*)\u0002/g, (_, formula: string) =>
    String(Math.round(formulaValue(formula, units, leastText) * 1000) / 1000),
  );
}
