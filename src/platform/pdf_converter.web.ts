import type { DocumentsFolder, HtmlToPdfConverter, PdfFile } from './pdf_types';
import { importedStyleSheet } from './report_font_import';

/** A4 at 96 CSS pixels per inch; the report's percentages are of this page. */
const PAGE = { width: 794, height: 1123 };
/** Pixels captured per CSS pixel: sharp text at a moderate file size. */
const PIXEL_RATIO = 2;
/**
 * Pages drawn by one image of the document. Each image loads the report's fonts anew, so
 * fewer, taller images are faster; four A4 pages at this pixel ratio (14 million pixels) stay
 * within the canvas size every browser allows (iOS Safari's 16.7 million).
 */
const PAGES_PER_DRAWING = 4;
/** The page images' JPEG quality, the browser's own default. */
const JPEG_QUALITY = 0.92;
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

/** A file of the app as a data: address. */
async function dataUrl(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The font rules of the style sheet the document imports, with the fonts themselves
 * inlined: a page drawn as an image can load nothing of its own. Empty when the document
 * imports none or the sheet cannot be had (the page then falls back to a system font).
 */
async function embeddedFontCss(html: string): Promise<string> {
  const imported = importedStyleSheet(html);
  if (!imported) return '';
  try {
    const sheetUrl = new URL(imported, document.baseURI).href;
    const css = await (await fetch(sheetUrl)).text();
    const urls = [...new Set(Array.from(css.matchAll(/url\(([^)]+)\)/g), (m) => m[1]))];
    let embedded = css;
    for (const raw of urls) {
      const target = new URL(raw.replace(/^['"]|['"]$/g, ''), sheetUrl).href;
      embedded = embedded.split(`url(${raw})`).join(`url(${await dataUrl(target)})`);
    }
    return embedded;
  } catch {
    return '';
  }
}

/** Lays the document out in a hidden frame of one page's size. */
async function layOut(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    width: `${PAGE.width}px`,
    height: `${PAGE.height}px`,
    border: '0',
  });
  // A box of no size that clips the frame: the frame is laid out and drawn but never shown,
  // and it cannot widen (or scroll) the page, in either direction.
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

/** A page image as JPEG. */
async function jpegBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('The report page could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** How many pages the laid-out body fills. */
function pageCount(body: HTMLElement): number {
  let bottom = 0;
  for (const child of Array.from(body.children)) {
    bottom = Math.max(bottom, child.getBoundingClientRect().bottom);
  }
  // A page filled exactly may end a fraction of a pixel beyond its edge.
  return Math.max(1, Math.ceil((bottom - 1) / PAGE.height));
}

/**
 * The browser build's converter: the browser's own engine draws each page (an SVG image of
 * the document, so Arabic keeps its joined letters and direction), and the pages become a
 * PDF of A4 pages, kept as a file of the origin's private storage.
 */
export function createPdfConverter(): HtmlToPdfConverter {
  return {
    async convertFromHtmlContent(html, _targetDirectory, targetName): Promise<PdfFile> {
      const [{ jsPDF }, { toCanvas }] = await Promise.all([
        import('jspdf'),
        import('html-to-image'),
      ]);
      const [frame, fontEmbedCSS] = await Promise.all([layOut(html), embeddedFontCss(html)]);
      try {
        const frameDocument = frame.contentDocument;
        const body = frameDocument?.body;
        if (!frameDocument || !body) throw new Error('The report could not be laid out');
        const pdf = new jsPDF({
          unit: 'px',
          format: [PAGE.width, PAGE.height],
          hotfixes: ['px_scaling'],
        });
        const pages = pageCount(body);
        const blocks = Array.from(body.children, (element) => {
          const box = element.getBoundingClientRect();
          return { element, top: box.top, bottom: box.bottom };
        });
        const pageCanvas = document.createElement('canvas');
        pageCanvas.width = PAGE.width * PIXEL_RATIO;
        pageCanvas.height = PAGE.height * PIXEL_RATIO;
        const pageContext = pageCanvas.getContext('2d');
        if (!pageContext) throw new Error('The report page could not be drawn');
        for (let first = 0; first < pages; first += PAGES_PER_DRAWING) {
          const count = Math.min(PAGES_PER_DRAWING, pages - first);
          // Only the blocks that reach into these pages are drawn, so each drawing costs its
          // own content, not the whole document's.
          const top = first * PAGE.height;
          const bottom = top + count * PAGE.height;
          const shown = blocks.filter((b) => b.bottom > top && b.top < bottom);
          const kept = new Set<Node>(shown.map((b) => b.element));
          const offset = top - (shown[0]?.top ?? top);
          // The whole document element is drawn, with its own style sheet and language:
          // the browser lays the pages out from the report's rules exactly as in the frame.
          // Copying every computed style onto every node instead would make each image
          // megabytes large and its drawing twenty times slower.
          const drawing = await toCanvas(frameDocument.documentElement, {
            width: PAGE.width,
            height: count * PAGE.height,
            pixelRatio: PIXEL_RATIO,
            backgroundColor: '#ffffff',
            fontEmbedCSS,
            includeStyleProperties: [],
            filter: (node) => node.parentNode !== body || kept.has(node),
            // The document keeps one page's height, which its percentages are of; the pages
            // below the first overflow it into the image.
            style: { transform: `translateY(${-offset}px)`, height: `${PAGE.height}px` },
          });
          for (let page = first; page < first + count; page++) {
            const { width, height } = pageCanvas;
            pageContext.drawImage(
              drawing,
              0,
              (page - first) * height,
              width,
              height,
              0,
              0,
              width,
              height,
            );
            if (page > 0) pdf.addPage([PAGE.width, PAGE.height]);
            // The JPEG's bytes go in as they are: handing over the canvas would have them
            // encoded as a data: address and decoded again.
            const jpeg = await jpegBytes(pageCanvas);
            pdf.addImage(jpeg, 'JPEG', 0, 0, PAGE.width, PAGE.height, undefined, 'FAST');
          }
        }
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
