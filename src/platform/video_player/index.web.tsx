import React, { createElement, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerViewProps } from './types';

type Handlers = Pick<VideoPlayerViewProps, 'autoPlay' | 'onReady'>;

function ready(video: HTMLVideoElement, { autoPlay, onReady }: Handlers): void {
  onReady?.(video.videoHeight > 0 ? video.videoWidth / video.videoHeight : undefined);
  if (autoPlay) void video.play().catch(() => undefined);
}

/**
 * The element starts loading as soon as it is made, which can be before the screen is committed; media
 * events fired in between reach no handler. So on mount the element's own state is read as well.
 */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  const { uri, autoPlay = false, loop = false, controls = true, onReady, onError } = props;
  const ref = useRef<HTMLVideoElement | null>(null);
  // The event and the mount check may both see the same outcome: each is told once per address.
  const told = useRef({ ready: false, error: false });
  const tellReady = (video: HTMLVideoElement) => {
    if (told.current.ready) return;
    told.current.ready = true;
    ready(video, { autoPlay, onReady });
  };
  const tellError = () => {
    if (told.current.error) return;
    told.current.error = true;
    onError?.();
  };
  const checkMounted = useEffectEvent((video: HTMLVideoElement) => {
    told.current = { ready: false, error: false };
    if (video.error) tellError();
    else if (video.readyState >= HTMLMediaElement.HAVE_METADATA) tellReady(video);
  });
  useEffect(() => {
    const video = ref.current;
    if (video) checkMounted(video);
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
        onError: tellError,
        onLoadedMetadata: (e: { currentTarget: HTMLVideoElement }) => tellReady(e.currentTarget),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000000' } as object,
});
