/** A persistent text key-value store. */
export interface KeyValueStore {
  /** Reads the given keys at once; a missing key has no entry. */
  getItems(keys: readonly string[]): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StorageService {
  /** Ordinary preferences. */
  preferences: KeyValueStore;
  /** Secrets (the token, the biometric record): the system keychain on phones. */
  secure: KeyValueStore;
}
