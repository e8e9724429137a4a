import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { reportToolsPage } from './report_converter_page';
import { closeBrowser, sharedBrowser } from './support';

after(closeBrowser);

/** A4 in CSS pixels, the size of one report page. */
const PAGE = { width: 794, height: 1123 };

/**
 * The size the two pictures are compared at: a quarter of the 2x pictures' size, where the
 * print path's resampling of glyph edges evens out but a glyph of another font does not.
 */
const SIZE = { width: Math.round(PAGE.width / 2), height: Math.round(PAGE.height / 2) };

/**
 * The share of differing pixels a page may have. The PDF's text is drawn by the PDF's
 * renderer at the fractions of a pixel where the browser laid it out, while the browser's
 * own picture rounds each line to whole device pixels: a line can sit one device pixel
 * apart, which leaves its glyph edges differing (about 1 % of a page). A misplaced block,
 * a missing row or a glyph of another font differ far more.
 */
const DIFFERING_AT_MOST = 0.015;

/** The share of pixels that differ clearly between two page pictures. */
function differingShare(page: Page, first: Buffer, second: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b, width, height]) => {
      // (No named functions in here: the test's compiler would wrap them in a helper the
      // page does not have.)
      const data: Uint8ClampedArray[] = [];
      for (const png of [a, b]) {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, width, height);
        data.push(context.getImageData(0, 0, width, height).data);
      }
      const [x, y] = data as [Uint8ClampedArray, Uint8ClampedArray];
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs(x[i]! - y[i]!),
          Math.abs(x[i + 1]! - y[i + 1]!),
          Math.abs(x[i + 2]! - y[i + 2]!),
        );
        if (delta > 64) differing++;
      }
      return differing / (width * height);
    },
    [first.toString('base64'), second.toString('base64'), SIZE.width, SIZE.height] as const,
  );
}

/** The document laid out by the page itself, in a frame of one A4 page: each page's picture. */
async function laidOutPages(page: Page, html: string, count: number): Promise<Buffer[]> {
  await page.evaluate(
    async ([document_, width, height]) => {
      const frame = document.createElement('iframe');
      Object.assign(frame.style, { width: `${width}px`, height: `${height}px`, border: '0' });
      frame.srcdoc = document_;
      const loaded = new Promise((resolve) => (frame.onload = resolve));
      document.body.appendChild(frame);
      await loaded;
      await frame.contentDocument!.fonts.ready;
      // Room below the last page, so that the frame can scroll each page fully into view;
      // it comes after every block, so it moves none of them.
      const room = frame.contentDocument!.createElement('div');
      room.style.height = `${height}px`;
      frame.contentDocument!.body.appendChild(room);
    },
    [html, PAGE.width, PAGE.height] as const,
  );
  const frame = page.locator('iframe');
  const pictures: Buffer[] = [];
  for (let index = 0; index < count; index++) {
    await frame.evaluate(
      (element, top) => (element as HTMLIFrameElement).contentWindow!.scrollTo(0, top),
      index * PAGE.height,
    );
    pictures.push(await frame.screenshot());
  }
  return pictures;
}

describe("the browser build's PDF of the in/out report", () => {
  for (const arabic of [true, false]) {
    test(`shows each page as the browser lays the document out (${arabic ? 'ar' : 'en'})`, async () => {
      const { page, tools, close } = await reportToolsPage(await sharedBrowser(), 2);
      try {
        // 30 day rows: a full page and a second one of 8 rows.
        const html = await tools.document(30, arabic);
        const folder = mkdtempSync(join(tmpdir(), 'report-pages-'));
        writeFileSync(
          join(folder, 'report.pdf'),
          Buffer.from((await tools.convert(html)).pdf, 'base64'),
        );
        execFileSync('pdftoppm', [
          '-r',
          '192',
          '-png',
          join(folder, 'report.pdf'),
          join(folder, 'page'),
        ]);
        const printed = [1, 2].map((n) => readFileSync(join(folder, `page-${n}.png`)));
        const expected = await laidOutPages(page, html, 2);
        for (const [index, picture] of printed.entries()) {
          const share = await differingShare(page, picture, expected[index]!);
          assert.ok(
            share < DIFFERING_AT_MOST,
            `page ${index + 1}: ${(share * 100).toFixed(2)} % of pixels differ`,
          );
        }
      } finally {
        await close();
      }
    });
  }
});
