import { Image, type ImageLoadEventData } from 'expo-image';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { NavigatorUtil } from '@/utils/navigator_util';

import { galleryIndexOf, imageSourceOf, isDrawableImageSource, parseImageStyle } from './quill_document';

export interface ImageEmbedBuilderProps {
  value: string;
  /** The embed's "style" attribute. */
  style?: string;
  /** The article's pictures in reading order, for the gallery. */
  images?: readonly string[];
  readOnly: boolean;
  /** The width the picture may take at most. */
  maxWidth: number;
}

/**
 * A picture embed: at the size its style names, or at its natural size within the text width.
 * In the read-only view a tap opens the article's pictures in the gallery at this one.
 */
export const ImageEmbedBuilder = memo(function ImageEmbedBuilder(props: ImageEmbedBuilderProps) {
  const { value, images, readOnly, maxWidth } = props;
  const colors = useMyColors();
  const source = imageSourceOf(value);
  const sized = parseImageStyle(props.style);
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  const uri = source.kind === 'base64' ? `data:image/png;base64,${source.data}` : source.uri;
  // A body is written on another device: its local paths name nothing here, and must never read this device's files.
  const drawable = isDrawableImageSource(source);

  let width: number;
  let height: number;
  if (sized) {
    width = w(sized.width);
    height = w(sized.height);
  } else if (natural) {
    width = Math.min(natural.width, maxWidth);
    height = (width * natural.height) / Math.max(1, natural.width);
  } else {
    width = maxWidth;
    height = maxWidth * 0.5625;
  }

  const image = (
    <View style={{ width, height }}>
      {drawable ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={sized ? 'fill' : 'contain'}
          cachePolicy="memory-disk"
          onLoad={(e: ImageLoadEventData) => {
            if (!sized && e.source.width > 0) setNatural({ width: e.source.width, height: e.source.height });
          }}
          accessibilityIgnoresInvertColors
          accessible={false}
          accessibilityLabel=""
        />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.fill }]}
          accessibilityLabel="圖片無法顯示"
          testID="quill-image-unavailable"
        />
      )}
      {drawable && !sized && !natural ? (
        <ActivityIndicator style={styles.center} color={colors.text45} accessibilityLabel="載入中" />
      ) : null}
    </View>
  );

  const tappable = readOnly && drawable && source.kind !== 'base64';
  return (
    <View style={[styles.block, sized ? { margin: w(sized.margin), alignSelf: sized.alignment } : { alignSelf: 'center' }]}>
      {tappable ? (
        <Pressable
          onPress={() => NavigatorUtil.goCommonPhotosViewer(galleryIndexOf(value, images), images ? [...images] : [value])}
          accessibilityRole="button"
          accessibilityLabel={
            images && images.length > 1 ? `查看文章圖片 ${galleryIndexOf(value, images) + 1} / ${images.length}` : '查看文章圖片'
          }
          testID="quill-image"
        >
          {image}
        </Pressable>
      ) : (
        image
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginVertical: 4 },
  center: { ...StyleSheet.absoluteFill },
});
