// Saving to the phone's gallery, over expo-file-system's download and expo-media-library scripted
// as their sources behave: the download lands at the name given and answers with the headers and
// the type of the response; the library takes a local file and tells the kind by its extension.
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { savedFileName } from '../saved_file_name';
import type { Gallery } from '../types';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  downloadAsync: jest.fn(),
  moveAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(async (uri: string) => {
    // An address without one of these extensions is refused by throwing, which save() turns into
    // false. The raw download is stored as "download", so a save that skipped the renaming would
    // fail here.
    if (!/\.(jpg|png|gif|webp|heic|mp4|mov|m4v)$/i.test(uri)) throw new Error('This file type is not supported yet');
  }),
}));

const fs = jest.mocked(FileSystem);
const library = jest.mocked(MediaLibrary);
/**
 * requireActual applies to this one module: the expo modules it imports are still the mocks above.
 */
const { gallery } = jest.requireActual<{ gallery: Gallery }>('../index.native');

describe('savedFileName', () => {
  // An extension in the address wins over the Content-Type, so photo.png stays png although the
  // answer says jpeg. In the last row the part decodes to ../../escape, its slashes become
  // underscores and the leading dots go, giving _.._escape; that has no extension, so mp4 is
  // added.
  it.each([
    ['https://cdn.tarvik.tw/a/photo.png?x=1', 'image/jpeg', 'image', 'photo.png'],
    ['https://cdn.tarvik.tw/file/8f2a', 'image/png', 'image', '8f2a.png'],
    ['https://cdn.tarvik.tw/file/8f2a', 'video/quicktime; charset=binary', 'video', '8f2a.mov'],
    ['https://cdn.tarvik.tw/file/8f2a', 'application/octet-stream', 'video', '8f2a.mp4'],
    ['https://cdn.tarvik.tw/', 'image/webp', 'image', 'image.webp'],
    ['https://cdn.tarvik.tw/v/..%2F..%2Fescape', 'video/mp4', 'video', '_.._escape.mp4'],
  ] as const)('%s (%s) → %s', (url, type, kind, name) => {
    expect(savedFileName(url, type, kind)).toBe(name);
  });
});

describe('saving an address without an extension', () => {
  // Clears the recorded calls, which calls[0] and the call counts below rely on, but keeps the
  // implementations, so permission stays granted.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['saveImage', 'image/png', 'pic.png'],
    ['saveVideo', 'video/mp4', 'pic.mp4'],
  ] as const)('%s names the cached file from the Content-Type (%s) and clears it after', async (method, type, name) => {
    fs.downloadAsync.mockImplementation(async (_url, to) => ({ uri: to, status: 200, headers: { 'Content-Type': type }, mimeType: type }));
    expect(await gallery[method]('https://cdn.tarvik.tw/media/pic')).toBe(true);
    const saved = library.saveToLibraryAsync.mock.calls[0]![0];
    // The folder's name holds the time and a counter, so it is matched by pattern; the file name
    // must match exactly.
    expect(saved).toMatch(new RegExp(`^file:///cache/saved-[^/]+/${name.replace('.', '\\.')}$`));
    expect(fs.moveAsync).toHaveBeenCalledWith({ from: expect.stringMatching(/\/download$/), to: saved });
    // Cutting after the last slash gives the folder: the whole folder is deleted, not just the
    // file in it.
    expect(fs.deleteAsync).toHaveBeenCalledWith(saved.slice(0, saved.lastIndexOf('/') + 1), { idempotent: true });
  });

  it('takes the header when the module gives no type, and fails on an error answer', async () => {
    fs.downloadAsync.mockImplementationOnce(async (_url, to) => ({
      uri: to,
      status: 200,
      headers: { 'content-type': 'image/gif' },
      mimeType: null,
    }));
    expect(await gallery.saveImage('https://cdn.tarvik.tw/media/anim')).toBe(true);
    expect(library.saveToLibraryAsync.mock.calls[0]![0]).toMatch(/\/anim\.gif$/);
    // The 404 throws before the move, so the library is not reached: the single call counted below
    // is the one from the gif.
    fs.downloadAsync.mockImplementationOnce(async (_url, to) => ({ uri: to, status: 404, headers: {}, mimeType: 'text/html' }));
    expect(await gallery.saveImage('https://cdn.tarvik.tw/media/gone')).toBe(false);
    expect(library.saveToLibraryAsync).toHaveBeenCalledTimes(1);
  });

  // A file: address gets no cache folder, so there is nothing to delete afterwards and the
  // original stays.
  it('saves a local file as it is', async () => {
    expect(await gallery.saveVideo('file:///camera/clip.mp4')).toBe(true);
    expect(fs.downloadAsync).not.toHaveBeenCalled();
    expect(library.saveToLibraryAsync).toHaveBeenCalledWith('file:///camera/clip.mp4');
  });
});
