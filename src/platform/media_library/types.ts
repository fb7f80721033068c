import type { GalleryAsset, GalleryAssetType, MediaKind } from '@/platform/media_picker/types';

/** An entry of the device's library as the in-app gallery lists it. */
export interface LibraryAsset {
  id: string;
  type: GalleryAssetType;
  /** An address the image view can draw a thumbnail from. */
  uri: string;
  width: number;
  height: number;
  /** Seconds; 0 for pictures. */
  duration: number;
}

export interface LibraryAlbum {
  id: string;
  title: string;
  count: number;
  /** The newest entry's address, for the album's thumbnail. */
  cover?: string;
}

export interface LibraryPage {
  assets: LibraryAsset[];
  endCursor?: string;
  hasNextPage: boolean;
}

export interface MediaLibrary {
  /** The albums holding media of `kind`, biggest first. */
  albums(kind: MediaKind): Promise<LibraryAlbum[]>;
  /** One page of entries, newest first; all albums when `album` is absent. */
  assets(options: { album?: string; after?: string; first: number; kind: MediaKind }): Promise<LibraryPage>;
  /** The full-size local file of an entry and, for a video, a still. */
  resolve(asset: LibraryAsset): Promise<GalleryAsset | undefined>;
  /** Whether the user let the app see only some of the library. */
  isLimited(): Promise<boolean>;
  /** Lets the user change which entries the app may see. */
  changeLimitedSelection(): Promise<void>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
  /** Stores a capture (local file) in the library; the stored entry. */
  save(uri: string): Promise<LibraryAsset | undefined>;
  /** A still of a local video, at its start. */
  videoThumbnail(uri: string): Promise<string | undefined>;
}
