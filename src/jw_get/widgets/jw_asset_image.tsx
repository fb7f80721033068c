import React from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { JWPlainImage, type JWPlainImageFit } from './jw_plain_image';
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

/** The picture element's fit for an image view's resize mode; its default is to cover. */
function plainFitOf(fit?: JWBoxFit): JWPlainImageFit {
  switch (resizeModeOf(fit)) {
    case 'contain':
      return 'contain';
    case 'stretch':
      return 'fill';
    case 'center':
      return 'none';
    default:
      return 'cover';
  }
}

/** The bundled address of an exported asset (the web build's assets are records with their size). */
function plainSource(source: unknown): { uri: string; width?: number; height?: number } | undefined {
  if (typeof source !== 'object' || source == null || Array.isArray(source)) return undefined;
  const s = source as { uri?: unknown; width?: unknown; height?: unknown };
  if (typeof s.uri !== 'string') return undefined;
  return {
    uri: s.uri,
    width: typeof s.width === 'number' ? s.width : undefined,
    height: typeof s.height === 'number' ? s.height : undefined,
  };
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
  const plain = JWPlainImage && !color ? plainSource(source) : undefined;
  if (JWPlainImage && plain) {
    return (
      <JWPlainImage
        src={plain.uri}
        fit={plainFitOf(fit)}
        style={[{ width: width ?? plain.width, height: height ?? plain.height }, style]}
        alt={accessibilityLabel}
        testID={`asset:${name}`}
      />
    );
  }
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
