// The gallery (and a browser's downloads) tell a picture from a video by the file's extension:
// an address without one is named from the answer's Content-Type.
const byType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
};

export type SavedKind = 'image' | 'video';

/** The extension a Content-Type names; undefined for any other type. */
export function extensionOfType(contentType: string | null | undefined): string | undefined {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  return type ? byType[type] : undefined;
}

/**
 * The name to store a downloaded file under: the address's last part when it has an extension,
 * else that part (or the kind) with the extension of the Content-Type, else of the kind.
 */
export function savedFileName(url: string, contentType: string | null | undefined, kind: SavedKind): string {
  const path = url.split('#')[0]!.split('?')[0]!;
  let last =
    path
      .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
      .split('/')
      .pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // Kept as written.
  }
  // Only a plain name: no folders, nothing hidden, nothing the file system treats specially.
  last = last.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const extension = extensionOfType(contentType) ?? (kind === 'image' ? 'jpg' : 'mp4');
  return `${last || kind}.${extension}`;
}
