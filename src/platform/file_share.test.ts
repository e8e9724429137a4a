/*
 * Checks the phone's file sharing against files kept in memory and a mocked share sheet. What
 * `shareText` writes lands in a map under the file's uri, so a test can compare the stored text,
 * and the uri given to the sheet, with what it expects.
 */
import * as Sharing from 'expo-sharing';

import { createFileShare } from './file_share';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with "mock".
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(folder: string, name: string) {
      this.uri = `${folder}/${name}`;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  mockFiles.clear();
  // Clears the recorded calls but keeps the resolving implementation; the "not called" check below
  // relies on this.
  jest.mocked(Sharing.shareAsync).mockClear();
});

describe('sharing a CSV on a phone', () => {
  it('hands the sheet the written file itself, as text/csv', async () => {
    const text = '\uFEFFDate,In\r\n2026-12-20,07:58\r\n';
    await createFileShare().shareText('Attendance.csv', 'text/csv', text);
    expect(mockFiles.get('file:///cache/Attendance.csv')).toBe(text);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Attendance.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Attendance.csv',
    });
  });

  it('fails, sharing nothing, where the phone has no share sheet', async () => {
    // Applies to one call only, so the next test finds the sheet available again.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(createFileShare().shareText('a.csv', 'text/csv', 'x')).rejects.toThrow(
      /not available/,
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('passes a failure of the sheet on', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(createFileShare().shareText('a.csv', 'text/csv', 'x')).rejects.toThrow(
      'no activity',
    );
  });
});
