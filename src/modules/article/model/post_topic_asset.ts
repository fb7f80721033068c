import type { ArticleAssetModel } from './article_asset_model';

/**
 * One photo or video of a topic article being composed: either already on the server (when
 * editing) or picked on the device. `L` is the picked media item of the gallery picker.
 */
export class PostTopicAsset<L = unknown> {
  readonly serverAsset?: ArticleAssetModel;
  readonly localAsset?: L;

  constructor(init: { serverAsset?: ArticleAssetModel; localAsset?: L }) {
    if ((init.serverAsset == null) === (init.localAsset == null)) throw new Error('Only one object is allowed');
    this.serverAsset = init.serverAsset ?? undefined;
    this.localAsset = init.localAsset ?? undefined;
  }
}
