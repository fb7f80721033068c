import React from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { JWImageUtil } from '../utils/jw_image_util';

export type JWBoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

export function resizeModeOf(fit?: JWBoxFit): ImageResizeMode | undefined {
  switch (fit) {
    case 'contain':
    case 'scaleDown':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'fill':
      return 'stretch';
    case 'none':
      return 'center';
    default:
      return undefined;
  }
}

export interface JWAssetImageProps {
  name: string;
  width?: number;
  height?: number;
  fit?: JWBoxFit;
  /** Tint of the picture's opaque pixels. */
  color?: string;
  style?: StyleProp<ImageStyle>;
  /** Pictures that carry content say what they show; decorative ones stay hidden. */
  accessibilityLabel?: string;
}

/** One of the app's PNG assets, by name ("common/no_data"). */
export const JWAssetImage = React.memo(function JWAssetImage(props: JWAssetImageProps) {
  const { name, width, height, fit, color, style, accessibilityLabel } = props;
  const source = JWImageUtil.getImageSource(name);
  const box = { width, height };
  if (!source) return <View style={box} testID={`asset:${name}`} />;
  return (
    <Image
      source={source}
      testID={`asset:${name}`}
      resizeMode={resizeModeOf(fit)}
      style={[box, color ? { tintColor: color } : null, style]}
      // Without a label a picture is not an accessibility element on any platform: decorative.
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    />
  );
});
