import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend, PreferenceValue } from './interfaces';
import { PREFERENCE_KEY_PREFIX, decodePreference, encodePreference } from './key_value_codec';

/**
 * The device identifier is the credential the server binds an account to, so on phones
 * it lives in the platform's secure storage; every other value in plain storage.
 */
const SECURE_KEYS = new Set(['SharedDeviceID']);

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
        const value = decodePreference(await SecureStore.getItemAsync(key));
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
