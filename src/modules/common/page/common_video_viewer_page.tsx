import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VideoPlayerView } from '@/platform/video_player';

/** A network video, looping, playing as soon as it is ready; a spinner until then. */
export function CommonVideoViewerPage(props: { url: string }) {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>();
  const [ready, setReady] = useState(false);
  return (
    <View style={styles.page} testID="common-video-viewer">
      <View style={[styles.video, { aspectRatio: aspectRatio ?? 16 / 9 }]}>
        <VideoPlayerView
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
      {ready ? null : <ActivityIndicator style={StyleSheet.absoluteFill} color="#ffffff" size="large" accessibilityLabel="載入中" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%', alignSelf: 'center' },
});
