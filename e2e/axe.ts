import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One finding: the rule (or check) broken, and where. */
export interface Finding {
  readonly rule: string;
  readonly detail: string;
}

/**
 * axe-core's WCAG A and AA rules on the page as it is now; every violating node is a
 * finding. axe leaves out text it takes for icon ligatures, which is all Arabic text, so
 * `textContrast` checks the colours of such text as well.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        detail: `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ').trim()}`,
      })),
    );
  }, WCAG_AA);
  return violations;
}

interface ContrastResult {
  readonly findings: Finding[];
  /** How many texts were measured, and the texts that could not be. */
  readonly measured: number;
  readonly unmeasured: string[];
}

/**
 * The contrast of every visible text on the page against the 4.5:1 (3:1 for large text)
 * of WCAG 1.4.3. Text on plain colours is measured with axe's own colour functions (the
 * colours as the browser computed them, through every layer behind the text); text over a
 * picture or a gradient, whose background no single colour gives, against the pixels
 * drawn behind it.
 */
export async function textContrast(page: Page): Promise<ContrastResult> {
  await page.evaluate(axeSource);
  // The test runner's compiler wraps named inner functions in a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const flat = await flatColourContrast(page);
  const pictured = await picturedContrast(page);
  return {
    findings: [...flat.findings, ...pictured.findings],
    measured: flat.measured + pictured.measured,
    unmeasured: pictured.unmeasured,
  };
}

/** The texts on plain colours, measured by axe; the others are marked for the next step. */
function flatColourContrast(page: Page): Promise<ContrastResult> {
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const { color, dom } = axe.commons;
    const findings: { rule: string; detail: string }[] = [];
    const unmeasured: string[] = [];
    let measured = 0;
    axe.setup(document);
    try {
      for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        const text = Array.from(element.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (!text || element.closest('[aria-hidden="true"]') || !dom.isVisibleOnScreen(element)) {
          continue;
        }
        // Inactive controls are exempt from the contrast rule, as axe's own rule treats them.
        if (element.closest('[aria-disabled="true"], :disabled')) continue;
        // Text under a dialog's backdrop or the open drawer is not what a person reads then.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(
          Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1),
          Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1),
        );
        if (hit && !element.contains(hit) && !hit.contains(element)) continue;
        const style = getComputedStyle(element);
        // Icon fonts draw pictures, not text.
        if (/material|ionicons|fontawesome/i.test(style.fontFamily)) continue;
        // Drawn text (a title painted with a gradient) has its colours in its fill.
        const drawn = element instanceof SVGElement;
        const background = drawn ? null : color.getBackgroundColor(element, []);
        const foreground = background && color.getForegroundColor(element, false, background);
        if (!background || !foreground) {
          element.setAttribute('data-contrast-unmeasured', String(unmeasured.length));
          unmeasured.push(text.slice(0, 40));
          continue;
        }
        measured += 1;
        const ratio = color.getContrast(background, foreground);
        const points = (parseFloat(style.fontSize) * 72) / 96;
        const bold = parseFloat(style.fontWeight) >= 700 || style.fontWeight === 'bold';
        const large = bold ? points >= 14 : points >= 18;
        const needed = large ? 3 : 4.5;
        if (ratio < needed) {
          findings.push({
            rule: 'text-contrast',
            detail: `"${text.slice(0, 40)}": ${ratio.toFixed(2)}:1 < ${needed}:1 (${foreground.toHexString()} on ${background.toHexString()}, ${style.fontSize})`,
          });
        }
      }
    } finally {
      axe.teardown();
    }
    return { findings, measured, unmeasured };
  });
}

/**
 * The texts over a picture or a gradient: the page is photographed with every text made
 * transparent, and each text's colour is compared with the pixels behind it. A text passes
 * when 95 % of those pixels give it the contrast it needs (the rest are icons and borders
 * that share its box).
 */
