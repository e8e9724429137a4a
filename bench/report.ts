/**
 * The in/out report's document: assembly time by row count (it should grow linearly), and
 * in Chromium the browser build's "Generate PDF" conversion of a 365-row report against
 * Chromium's own print-to-PDF of the same HTML. Run by hand: npx tsx bench/report.ts
 */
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function assembly(s: S) {
  console.log('Document assembly (median of 7 runs):');
  for (const rows of [1_000, 2_500, 5_000, 10_000]) {
    const model = report(rows);
    const times: number[] = [];
    let length = 0;
    for (let run = 0; run < 7; run++) {
      const start = performance.now();
      length = reportDocument(model, s, true, FONT_CSS).length;
      times.push(performance.now() - start);
    }
    const ms = median(times);
    console.log(
      `  ${String(rows).padStart(6)} rows: ${ms.toFixed(2).padStart(7)} ms, ` +
        `${((ms / rows) * 1000).toFixed(2)} µs a row, ${(length / 1e6).toFixed(2)} MB of HTML`,
    );
  }
}

async function conversion() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { tools, origin, close } = await reportToolsPage(browser);
    const html = await tools.document(365, true);
    const converted: number[] = [];
    for (let run = 0; run < 3; run++) {
      converted.push((await tools.convert(html)).milliseconds);
    }
    const printed: number[] = [];
    const printPage = await browser.newPage();
    for (let run = 0; run < 3; run++) {
      const start = performance.now();
      await printPage.goto(origin);
      await printPage.setContent(html, { waitUntil: 'load' });
      await printPage.evaluate(() => document.fonts.ready);
      await printPage.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
      printed.push(performance.now() - start);
    }
    await close();
    console.log('365-row report to PDF in Chromium (median of 3 runs):');
    console.log(`  "Generate PDF" (page images + jsPDF): ${median(converted).toFixed(0)} ms`);
    console.log(`  Chromium print-to-PDF (page.pdf):     ${median(printed).toFixed(0)} ms`);
  } finally {
    await browser.close();
  }
}

async function main() {
  await S.load({ languageCode: 'ar' });
  const s = new S('ar');
  await assembly(s);
  await conversion();
}

void main();
