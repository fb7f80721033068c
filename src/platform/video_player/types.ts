import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerViewProps {
  uri: string;
  /** Starts as soon as the player is ready. */
  autoPlay?: boolean;
  loop?: boolean;
  /** The platform's own play, seek and full-screen controls. */
  controls?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The video's width / height, once the player knows it. */
  onReady?: (aspectRatio: number | undefined) => void;
  accessibilityLabel?: string;
  /** The video cannot be loaded or played. */
  onError?: () => void;
}
