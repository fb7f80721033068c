import { type GalleryAsset, ImagePickerUtil, RequestType } from '@/utils/image_picker_util';

export type { GalleryAsset } from '@/utils/image_picker_util';
export { RequestType } from '@/utils/image_picker_util';

/** Where the composer gets its media from (the app's picker; tests give their own). */
export interface TopicMediaSource {
  pickAssets(options: { maxAssets: number; requestType: RequestType }): Promise<GalleryAsset[] | undefined>;
  pickAssetFromCamera(): Promise<GalleryAsset | undefined>;
}

export const imagePickerMediaSource: TopicMediaSource = {
  pickAssets: (options) => ImagePickerUtil.pickAssets(options),
  pickAssetFromCamera: () => ImagePickerUtil.pickAssetFromCamera(),
};
