import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { reportToolsPage } from './report_converter_page';
import { sampleInOutReport } from './report_fixture';
import { closeBrowser, sharedBrowser } from './support';

after(closeBrowser);

/** A PDF of the tools' converter written to a file. */
function pdfFile(base64: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'report-text-')), 'report.pdf');
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

/**
 * The PDF's text as pdftotext reads it, as a reader's search sees it: Arabic presentation
 * forms folded to their letters (NFKC), the direction marks dropped.
 */
function pdfText(path: string, ...options: string[]): string {
  const text = execFileSync('pdftotext', [...options, path, '-'], { encoding: 'utf8' });
  return text.normalize('NFKC').replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

const count = (text: string, part: string) => text.split(part).length - 1;

// Server texts that are markup: the report must show them as the characters they are. (Each
// begins and ends with a letter: in a right-to-left line, a mark at either end of a Latin
// text goes with the line's direction, mirrored and on the other side, as the browser shows
// it, and would be read there.)
const HOSTILE = {
  EmpName: 'Sara<img src=x onerror="window.hostile=1">Ali',
  Location: 'Hall</td><script>window.hostile=2</script>B',
  Status: 'Late<b>Note</b>x',
};

describe("the browser build's report PDF has a text layer", () => {
  test('a long Arabic report: every page and row as text, in the embedded report font', async () => {
    const { tools, close } = await reportToolsPage(await sharedBrowser());
    try {
      const path = pdfFile((await tools.convert(await tools.document(365, true))).pdf);
      const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
      assert.match(info, /^Pages:\s+17$/m);
      const text = pdfText(path);
      // Each page's title and summary, each day row with its Arabic day name and its date.
      assert.equal(count(text, 'تقرير الحضور والانصراف'), 17);
      assert.equal(count(text, 'أيام الغياب'), 17);
      assert.equal(count(text, 'الأحد'), 365);
      assert.equal(count(text, '2025-01-28'), 13);
      assert.ok(text.includes('أحمد المطيري'), text.slice(0, 400));
      // Drawn as text, not as pictures of pages.
      const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' });
      assert.equal(images.trim().split('\n').length, 2, images);
      const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
      assert.match(fonts, /NotoKufiArabic\s+CID TrueType\s+Identity-H\s+yes/);
    } finally {
      await close();
    }
  });

  test('a document that names no font sheet is laid out and drawn in the report font', async () => {
    const { tools, close } = await reportToolsPage(await sharedBrowser());
    try {
      const html = (await tools.document(3, true)).replace(/@import url\("[^"]*"\);/, '');
      assert.doesNotMatch(html, /@import/);
      const path = pdfFile((await tools.convert(html)).pdf);
      const text = pdfText(path);
      assert.ok(text.includes('تقرير الحضور والانصراف'), text);
      assert.equal(count(text, 'الأحد'), 3);
      const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
      assert.match(fonts, /NotoKufiArabic\s+CID TrueType\s+Identity-H\s+yes/);
    } finally {
      await close();
    }
  });

  for (const arabic of [false, true]) {
    test(`server texts holding markup stay literal text (${arabic ? 'ar' : 'en'})`, async () => {
      const { page, tools, close } = await reportToolsPage(await sharedBrowser());
      try {
        const report = sampleInOutReport(3, arabic);
        const rows = report.InOutSummary as Record<string, unknown>[];
        rows[1] = { ...rows[1], Status: HOSTILE.Status };
        const html = await tools.documentOf(
          { ...report, EmpName: HOSTILE.EmpName, Location: HOSTILE.Location },
          arabic,
        );
        const path = pdfFile((await tools.convert(html)).pdf);
        const text = pdfText(path);
        for (const hostile of Object.values(HOSTILE)) {
          assert.ok(text.includes(hostile), `${hostile} in:\n${text}`);
        }
        // The labels of the language, and the rows' cells, in reading order within a line.
        const labels = arabic
          ? ['تقرير الحضور والانصراف', 'الرقم المدني', 'من تاريخ', 'الخصم']
          : ['Attendance Report', 'Civil ID', 'From date', 'deduction', 'Sunday'];
        for (const label of labels) assert.ok(text.includes(label), `${label} in:\n${text}`);
        assert.equal(
          await page.evaluate(() => (window as unknown as { hostile?: number }).hostile),
          undefined,
        );
        // Nothing of the markup became an element of its own: the name is one text line.
        const layout = pdfText(path, '-layout');
        assert.ok(layout.includes(HOSTILE.EmpName), layout);
      } finally {
        await close();
      }
    });
  }
});
