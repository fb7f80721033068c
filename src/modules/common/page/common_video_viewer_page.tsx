import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VideoPlayerView } from '@/platform/video_player';

import { ViewerError } from './viewer_chrome';

/** A video that has sent nothing for this long counts as failed: the reader gets the retry, not a black screen. */
export const videoNoDataTimeoutMs = 10_000;

/**
 * A network video with the player's controls, looping, playing as soon as it is ready; a spinner until
 * then, and a retry when it fails or nothing arrives in time. Around the video a tap reaches the viewer
 * behind, which closes.
 */
export function CommonVideoViewerPage(props: { url: string }) {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>();
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ready || failed) return undefined;
    const timer = setTimeout(() => setFailed(true), videoNoDataTimeoutMs);
    return () => clearTimeout(timer);
  }, [ready, failed, attempt]);
  if (failed) {
    return (
      <View style={styles.page} testID="common-video-viewer" pointerEvents="box-none">
        <ViewerError
          text="影片無法播放"
          onRetry={() => {
            setFailed(false);
            setReady(false);
            setAttempt((a) => a + 1);
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="common-video-viewer" pointerEvents="box-none">
      <View style={[styles.video, { aspectRatio: aspectRatio ?? 16 / 9 }]}>
        <VideoPlayerView
          key={attempt}
          onError={() => setFailed(true)}
          uri={props.url}
          autoPlay
          loop
          controls
          style={StyleSheet.absoluteFill}
          onReady={(ratio) => {
            setAspectRatio(ratio);
            setReady(true);
          }}
          accessibilityLabel="影片"
        />
      </View>
      {ready ? null : (
        <ActivityIndicator style={StyleSheet.absoluteFill} pointerEvents="none" color="#ffffff" size="large" accessibilityLabel="載入中" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%', alignSelf: 'center' },
});
