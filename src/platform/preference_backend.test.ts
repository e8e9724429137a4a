import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueBackend } from './preference_backend';
import { PreferenceStore } from './preference_store';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The platform's secure storage: what it holds, and the error a read of it throws. */
const mockSecure = {
  items: new Map<string, string>(),
  readError: null as Error | null,
};

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    if (mockSecure.readError) throw mockSecure.readError;
    return mockSecure.items.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockSecure.items.set(key, value);
  },
}));

let logLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure.items.clear();
  mockSecure.readError = null;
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
    mockSecure.readError = new Error(
      "Could not decrypt the value for key 'SharedDeviceID' under keychain 'key_v1'.",
    );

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
