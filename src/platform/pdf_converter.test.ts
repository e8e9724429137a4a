import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createPdfConverter } from './pdf_converter';
import { documentForPrinting } from './print_document';
import { REPORT_FONT_FACES } from './report_font_faces';

const mockPrint = { html: [] as string[] };
const mockFiles = new Map<string, string>();

jest.mock('expo-print', () => ({
  printToFileAsync: async (options: { html: string }) => {
    mockPrint.html.push(options.html);
    mockFiles.set('file:///cache/Print/1234.pdf', options.html);
    return { uri: 'file:///cache/Print/1234.pdf' };
  },
}));

// A file system of names and contents, enough for "replace the previous file by the new one".
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(folderOrUri: string, name?: string) {
      this.uri = name === undefined ? folderOrUri : `${folderOrUri.replace(/\/$/, '')}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    move(target: File) {
      if (mockFiles.has(target.uri)) throw new Error(`${target.uri} exists`);
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///documents/' } } };
});

const FONT_FOLDER = join(__dirname, '../../public/fonts/report');
const styled = (sheet: string) =>
  `<html lang="ar" dir="rtl"><head><style>@import url("${sheet}");@page { size: A4; margin: 0; }</style></head>` +
  '<body><p>تقرير الحضور</p></body></html>';

describe('the report font on the phone', () => {
  it('is the font that ships with the web app, file for file', () => {
    const sheet = readFileSync(join(FONT_FOLDER, 'noto-kufi-arabic.css'), 'utf8');
    const files = Array.from(sheet.matchAll(/url\(\.\/([^)]+)\)/g), (m) => m[1]);
    expect(files).toHaveLength(4);
    for (const name of files) {
      const bytes = readFileSync(join(FONT_FOLDER, name)).toString('base64');
      expect(REPORT_FONT_FACES).toContain(`url(data:font/woff2;base64,${bytes})`);
    }
    expect(REPORT_FONT_FACES).not.toContain('url(./');
    expect(REPORT_FONT_FACES.match(/@font-face/g)).toHaveLength(4);
  });

  it.each([
    ['the sheet that ships with the app', '/fonts/report/noto-kufi-arabic.css', true],
    ['another path of the web app', 'fonts/other.css', true],
    ['a web-font service', 'https://fonts.example.com/css2?family=Kufi', false],
    ['a host without a scheme', '//fonts.example.com/kufi.css', false],
  ])('%s: inlined %s', (_name, sheet, inlined) => {
    const printed = documentForPrinting(styled(sheet));
    if (inlined) {
      expect(printed).not.toContain('@import');
      expect(printed).toContain(
        `<style>${REPORT_FONT_FACES}@page { size: A4; margin: 0; }</style>`,
      );
    } else {
      expect(printed).toBe(styled(sheet));
    }
    expect(printed).toContain('<body><p>تقرير الحضور</p></body>');
  });

  it('leaves a document without a font sheet as it is', () => {
    const html = '<html><head><style>@page { size: A4; }</style></head><body>$1 $&</body></html>';
    expect(documentForPrinting(html)).toBe(html);
  });
});

describe('the phone converter', () => {
  beforeEach(() => {
    mockPrint.html.length = 0;
    mockFiles.clear();
  });

  it('prints with the fonts inlined and replaces the previous file of that name', async () => {
    mockFiles.set('file:///documents/example-pdf.pdf', 'the previous report');
    const file = await createPdfConverter().convertFromHtmlContent(
      styled('/fonts/report/noto-kufi-arabic.css'),
      'file:///documents/',
      'example-pdf',
    );
    expect(file).toEqual({
      path: 'file:///documents/example-pdf.pdf',
      uri: 'file:///documents/example-pdf.pdf',
    });
    expect(mockPrint.html).toHaveLength(1);
    expect(mockPrint.html[0]).toContain('data:font/woff2;base64,');
    expect(mockFiles.get(file.path)).toBe(mockPrint.html[0]);
    expect([...mockFiles.keys()]).toEqual([file.path]);
  });
});
