/*
 * Keeps preferences and secrets in two separate in-memory maps behind one shared instance, whose
 * contents last until reset() is called.
 */
import type { KeyValueStore, StorageService } from './types';

/** An in-memory store that outlives the app objects reading it, as the device's storage does. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async getItems(keys: readonly string[]) {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = this.entries.get(key);
      // Compares with undefined, so a stored empty string still counts as present.
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  async setItem(key: string, value: string) {
    // Types are gone at run time: a non-string that slipped past them rejects here, before the map
    // changes.
    if (typeof value !== 'string') throw new TypeError(`value of ${key} must be text`);
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

export class FakeStorageService implements StorageService {
  readonly preferences = new FakeKeyValueStore();
  readonly secure = new FakeKeyValueStore();

  reset(): void {
    this.preferences.entries.clear();
    this.secure.entries.clear();
  }
}

export const storage = new FakeStorageService();
