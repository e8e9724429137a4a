import type { DocumentsFolder, HtmlToPdfConverter, PdfFile } from '../pdf_types';

/** A converter that keeps the documents it was given as files of an in-memory folder. */
export class FakePdfConverter implements HtmlToPdfConverter {
  /** Path → the HTML that was converted into that file. */
  readonly files = new Map<string, string>();
  readonly conversions: { html: string; targetDirectory: string; targetName: string }[] = [];
  failure: Error | null = null;
  /** When set, conversions wait for it before finishing. */
  gate: Promise<void> | null = null;

  async convertFromHtmlContent(
    html: string,
    targetDirectory: string,
    targetName: string,
  ): Promise<PdfFile> {
    this.conversions.push({ html, targetDirectory, targetName });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    const path = `${targetDirectory}/${targetName}.pdf`;
    this.files.set(path, html);
    return { path, uri: `file://${path}` };
  }
}

/** A documents folder at a path the test chooses, or one that cannot be found. */
export class FakeDocumentsFolder implements DocumentsFolder {
  constructor(
    public folder = '/data/documents',
    public failure: Error | null = null,
  ) {}

  async path(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.folder;
  }
}
