import type { ImageStyle, StyleProp } from 'react-native';

export type JWPlainImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface JWPlainImageProps {
  src: string;
  fit: JWPlainImageFit;
  style?: StyleProp<ImageStyle>;
  /** Names a content picture; without it the picture is decorative (empty text). */
  alt?: string;
  /** Pictures from the network wait until they come near the screen. */
  lazy?: boolean;
  /** With the picture's own size once it is decoded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  testID?: string;
}
