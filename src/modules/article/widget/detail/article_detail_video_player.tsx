/*
 * Shows a linked video as a still picture with a play button, then swaps in the embedded player at
 * the first tap. The controller supplies the link for the still and the video id for the player; a
 * local flag picks which of the two fills the frame.
 */
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/constants/config';
import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import type { YoutubePlayerController } from '@/modules/article/view_model/article_detail_view_model';
import { VideoEmbedView } from '@/platform/web_view';
import { YoutubeUtil } from '@/utils/youtube_util';

/**
 * The 16:9 player of a post's linked video. It shows the video's still until the reader taps
 * it, so that opening the article loads no player; the player allows full screen.
 */
export const ArticleDetailVideoPlayer = memo(function ArticleDetailVideoPlayer(props: { controller: YoutubePlayerController }) {
  const { controller } = props;
  // Goes one way: nothing here sets it back, so the still returns only when the component is
  // mounted anew.
  const [playing, setPlaying] = useState(false);
  const width = JWScreenUtil.width;
  // Without a still the picture is left out, and the black frame with its play button can still be
  // tapped.
  const still = YoutubeUtil.getThumbnail(controller.url);
  // The frame has a fixed size, so the swap doesn't shift the content below: a width of 390 gives
  // a height of 219.375.
  return (
    <View style={[styles.frame, { width, height: (width * 9) / 16 }]} testID="article-detail-video">
      {playing ? (
        <VideoEmbedView
          embedUrl={YoutubeUtil.embedUrl(controller.videoId)}
          baseUrl={Config.videoEmbedBaseUrl}
          style={StyleSheet.absoluteFill}
          accessibilityLabel="影片播放器"
        />
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setPlaying(true)}
          accessibilityRole="button"
          accessibilityLabel="播放影片"
        >
          {still ? (
            <Image source={{ uri: still }} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} accessibilityLabel="" />
          ) : null}
          <View style={styles.center}>
            <View style={styles.play}>
              <Text style={styles.triangle}>▶</Text>
            </View>
          </View>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Still, button and player are absolute layers that take their size from the frame, so the frame
 * must keep an explicit width and height.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000', marginTop: 12, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 64,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: { color: '#ffffff', fontSize: 22, marginLeft: 3 },
});
