import React from 'react';
import { WebView } from 'react-native-webview';

import { isWebAddress, type VideoEmbedViewProps, videoEmbedPage, type WebPageViewProps } from './types';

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

function sameAddress(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

/**
 * The video site's player, loaded as a page of the brand's site holding the embed: loaded
 * straight into the web view the embed has no referrer, and the video site refuses to play it.
 * The page itself never navigates; the player inside may load what it needs.
 */
export function VideoEmbedView(props: VideoEmbedViewProps) {
  const { embedUrl, baseUrl } = props;
  if (!isWebAddress(embedUrl) || !isWebAddress(baseUrl)) return null;
  return (
    <WebView
      source={{ html: videoEmbedPage(embedUrl, props.accessibilityLabel ?? '影片播放器'), baseUrl }}
      style={[{ backgroundColor: '#000000' }, props.style]}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*', 'about:*']}
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false ? isWebAddress(request.url) : sameAddress(request.url, baseUrl) || request.url.startsWith('about:')
      }
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
