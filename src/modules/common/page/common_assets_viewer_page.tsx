/*
 * Pages through a post's mixed media full screen, choosing a view by asset type. The pager reports
 * each page change, which is stored twice: in state for the position text and in a ref for the
 * save button. Pictures handle their own closing tap, while other pages put a full-size close
 * button behind their content.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { gallery } from '@/platform/gallery';

import { CommonVideoViewerPage } from './common_video_viewer_page';
import { closeViewer, ViewerChrome } from './viewer_chrome';
import { ViewerPager } from './viewer_pager';
import { ViewerSaveButton } from './viewer_save_button';
import { ZoomablePicture } from './zoomable_picture';

/**
 * Narrows the type as well as testing it, so callers can use url as a string. A missing asset, a
 * null url and one made only of spaces all fail.
 */
function hasUrl(asset: ArticleAssetModel | undefined): asset is ArticleAssetModel & { url: string } {
  return asset?.url != null && asset.url.trim() !== '';
}

/** The photos and videos of a topic post, swiped sideways; a tap anywhere closes it. */
export function CommonAssetsViewerPage(props: { currentIndex: number; assets: readonly ArticleAssetModel[] | undefined }) {
  const assets = props.assets ?? [];
  // The pager does not report its starting page, so the ref and the state both begin with the
  // index passed in.
  const index = useRef(props.currentIndex);
  const [shown, setShown] = useState(props.currentIndex);
  const close = closeViewer;
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.page} testID="common-assets-viewer">
        <ViewerPager
          items={assets}
          initialIndex={props.currentIndex}
          onIndex={(i) => {
            // The ref gives the save callback the newest index whichever render created it; the
            // state is what makes the counter redraw.
            index.current = i;
            setShown(i);
          }}
          renderPage={(asset, i, size) => {
            // Counted from 1 for screen readers: index 0 of 3 is read as item 1 of 3.
            const label = `第 ${i + 1} 項，共 ${assets.length} 項`;
            if (hasUrl(asset) && asset.type === UploadFileType.image) {
              return <ZoomablePicture uri={asset.url} width={size.width} height={size.height} onTap={close} accessibilityLabel={label} />;
            }
            // The close control lies behind the video, so the player's error view and retry stay usable.
            return (
              <View style={styles.page}>
                <Pressable
                  style={StyleSheet.absoluteFill}
                  onPress={close}
                  accessibilityRole="button"
                  accessibilityLabel={`關閉，${label}`}
                />
                {hasUrl(asset) && asset.type === UploadFileType.video ? (
                  <View style={styles.page} pointerEvents="box-none">
                    <CommonVideoViewerPage url={asset.url} />
                  </View>
                ) : null}
              </View>
            );
          }}
        />
        <ViewerChrome index={shown} count={assets.length} />
        <ViewerSaveButton
          save={() => {
            // Looks the asset up when pressed. Undefined means there is nothing to save: no usable
            // url, or a type that is neither image nor video.
            const asset = assets[index.current];
            if (!hasUrl(asset)) return undefined;
            if (asset.type === UploadFileType.image) return gallery.saveImage(asset.url);
            if (asset.type === UploadFileType.video) return gallery.saveVideo(asset.url);
            return undefined;
          }}
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
