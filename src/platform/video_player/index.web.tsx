import React, { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerViewProps } from './types';

/** The browser's own video element; it stops and lets go of the stream when the view goes. */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  const { uri, autoPlay = false, loop = false, controls = true, onReady, onError } = props;
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [uri]);
  return (
    <View style={props.style}>
      {createElement('video', {
        ref,
        src: uri,
        autoPlay,
        loop,
        controls,
        playsInline: true,
        muted: false,
        preload: 'metadata',
        'aria-label': props.accessibilityLabel,
        style: StyleSheet.flatten([styles.video]),
        onError: () => onError?.(),
        onLoadedMetadata: (e: { currentTarget: HTMLVideoElement }) => {
          const v = e.currentTarget;
          onReady?.(v.videoHeight > 0 ? v.videoWidth / v.videoHeight : undefined);
          if (autoPlay) void v.play().catch(() => undefined);
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000000' } as object,
});
