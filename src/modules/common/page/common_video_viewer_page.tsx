/*
 * Plays one video and moves between three views: loading, playing and failed. The player's
 * callbacks drive the changes, and a retry returns to loading with a new player.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ViewerError } from './viewer_chrome';

import { VideoPlayerView } from '@/platform/video_player';

/**
 * A network video, looping, playing as soon as it is ready; a spinner until then, and a retry when it fails.
 * Only the retry takes touches: a tap elsewhere reaches the viewer behind, which closes.
 */
export function CommonVideoViewerPage(props: { url: string }) {
  // Unknown until the player reports it; the frame is 16:9 meanwhile, so it has a height before
  // the video is ready.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>();
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Serves as the player's key, so each retry is a different player instance to React.
  const [attempt, setAttempt] = useState(0);
  if (failed) {
    return (
      <View style={styles.page} testID="common-video-viewer" pointerEvents="box-none">
        <ViewerError
          text="影片無法載入"
          onRetry={() => {
            // All three change together. Clearing ready matters when a video fails after it had
            // started: otherwise the new player would load without a spinner.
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
      <View style={[styles.video, { aspectRatio: aspectRatio ?? 16 / 9 }]} pointerEvents="none">
        <VideoPlayerView
          key={attempt}
          onError={() => setFailed(true)}
          uri={props.url}
          autoPlay
          loop
          controls={false}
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
