/*
 * Adapts AsyncStorage to the key-value interface, turning its list of pairs into a record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/** AsyncStorage: app storage on phones, localStorage in the browser. */
export const asyncStorageStore: KeyValueStore = {
  async getItems(keys) {
    // The spread gives multiGet a mutable copy of the readonly list.
    const pairs = await AsyncStorage.multiGet([...keys]);
    const out: Record<string, string> = {};
    // A missing key comes back as null and is dropped; an empty string is kept.
    for (const [key, value] of pairs) if (value != null) out[key] = value;
    return out;
  },
  async setItem(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
  },
};
