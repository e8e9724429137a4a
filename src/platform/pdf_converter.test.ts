/*
 * Checks that a report's HTML gets its font rules inlined before printing, and that the phone
 * converter leaves the finished file under the requested name. The Expo modules are replaced by
 * small fakes that share a map of file names to contents and record each print and asset read. The
 * expected font names and bytes come from the style sheet and files on disk, so the tests compare
 * the app's font tables with what the web app ships.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createPdfConverter } from './pdf_converter';
import { documentForPrinting } from './print_document';
import { REPORT_FONT_FILES, REPORT_FONT_RULES } from './report_font_faces';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the names begin with "mock".
 */
const mockPrint = { html: [] as string[] };
const mockFiles = new Map<string, string>();
/** The font assets read, by module (here: the file's path, see jest.asset_transform.js). */
const mockAssetReads: string[] = [];

jest.mock('expo-print', () => ({
  printToFileAsync: async (options: { html: string }) => {
    mockPrint.html.push(options.html);
    // The printed file holds the HTML itself, so a test can follow that text to its final place.
    mockFiles.set('file:///cache/Print/1234.pdf', options.html);
    return { uri: 'file:///cache/Print/1234.pdf' };
  },
}));

// An asset is copied to a file of the phone's cache; here the file is the asset's own.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: string) => ({
      downloadAsync: async () => {
        mockAssetReads.push(module);
        return { uri: `asset:///${module}`, localUri: `file://${module}` };
      },
    }),
  },
}));

// A file system of names and contents, enough for "replace the previous file by the new one";
// the copied assets are read from the disk.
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
      // Strict on purpose of the test: deleting a missing file throws, so the converter's
      // first-ever print must not delete blindly.
      if (!mockFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    move(target: File) {
      // Moving onto an existing name throws, so replacing a report works only if the old file is
      // deleted first.
      if (mockFiles.has(target.uri)) throw new Error(`${target.uri} exists`);
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
    async base64() {
      const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
      return fs.readFileSync(this.uri.replace(/^file:\/\//, '')).toString('base64');
    }
  }
  return { File, Paths: { document: { uri: 'file:///documents/' } } };
});

const FONT_FOLDER = join(__dirname, '../../public/fonts/report');
const SHEET = readFileSync(join(FONT_FOLDER, 'noto-kufi-arabic.css'), 'utf8');
/**
 * Takes the name out of each relative address in sheet order: `url(./a.woff2)` gives `a.woff2`.
 */
const FILES = Array.from(SHEET.matchAll(/url\(\.\/([^)]+)\)/g), (m) => m[1]!);
const styled = (sheet: string) =>
  `<html lang="ar" dir="rtl"><head><style>@import url("${sheet}");@page { size: A4; margin: 0; }</style></head>` +
  '<body><p>تقرير الحضور</p></body></html>';

describe('the report font on the phone', () => {
  it('is the font that ships with the web app, file for file', () => {
    expect(FILES).toHaveLength(4);
    expect(REPORT_FONT_RULES).toBe(SHEET);
    expect(Object.keys(REPORT_FONT_FILES)).toEqual(FILES);
    for (const name of FILES) {
      // Under Jest an asset module is its file path, so this shows that each name is bound to its
      // own file and not to a neighbour's.
      expect(String(REPORT_FONT_FILES[name])).toBe(join(FONT_FOLDER, name));
    }
  });

  // A sheet given by path is inlined, with or without a leading slash; one that names a host, even
  // without a scheme, stays untouched.
  it.each([
    ['the sheet that ships with the app', '/fonts/report/noto-kufi-arabic.css', true],
    ['another path of the web app', 'fonts/other.css', true],
    ['a web-font service', 'https://fonts.example.com/css2?family=Kufi', false],
    ['a host without a scheme', '//fonts.example.com/kufi.css', false],
  ])('%s: inlined %s', async (_name, sheet, inlined) => {
    const faces = jest.fn(async () => '@font-face{font-family:K;src:url(data:,)}');
    const printed = await documentForPrinting(styled(sheet), faces);
    if (inlined) {
      expect(printed).not.toContain('@import');
      expect(printed).toContain(
        '<style>@font-face{font-family:K;src:url(data:,)}@page { size: A4; margin: 0; }</style>',
      );
    } else {
      expect(printed).toBe(styled(sheet));
    }
    // The font files are read only for a document that uses them.
    expect(faces).toHaveBeenCalledTimes(inlined ? 1 : 0);
    expect(printed).toContain('<body><p>تقرير الحضور</p></body>');
  });

  it('leaves a document without a font sheet as it is', async () => {
    // `$1` and `$&` have a special meaning in the replacement text of `String.replace`; in a
    // document's body they must come out as written.
    const html = '<html><head><style>@page { size: A4; }</style></head><body>$1 $&</body></html>';
    expect(await documentForPrinting(html, async () => 'unused')).toBe(html);
  });
});

describe('the phone converter', () => {
  // The asset reads are not cleared here: the test below expects none before its first print, and
  // the tests above pass their own font loaders.
  beforeEach(() => {
    mockPrint.html.length = 0;
    mockFiles.clear();
  });

  it('prints with the font files inlined, read at the first print only, and replaces the previous file', async () => {
    // A report already under the target name makes this print take the replacing path.
    mockFiles.set('file:///documents/example-pdf.pdf', 'the previous report');
    const converter = createPdfConverter();
    expect(mockAssetReads).toEqual([]);
    const file = await converter.convertFromHtmlContent(
      styled('/fonts/report/noto-kufi-arabic.css'),
      'file:///documents/',
      'example-pdf',
    );
    expect(file).toEqual({
      path: 'file:///documents/example-pdf.pdf',
      uri: 'file:///documents/example-pdf.pdf',
    });
    expect(mockPrint.html).toHaveLength(1);
    const printed = mockPrint.html[0]!;
    for (const name of FILES) {
      const bytes = readFileSync(join(FONT_FOLDER, name)).toString('base64');
      expect(printed).toContain(`url(data:font/woff2;base64,${bytes})`);
    }
    expect(printed).not.toContain('url(./');
    expect(printed.match(/@font-face/g)).toHaveLength(4);
    expect(mockFiles.get(file.path)).toBe(printed);
    // Only the target remains, so the print was moved out of the cache and not copied.
    expect([...mockFiles.keys()]).toEqual([file.path]);

    await converter.convertFromHtmlContent(
      styled('/fonts/report/noto-kufi-arabic.css'),
      'file:///documents/',
      'example-pdf',
    );
    expect(mockPrint.html[1]).toBe(printed);
    // Two prints, yet one read for each of the four fonts: the second print reuses what the first
    // one loaded.
    expect(mockAssetReads).toHaveLength(FILES.length);
  });
});
