/*
 * Joins AsyncStorage for preferences and expo-secure-store for secrets into one storage service.
 */
import * as SecureStore from 'expo-secure-store';

import { asyncStorageStore } from './async_storage_store';
import type { KeyValueStore, StorageService } from './types';

/** The keychain (iOS) or the keystore-encrypted preferences (Android). Keys are used as given. */
const secureStore: KeyValueStore = {
  async getItems(keys) {
    const out: Record<string, string> = {};
    // Keys are read one after another; if one read rejects, the whole call rejects and the values
    // already gathered are not returned.
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key);
      if (value != null) out[key] = value;
    }
    return out;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};

export const storage: StorageService = { preferences: asyncStorageStore, secure: secureStore };
