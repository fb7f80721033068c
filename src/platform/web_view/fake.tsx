import React from 'react';
import { View } from 'react-native';

import { isWebAddress, type VideoEmbedViewProps, type WebPageViewProps } from './types';

/** Stands where the page would be; `loadedTitle` is what the next load reports. */
export const webPageFake = { loadedTitle: undefined as string | undefined };

export function WebPageView(props: WebPageViewProps) {
  if (!isWebAddress(props.uri)) return null;
  return (
    <View style={props.style} testID="web-page" accessibilityLabel={props.uri} onLayout={() => props.onLoaded?.(webPageFake.loadedTitle)} />
  );
}

/** Stands where the player would be; its label names the embed and the embedding page. */
export function VideoEmbedView(props: VideoEmbedViewProps) {
  if (!isWebAddress(props.embedUrl) || !isWebAddress(props.baseUrl)) return null;
  return <View style={props.style} testID="video-embed" accessibilityLabel={`${props.embedUrl} in ${props.baseUrl}`} />;
}
