/*
 * Plays one address through an expo-video player and turns its status changes into `onReady` and
 * `onError`. The aspect is worked out in the background, so playback may start before `onReady` is
 * called.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';

import { type AspectSource, displayAspect } from './aspect';
import type { VideoPlayerViewProps } from './types';

/** A network video on expo-video; the player is released with the view. */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  const { uri, autoPlay = false, loop = false, controls = true, onReady, onError } = props;
  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
  });
  // The third argument is the value used until the first event arrives.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    if (status === 'error') onError?.();
    if (status !== 'readyToPlay') return;
    // Set when the status changes again or the view unmounts, so an aspect that resolves late is
    // dropped.
    let gone = false;
    void displayAspect(player as unknown as AspectSource).then((aspect) => {
      if (!gone) onReady?.(aspect);
    });
    if (autoPlay) player.play();
    return () => {
      gone = true;
    };
    // Readiness is reported once per source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  return (
    <VideoView
      player={player as React.ComponentProps<typeof VideoView>['player']}
      style={props.style}
      nativeControls={controls}
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
