import React from 'react';
import { WebView } from 'react-native-webview';

import { isWebAddress, type WebPageViewProps } from './types';

/** react-native-webview with scripts on; navigation is kept to web addresses. */
export function WebPageView(props: WebPageViewProps) {
  const { uri, onLoaded } = props;
  if (!isWebAddress(uri)) return null;
  return (
    <WebView
      source={{ uri }}
      style={props.style}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      allowsFullscreenVideo={props.allowFullscreen}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={!props.autoPlayMedia}
      onLoadEnd={(e) => onLoaded?.(e.nativeEvent.title || undefined)}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
