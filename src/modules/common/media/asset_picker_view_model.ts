import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { mediaLibrary } from '@/platform/media_library';
import type { LibraryAlbum, LibraryAsset } from '@/platform/media_library/types';
import type { GalleryAsset, MediaKind } from '@/platform/media_picker/types';

/** Entries loaded per page, and the sizes the grid and the album list draw thumbnails at. */
export const assetPageSize = 80;
export const gridThumbnailSize = 200;
export const albumThumbnailSize = 80;
export const gridColumns = 4;

/** The in-app gallery: pages of the library, the album shown, and the entries chosen in order. */
export class AssetPickerViewModel extends JWBaseViewModel {
  assets: LibraryAsset[] = [];
  albums: LibraryAlbum[] = [];
  /** Absent: every album. */
  album: LibraryAlbum | undefined;
  hasNextPage = false;
  limited = false;
  /** Chosen entry ids, in the order they were chosen. */
  selected: string[] = [];
  confirming = false;
  private cursor: string | undefined;
  private loadingPage = false;
  private generation = 0;

  constructor(
    readonly maxAssets: number,
    readonly kind: MediaKind,
  ) {
    super();
  }

  get isFull(): boolean {
    return this.selected.length >= this.maxAssets;
  }

  orderOf(id: string): number {
    return this.selected.indexOf(id) + 1;
  }

  async load(): Promise<void> {
    this.setBusy();
    try {
      const [limited, albums] = await Promise.all([mediaLibrary.isLimited(), mediaLibrary.albums(this.kind)]);
      if (this.disposed) return;
      this.limited = limited;
      this.albums = albums;
    } catch {
      // The grid still lists every album.
    }
    await this.firstPage();
  }

  /** Another album: its first page; the choice so far stays. */
  async switchAlbum(album: LibraryAlbum | undefined): Promise<void> {
    if (album?.id === this.album?.id) return;
    this.album = album;
    this.setBusy();
    await this.firstPage();
  }

  private async firstPage(): Promise<void> {
    const generation = ++this.generation;
    this.assets = [];
    this.cursor = undefined;
    this.hasNextPage = false;
    this.loadingPage = false;
    await this.nextPage(generation);
  }

  /** The next page, when there is one and none is loading. */
  async loadMore(): Promise<void> {
    if (!this.hasNextPage || this.loadingPage) return;
    await this.nextPage(this.generation);
  }

  private async nextPage(generation: number): Promise<void> {
    this.loadingPage = true;
    try {
      const page = await mediaLibrary.assets({ album: this.album?.id, after: this.cursor, first: assetPageSize, kind: this.kind });
      if (this.disposed || generation !== this.generation) return;
      this.assets = [...this.assets, ...page.assets];
      this.cursor = page.endCursor;
      this.hasNextPage = page.hasNextPage;
      if (this.assets.length === 0) this.setEmpty();
      else this.setIdle();
    } catch {
      if (this.disposed || generation !== this.generation) return;
      if (this.assets.length === 0) this.setError();
    } finally {
      if (generation === this.generation) this.loadingPage = false;
    }
  }

  /** Chooses or unchooses an entry; false when the limit keeps it from being chosen. */
  toggle(id: string): boolean {
    if (this.selected.includes(id)) {
      this.selected = this.selected.filter((s) => s !== id);
    } else {
      if (this.isFull) return false;
      this.selected = [...this.selected, id];
    }
    this.notifyListeners();
    return true;
  }

  /** The chosen entries as files, in the order chosen; entries that can no longer be read are left out. */
  async confirm(): Promise<GalleryAsset[] | undefined> {
    if (this.selected.length === 0 || this.confirming) return undefined;
    this.confirming = true;
    this.notifyListeners();
    const byId = new Map(this.assets.map((a) => [a.id, a]));
    try {
      const resolved = await Promise.all(
        this.selected.map(async (id) => {
          const entry = byId.get(id);
          if (!entry) return undefined;
          try {
            return await mediaLibrary.resolve(entry);
          } catch {
            return undefined;
          }
        }),
      );
      return resolved.filter((a): a is GalleryAsset => a !== undefined);
    } finally {
      this.confirming = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** After the user changed which entries the app may see. */
  async reloadAccess(): Promise<void> {
    this.limited = await mediaLibrary.isLimited().catch(() => this.limited);
    this.albums = await mediaLibrary.albums(this.kind).catch(() => this.albums);
    this.setBusy();
    await this.firstPage();
  }
}

/** "m:ss" for a video's length. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const m = Math.floor(total / 60);
  const s = total % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}
