import type { DocumentsFolder, HtmlToPdfConverter, PdfFile } from './pdf_types';
import { importedStyleSheet } from './report_font_import';

/** The documents folder of the browser build: the origin's private file system. */
const FOLDER = '/';

/** The private file system's folder, or null where the browser has none. */
async function privateFolder(): Promise<FileSystemDirectoryHandle | null> {
  try {
    return (await navigator.storage?.getDirectory?.()) ?? null;
  } catch {
    return null;
  }
}

/** Lays the document out in a hidden frame of one `page`'s size. */
async function layOut(
  html: string,
  page: { width: number; height: number },
): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    width: `${page.width}px`,
    height: `${page.height}px`,
    border: '0',
  });
  // A box of no size that clips the frame: the frame is laid out but never shown, and it
  // cannot widen (or scroll) the page, in either direction.
  const holder = document.createElement('div');
  Object.assign(holder.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  holder.appendChild(frame);
  const loaded = new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The report could not be laid out'));
  });
  // The document's own scripts never run: the frame is sandboxed without scripts.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.srcdoc = html;
  document.body.appendChild(holder);
  await loaded;
  await frame.contentDocument?.fonts?.ready;
  return frame;
}

/**
 * The browser build's converter: the browser lays the document out from its own style sheet
 * in a hidden frame, and each page is drawn with jsPDF as shapes and text in the report's
 * font (embedded, only the letters used), so that the PDF's text can be searched and
 * copied. The file is kept in the origin's private storage.
 */
export function createPdfConverter(): HtmlToPdfConverter {
  return {
    async convertFromHtmlContent(html, _targetDirectory, targetName): Promise<PdfFile> {
      const [{ jsPDF }, pages] = await Promise.all([
        import('jspdf'),
        import('./pdf_text_pages.web'),
      ]);
      // The font is fetched while the document is laid out from its own style sheet; one
      // that names no sheet is laid out in the font the PDF embeds.
      const loading = pages.reportFont();
      // A failure is reported where the font is awaited, whichever step fails first.
      loading.catch(() => undefined);
      const rules = importedStyleSheet(html) === null ? pages.fontFaceRules(await loading) : null;
      const frame = await layOut(
        rules === null ? html : html.replace(/<head>/i, () => `<head><style>${rules}</style>`),
        pages.PAGE,
      );
      const font = await loading;
      try {
        const frameDocument = frame.contentDocument;
        const body = frameDocument?.body;
        if (!frameDocument || !body) throw new Error('The report could not be laid out');
        const pdf = new jsPDF({
          unit: 'px',
          format: [pages.PAGE.width, pages.PAGE.height],
          hotfixes: ['px_scaling'],
          compress: true,
        });
        pages.embedFont(pdf, font);
        pages.drawPages(frameDocument, pdf, pages.pageCount(body));
        const fileName = `${targetName}.pdf`;
        const blob = new Blob([pdf.output('arraybuffer')], { type: 'application/pdf' });
        const folder = await privateFolder();
        if (folder) {
          const handle = await folder.getFileHandle(fileName, { create: true });
          const writable = await handle.createWritable();
          await writable.write(blob);
          await writable.close();
        }
        const file = new File([blob], fileName, { type: 'application/pdf' });
        return { path: `${FOLDER}${fileName}`, uri: URL.createObjectURL(file) };
      } finally {
        frame.parentElement?.remove();
      }
    },
  };
}

export function createDocumentsFolder(): DocumentsFolder {
  return {
    async path() {
      return FOLDER.replace(/\/$/, '') || FOLDER;
    },
  };
}
