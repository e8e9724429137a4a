import { File, Paths } from 'expo-file-system';
import { Platform as DevicePlatform, Share } from 'react-native';

import type { FileShare } from './interfaces';

/** The parts of the file system's file object used here. */
interface WritableFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
  write(text: string): void;
}

/**
 * The system share sheet. The file is written to the cache first; iOS shares the file
 * itself, while React Native's share sheet on Android carries text only, so there the
 * file's text is shared.
 */
export function createFileShare(): FileShare {
  return {
    // The share sheet tells the type from the file's name; it takes no type of its own.
    async shareText(fileName, _mimeType, text) {
      const file = new File(Paths.cache, fileName) as unknown as WritableFile;
      file.create({ overwrite: true });
      file.write(text);
      await Share.share(
        DevicePlatform.OS === 'ios'
          ? { url: file.uri, title: fileName }
          : { message: text.replace(/^\uFEFF/, ''), title: fileName },
        { subject: fileName, dialogTitle: fileName },
      );
    },
  };
}
