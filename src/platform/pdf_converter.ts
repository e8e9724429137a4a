import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import type { DocumentsFolder, HtmlToPdfConverter, PdfFile } from './pdf_types';
import { documentForPrinting } from './print_document';

/** The parts of the file system's file and folder objects used here. */
interface FsEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  move(destination: FsEntry): void;
}
const entry = (value: unknown) => value as FsEntry;

/** A4 in PostScript points, the page the report's percentages are measured against. */
const A4 = { width: 595, height: 842 };

/** The phone's print engine writes the PDF; the file then takes its place in the folder. */
export function createPdfConverter(): HtmlToPdfConverter {
  return {
    async convertFromHtmlContent(html, targetDirectory, targetName): Promise<PdfFile> {
      const printed = await Print.printToFileAsync({
        html: documentForPrinting(html),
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
