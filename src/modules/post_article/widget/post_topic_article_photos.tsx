/*
 * Lays out the picked or uploaded media of an article draft as square cells, with the view model
 * as the only owner of the list. The grid first renders empty to learn its width through onLayout,
 * then derives the cell size and draws the assets. Deleting and adding go to the view model, and
 * the selector brings the changed list back for the next render. The exported helpers read either
 * kind of asset, with server data taking precedence over local data.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { Ionicons } from '@/jw_get/widgets/jw_font_icons';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';

import type { PostTopicArticleViewModel, TopicAsset } from '../view_model/post_topic_article_view_model';

/**
 * The cell size, the right margins and the row breaks all depend on this count, so they change
 * together.
 */
const columns = 3;
const gap = 5;

/** The still a cell shows: the server's cover or picture, or the picked item's thumbnail. */
export function assetStill(asset: TopicAsset): string | undefined {
  // A server asset ends the lookup here, even when showImageUrl is undefined; the local file is
  // not tried as a substitute.
  if (asset.serverAsset) return asset.serverAsset.showImageUrl;
  // The assertion relies on each asset having a local item whenever it has no server one; an asset
  // with neither would throw here.
  const local = asset.localAsset!;
  // A picked image without a thumbnail falls back to its own file path. A video without one yields
  // undefined, since its path points to a film rather than a still.
  return local.thumbnail ?? (local.type === 'image' ? local.file.path : undefined);
}

export function isVideoAsset(asset: TopicAsset): boolean {
  return asset.serverAsset ? asset.serverAsset.type?.value === 'video' : asset.localAsset?.type === 'video';
}

/** The media grid: three columns, a delete mark per cell, and "+" while fewer than nine. */
export function PostTopicArticlePhotos(props: { viewModel: PostTopicArticleViewModel }) {
  const { viewModel } = props;
  const colors = useMyColors();
  const assets = useViewModelSelector(viewModel, (vm) => vm.assets);
  // Zero means not measured yet; no cell or add button is drawn until onLayout reports a real
  // width.
  const [width, setWidth] = useState(0);
  // This return stays below the hooks so that their order is the same on each render. An empty
  // list also hides the "+" cell, so the first pick has to start elsewhere.
  if (assets.length === 0) return null;
  // Two gaps separate three cells, and rounding down keeps a row from wrapping early: a width of
  // 375 gives floor(365 / 3) = 121, and 3 × 121 + 10 = 373 still fits.
  const size = width > 0 ? Math.floor((width - gap * (columns - 1)) / columns) : 0;
  const showAdd = assets.length < viewModel.maximum;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="post-topic-photos">
      {size > 0
        ? assets.map((asset, i) => {
            const video = isVideoAsset(asset);
            const label = `${video ? '影片' : '圖片'} ${i + 1}`;
            return (
              <View
                key={i}
                style={[styles.cell, { width: size, height: size, marginRight: i % columns === columns - 1 ? 0 : gap }]}
                testID="post-topic-asset"
              >
                <JWNetworkImage url={assetStill(asset)} width={size} height={size} fit="cover" accessibilityLabel={label} />
                {video ? (
                  <View style={styles.play} pointerEvents="none">
                    <Ionicons name="play-circle" size={w(32)} color="#ffffff" />
                  </View>
                ) : null}
                <Pressable
                  style={styles.delete}
                  onPress={() => viewModel.deleteAsset(asset)}
                  accessibilityRole="button"
                  accessibilityLabel={`刪除${label}`}
                  hitSlop={6}
                >
                  <JWAssetImage name="post_article/delete" width={w(20)} height={w(20)} />
                </Pressable>
              </View>
            );
          })
        : null}
      {size > 0 && showAdd ? (
        <Pressable
          onPress={() => void viewModel.pickAssets()}
          accessibilityRole="button"
          accessibilityLabel="+ 新增圖片或影片"
          style={[styles.cell, styles.add, { width: size, height: size, borderColor: colors.text65 }]}
          testID="post-topic-add-cell"
        >
          <Text style={{ fontSize: w(24), color: colors.text65 }}>+</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { marginBottom: gap, overflow: 'hidden' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 4, right: 4 },
  add: { borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
});
