/*
 * Lists, resolves and saves entries of the device's photo library. The wanted kind is mapped to
 * the module's media types on the way in, and `entryOf` maps its assets to the app's shape on the
 * way out, for listed and newly saved entries alike. A page's `endCursor` goes back in as `after`
 * to fetch the next page. Listed entries carry only an address for display; `resolve` turns one
 * into a file path.
 */
import * as MediaLibraryModule from 'expo-media-library/legacy';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { Linking, Platform } from 'react-native';

import type { GalleryAsset, GalleryAssetType, MediaKind } from '@/platform/media_picker/types';

import type { LibraryAsset, MediaLibrary } from './types';

function mediaTypes(kind: MediaKind): MediaLibraryModule.MediaTypeValue[] {
  return kind === 'image' ? ['photo'] : kind === 'video' ? ['video'] : ['photo', 'video'];
}

function typeOf(value: MediaLibraryModule.MediaTypeValue): GalleryAssetType {
  switch (value) {
    case 'photo':
      return 'image';
    case 'video':
    // The moving half of a live photo counts as a video.
    case 'pairedVideo':
      return 'video';
    case 'audio':
      return 'audio';
    default:
      return 'other';
  }
}

function entryOf(a: MediaLibraryModule.Asset): LibraryAsset {
  return { id: a.id, type: typeOf(a.mediaType), uri: a.uri, width: a.width, height: a.height, duration: a.duration ?? 0 };
}

/**
 * A still is optional: a failure gives undefined, so the video it belongs to can still be used.
 */
async function videoThumbnail(uri: string): Promise<string | undefined> {
  try {
    return (await VideoThumbnails.getThumbnailAsync(uri, { time: 0 })).uri;
  } catch {
    return undefined;
  }
}

export const mediaLibrary: MediaLibrary = {
  async albums(kind) {
    const albums = await MediaLibraryModule.getAlbumsAsync({ includeSmartAlbums: true });
    // `assetCount` is not split by kind, so it only spares empty albums a query. The one-entry
    // page then gives both the total for `kind` and, sorted newest first, the cover.
    const covered = await Promise.all(
      albums
        .filter((a) => a.assetCount > 0)
        .map(async (album) => {
          const page = await MediaLibraryModule.getAssetsAsync({
            first: 1,
            album,
            mediaType: mediaTypes(kind),
            sortBy: [['creationTime', false]],
          });
          return { id: album.id, title: album.title, count: page.totalCount, cover: page.assets[0]?.uri };
        }),
    );
    // An album holding only videos passes the first filter but has a count of 0 when pictures are
    // asked for, and drops out here.
    return covered.filter((a) => a.count > 0).sort((a, b) => b.count - a.count);
  },
  async assets({ album, after, first, kind }) {
    const page = await MediaLibraryModule.getAssetsAsync({
      first,
      after,
      album,
      mediaType: mediaTypes(kind),
      sortBy: [['creationTime', false]],
    });
    return { assets: page.assets.map(entryOf), endCursor: page.endCursor, hasNextPage: page.hasNextPage };
  },
  async resolve(asset) {
    // iOS addresses (ph://) are not files: the info names the local copy.
    const info = await MediaLibraryModule.getAssetInfoAsync(asset.id, { shouldDownloadFromNetwork: true });
    // `localUri` wins because it names a real file; `uri` is the fallback, and with neither there
    // is nothing to hand back. The size comes from the listed entry.
    const path = info.localUri ?? info.uri;
    if (!path) return undefined;
    const file = { path, width: asset.width, height: asset.height };
    const result: GalleryAsset = { type: asset.type, file };
    // A picture serves as its own thumbnail, while a video needs a still taken from the file.
    if (asset.type === 'video') {
      result.duration = asset.duration;
      result.thumbnail = await videoThumbnail(path);
    } else if (asset.type === 'image') {
      result.thumbnail = path;
    }
    return result;
  },
  async isLimited() {
    // `false` asks about read access, since a limited selection concerns what the app may see, not
    // what it may add.
    return (await MediaLibraryModule.getPermissionsAsync(false, ['photo', 'video'])).accessPrivileges === 'limited';
  },
  async changeLimitedSelection() {
    // Choosing single photos came to Android with API level 34; on older versions this does
    // nothing.
    if (Platform.OS === 'ios' || Number(Platform.Version) >= 34) await MediaLibraryModule.presentPermissionsPickerAsync(['photo', 'video']);
  },
  async openSettings() {
    await Linking.openSettings();
  },
  async save(uri) {
    // Writing needs only the add-only access.
    const current = await MediaLibraryModule.getPermissionsAsync(true);
    // The prompt appears only when access is not yet granted, and a refusal gives undefined. An
    // error while storing rejects instead.
    if (!current.granted && !(await MediaLibraryModule.requestPermissionsAsync(true)).granted) return undefined;
    return entryOf(await MediaLibraryModule.createAssetAsync(uri));
  },
  videoThumbnail,
};
