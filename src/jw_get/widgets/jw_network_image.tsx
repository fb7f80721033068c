import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';

import { JWAssetImage, type JWBoxFit } from './jw_asset_image';
import { JWPlainImage } from './jw_plain_image';
import { JWGetUtil } from '../utils/jw_get_util';

export interface JWNetworkImageProps {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: JWBoxFit;
  /** Asset shown instead when `url` is blank ("login/avatar_default"). */
  emptyImage?: string;
  isCircle?: boolean;
  /** Pictures that carry content say what they show; decorative ones stay hidden. */
  accessibilityLabel?: string;
  /** Names the picture's box (not the placeholder of a blank address). */
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// The spinner and the failure mark of one picture say nothing a reader needs; the picture's own text does.
const decoration = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

function contentFit(fit?: JWBoxFit): 'contain' | 'cover' | 'fill' | 'none' | 'scale-down' {
  if (fit === 'scaleDown') return 'scale-down';
  return fit ?? 'contain';
}

function clip(width?: number, height?: number): ViewStyle {
  const side = Math.min(width ?? Infinity, height ?? Infinity);
  return { overflow: 'hidden', borderRadius: Number.isFinite(side) ? side / 2 : 9999 };
}

function Loaded(props: JWNetworkImageProps & { url: string }) {
  const { url, width, height, fit, isCircle, accessibilityLabel, testID } = props;
  // One state per address: a new address starts loading again.
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  const box = { width, height };
  const radius = Math.min((width ?? 30) / 3, 10);
  const icon = Math.min(width ?? 10, height ?? 10);
  const named = accessibilityLabel !== undefined ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const) : {};
  const overlay =
    load === 'loading' ? (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="jw-network-image-loading" {...decoration}>
        <ActivityIndicator size="small" style={{ transform: [{ scale: radius / 10 }] }} />
      </View>
    ) : load === 'failed' ? (
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="jw-network-image-error" {...decoration}>
        <JWSvgIcon name="error-outline" size={icon} color="#9e9e9e" />
      </View>
    ) : null;
  if (JWPlainImage) {
    // On the web build the box itself clips a round picture: one element for the box, one for the picture.
    return (
      <View
        style={[box, isCircle ? clip(width, height) : null]}
        testID={testID ?? (isCircle ? 'jw-network-image-circle' : undefined)}
        {...named}
      >
        <JWPlainImage
          src={url}
          fit={contentFit(fit)}
          lazy
          style={load === 'failed' ? styles.hidden : [box, StyleSheet.absoluteFill]}
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
          testID="jw-network-image"
        />
        {overlay}
      </View>
    );
  }
  return (
    <View style={box} testID={testID} {...named}>
      <Image
        source={url}
        cachePolicy="memory-disk"
        contentFit={contentFit(fit)}
        transition={0}
        style={load === 'failed' ? styles.hidden : [box, StyleSheet.absoluteFill]}
        onLoad={() => setState({ url, load: 'loaded' })}
        onError={() => setState({ url, load: 'failed' })}
        // The box below names a content picture; the picture itself is decorative (alt="" on the web build).
        accessible={false}
        accessibilityLabel=""
        testID="jw-network-image"
      />
      {overlay}
    </View>
  );
}

/** A cached network picture with its loading and failure states. */
export const JWNetworkImage = React.memo(function JWNetworkImage(props: JWNetworkImageProps) {
  const { url, width, height, fit, emptyImage, isCircle, accessibilityLabel } = props;
  const content =
    JWGetUtil.isBlank(url) && emptyImage ? (
      <JWAssetImage name={emptyImage} width={width} height={height} fit={fit} accessibilityLabel={accessibilityLabel} />
    ) : (
      <Loaded {...props} url={url ?? ''} />
    );
  // The web build's loaded picture clips itself.
  if (!isCircle || (JWPlainImage && !(JWGetUtil.isBlank(url) && emptyImage))) return content;
  return (
    <View style={[{ width, height }, clip(width, height)]} testID="jw-network-image-circle">
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { width: 0, height: 0 },
});
