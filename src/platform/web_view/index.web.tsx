import React, { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress, type VideoEmbedViewProps, type WebPageViewProps } from './types';

/** The page title of a frame, which a browser reveals only for pages of the app's own origin. */
function titleOf(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentDocument?.title || undefined;
  } catch {
    return undefined;
  }
}

/** An iframe in place of a web view. */
export function WebPageView(props: WebPageViewProps) {
  const { uri, onLoaded } = props;
  if (!isWebAddress(uri)) return null;
  const allow = [props.autoPlayMedia ? 'autoplay' : '', props.allowFullscreen ? 'fullscreen' : '', 'encrypted-media', 'picture-in-picture']
    .filter(Boolean)
    .join('; ');
  return (
    <View style={props.style}>
      {createElement('iframe', {
        src: uri,
        title: props.accessibilityLabel ?? '網頁',
        allow,
        allowFullScreen: props.allowFullscreen,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: StyleSheet.flatten(styles.frame),
        onLoad: (e: { currentTarget: HTMLIFrameElement }) => onLoaded?.(titleOf(e.currentTarget)),
      })}
    </View>
  );
}

/** In a browser the app's page is the embedding page: the embed goes straight into a frame. */
export function VideoEmbedView(props: VideoEmbedViewProps) {
  return (
    <WebPageView uri={props.embedUrl} style={props.style} allowFullscreen autoPlayMedia accessibilityLabel={props.accessibilityLabel} />
  );
}

// A phone's web view paints a page without a background of its own white; a frame is clear and
// would show the app's dark page through such a page's dark text.
const styles = StyleSheet.create({ frame: { width: '100%', height: '100%', borderWidth: 0, backgroundColor: '#ffffff' } as object });
