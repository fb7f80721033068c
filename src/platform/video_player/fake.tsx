import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { VideoPlayerViewProps } from './types';

/** What the last player drawn was told, for tests of how screens set it up. */
export const lastVideoPlayer: { props?: VideoPlayerViewProps } = {};

/** Draws where the player would be; tests read the address from its label. */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  useEffect(() => {
    lastVideoPlayer.props = props;
  });
  return <View style={props.style} testID="video-player" accessibilityLabel={props.accessibilityLabel ?? props.uri} />;
}
