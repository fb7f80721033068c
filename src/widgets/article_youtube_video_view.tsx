import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';
import { LaunchUtil } from '@/utils/launch_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { YoutubeUtil } from '@/utils/youtube_util';

export interface ArticleYoutubeVideoViewProps {
  url: string;
  /** A link that is not a video opens in the browser when tapped. */
  linkTappable: boolean;
  /** A video opens the player when tapped; otherwise the tap belongs to what encloses it. */
  playable: boolean;
  fontSize?: number;
}

/** A post's video link: the video's still with a play mark, or the plain link. */
export const ArticleYoutubeVideoView = React.memo(function ArticleYoutubeVideoView(props: ArticleYoutubeVideoViewProps) {
  const { url, linkTappable, playable } = props;
  const thumbnail = useMemo(() => YoutubeUtil.getThumbnail(url), [url]);
  const openLink = useCallback(() => {
    void LaunchUtil.launchUrl(url, { fromUserText: true });
  }, [url]);
  const colors = useMyColors();
  const play = useCallback(() => {
    void NavigatorUtil.goCommonYoutubeViewer(url).catch(() => undefined);
  }, [url]);

  if (!thumbnail) {
    const text = (
      <Text style={TextStyles.blue(w(props.fontSize ?? 16), { colors })} testID="article-video-link">
        {url}
      </Text>
    );
    if (!linkTappable) return text;
    return (
      <Pressable onPress={openLink} accessibilityRole="link" accessibilityLabel={url}>
        {text}
      </Pressable>
    );
  }

  // On a dark ground the white play mark shows while the still loads, or when it cannot.
  const still = (
    <View style={[styles.still, { height: h(194) }]} testID="article-video-thumbnail">
      <JWNetworkImage url={thumbnail} height={h(194)} fit="cover" />
      <View style={styles.play} pointerEvents="none">
        <JWSvgIcon name="play-circle-outline" size={w(56)} color="#ffffff" />
      </View>
    </View>
  );
  if (!playable) return still;
  return (
    <Pressable onPress={play} accessibilityRole="button" accessibilityLabel="播放影片">
      {still}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  still: { width: '100%', overflow: 'hidden', backgroundColor: '#000000' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
