/*
 * Fetches the address into a blob and clicks a temporary link to it. False means the fetch threw
 * or answered with an error status; true means the click was made, not that the file is on disk.
 */
import { savedFileName, type SavedKind } from './saved_file_name';
import type { Gallery } from './types';

/** A browser has no photo gallery: the file is downloaded to the reader's downloads instead. */
async function download(url: string, kind: SavedKind): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    const href = URL.createObjectURL(await response.blob());
    const a = document.createElement('a');
    a.href = href;
    a.download = savedFileName(url, response.headers.get('content-type'), kind);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Revoked later, since a download still starting may need the address.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return true;
  } catch {
    return false;
  }
}

export const gallery: Gallery = {
  saveImage: (url) => download(url, 'image'),
  saveVideo: (url) => download(url, 'video'),
};
