import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { savedFileName, type SavedKind } from './saved_file_name';
import type { Gallery } from './types';

async function canWrite(): Promise<boolean> {
  // `true` limits the request to adding media, without reading the library. When the system will
  // not prompt again, the answer is false at once.
  const current = await MediaLibrary.getPermissionsAsync(true);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await MediaLibrary.requestPermissionsAsync(true)).granted;
}

let downloads = 0;

/**
 * The gallery stores only local files, and knows a picture from a video by the name's extension:
 * a network address is downloaded into a folder of its own in the cache and named from the
 * answer's Content-Type when the address has no extension. Gives the file and its folder.
 */
async function localCopy(url: string, kind: SavedKind): Promise<{ uri: string; folder?: string }> {
  if (!/^https?:/i.test(url)) return { uri: url };
  const folder = `${FileSystem.cacheDirectory}saved-${Date.now()}-${downloads++}/`;
  await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
  try {
    const download = await FileSystem.downloadAsync(url, `${folder}download`);
    if (download.status < 200 || download.status >= 300) throw new Error(`download answered ${download.status}`);
    const contentType = download.mimeType ?? headerOf(download.headers, 'content-type');
    const uri = folder + savedFileName(url, contentType, kind);
    await FileSystem.moveAsync({ from: download.uri, to: uri });
    return { uri, folder };
  } catch (e) {
    await FileSystem.deleteAsync(folder, { idempotent: true });
    throw e;
  }
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key ? headers![key] : undefined;
}

async function save(url: string, kind: SavedKind): Promise<boolean> {
  if (!(await canWrite())) return false;
  let folder: string | undefined;
  try {
    const copy = await localCopy(url, kind);
    folder = copy.folder;
    await MediaLibrary.saveToLibraryAsync(copy.uri);
    return true;
  } catch {
    return false;
  } finally {
    // The gallery keeps its own copy.
    if (folder) await FileSystem.deleteAsync(folder, { idempotent: true }).catch(() => undefined);
  }
}

export const gallery: Gallery = { saveImage: (url) => save(url, 'image'), saveVideo: (url) => save(url, 'video') };
