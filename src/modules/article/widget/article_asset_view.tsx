/*
 * Renders a list of assets as a wrapping grid of fixed-size cells, with a play icon over each
 * video. Cell size, right margin and total height come from articleAssetLayout, which needs just
 * the asset count and the width, so loading pictures never shift what lies below. Each asset then
 * becomes a bare image, a boxed cell or a pressable cell, depending on its type and on whether
 * onTap was given.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';
import type { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { UploadFileType } from '@/modules/common/model/upload_file_type';

import { articleAssetLayout } from './article_asset_layout';

export interface ArticleAssetViewProps {
  assets: readonly ArticleAssetModel[] | null | undefined;
  /** Without it, a tap on a cell belongs to the enclosing card. */
  onTap?: (index: number) => void;
  /** The inner width the grid spans; the card's by default. */
  contentWidth?: number;
}

/** The photos and videos of a topic post, in a grid whose size is known before anything loads. */
export const ArticleAssetView = React.memo(function ArticleAssetView(props: ArticleAssetViewProps) {
  const { assets, onTap, contentWidth } = props;
  const count = assets?.length ?? 0;
  // With five assets, a width of 351 and w(n) equal to n, this gives three columns of about 113.67
  // and two rows, so a height of about 232.33.
  const layout = useMemo(() => articleAssetLayout(count, contentWidth), [count, contentWidth]);
  // The exit stays below useMemo because hooks must run in the same order on every render, even
  // when the list becomes empty.
  if (!assets || count === 0) return null;
  return (
    <View
      style={[
        styles.grid,
        { marginTop: h(10), marginRight: layout.rightMargin, height: layout.height, rowGap: layout.spacing, columnGap: layout.spacing },
      ]}
      testID="article-asset-grid"
    >
      {assets.map((asset, index) => {
        const isVideo = asset.type === UploadFileType.video;
        const size = { width: layout.cellWidth, height: layout.cellHeight };
        // A picture in a card is its own cell: no box around the box.
        if (!onTap && !isVideo)
          return <JWNetworkImage key={index} url={asset.showImageUrl} {...size} fit="cover" testID="article-asset-cell" />;
        const cell = (
          <View style={{ width: layout.cellWidth, height: layout.cellHeight }} testID="article-asset-cell">
            <JWNetworkImage url={asset.showImageUrl} width={layout.cellWidth} height={layout.cellHeight} fit="cover" />
            {isVideo ? (
              <View style={styles.play} pointerEvents="none">
                <JWSvgIcon name="play-circle-outline" size={w(36)} color="#ffffff" />
              </View>
            ) : null}
          </View>
        );
        // The fragment only carries the key; with no Pressable here, a tap on a video is left to
        // the enclosing card.
        if (!onTap) return <React.Fragment key={index}>{cell}</React.Fragment>;
        return (
          <Pressable
            key={index}
            onPress={() => onTap(index)}
            accessibilityRole="button"
            accessibilityLabel={isVideo ? `播放影片 ${index + 1} / ${assets.length}` : `查看圖片 ${index + 1} / ${assets.length}`}
          >
            {cell}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