async function picturedContrast(page: Page): Promise<ContrastResult> {
  const style = await page.addStyleTag({
    content:
      '* { color: transparent !important; text-shadow: none !important; }' +
      ' svg text { fill: transparent !important; }',
  });
  const shot = await page.screenshot({ type: 'png' });
  await style.evaluate((node) => (node as HTMLElement).remove());
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    const scale = image.width / window.innerWidth;
    const luminance = (r: number, g: number, b: number) => {
      const linear = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const findings: { rule: string; detail: string }[] = [];
    const unmeasured: string[] = [];
    let measured = 0;
    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>('[data-contrast-unmeasured]'),
    )) {
      element.removeAttribute('data-contrast-unmeasured');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      const style = getComputedStyle(element);
      // The text's colours: its colour, or the fill (each stop of a gradient fill) of drawn text.
      const fill = /url\("?#([^")]+)"?\)/.exec(style.fill);
      const colours =
        element instanceof SVGElement
          ? fill
            ? Array.from(
                document.querySelectorAll(`[id="${fill[1]}"] stop`),
                (stop) => getComputedStyle(stop).stopColor,
              )
            : [style.fill]
          : [style.color];
      const channels = colours.map((c) => (c.match(/[\d.]+/g) ?? []).map(Number));
      const box = element.getBoundingClientRect();
      const x = Math.max(0, Math.floor(box.left * scale));
      const y = Math.max(0, Math.floor(box.top * scale));
      const w = Math.min(canvas.width - x, Math.ceil(box.width * scale));
      const h = Math.min(canvas.height - y, Math.ceil(box.height * scale));
      if (w <= 0 || h <= 0 || channels.length === 0 || channels.some((c) => c.length < 3)) {
        unmeasured.push(text);
        continue;
      }
      const pixels = context.getImageData(x, y, w, h).data;
      const reached = Math.min(
        ...channels.map(([r, g, b]) => {
          const textLuminance = luminance(r!, g!, b!);
          const ratios: number[] = [];
          for (let i = 0; i < pixels.length; i += 4) {
            ratios.push(
              ratio(textLuminance, luminance(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!)),
            );
          }
          ratios.sort((p, q) => p - q);
          return ratios[Math.floor(ratios.length * 0.05)] ?? 0;
        }),
      );
      const points = (parseFloat(style.fontSize) * 72) / 96;
      const bold = parseFloat(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const needed = (bold ? points >= 14 : points >= 18) ? 3 : 4.5;
      measured += 1;
      if (reached < needed) {
        findings.push({
          rule: 'text-contrast-over-picture',
          detail: `"${text}": ${reached.toFixed(2)}:1 < ${needed}:1 (${colours.join(' ')}, ${style.fontSize})`,
        });
      }
    }
    return { findings, measured, unmeasured };
  }, shot.toString('base64'));
}

/** The few parts of axe's API the checks use. */
interface AxeColor {
  toHexString(): string;
}
interface AxeLike {
  run(
    context: Document,
    options: object,
  ): Promise<{
    violations: { id: string; nodes: { target: string[]; failureSummary: string }[] }[];
  }>;
  setup(node: Document): void;
  teardown(): void;
  commons: {
    dom: { isVisibleOnScreen(element: Element): boolean };
    color: {
      getBackgroundColor(element: Element, nodes: Element[]): AxeColor | null;
      getForegroundColor(
        element: Element,
        noScroll: boolean,
        background: AxeColor,
      ): AxeColor | null;
      getContrast(background: AxeColor, foreground: AxeColor): number;
    };
  };
}

/** Every visible text drawn smaller than `least` pixels (icons aside). */
export function smallText(page: Page, least = 12): Promise<Finding[]> {
  return page.evaluate((least) => {
    const found: { rule: string; detail: string }[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const text = Array.from(element.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (/material|ionicons|fontawesome/i.test(style.fontFamily)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const size = parseFloat(style.fontSize);
      if (size < least) {
        found.push({ rule: 'text-size', detail: `"${text.slice(0, 40)}": ${size.toFixed(1)}px` });
      }
    }
    return found;
  }, least);
}
