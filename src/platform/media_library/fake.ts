/*
 * Plays a media library from plain fields that a test fills in. Albums hold only ids, so `albums`
 * and `assets` both look their media up in `entries` and filter it by kind, while other calls are
 * counted or recorded. The methods reach this state through `this`, so they have to be called on
 * the object and not pulled out of it.
 */
import type { MediaKind } from '@/platform/media_picker/types';

import type { LibraryAlbum, LibraryAsset, MediaLibrary } from './types';

/** A library of `count` entries: every fifth a video of 5 × index seconds (ids "a0", "a1", ...). */
export function sampleLibrary(count: number): LibraryAsset[] {
  // With a count of 10, indexes 4 and 9 are videos, of 20 and 45 seconds.
  return Array.from({ length: count }, (_v, i) => ({
    id: `a${i}`,
    type: i % 5 === 4 ? 'video' : 'image',
    uri: `file:///library/a${i}.${i % 5 === 4 ? 'mp4' : 'jpg'}`,
    width: 400,
    height: 300,
    duration: i % 5 === 4 ? 5 * i : 0,
  }));
}

function matches(a: LibraryAsset, kind: MediaKind): boolean {
  // "common" takes pictures and videos, so audio and other entries match no kind.
  return kind === 'common' ? a.type === 'image' || a.type === 'video' : kind === a.type;
}

/** Tests set the entries, the albums (each a list of entry ids) and limited access; calls are recorded. */
export const mediaLibrary: MediaLibrary & {
  entries: LibraryAsset[];
  albumEntries: Record<string, { title: string; ids: string[] }>;
  limited: boolean;
  pages: { album?: string; after?: string; first: number; kind: MediaKind }[];
  saved: string[];
  settingsOpened: number;
  selectionChanged: number;
  reset(): void;
} = {
  entries: [],
  albumEntries: {},
  limited: false,
  pages: [],
  saved: [],
  settingsOpened: 0,
  selectionChanged: 0,
  async albums(kind) {
    return Object.entries(this.albumEntries).map(([id, album]): LibraryAlbum => {
      // The cover is the first match in the order of `entries`, so that list has to run newest
      // first for the cover to be the newest.
      const inAlbum = this.entries.filter((e) => album.ids.includes(e.id) && matches(e, kind));
      return { id, title: album.title, count: inAlbum.length, cover: inAlbum[0]?.uri };
    });
  },
  async assets(options) {
    this.pages.push(options);
    const ids = options.album ? this.albumEntries[options.album]?.ids : undefined;
    const listed = this.entries.filter((e) => matches(e, options.kind) && (!ids || ids.includes(e.id)));
    // The cursor is the id of the last entry handed out. With ten matches and `first` at 4, a
    // cursor of "a3" starts at index 4, gives a4 to a7 and reports more, since 8 < 10. An id not
    // in the list gives -1 + 1 = 0, the first page.
    const start = options.after ? listed.findIndex((e) => e.id === options.after) + 1 : 0;
    const assets = listed.slice(start, start + options.first);
    return { assets, endCursor: assets.at(-1)?.id, hasNextPage: start + options.first < listed.length };
  },
  async resolve(asset) {
    // The resolved path differs from the listed address: "/library/a4.mp4" becomes
    // "/local/a4.mp4", with "/local/a4.mp4.jpg" as its still.
    const file = { path: asset.uri.replace('/library/', '/local/'), width: asset.width, height: asset.height };
    if (asset.type === 'video') return { type: 'video', file, duration: asset.duration, thumbnail: `${file.path}.jpg` };
    return { type: asset.type, file, thumbnail: file.path };
  },
  async isLimited() {
    return this.limited;
  },
  async changeLimitedSelection() {
    this.selectionChanged += 1;
  },
  async openSettings() {
    this.settingsOpened += 1;
  },
  async save(uri) {
    this.saved.push(uri);
    const video = uri.endsWith('.mp4');
    // The address is pushed first, so ids start at "saved1". The entry is returned but not added
    // to `entries`.
    return { id: `saved${this.saved.length}`, type: video ? 'video' : 'image', uri, width: 1080, height: 1920, duration: 0 };
  },
  async videoThumbnail(uri) {
    return `${uri}.jpg`;
  },
  reset() {
    this.entries = [];
    this.albumEntries = {};
    this.limited = false;
    this.pages = [];
    this.saved = [];
    this.settingsOpened = 0;
    this.selectionChanged = 0;
  },
};
