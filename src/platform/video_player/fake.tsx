import React from 'react';
import { View } from 'react-native';

import type { VideoPlayerViewProps } from './types';

/** Draws where the player would be; tests read the address from its label. */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  return <View style={props.style} testID="video-player" accessibilityLabel={props.accessibilityLabel ?? props.uri} />;
}
