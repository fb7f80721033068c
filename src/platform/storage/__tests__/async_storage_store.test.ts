/*
 * Runs the AsyncStorage-backed store against the library's own Jest mock, so no device storage is
 * touched, and checks that a missing or removed key has no entry in the result.
 */
import { asyncStorageStore } from '../async_storage_store';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

describe('the AsyncStorage preferences', () => {
  it('read several keys at once, leaving missing ones out', async () => {
    await asyncStorageStore.setItem('ForumTarvikIsDarkModel', 'true');
    await asyncStorageStore.setItem('ForumTarvikSearchRecord', '["露營"]');
    // The third key has not been written at this point; an entry holding null would fail the
    // comparison.
    expect(await asyncStorageStore.getItems(['ForumTarvikIsDarkModel', 'ForumTarvikSearchRecord', 'ForumTarvikTokenType'])).toEqual({
      ForumTarvikIsDarkModel: 'true',
      ForumTarvikSearchRecord: '["露營"]',
    });
  });

  it('forget a removed key', async () => {
    await asyncStorageStore.setItem('ForumTarvikTokenType', 'Bearer');
    await asyncStorageStore.removeItem('ForumTarvikTokenType');
    expect(await asyncStorageStore.getItems(['ForumTarvikTokenType'])).toEqual({});
  });
});
