/*
 * Renders the article above its comments, choosing the parts by block. A forum article gets its
 * title and a read-only rich-text body, while topic and fans articles get linkified plain text and
 * their pictures. The author information shows for every loaded article, and the video player only
 * while the view model holds a controller. The rendered height is written back to the view model
 * after each layout.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import type { ArticleDetailViewModel } from '@/modules/article/view_model/article_detail_view_model';
import { ArticleAssetView } from '@/modules/article/widget/article_asset_view';
import { ArticleInformation } from '@/modules/article/widget/article_information';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { useArticleFontSize } from '@/modules/common/view_model/common_font_size_view_model';
import { NavigatorUtil } from '@/utils/navigator_util';
import { allLinkifiers } from '@/widgets/hash_tag_linkifier';
import { MyLinkifyText } from '@/widgets/my_linkify_text';
import { MyQuillEditor } from '@/widgets/quill/my_quill_editor';
import { parseForumContent } from '@/widgets/quill/quill_document';

import { ArticleDetailVideoPlayer } from './article_detail_video_player';

/**
 * Defined outside the component so that its reference stays the same across renders.
 */
const openTopic = (tag: string) => NavigatorUtil.goArticleTopic(tag);

function isBlank(text: string | null | undefined): boolean {
  // The loose comparison catches both null and undefined, and text made only of whitespace counts
  // as blank, so no empty padded box is drawn for it.
  return text == null || text.trim() === '';
}

/**
 * The article part of the detail: title, author, body, video and media. It rebuilds when the
 * article's content changes or the reader's font size does; counters live in the toolbar.
 */
export const ArticleDetailHeader = memo(function ArticleDetailHeader(props: { viewModel: ArticleDetailViewModel }) {
  const { viewModel } = props;
  // Undefined until an article is available, which is why the lines below read it with optional
  // chaining.
  const article = useViewModelSelector(viewModel, (vm) => vm.content);
  const player = useViewModelSelector(viewModel, (vm) => vm.youtubePlayerController);
  const fontSize = useArticleFontSize();
  const colors = useMyColors();
  const block = article?.block;
  const content = article?.content;
  // Parsed only for forum articles, and again only when block or content changes, so a change of
  // font size does not repeat the parsing. For other blocks ops stays undefined and no editor is
  // mounted.
  const ops = useMemo(() => (block === ArticleBlock.forum ? parseForumContent(content) : undefined), [block, content]);
  // Keeps one controller object for as long as the parsed ops are the same, so the editor is not
  // handed a new document on every render.
  const controller = useMemo(() => (ops ? { document: { ops } } : undefined), [ops]);
  // Without the memo the empty fallback would be a new array on each render and look like a
  // changed prop to the editor.
  const images = useMemo(() => article?.forumImages ?? [], [article]);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!article) return null;

  // The line height follows the reader's font size: 20 gives 32.
  const bodyStyle = { ...TextStyles.black(fontSize, { context: colors }), lineHeight: fontSize * 1.6 };
  return (
    <View
      testID="article-detail-header"
      onLayout={(e) => {
        // Runs again whenever the layout changes, so the stored height follows a larger font or a
        // player that appears later.
        viewModel.headerHeight = e.nativeEvent.layout.height;
      }}
      style={{ backgroundColor: colors.cardBackground }}
    >
      {block === ArticleBlock.forum && !isBlank(article.title) ? (
        <>
          <View style={styles.titleBox}>
            <MyLinkifyText
              content={article.title}
              fontSize={fontSize}
              style={{ ...TextStyles.black(fontSize, { context: colors }), fontWeight: '700', lineHeight: fontSize * 1.4 }}
              testID="article-detail-title"
            />
          </View>
          <JWDivider height={1} thickness={1} color={colors.divider} />
        </>
      ) : null}
      <View style={styles.padded}>
        <ArticleInformation article={article} />
      </View>
      {(block === ArticleBlock.topic || block === ArticleBlock.fans) && !isBlank(content) ? (
        <View style={styles.padded}>
          <MyLinkifyText
            content={content}
            fontSize={fontSize}
            style={bodyStyle}
            linkifiers={allLinkifiers}
            onHashTagTap={openTopic}
            testID="article-detail-content"
          />
        </View>
      ) : null}
      {controller ? (
        <MyQuillEditor controller={controller} readOnly showCursor={false} fontSize={fontSize} images={images} padding={styles.body} />
      ) : null}
      {player ? <ArticleDetailVideoPlayer controller={player} /> : null}
      {(block === ArticleBlock.topic || block === ArticleBlock.fans) && article.contentPic.length > 0 ? (
        <View style={styles.assets}>
          <ArticleAssetView assets={article.contentPic} onTap={(i) => NavigatorUtil.goCommonAssetsViewer(article.contentPic, i)} />
        </View>
      ) : null}
      <View style={styles.end} />
    </View>
  );
});

/**
 * The w() sizes here are computed once, when the module loads. The body style goes to the editor
 * as its padding rather than to a wrapping View.
 */
const styles = StyleSheet.create({
  titleBox: { padding: w(12) },
  padded: { paddingLeft: w(12), paddingTop: w(12), paddingRight: w(12) },
  body: { paddingLeft: w(12), paddingTop: w(12), paddingRight: w(12) },
  assets: { paddingHorizontal: w(12) },
  end: { height: w(12) },
});
