import { asyncStorageStore } from './async_storage_store';
import type { StorageService } from './types';

// A browser has no keychain: the secrets live in the page's storage like the preferences.
export const storage: StorageService = { preferences: asyncStorageStore, secure: asyncStorageStore };
