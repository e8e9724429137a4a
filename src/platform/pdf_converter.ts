import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import type { DocumentsFolder, HtmlToPdfConverter, PdfFile } from './pdf_types';
import { documentForPrinting } from './print_document';
import { REPORT_FONT_FILES, REPORT_FONT_RULES } from './report_font_faces';
import { withFontFilesInlined } from './report_font_import';

/** The parts of the file system's file and folder objects used here. */
interface FsEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  move(destination: FsEntry): void;
  base64(): Promise<string>;
}
const entry = (value: unknown) => value as FsEntry;

/** A4 in PostScript points, the page the report's percentages are measured against. */
const A4 = { width: 595, height: 842 };

/** A font file of the bundle, in Base64: the asset is copied to a readable file first. */
async function assetBase64(name: string): Promise<string> {
  const module = REPORT_FONT_FILES[name];
  if (module === undefined) throw new Error(`The report font has no file ${name}`);
  const asset = await Asset.fromModule(module).downloadAsync();
  return entry(new File(asset.localUri ?? asset.uri)).base64();
}

/**
 * The report font's rules with its files inlined, read at the first print and kept: the
 * start of the app and the bundle's code carry none of the font's bytes.
 */
let reportFontFaces: Promise<string> | null = null;
function loadReportFontFaces(): Promise<string> {
  reportFontFaces ??= withFontFilesInlined(REPORT_FONT_RULES, assetBase64).catch(
    (error: unknown) => {
      reportFontFaces = null;
      throw error;
    },
  );
  return reportFontFaces;
}

/** The phone's print engine writes the PDF; the file then takes its place in the folder. */
export function createPdfConverter(): HtmlToPdfConverter {
  return {
    async convertFromHtmlContent(html, targetDirectory, targetName): Promise<PdfFile> {
      const printed = await Print.printToFileAsync({
        html: await documentForPrinting(html, loadReportFontFaces),
        ...A4,
        margins: { left: 0, right: 0, top: 0, bottom: 0 },
      });
      const target = entry(new File(targetDirectory, `${targetName}.pdf`));
      if (target.exists) target.delete();
      entry(new File(printed.uri)).move(target);
      return { path: target.uri, uri: target.uri };
    },
  };
}

export function createDocumentsFolder(): DocumentsFolder {
  return {
    async path() {
      return entry(Paths.document).uri;
    },
  };
}
