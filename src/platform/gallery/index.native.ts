/*
 * Saves pictures and videos by the same path: permission first, then a local copy, then the
 * library. A refused permission, a failed download and a failed write all come back as false.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Gallery } from './types';

async function canWrite(): Promise<boolean> {
  // `true` limits the request to adding media, without reading the library. When the system will
  // not prompt again, the answer is false at once.
  const current = await MediaLibrary.getPermissionsAsync(true);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await MediaLibrary.requestPermissionsAsync(true)).granted;
}

/** The gallery stores only local files: a network address is downloaded to the cache first. */
async function localCopy(url: string): Promise<string> {
  if (!/^https?:/i.test(url)) return url;
  const file = await File.downloadFileAsync(url, new Directory(Paths.cache), { idempotent: true });
  return (file as unknown as { uri: string }).uri;
}

async function save(url: string): Promise<boolean> {
  if (!(await canWrite())) return false;
  try {
    await MediaLibrary.saveToLibraryAsync(await localCopy(url));
    return true;
  } catch {
    return false;
  }
}

export const gallery: Gallery = { saveImage: save, saveVideo: save };
