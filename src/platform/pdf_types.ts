import { ServiceToken } from '../core/service_registry';

/** A PDF file the converter wrote: its path in the folder and an address a viewer can open. */
export interface PdfFile {
  readonly path: string;
  readonly uri: string;
}

/** Turns an HTML document of fixed-size pages into a PDF file. */
export interface HtmlToPdfConverter {
  /**
   * Writes `html` as `<targetName>.pdf` into `targetDirectory`, replacing a file of that
   * name, and resolves with the file. Rejects when the document cannot be converted.
   */
  convertFromHtmlContent(
    html: string,
    targetDirectory: string,
    targetName: string,
  ): Promise<PdfFile>;
}

/** The application's documents folder. */
export interface DocumentsFolder {
  /** The folder's path; rejects when the platform has none. */
  path(): Promise<string>;
}

export const HtmlToPdfConverterToken = new ServiceToken<HtmlToPdfConverter>('HtmlToPdfConverter');
export const DocumentsFolderToken = new ServiceToken<DocumentsFolder>('DocumentsFolder');

/** What the PDF viewer is given: the file and the height it may take. */
export interface PdfViewProps {
  readonly file: PdfFile;
  readonly height: number;
  /** The text of the action that hands the file to the system's viewer or saves it. */
  readonly actionLabel: string;
}
