import type { jsPDF } from 'jspdf';

/**
 * Draws a laid-out document onto the pages of a PDF as the browser laid it out: each box's
 * background, borders and outline as vector shapes, and each line of text as text in the
 * report's font (embedded, with only the letters used), so that the PDF's text can be
 * searched, copied and read by tools. Each run of a line is placed where the browser placed
 * it, in the browser's bidirectional order; jsPDF's own Arabic processing joins the letters
 * of a run (through the font's presentation forms) and writes a right-to-left run reversed.
 * Only text of the document's nodes is drawn: no server text can become markup here.
 */

/** A4 at 96 CSS pixels per inch; the report's percentages are of this page. */
export const PAGE = { width: 794, height: 1123 };

/** Points per CSS pixel: jsPDF takes font sizes in points. */
const PT_PER_PX = 72 / 96;

/** The report font's TrueType files, as they ship with the web app. */
const FONT_FOLDER = '/fonts/report/';
const FONT_FILES = {
  normal: 'noto-kufi-arabic-400-normal.ttf',
  bold: 'noto-kufi-arabic-700-normal.ttf',
};
/** The family name the PDF knows the font by. */
const PDF_FAMILY = 'NotoKufiArabic';
/** The family the report's style sheet asks for. */
const CSS_FAMILY = 'Noto Kufi Arabic';

