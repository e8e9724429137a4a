import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { documentForPrinting } from '../src/platform/print_document';
import { withFontFilesInlined } from '../src/platform/report_font_import';
import { closeBrowser, sharedBrowser } from './support';

after(closeBrowser);

/** The fonts a PDF embeds, as pdffonts lists them. */
function embeddedFonts(pdf: Buffer): string {
  const path = join(mkdtempSync(join(tmpdir(), 'phone-font-')), 'report.pdf');
  writeFileSync(path, pdf);
  return execFileSync('pdffonts', [path], { encoding: 'utf8' });
}

// A phone prints the report in a web view with no web origin, as a page opened on
// about:blank does: a sheet named by a path of the web app cannot load there.
describe('the report printed where there is no web origin', () => {
  const html =
    '<html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>' +
    '@import url("/fonts/report/noto-kufi-arabic.css");' +
    "body { font-family: 'Noto Kufi Arabic', sans-serif; }" +
    '</style></head>' +
    '<body><h1>تقرير الدخول والخروج</h1><p>Total 12:30</p></body></html>';

  // The phone reads the files of the font that ships with the app, as these are.
  const folder = 'public/fonts/report';
  const fontFaces = () =>
    withFontFilesInlined(readFileSync(`${folder}/noto-kufi-arabic.css`, 'utf8'), async (name) =>
      readFileSync(`${folder}/${name}`).toString('base64'),
    );

  for (const [name, printable, kufi] of [
    ['as the app writes it falls back to another font', async () => html, false],
    [
      'as the phone prints it is set in the report font',
      () => documentForPrinting(html, fontFaces),
      true,
    ],
  ] as const) {
    test(name, async () => {
      const printed = await printable();
      const page = await (await sharedBrowser()).newPage();
      try {
        await page.setContent(printed, { waitUntil: 'load' });
        await page.evaluate(() => document.fonts.ready);
        const fonts = embeddedFonts(await page.pdf({ format: 'A4', printBackground: true }));
        assert.equal(/NotoKufiArabic/.test(fonts), kufi, fonts);
      } finally {
        await page.close();
      }
    });
  }
});
