import React, { memo } from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { JWPlainImageFit, JWPlainImageProps } from './jw_plain_image_types';

export type { JWPlainImageFit, JWPlainImageProps } from './jw_plain_image_types';

/**
 * One <img> element. The web build's image view draws a picture as a layered background with a
 * hidden element and its own stacking context, three elements each; a list of cards holds hundreds.
 */
export const JWPlainImage: React.ComponentType<JWPlainImageProps> | null = memo(function JWPlainImage(props: JWPlainImageProps) {
  const { src, fit, style, alt, lazy, onLoad, onError, testID } = props;
  return unstable_createElement('img', {
    src,
    alt: alt ?? '',
    draggable: false,
    decoding: 'async',
    loading: lazy ? 'lazy' : undefined,
    style: [styles.base, fits[fit], style],
    testID,
    onLoad: onLoad
      ? (e: { currentTarget: HTMLImageElement }) => onLoad({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
      : undefined,
    onError,
  });
});

const styles = StyleSheet.create({
  // What a view of the web build starts from, so the picture sits in a row or column as one did.
  base: {
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    minWidth: 0,
    minHeight: 0,
  } as ImageStyle,
});

const fits = StyleSheet.create<Record<JWPlainImageFit, ImageStyle>>({
  contain: { objectFit: 'contain' },
  cover: { objectFit: 'cover' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
});
