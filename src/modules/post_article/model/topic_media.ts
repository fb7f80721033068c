// The media-picking contract the topic composer codes against, until the picker lands its own
// `ImagePickerUtil.pickAssets` / `pickAssetFromCamera`; then these names are imported from there.
import type { PickedFile } from '@/platform/media_picker/types';
import { ImagePickerUtil } from '@/utils/image_picker_util';

export enum RequestType {
  common = 'common',
  image = 'image',
  video = 'video',
}

export type GalleryAssetType = 'image' | 'video' | 'audio' | 'other';

export interface GalleryAsset {
  type: GalleryAssetType;
  /** Full-size local file (a blob:/data: URL on the web build). */
  file: PickedFile;
  /** Seconds, for videos. */
  duration?: number;
  /** Local address of a still (for videos a frame; for images may equal file.path). */
  thumbnail?: string;
}

/** Where the composer gets its media from. */
export interface TopicMediaSource {
  pickAssets(options: { maxAssets: number; requestType: RequestType }): Promise<GalleryAsset[] | undefined>;
  pickAssetFromCamera(): Promise<GalleryAsset | undefined>;
}

type PickerApi = Partial<TopicMediaSource>;

/** The app's picker; an operation it does not offer yet answers nothing. */
export const imagePickerMediaSource: TopicMediaSource = {
  pickAssets: (options) => (ImagePickerUtil as unknown as PickerApi).pickAssets?.(options) ?? Promise.resolve(undefined),
  pickAssetFromCamera: () => (ImagePickerUtil as unknown as PickerApi).pickAssetFromCamera?.() ?? Promise.resolve(undefined),
};
