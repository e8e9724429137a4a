import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend, PreferenceValue } from './interfaces';
import { PREFERENCE_KEY_PREFIX, decodePreference, encodePreference } from './key_value_codec';

/**
 * The device identifier is the credential the server binds an account to, so on phones
 * it lives in the platform's secure storage; every other value in plain storage.
 */
const SECURE_KEYS = new Set(['SharedDeviceID']);

/**
 * A secure value, or null when there is none or it cannot be read. The platform cannot
 * decrypt a value whose key it lost (after a backup is restored on another phone, or some
 * system updates): such a value is as good as absent, so the app goes on as a fresh
 * installation would (a new device identifier, the person signs in for the first time
 * again) rather than failing its start. The next write replaces it.
 */
async function readSecure(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (error) {
    console.log(`secure value "${key}" could not be read, taken as absent: ${String(error)}`);
    return null;
  }
}

export function createKeyValueBackend(): KeyValueBackend {
  return {
    async loadAll() {
      const result = new Map<string, PreferenceValue>();
      const keys = (await AsyncStorage.getAllKeys()).filter(
        (key) => key.startsWith(PREFERENCE_KEY_PREFIX) && !SECURE_KEYS.has(key),
      );
      for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
        const value = decodePreference(raw);
        if (value !== undefined) result.set(key, value);
      }
      for (const key of SECURE_KEYS) {
        const value = decodePreference(await readSecure(key));
        if (value !== undefined) result.set(key, value);
      }
      return result;
    },
    async write(key, value) {
      if (SECURE_KEYS.has(key)) await SecureStore.setItemAsync(key, encodePreference(value));
      else await AsyncStorage.setItem(key, encodePreference(value));
    },
  };
}
