import React, { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleListKind } from '@/modules/article/view_model/article_list_kind';
import { ArticleViewModel } from '@/modules/article/view_model/article_view_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { useArticleFontSize } from '@/modules/common/view_model/common_font_size_view_model';
import { routeName } from '@/routers/router';
import { ArticleYoutubeVideoView } from '@/widgets/article_youtube_video_view';

import { ArticleAssetView } from './article_asset_view';
import { ArticleInformation } from './article_information';
import { ArticleMenuButton } from './article_menu_button';
import { ArticleNumberToolbar } from './article_number_toolbar';
import { articlePreview } from './article_preview';
import { KeywordText } from './keyword_highlight';

/** The article's address as the web build's link target; phones have no addresses. */
function linkAddress(article: ArticleModel): object {
  if (Platform.OS !== 'web') return {};
  return { href: routeName('/articleDetail', { id: article.id, block: article.block }) };
}

/** Up to 22 points a card shows two lines, above that four. */
export function articleItemMaxLines(fontSize: number): number {
  return fontSize <= 22 ? 2 : 4;
}

/** Title or text, the forum article's texts and its first picture; follows the reader's font size. */
const ArticleItemText = React.memo(function ArticleItemText(props: { article: ArticleModel; onOpen: () => void; keyword?: string }) {
  const { article, onOpen, keyword } = props;
  const colors = useMyColors();
  const fontSize = useArticleFontSize();
  const preview = articlePreview(article);
  const lines = articleItemMaxLines(fontSize);
  const size = w(fontSize);
  // Dark text on the brand yellow reads in both palettes.
  const hitStyle = { backgroundColor: FixedColors.yellow, color: FixedColors.black } as const;
  return (
    <View style={[styles.textRow, { marginTop: h(10) }]}>
      {/* The card's one link: its text, read as the link's name. */}
      <Pressable
        style={styles.textBlock}
        onPress={(e) => {
          // On the web build the link is a real address (Enter opens it, a reader sees where it goes);
          // the app opens the detail itself instead of loading the page anew.
          e?.preventDefault?.();
          onOpen();
        }}
        accessibilityRole="link"
        {...linkAddress(article)}
        testID="article-item-link"
      >
        <Text
          style={[TextStyles.black(size, { context: colors }), article.block === ArticleBlock.forum ? styles.bold : null]}
          numberOfLines={lines}
          ellipsizeMode="tail"
          testID="article-item-main-text"
        >
          <KeywordText text={preview.mainText} keyword={keyword} hitStyle={hitStyle} />
        </Text>
        {preview.forumText !== '' ? (
          <Text
            style={TextStyles.black(size, { context: colors, opacity: 0.45 })}
            numberOfLines={lines}
            ellipsizeMode="tail"
            testID="article-item-forum-text"
          >
            <KeywordText text={preview.forumText} keyword={keyword} hitStyle={hitStyle} />
          </Text>
        ) : null}
      </Pressable>
      {preview.firstImage != null ? (
        <View style={{ marginLeft: w(10) }} testID="article-item-thumbnail">
          <JWNetworkImage url={preview.firstImage} width={w(95)} height={w(95)} fit="cover" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * One article in a list. A tap anywhere that is not a counter or the menu opens the article. For
 * assistive technology the card is an article holding one link (its text) and separate buttons, read in
 * order: author, time, text, counters.
 */
export const ArticleItem = React.memo(function ArticleItem(props: { article: ArticleModel }) {
  const { article } = props;
  const vm = useProvidedViewModel(ArticleViewModel);
  const colors = useMyColors();
  const onPress = useCallback(() => vm.onArticleTap(article), [vm, article]);
  const isPost = article.block === ArticleBlock.topic || article.block === ArticleBlock.fans;
  const video = isPost && article.videoSrc != null && !JWGetUtil.isBlank(article.videoSrc) ? article.videoSrc : undefined;
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.card,
        {
          paddingHorizontal: w(12),
          paddingTop: h(10),
          borderBottomWidth: h(10),
          borderBottomColor: colors.divider,
          backgroundColor: colors.cardBackground,
        },
      ]}
      accessible={false}
      focusable={false}
      role="article"
      testID="article-card"
    >
      <ArticleInformation article={article} menuButton={<ArticleMenuButton article={article} isDetail={false} />} />
      <ArticleItemText article={article} onOpen={onPress} keyword={vm.kind === ArticleListKind.search ? vm.keyword : undefined} />
      {video ? (
        <View style={{ marginTop: h(10) }}>
          <ArticleYoutubeVideoView url={video} linkTappable playable={false} fontSize={20} />
        </View>
      ) : null}
      {isPost ? <ArticleAssetView assets={article.contentPic} /> : null}
      <View style={{ height: 1, marginTop: h(10), backgroundColor: colors.divider }} />
      <ArticleNumberToolbar article={article} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {},
  textRow: { flexDirection: 'row', alignItems: 'flex-start' },
  textBlock: { flex: 1 },
  bold: { fontWeight: '700' },
});
