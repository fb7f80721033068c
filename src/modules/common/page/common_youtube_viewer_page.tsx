/*
 * Turns the given address into a video id and plays its embedded player in the largest 16:9 box
 * that fits the frame. A pressable layer fills the page behind the player, so only taps outside
 * the box reach it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/constants/config';
import { useFrameSize } from '@/jw_get/utils/jw_screen_util';
import { VideoEmbedView } from '@/platform/web_view';
import { RouterNavigator } from '@/routers/router_navigator';
import { YoutubeUtil } from '@/utils/youtube_util';

import { ViewerChrome } from './viewer_chrome';

/** A video-site player, starting at once, 16:9 on black; a tap on the black closes it. */
export function CommonYoutubeViewerPage(props: { url: string | undefined }) {
  const { width, height } = useFrameSize();
  const videoId = YoutubeUtil.getVideoId(props.url);
  // With no id there is nothing to embed, but the close button and Escape still work through
  // ViewerChrome.
  if (!videoId)
    return (
      <View style={styles.page} testID="common-youtube-viewer">
        <ViewerChrome />
      </View>
    );
  // The tighter side decides: an 800×360 frame gives min(800, 640) = 640 by 360, a 360×800 one
  // gives 360 by 202.5.
  const frameWidth = Math.min(width, (height * 16) / 9);
  return (
    <View style={styles.page} testID="common-youtube-viewer">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => RouterNavigator.goBack()}
        accessibilityRole="button"
        accessibilityLabel="關閉影片"
      />
      <View style={{ width: frameWidth, height: (frameWidth * 9) / 16 }}>
        <VideoEmbedView
          embedUrl={YoutubeUtil.embedUrl(videoId)}
          baseUrl={Config.videoEmbedBaseUrl}
          style={StyleSheet.absoluteFill}
          accessibilityLabel="影片播放器"
        />
      </View>
      <ViewerChrome />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' } });
