import type { FileShare } from './interfaces';

/** A download of the page: the text as a file of its type, saved under its name. */
export function createFileShare(): FileShare {
  return {
    async shareText(fileName, mimeType, text) {
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = fileName;
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken the data once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}
