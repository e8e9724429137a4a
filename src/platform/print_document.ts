import { importedStyleSheet, isAppPath, withImportReplaced } from './report_font_import';

/**
 * The document as the phone prints it. The phone has no web origin, so a sheet named by a path
 * of the web app is the font that ships with the app: its rules (`fontFaces`, read only then)
 * go into the document with the fonts inlined, and the print engine never starts before a font
 * has loaded. Other addresses (a web-font service) stay as they are.
 */
export async function documentForPrinting(
  html: string,
  fontFaces: () => Promise<string>,
): Promise<string> {
  const imported = importedStyleSheet(html);
  return imported !== null && isAppPath(imported)
    ? withImportReplaced(html, await fontFaces())
    : html;
}
