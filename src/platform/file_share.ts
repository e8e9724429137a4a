import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './interfaces';

/** The parts of the file system's file object used here. */
interface WritableFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
  write(text: string): void;
}

/** The uniform type identifier iOS gives a file of each type the app shares. */
const TYPE_IDENTIFIERS: Readonly<Record<string, string>> = {
  'text/csv': 'public.comma-separated-values-text',
  'text/plain': 'public.plain-text',
};

/**
 * The system share sheet, with the file itself: written to the cache first, then handed to
 * the sheet with its type (Android's intent type, iOS's type identifier), so that a
 * spreadsheet or mail app receives a file of that type and name.
 */
export function createFileShare(): FileShare {
  return {
    async shareText(fileName, mimeType, text) {
      if (!(await Sharing.isAvailableAsync())) {
        throw new Error('the share sheet is not available on this phone');
      }
      const file = new File(Paths.cache, fileName) as unknown as WritableFile;
      file.create({ overwrite: true });
      file.write(text);
      await Sharing.shareAsync(file.uri, {
        mimeType,
        UTI: TYPE_IDENTIFIERS[mimeType],
        dialogTitle: fileName,
      });
    },
  };
}
