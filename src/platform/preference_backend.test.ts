import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueBackend } from './preference_backend';
import { PreferenceStore } from './preference_store';
import { SECURE_PART_LENGTH, readSplit, splitText, writeSplit } from './secure_chunks';

/** The platform's secure storage as the phone keeps it: a map of short texts. */
const mockSecure = new Map<string, string>();
const mockLimits = {
  failWrites: false,
  /** The key whose read throws, as a value the platform can no longer decrypt does. */
  unreadable: null as string | null,
};

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (mockLimits.unreadable === key) {
      throw new Error(`Could not decrypt the value for key '${key}' under keychain 'key_v1'.`);
    }
    return mockSecure.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    if (mockLimits.failWrites) throw new Error('keystore locked');
    // Some platforms refuse a value past about 2 KB.
    if (new TextEncoder().encode(value).length > 2048) throw new Error('value too large');
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecure.delete(key);
  },
}));

const items = {
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
};

let logLines: string[];

beforeEach(async () => {
  mockSecure.clear();
  mockLimits.failWrites = false;
  mockLimits.unreadable = null;
  await AsyncStorage.clear();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the preference store on the phone', () => {
  it('keeps the device identifier in secure storage and the rest in plain storage', async () => {
    const store = new PreferenceStore(createKeyValueBackend());
    await store.load();
    await store.setString('SharedDeviceID', 'token-1');
    await store.setString('SharedEmployeeID', '2002');
    expect(await AsyncStorage.getItem('SharedDeviceID')).toBeNull();
    expect(await AsyncStorage.getItem('SharedEmployeeID')).not.toBeNull();

    const again = new PreferenceStore(createKeyValueBackend());
    await again.load();
    expect(again.getString('SharedDeviceID')).toBe('token-1');
    expect(again.getString('SharedEmployeeID')).toBe('2002');
  });

  it('loads with the device identifier absent when secure storage cannot decrypt it', async () => {
    const writer = new PreferenceStore(createKeyValueBackend());
    await writer.load();
    await writer.setString('SharedDeviceID', 'token-1');
    await writer.setString('SharedEmployeeID', '2002');
    mockLimits.unreadable = 'SharedDeviceID';

    const store = new PreferenceStore(createKeyValueBackend());
    await store.load();
    expect(store.isLoaded).toBe(true);
    expect(store.getString('SharedDeviceID')).toBeUndefined();
    expect(store.getString('SharedEmployeeID')).toBe('2002');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('"SharedDeviceID" could not be read');
    expect(logLines[0]).not.toContain('token-1');
  });
});

/** Personal information as the server sends it: Arabic names, a photo of some kilobytes. */
const personalInfo = JSON.stringify({
  EmployeeNumber: '1001',
  FullNameEn: 'Sara Ali Hassan',
  FullNameAr: 'سارة علي حسن 👩',
  Email: 'sara@example.com',
  photo: 'iVBORw0KGgo'.repeat(600),
});

describe('values split for the secure storage', () => {
  it.each([0, 1, SECURE_PART_LENGTH, SECURE_PART_LENGTH + 1, 5000])(
    'a text of %p units comes back whole',
    async (length) => {
      const text = 'سa👩'.repeat(length).slice(0, length);
      await writeSplit(items, 'SharedX', text);
      expect(await readSplit(items, 'SharedX')).toBe(text);
    },
  );

  it('never cuts a character of two code units in two', () => {
    const parts = splitText('a' + '👩'.repeat(10), 4);
    expect(parts.join('')).toBe('a' + '👩'.repeat(10));
    for (const part of parts) expect(part).toBe(part.toWellFormed());
  });

  it('deletes the parts that a longer earlier value left, and reads a missing part as none', async () => {
    await writeSplit(items, 'SharedX', 'x'.repeat(SECURE_PART_LENGTH * 3));
    await writeSplit(items, 'SharedX', 'y'.repeat(SECURE_PART_LENGTH + 1));
    expect([...mockSecure.keys()].sort()).toEqual(['SharedX', 'SharedX_part1', 'SharedX_part2']);
    mockSecure.delete('SharedX_part2');
    expect(await readSplit(items, 'SharedX')).toBeNull();
  });
});

describe('the phone’s preference backend', () => {
  it('keeps the personal information in the secure storage, in parts, and not in plain storage', async () => {
    const backend = createKeyValueBackend();
    await backend.write('SharedPersonalInfo', personalInfo);
    await backend.write('SharedLanguage', 'ar');
    expect(await AsyncStorage.getItem('SharedPersonalInfo')).toBeNull();
    expect(await AsyncStorage.getItem('SharedLanguage')).toBe('"ar"');
    expect(mockSecure.size).toBeGreaterThan(2);
    const loaded = await createKeyValueBackend().loadAll();
    expect(loaded.get('SharedPersonalInfo')).toBe(personalInfo);
    expect(loaded.get('SharedLanguage')).toBe('ar');
  });

  it('moves an older plain copy into the secure storage once, losing nothing', async () => {
    await AsyncStorage.setItem('SharedPersonalInfo', JSON.stringify(personalInfo));
    const loaded = await createKeyValueBackend().loadAll();
    expect(loaded.get('SharedPersonalInfo')).toBe(personalInfo);
    expect(await AsyncStorage.getItem('SharedPersonalInfo')).toBeNull();
    expect((await createKeyValueBackend().loadAll()).get('SharedPersonalInfo')).toBe(personalInfo);
  });

  it('keeps the plain copy while the secure storage cannot take it', async () => {
    await AsyncStorage.setItem('SharedPersonalInfo', JSON.stringify(personalInfo));
    mockLimits.failWrites = true;
    const loaded = await createKeyValueBackend().loadAll();
    expect(loaded.get('SharedPersonalInfo')).toBe(personalInfo);
    expect(await AsyncStorage.getItem('SharedPersonalInfo')).toBe(JSON.stringify(personalInfo));
  });
});
