/**
 * The in/out report's document: assembly time by row count (it should grow linearly), and
 * in Chromium the browser build's "Generate PDF" conversion of a 365-row report against
 * Chromium's own print-to-PDF of the same HTML, in one run: time, size and what pdftotext
 * reads of each. Run by hand: npx tsx bench/report.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { FONT_CSS, reportToolsPage } from '../e2e/report_converter_page';
import { sampleInOutReport } from '../e2e/report_fixture';
import { chromiumPath } from '../e2e/support';
import { GetInoutReportModel } from '../src/data/models/get_inout_report_model';
import { S } from '../src/l10n/l10n';
import { reportDocument } from '../src/presentation/bloc/inout_report_page_bloc/inout_report_document';

function report(rows: number): GetInoutReportModel {
  return GetInoutReportModel.fromJson(sampleInOutReport(rows, true));
}

/**
 * Sorts a copy, since sort works in place, and with a numeric comparator, since the default one
 * compares as text and would put 10 before 9. An odd count gives the true middle: 7 values take
 * index 3, 5 take index 2. An even count would give the upper of the two middle values, an empty
 * array undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function assembly(s: S) {
  console.log('Document assembly (median of 7 runs):');
  for (const rows of [1_000, 2_500, 5_000, 10_000]) {
    // Built outside the timed stretch, so the runs measure the assembly alone.
    const model = report(rows);
    const times: number[] = [];
    let length = 0;
    for (let run = 0; run < 7; run++) {
      const start = performance.now();
      length = reportDocument(model, s, true, FONT_CSS).length;
      times.push(performance.now() - start);
    }
    const ms = median(times);
    // Linear growth shows as a steady time per row: 20 ms for 10,000 rows is 2 µs a row, and 2 ms
    // for 1,000 rows is the same.
    console.log(
      `  ${String(rows).padStart(6)} rows: ${ms.toFixed(2).padStart(7)} ms, ` +
        `${((ms / rows) * 1000).toFixed(2)} µs a row, ${(length / 1e6).toFixed(2)} MB of HTML`,
    );
  }
}

/** What pdftotext reads of a PDF: its pages, and how often it finds a few of the report's texts. */
function extracted(pdf: Buffer, name: string) {
  // A new folder at each call, so no two PDFs share a path.
  const path = join(mkdtempSync(join(tmpdir(), 'report-bench-')), `${name}.pdf`);
  writeFileSync(path, pdf);
  // Both tools must be on the PATH; a missing one or a non-zero exit throws and ends the
  // benchmark.
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  // NFKC turns Arabic presentation forms back into plain letters, and the invisible direction
  // marks are dropped; either would keep the searched words from matching.
  const text = execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' })
    .normalize('NFKC')
    .replace(/[\u200e\u200f\u202a-\u202e]/g, '');
  // Splitting gives one piece more than there are matches: two matches leave three pieces. An
  // absent text counts 0.
  const count = (part: string) => text.split(part).length - 1;
  return {
    pages: Number(/^Pages:\s+(\d+)$/m.exec(info)?.[1]),
    title: count('تقرير الحضور والانصراف'),
    day: count('الأحد'),
    present: count('Present'),
    weekend: count('Weekend'),
  };
}

async function conversion() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { tools, origin, close } = await reportToolsPage(browser);
    const html = await tools.document(365, true);
    const printPage = await browser.newPage();
    const converted: number[] = [];
    const printed: number[] = [];
    let ours: Buffer = Buffer.alloc(0);
    let chromiums: Buffer = Buffer.alloc(0);
    // One run of each after the other, five times: both see the same state of the machine.
    for (let run = 0; run < 5; run++) {
      const result = await tools.convert(html);
      converted.push(result.milliseconds);
      // Overwritten at each run, so the sizes and the extracted texts come from the last one.
      ours = Buffer.from(result.pdf, 'base64');
      const start = performance.now();
      // Must precede setContent, as a navigation afterwards would discard the report.
      await printPage.goto(origin);
      await printPage.setContent(html, { waitUntil: 'load' });
      // Printing before the fonts are ready could put fallback glyphs into the PDF.
      await printPage.evaluate(() => document.fonts.ready);
      chromiums = await printPage.pdf({
        format: 'A4',
        printBackground: true,
        preferCSSPageSize: true,
      });
      printed.push(performance.now() - start);
    }
    await close();
    const [time, printTime] = [median(converted), median(printed)];
    const kb = (bytes: Buffer) => `${(bytes.length / 1024).toFixed(0)} KB`;
    console.log('365-row report to PDF in Chromium (median of 5 interleaved runs):');
    console.log(`  "Generate PDF" (text and shapes, jsPDF): ${time.toFixed(0)} ms, ${kb(ours)}`);
    console.log(
      `  Chromium print-to-PDF (page.pdf):        ${printTime.toFixed(0)} ms, ${kb(chromiums)}`,
    );
    // The targets are only printed for comparison; exceeding them fails nothing.
    console.log(
      `  ratio: time ${(time / printTime).toFixed(2)}x (target <= 2.5x), ` +
        `size ${(ours.length / chromiums.length).toFixed(2)}x (target <= 3x)`,
    );
    console.log('  pdftotext reads (pages, Arabic title, Arabic day names, "Present", "Weekend"):');
    for (const [name, pdf] of [
      ['Generate PDF', ours],
      ['Chromium', chromiums],
    ] as const) {
      const found = extracted(pdf, name.replace(' ', '-'));
      console.log(
        `    ${name.padEnd(12)} ${found.pages} pages, ${found.title} titles, ${found.day} days, ` +
          `${found.present} Present, ${found.weekend} Weekend`,
      );
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  await S.load({ languageCode: 'ar' });
  const s = new S('ar');
  // Finished before Chromium starts, so the browser does not compete with these timings.
  await assembly(s);
  await conversion();
}

void main();
