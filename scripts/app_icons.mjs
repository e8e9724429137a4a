// Draws the app's icons and splash image from its mark (assets/brand/mark.svg: a pin and a
// check) in the app's colours, with the system's Chromium (CHROMIUM_PATH or the PATH), and
// writes them into assets/. Run it after changing the mark or the colours:
//   node scripts/app_icons.mjs
// The images are committed; a build only reads them.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app's colours (src/resources/styling.ts): its dark blue, the gradient's end, the cream. */
const BRAND = '#173F5F';
const BRAND_END = '#2B6A9C';
const CREAM = '#FFF7EC';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** The path data of the mark's shape with this id. */
function shape(svg, id) {
  const match = new RegExp(`<path id="${id}" d="([^"]+)"`).exec(svg);
  if (!match) throw new Error(`assets/brand/mark.svg has no path with id "${id}".`);
  return match[1];
}

const mark = readFileSync(join(root, 'assets/brand/mark.svg'), 'utf8');
const PIN = shape(mark, 'pin');
const CHECK = shape(mark, 'check');
const CHECK_STROKE =
  'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" fill="none"';

const gradient = `<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${BRAND_END}"/></linearGradient>`;

/**
 * The mark in a square of `size` pixels, its 24-unit box taking `share` of it, centred;
 * `pin` and `check` are its colours, `background` what lies behind (none: transparent).
 * A check of colour "cut" is cut out of the pin (the monochrome icon).
 */
function drawing({ size, share, pin, check, background }) {
  const box = size * share;
  const offset = (size - box) / 2;
  const scale = box / 24;
  const backdrop =
    background === 'gradient'
      ? `<rect width="${size}" height="${size}" fill="url(#brand)"/>`
      : background
        ? `<rect width="${size}" height="${size}" fill="${background}"/>`
        : '';
  const cut = check === 'cut';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>${gradient}
<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
  <rect width="24" height="24" fill="#fff"/><path d="${CHECK}" stroke="#000" ${CHECK_STROKE}/></mask></defs>
${backdrop}
<g transform="translate(${offset} ${offset}) scale(${scale})">
  <path d="${PIN}" fill="${pin}"${cut ? ' mask="url(#cut)"' : ''}/>
  ${cut ? '' : `<path d="${CHECK}" stroke="${check}" ${CHECK_STROKE}/>`}
</g></svg>`;
}

/**
 * The images, by file. The adaptive icon's foreground keeps the mark inside the centre that
 * every launcher's mask shape leaves visible (66 of 108 units).
 */
const IMAGES = {
  'icon.png': { size: 1024, share: 0.72, pin: CREAM, check: BRAND, background: 'gradient' },
  'favicon.png': { size: 48, share: 0.8, pin: CREAM, check: BRAND, background: 'gradient' },
  'android-icon-foreground.png': { size: 512, share: 0.5, pin: CREAM, check: BRAND },
  'android-icon-background.png': {
    size: 512,
    share: 0,
    pin: 'none',
    check: 'none',
    background: 'gradient',
  },
  'android-icon-monochrome.png': { size: 432, share: 0.5, pin: '#FFFFFF', check: 'cut' },
  'splash-icon.png': { size: 1024, share: 1, pin: 'url(#brand)', check: CREAM },
};

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, options] of Object.entries(IMAGES)) {
    await page.setViewportSize({ width: options.size, height: options.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${drawing(options)}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
    writeFileSync(join(root, 'assets', file), png);
    console.log(`assets/${file}: ${options.size} x ${options.size}`);
  }
} finally {
  await browser.close();
}
