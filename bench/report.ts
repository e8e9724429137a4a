/**
 * The in/out report's document: assembly time by row count (it should grow linearly), and
 * in Chromium the browser build's "Generate PDF" conversion of a 365-row report against
 * Chromium's own print-to-PDF of the same HTML. Run by hand: npx tsx bench/report.ts
 */
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support';
import { GetInoutReportModel } from '../src/data/models/get_inout_report_model';
import { S } from '../src/l10n/l10n';
import { reportDocument } from '../src/presentation/bloc/inout_report_page_bloc/inout_report_document';

const FONT_CSS = '/fonts/report/noto-kufi-arabic.css';

function report(rows: number): GetInoutReportModel {
  return GetInoutReportModel.fromJson({
    EmpName: 'أحمد المطيري',
    CivilId: '290051554321',
    Location: 'Head Office',
    EmpNo: '2002',
    Fromdate: '2025-01-01',
    Todate: '2025-12-31',
    TotalAbsent: '5',
    TotForgotInOut: 8,
    OverTime: '17:47',
    TotalLateIn: '08:15',
    TotalEarlyOut: '00:10',
    TotalLate: '08:25',
    TotalLateMin: '505',
    Deduction: '6.20',
    Message: '',
    InOutSummary: Array.from({ length: rows }, (_, i) => ({
      AttDay: 'الأحد',
      AttDayEn: 'Sunday',
      AttDate: `2025-01-${String((i % 28) + 1).padStart(2, '0')}`,
      AttIn: '07:55',
      AttOut: '15:31',
      LateIn: '00:00',
      EarlyOut: '00:00',
      LateMin: String(i % 60),
      Status: i % 7 === 5 ? 'Weekend' : 'Present',
      Color: i % 7 === 5 ? '#f2f2f2' : '#e8f5e9',
    })),
  });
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

/** Serves public/ (the report's font) and the converter bundle. */
async function serve(bundle: string) {
  const types: Record<string, string> = { '.css': 'text/css', '.woff2': 'font/woff2' };
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/converter.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(bundle);
      return;
    }
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<html><body></body></html>');
      return;
    }
    try {
      const body = await readFile(join('public', path));
      response.writeHead(200, {
        'content-type': types[extname(path)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://localhost:${port}`, close: () => server.close() };
}

async function conversion(s: S) {
  const bundled = await build({
    stdin: {
      contents:
        "import { createPdfConverter } from './src/platform/pdf_converter.web';\n" +
        'window.reportConverter = createPdfConverter();',
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  const server = await serve(bundled.outputFiles[0].text);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const html = reportDocument(report(365), s, true, FONT_CSS);
    const page = await browser.newPage();
    await page.goto(server.origin);
    await page.addScriptTag({ url: '/converter.js' });
    const converted: number[] = [];
    for (let run = 0; run < 2; run++) {
      converted.push(
        await page.evaluate(async (document) => {
          const start = globalThis.performance.now();
          const converter = (
            window as unknown as {
              reportConverter: {
                convertFromHtmlContent(h: string, d: string, n: string): Promise<unknown>;
              };
            }
          ).reportConverter;
          await converter.convertFromHtmlContent(document, '/', 'example-pdf');
          return globalThis.performance.now() - start;
        }, html),
      );
    }
    const printed: number[] = [];
    const printPage = await browser.newPage();
    for (let run = 0; run < 2; run++) {
      const start = performance.now();
      await printPage.goto(server.origin);
      await printPage.setContent(html, { waitUntil: 'load' });
      await printPage.evaluate(() => document.fonts.ready);
      await printPage.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
      printed.push(performance.now() - start);
    }
    console.log('365-row report to PDF in Chromium (median of 2 runs):');
    console.log(`  "Generate PDF" (page images + jsPDF): ${median(converted).toFixed(0)} ms`);
    console.log(`  Chromium print-to-PDF (page.pdf):     ${median(printed).toFixed(0)} ms`);
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  await S.load({ languageCode: 'ar' });
  const s = new S('ar');
  await assembly(s);
  await conversion(s);
}

void main();
