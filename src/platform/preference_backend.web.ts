import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend, PreferenceValue } from './interfaces';
import { PREFERENCE_KEY_PREFIX, decodePreference, encodePreference } from './key_value_codec';

/** In the browser every value, the device identifier too, lives in the page's local storage. */
export function createKeyValueBackend(): KeyValueBackend {
  return {
    async loadAll() {
      const result = new Map<string, PreferenceValue>();
      const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
        key.startsWith(PREFERENCE_KEY_PREFIX),
      );
      for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
        const value = decodePreference(raw);
        if (value !== undefined) result.set(key, value);
      }
      return result;
    },
    async write(key, value) {
      await AsyncStorage.setItem(key, encodePreference(value));
    },
  };
}
