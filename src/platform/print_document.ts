import { REPORT_FONT_FACES } from './report_font_faces';
import { importedStyleSheet, isAppPath, withImportReplaced } from './report_font_import';

/**
 * The document as the phone prints it. The phone has no web origin, so a sheet named by a path
 * of the web app is the font that ships with the app: its rules go into the document with the
 * fonts inlined, and the print engine never starts before a font has loaded. Other addresses
 * (a web-font service) stay as they are.
 */
export function documentForPrinting(html: string): string {
  const imported = importedStyleSheet(html);
  return imported !== null && isAppPath(imported)
    ? withImportReplaced(html, REPORT_FONT_FACES)
    : html;
}
