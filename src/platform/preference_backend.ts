import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend, PreferenceValue } from './interfaces';
import { PREFERENCE_KEY_PREFIX, decodePreference, encodePreference } from './key_value_codec';
import { readSplit, writeSplit } from './secure_chunks';

/**
 * On phones the values that identify or describe the person live in the platform's secure
 * storage: the device identifier (the credential the server binds an account to) and the
 * cached personal information, split into parts where it is long. Every other value lives
 * in plain storage.
 */
const SECURE_KEYS = new Set(['SharedDeviceID', 'SharedPersonalInfo']);

/**
 * A secure value, or null when there is none or it cannot be read. The platform cannot
 * decrypt a value whose key it lost (after a backup is restored on another phone, or some
 * system updates): such a value is as good as absent, so the app goes on as a fresh
 * installation would (a new device identifier, the person signs in for the first time
 * again) rather than failing its start. The next write replaces it.
 */
async function readSecure(key: string): Promise<string | null> {
  try {
    return await readSplit(SecureStore, key);
  } catch (error) {
    console.log(`secure value "${key}" could not be read, taken as absent: ${String(error)}`);
    return null;
  }
}

export function createKeyValueBackend(): KeyValueBackend {
  return {
    async loadAll() {
      const result = new Map<string, PreferenceValue>();
      const all = (await AsyncStorage.getAllKeys()).filter((key) =>
        key.startsWith(PREFERENCE_KEY_PREFIX),
      );
      const plain = all.filter((key) => !SECURE_KEYS.has(key));
      for (const [key, raw] of await AsyncStorage.multiGet(plain)) {
        const value = decodePreference(raw);
        if (value !== undefined) result.set(key, value);
      }
      for (const key of SECURE_KEYS) {
        const value = decodePreference(await readSecure(key));
        if (value !== undefined) result.set(key, value);
      }
      // An older version kept the personal information in plain storage: it moves to the
      // secure storage once (unless a newer copy is there) and leaves plain storage.
      // Should the move fail, the plain copy stays and is used, so nothing is lost.
      for (const key of all.filter((k) => SECURE_KEYS.has(k))) {
        const value = decodePreference(await AsyncStorage.getItem(key));
        try {
          if (value !== undefined && !result.has(key)) {
            await writeSplit(SecureStore, key, encodePreference(value));
          }
          await AsyncStorage.removeItem(key);
        } catch {
          // Left for the next start.
        }
        if (value !== undefined && !result.has(key)) result.set(key, value);
      }
      return result;
    },
    async write(key, value) {
      if (SECURE_KEYS.has(key)) await writeSplit(SecureStore, key, encodePreference(value));
      else await AsyncStorage.setItem(key, encodePreference(value));
    },
  };
}