export interface ReportFont {
  /** Each weight's file in Base64. */
  readonly normal: string;
  readonly bold: string;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

async function fontFile(name: string): Promise<string> {
  const response = await fetch(new URL(FONT_FOLDER + name, document.baseURI).href);
  if (!response.ok) throw new Error(`The report's font ${name} could not be loaded`);
  return base64(new Uint8Array(await response.arrayBuffer()));
}

let loadedFont: Promise<ReportFont> | null = null;

/** The report font's files, fetched once while the app runs. */
export function reportFont(): Promise<ReportFont> {
  loadedFont ??= Promise.all([fontFile(FONT_FILES.normal), fontFile(FONT_FILES.bold)]).then(
    ([normal, bold]) => ({ normal, bold }),
    (error: unknown) => {
      loadedFont = null;
      throw error;
    },
  );
  return loadedFont;
}

/** Font rules of the very files the PDF embeds, for a document that names no font sheet. */
export function fontFaceRules(font: ReportFont): string {
  const face = (weight: number, data: string) =>
    `@font-face { font-family: '${CSS_FAMILY}'; font-style: normal; font-weight: ${weight}; ` +
    `src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
  return face(400, font.normal) + face(700, font.bold);
}

/** Gives the PDF the report's font in both weights. */
export function embedFont(pdf: jsPDF, font: ReportFont): void {
  pdf.addFileToVFS(FONT_FILES.normal, font.normal);
  pdf.addFileToVFS(FONT_FILES.bold, font.bold);
  pdf.addFont(FONT_FILES.normal, PDF_FAMILY, 'normal', 'Identity-H');
  pdf.addFont(FONT_FILES.bold, PDF_FAMILY, 'bold', 'Identity-H');
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A computed colour (`rgb()` or `rgba()`); null when it is not one. */
export function parseColor(text: string): Rgba | null {
  const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(
    text.trim(),
  );
  if (!m) return null;
  const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : +m[4];
  return { r: +m[1]!, g: +m[2]!, b: +m[3]!, a: alpha };
}

/** How many pages the laid-out body fills. */
export function pageCount(body: HTMLElement): number {
  let bottom = 0;
  for (const child of Array.from(body.children)) {
    bottom = Math.max(bottom, child.getBoundingClientRect().bottom);
  }
  // A page filled exactly may end a fraction of a pixel beyond its edge.
  return Math.max(1, Math.ceil((bottom - 1) / PAGE.height));
}

/** The report font's ascent and descent, in em (its hhea table). */
const ASCENT = 1.282;
const DESCENT = 0.615;

/**
 * The baseline's distance from the top of a line of text `height` high in a font of `size`
 * pixels. The browser rounds the font's ascent and descent to whole pixels and centres
 * them in the line.
 */
export function baseline(height: number, size: number): number {
  const ascent = Math.round(size * ASCENT);
  const descent = Math.round(size * DESCENT);
  return (height - ascent - descent) / 2 + ascent;
}

/** A line of text with its box in the document. */
interface TextLine {
  readonly text: string;
  readonly box: DOMRect;
  /** Where the line's text begins and ends in its node. */
  readonly start: number;
  readonly end: number;
}

const SPACE = /\s/;

/** The visible lines of a text node, each with its box; collapsed white space dropped. */
function textLines(node: Text, range: Range): TextLine[] {
  const data = node.data;
  const words: { start: number; end: number }[] = [];
  let i = 0;
  while (i < data.length) {
    while (i < data.length && SPACE.test(data[i]!)) i++;
    const start = i;
    while (i < data.length && !SPACE.test(data[i]!)) i++;
    if (i > start) words.push({ start, end: i });
  }
  if (words.length === 0) return [];
  const box = (start: number, end: number) => {
    range.setStart(node, start);
    range.setEnd(node, end);
    return range;
  };
  const whole = box(words[0]!.start, words[words.length - 1]!.end);
  const text = (start: number, end: number) => data.slice(start, end).replace(/\s+/g, ' ');
  if (whole.getClientRects().length <= 1) {
    const [start, end] = [words[0]!.start, words[words.length - 1]!.end];
    return [{ text: text(start, end), box: whole.getBoundingClientRect(), start, end }];
  }
  // The text wraps: its letters are gathered into the lines the browser broke them into,
  // within a word too where the browser broke one.
  const lines: TextLine[] = [];
  let start = -1;
  let end = -1;
  let top = 0;
  const close = () => {
    if (start < 0) return;
    lines.push({
      text: text(start, end),
      box: box(start, end).getBoundingClientRect(),
      start,
      end,
    });
  };
  for (let i = words[0]!.start; i < words[words.length - 1]!.end; i++) {
    if (SPACE.test(data[i]!) || /[\udc00-\udfff]/.test(data[i]!)) continue;
    const next = /[\ud800-\udbff]/.test(data[i]!) ? i + 2 : i + 1;
    const letterTop = box(i, next).getBoundingClientRect().top;
    if (start < 0 || Math.abs(letterTop - top) > 1) {
      close();
      start = i;
      top = letterTop;
    }
    end = next;
  }
  close();
  return lines;
}

/** A piece of a line that reads in one direction, with its box. */
interface Run {
  readonly text: string;
  readonly box: DOMRect;
  readonly rtl: boolean;
}

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const LEFT_TO_RIGHT = /[A-Za-z0-9\u00c0-\u024f]/;

/**
 * A line split into the runs of one direction in which the browser ordered its letters
 * (the bidirectional order of the layout, read from where each letter stands), so that each
 * run is drawn where the browser drew it. A line that reads left to right throughout is one
 * run.
 */
function directionRuns(node: Text, line: TextLine, range: Range, rtlContext: boolean): Run[] {
  const data = node.data;
  const single = (rtl: boolean): Run[] => [{ text: line.text, box: line.box, rtl }];
  if (!rtlContext && !RIGHT_TO_LEFT.test(line.text)) return single(false);
  const letters: { index: number; box: DOMRect }[] = [];
  for (let i = line.start; i < line.end; i++) {
    // The second half of a surrogate pair stands with the first.
    if (i > line.start && /[\udc00-\udfff]/.test(data[i]!)) continue;
    const next = /[\ud800-\udbff]/.test(data[i]!) ? i + 2 : i + 1;
    range.setStart(node, i);
    range.setEnd(node, Math.min(next, line.end));
    letters.push({ index: i, box: range.getBoundingClientRect() });
  }
  // Letters of one ligature share their box: they keep their logical order.
  const centre = (k: number) => letters[k]!.box.left + letters[k]!.box.right;
  const visual = letters.map((_, k) => k).sort((a, b) => centre(a) - centre(b) || a - b);
  const runs: { min: number; max: number; step: number; last: number }[] = [];
  for (const k of visual) {
    const run = runs[runs.length - 1];
    if (run) {
      const step = k === run.max + 1 ? 1 : k === run.min - 1 ? -1 : 0;
      const sameBox = Math.abs(centre(k) - centre(run.last)) < 0.02;
      if (step !== 0 && (run.step === 0 || step === run.step || sameBox)) {
        if (!sameBox && run.step === 0) run.step = step;
        run.min = Math.min(run.min, k);
        run.max = Math.max(run.max, k);
        run.last = k;
        continue;
      }
    }
    runs.push({ min: k, max: k, step: 0, last: k });
  }
  const textOf = (min: number, max: number) =>
    data.slice(letters[min]!.index, letters[max + 1]?.index ?? line.end);
  if (runs.length === 1) {
    const run = runs[0]!;
    return single(run.step < 0 || (run.step === 0 && rtlContext));
  }
  return runs.flatMap((run) => {
    const text = textOf(run.min, run.max);
    if (/^\s*$/.test(text)) return [];
    const boxes = letters
      .slice(run.min, run.max + 1)
      .filter((l) => !SPACE.test(data[l.index]!))
      .map((l) => l.box);
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    const top = Math.min(...boxes.map((b) => b.top));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    const rtl =
      run.step < 0 ||
      (run.step === 0 && (RIGHT_TO_LEFT.test(text) || (rtlContext && !LEFT_TO_RIGHT.test(text))));
    return [
      {
        text: text.trim().replace(/\s+/g, ' '),
        box: new DOMRect(left, top, right - left, bottom - top),
        rtl,
      },
    ];
  });
}

/**
 * Where each page begins in the layout: at the top of the block that starts it. The blocks
 * of a page add up to its height only to a fraction of a pixel, so counting whole page
 * heights would let the pages of a long report creep.
 */
function pageStarts(body: HTMLElement, pages: number): number[] {
  const tops = Array.from(body.children, (child) => child.getBoundingClientRect().top);
  return Array.from({ length: pages }, (_, page) => {
    const nominal = page * PAGE.height;
    const nearest = tops.reduce(
      (best, top) => (Math.abs(top - nominal) < Math.abs(best - nominal) ? top : best),
      nominal + PAGE.height,
    );
    return Math.abs(nearest - nominal) < 8 ? nearest : nominal;
  });
}

type Operation = (pdf: jsPDF) => void;

/**
 * Draws the body of `doc`, laid out in a frame one page wide and high with the pages
 * following one another downwards, onto `pages` pages of `pdf` (whose first page exists).
 */
export function drawPages(doc: Document, pdf: jsPDF, pages: number): void {
  const view = doc.defaultView!;
  const perPage: Operation[][] = Array.from({ length: pages }, () => []);
  const starts = pageStarts(doc.body, pages);
  const add = (top: number, draw: (pdf: jsPDF, y: number) => void) => {
    let page = Math.min(pages - 1, Math.max(0, Math.floor(top / PAGE.height)));
    while (page + 1 < pages && top >= starts[page + 1]! - 0.5) page++;
    while (page > 0 && top < starts[page]! - 0.5) page--;
    perPage[page]!.push((p) => draw(p, top - starts[page]!));
  };

  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    const style = view.getComputedStyle(element);
    if (style.visibility !== 'visible' || style.display === 'none') continue;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    const background = parseColor(style.backgroundColor);
    if (background && background.a > 0) {
      add(box.top, (p, y) => {
        p.setFillColor(background.r, background.g, background.b);
        p.rect(box.left, y, box.width, box.height, 'F');
      });
    }
    const sides = [
      ['Top', box.left, box.top, box.width, 0],
      ['Bottom', box.left, box.bottom, box.width, 0],
      ['Left', box.left, box.top, 0, box.height],
      ['Right', box.right, box.top, 0, box.height],
    ] as const;
    for (const [side, x, top, w, h] of sides) {
      const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const color = parseColor(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
      const kind = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
      if (!(width > 0) || !color || color.a === 0 || kind === 'none' || kind === 'hidden') continue;
      // A border is a filled strip centred on the box's edge, as collapsed borders are drawn.
      const strip = { w: w === 0 ? width : w, h: h === 0 ? width : h };
      add(box.top, (p, y) => {
        p.setFillColor(color.r, color.g, color.b);
        const stripTop = y + (top - box.top) - (h === 0 ? width / 2 : 0);
        p.rect(x - (w === 0 ? width / 2 : 0), stripTop, strip.w, strip.h, 'F');
      });
    }
    const outlineWidth = parseFloat(style.outlineWidth);
    const outline = parseColor(style.outlineColor);
    if (style.outlineStyle !== 'none' && outlineWidth > 0 && outline && outline.a > 0) {
      add(box.top, (p, y) => {
        p.setDrawColor(outline.r, outline.g, outline.b);
        p.setLineWidth(outlineWidth);
        const o = outlineWidth / 2;
        p.rect(box.left - o, y - o, box.width + 2 * o, box.height + 2 * o, 'S');
      });
    }
  }

  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent) continue;
    const style = view.getComputedStyle(parent);
    if (style.visibility !== 'visible') continue;
    const color = parseColor(style.color) ?? { r: 0, g: 0, b: 0, a: 1 };
    const size = parseFloat(style.fontSize);
    const bold = parseInt(style.fontWeight, 10) >= 600;
    const rtl = style.direction === 'rtl';
    for (const line of textLines(node as Text, range)) {
      for (const run of directionRuns(node as Text, line, range, rtl)) {
        const { box } = run;
        add(box.top, (p, y) => {
          p.setFont(PDF_FAMILY, bold ? 'bold' : 'normal');
          p.setFontSize(size * PT_PER_PX);
          p.setTextColor(color.r, color.g, color.b);
          // Drawn from the middle of the browser's line: the text keeps its place in the
          // layout whatever its direction.
          p.text(run.text, box.left + box.width / 2, y + baseline(box.height, size), {
            align: 'center',
            isInputVisual: false,
            isOutputVisual: true,
            isInputRtl: run.rtl,
            isOutputRtl: false,
            // Brackets of a right-to-left run face the other way, as the browser draws them.
            isSymmetricSwapping: true,
          } as Parameters<jsPDF['text']>[3]);
        });
      }
    }
  }

  perPage.forEach((operations, index) => {
    if (index > 0) pdf.addPage([PAGE.width, PAGE.height]);
    for (const draw of operations) draw(pdf);
  });
}
