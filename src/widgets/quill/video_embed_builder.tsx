/*
 * Picks one of two views for a video embed by its link: the article's YouTube view, or an inline
 * player whose box takes the video's own shape once that is known.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPlayerView } from '@/platform/video_player';
import { ArticleYoutubeVideoView } from '@/widgets/article_youtube_video_view';

import { isYoutubeLink } from './quill_document';

export interface VideoEmbedBuilderProps {
  value: string;
  readOnly: boolean;
  fontSize?: number;
}

/** A video embed: a video-site link as its still (opening the player), any other link inline. */
export const VideoEmbedBuilder = memo(function VideoEmbedBuilder(props: VideoEmbedBuilderProps) {
  const { value, readOnly } = props;
  // The hook stays above the early return so that hook order is the same for both kinds of link.
  // At 16:9 a box 320 wide is 180 high.
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  if (isYoutubeLink(value)) {
    return (
      <View style={styles.link}>
        <ArticleYoutubeVideoView url={value} linkTappable={readOnly} playable fontSize={props.fontSize} />
      </View>
    );
  }
  return (
    <View style={[styles.block, { aspectRatio }]}>
      <VideoPlayerView
        uri={value}
        controls
        style={StyleSheet.absoluteFill}
        onReady={(ratio) => {
          // A missing or zero ratio keeps the current shape; 4:3 would make that box 240 high.
          if (ratio) setAspectRatio(ratio);
        }}
        accessibilityLabel="影片"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  link: { marginVertical: 4, width: '100%' },
  block: { marginVertical: 4, width: '100%', backgroundColor: '#000000' },
});
