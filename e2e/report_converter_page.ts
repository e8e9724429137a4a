import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

/** The report font's sheet, as the app's default names it. */
export const FONT_CSS = '/fonts/report/noto-kufi-arabic.css';

/**
 * What the page offers: the in/out report's document for a number of day rows, and the
 * browser build's converter turning a document into a PDF (its bytes in Base64, and the
 * time the conversion took in the page).
 */
export interface ReportTools {
  document(rows: number, arabic: boolean): Promise<string>;
  /** The document of a server answer `json` of an in/out report. */
  documentOf(json: Record<string, unknown>, arabic: boolean): Promise<string>;
  convert(html: string): Promise<{ pdf: string; milliseconds: number }>;
}

// The app's own modules, bundled for the page as the web build bundles them.
const ENTRY = `
import { createPdfConverter } from './src/platform/pdf_converter.web';
import { GetInoutReportModel } from './src/data/models/get_inout_report_model';
import { S } from './src/l10n/l10n';
import { reportDocument } from './src/presentation/bloc/inout_report_page_bloc/inout_report_document';
import { sampleInOutReport } from './e2e/report_fixture';

const converter = createPdfConverter();
window.reportTools = {
  async document(rows, arabic) {
    const s = await S.load({ languageCode: arabic ? 'ar' : 'en' });
    const report = GetInoutReportModel.fromJson(sampleInOutReport(rows, arabic));
    return reportDocument(report, s, arabic, ${JSON.stringify(FONT_CSS)});
  },
  async documentOf(json, arabic) {
    const s = await S.load({ languageCode: arabic ? 'ar' : 'en' });
    return reportDocument(GetInoutReportModel.fromJson(json), s, arabic, ${JSON.stringify(FONT_CSS)});
  },
  async convert(html) {
    const start = performance.now();
    const file = await converter.convertFromHtmlContent(html, '/', 'example-pdf');
    const milliseconds = performance.now() - start;
    const bytes = new Uint8Array(await (await fetch(file.uri)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return { pdf: btoa(text), milliseconds };
  },
};
`;

/** Serves the app's public folder and the bundle at one origin. */
async function serve(bundle: string) {
  const types: Record<string, string> = {
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.ttf': 'font/ttf',
  };
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/tools.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(bundle);
    } else if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<html><body></body></html>');
    } else {
      try {
        const body = await readFile(join('public', path));
        response.writeHead(200, {
          'content-type': types[extname(path)] ?? 'application/octet-stream',
        });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/**
 * A page of `browser` with the report tools loaded; `scale` is its device pixel ratio.
 * Close it with the returned `close`.
 */
export async function reportToolsPage(browser: Browser, scale = 1) {
  const bundled = await build({
    stdin: { contents: ENTRY, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  const server = await serve(bundled.outputFiles[0]!.text);
  const page: Page = await browser.newPage({
    viewport: { width: 900, height: 1200 },
    deviceScaleFactor: scale,
  });
  await page.goto(server.origin);
  await page.addScriptTag({ url: '/tools.js' });
  const tools = {
    document: (rows: number, arabic: boolean) =>
      page.evaluate(
        ([r, a]) => (window as unknown as { reportTools: ReportTools }).reportTools.document(r, a),
        [rows, arabic] as const,
      ),
    documentOf: (json: Record<string, unknown>, arabic: boolean) =>
      page.evaluate(
        ([j, a]) =>
          (window as unknown as { reportTools: ReportTools }).reportTools.documentOf(j, a),
        [json, arabic] as const,
      ),
    convert: (html: string) =>
      page.evaluate(
        (h) => (window as unknown as { reportTools: ReportTools }).reportTools.convert(h),
        html,
      ),
  };
  return {
    page,
    origin: server.origin,
    tools,
    close: async () => {
      await page.close();
      server.close();
    },
  };
}
