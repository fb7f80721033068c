/*
 * Shows one article and its comment thread as a single virtualised list, under an app bar and
 * above a toolbar. The page component creates one view model and hands it down; the pieces
 * subscribe through selectors to the values they draw, so a new comment count, for example,
 * re-renders the count row and not the list. The body chooses between an error page, a busy view
 * and the list. The list keeps its scroll figures in a ref that the view model's scroller and the
 * hook for a just-sent comment share, and it reports each scroll event back to the view model.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import {
  useCreateViewModel,
  useMaybeProvidedViewModel,
  useViewModelSelector,
  ViewModelProvider,
} from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWViewState } from '@/jw_get/base/view_model/jw_view_state';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWStateBusyView } from '@/jw_get/widgets/jw_state_busy_view';
import { JWStateErrorView } from '@/jw_get/widgets/jw_state_error_view';
import { ArticleMenuType } from '@/modules/article/model/article_menu_type';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleCommentPage } from '@/modules/article/page/comment/article_comment_page';
import { openCommentPage } from '@/modules/article/page/comment/comment_page';
import { ArticleDetailViewModel } from '@/modules/article/view_model/article_detail_view_model';
import type { CommonCommentViewModel } from '@/modules/article/view_model/comment/common_comment_view_model';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { type ListMetrics, maxScrollOffset } from '@/modules/article/view_model/detail_scroll';
import { ArticleMenuButton } from '@/modules/article/widget/article_menu_button';
import { CommentThreadProvider } from '@/modules/article/widget/comment/comment_thread_context';
import { ArticleDetailCommentSort } from '@/modules/article/widget/detail/article_detail_comment_sort';
import { ArticleDetailHeader } from '@/modules/article/widget/detail/article_detail_header';
import { ArticleDetailToolbar } from '@/modules/article/widget/detail/article_detail_toolbar';
import { useRevealSentComment } from '@/modules/article/widget/detail/use_reveal_sent_comment';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { CommonFontSizeViewModel } from '@/modules/common/view_model/common_font_size_view_model';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { RouterNavigator } from '@/routers/router_navigator';
import { MyAppBar } from '@/widgets/my_app_bar';
import { OfflinePage } from '@/widgets/offline_page';
import { OfflineStrip } from '@/widgets/offline_strip';
import { preloadQuillEditor } from '@/widgets/quill/my_quill_editor';

/**
 * Both values may be undefined. They go as they come to the view model and to the opener of the
 * comment editor, and the block also picks the colour of the app bar.
 */
export interface ArticleDetailPageProps {
  articleId: number | undefined;
  articleBlock: ArticleBlock | undefined;
}

const noMoreText = '沒有更多留言了';

/** "全部留言 n" and the sort, under the article part. */
const CommentCountRow = memo(function CommentCountRow(props: { viewModel: ArticleDetailViewModel }) {
  const { viewModel } = props;
  const colors = useMyColors();
  // Selects the number, not the article, so that a changed like or bookmark leaves this row alone.
  // It reads 0 while there is no article, or when the article carries no count.
  const count = useViewModelSelector(viewModel, (vm) => vm.article?.commentNum ?? 0);
  return (
    <View style={styles.countRow}>
      <Text style={TextStyles.black(w(16), { context: colors, weight: 'M' })} testID="article-detail-comment-count">
        {`全部留言 ${count}`}
      </Text>
      <ArticleDetailCommentSort thread={viewModel.comments} />
    </View>
  );
});

/**
 * The view model is the only prop and stays the same object, so memo keeps the header from
 * rendering again with the list. What changes inside it has to come through subscriptions, as in
 * the count row.
 */
const DetailListHeader = memo(function DetailListHeader(props: { viewModel: ArticleDetailViewModel }) {
  const colors = useMyColors();
  return (
    <View>
      <ArticleDetailHeader viewModel={props.viewModel} />
      <View style={[styles.band, { backgroundColor: colors.divider }]} />
      <CommentCountRow viewModel={props.viewModel} />
    </View>
  );
});

const CommentFooter = memo(function CommentFooter(props: { thread: CommonCommentViewModel }) {
  const colors = useMyColors();
  const state = useViewModelSelector(props.thread, (t) => t.footerState);
  // Any state other than 'loading' and 'noMore' gives the pull-up hint. That includes 'more', the
  // one state in which reaching the end of the list starts a load.
  const text = state === 'loading' ? '加載中…' : state === 'noMore' ? noMoreText : '上拉加載';
  return (
    <View style={styles.footer}>
      <Text style={TextStyles.black(w(14), { context: colors, opacity: 0.45 })}>{text}</Text>
    </View>
  );
});

/**
 * These are the top-level comments, which answer no other comment, so `parentVisible` is always
 * true here. Replies get theirs from the row they are drawn under.
 */
const CommentItem = memo(function CommentItem(props: { comment: CommentModel; notLast: boolean }) {
  return <ArticleCommentPage comment={props.comment} notLast={props.notLast} parentVisible style={styles.comment} />;
});

/** The article part, the thread and the pull-to-refresh around them, virtualised in one list. */
function DetailContent(props: { viewModel: ArticleDetailViewModel; article: ArticleModel }) {
  const { viewModel, article } = props;
  const thread = viewModel.comments;
  const comments = useViewModelSelector(thread, (t) => t.topLevelComments);
  const refreshing = useViewModelSelector(viewModel, (vm) => vm.refreshing);
  const list = useRef<FlashListRef<CommentModel>>(null);
  const frame = useRef<View>(null);
  // A ref and not state: scrolling writes it on every event, and nothing drawn here depends on it,
  // so no render is needed. Readers must go through `metrics.current` when they need a figure,
  // because the scroll handler replaces the whole object.
  const metrics = useRef<ListMetrics>({ offset: 0, content: 0, viewport: 0 });
  const member = useMaybeProvidedViewModel(CommonMemberViewModel);
  // The callback travels through the thread provider to the rows. The row of the comment just sent
  // calls it with its own view, and the hook has the list, the frame and the metrics to work with.
  const onSentRow = useRevealSentComment(thread, list, frame, metrics);

  // A forum article the member may edit: the editor loads ahead, once the detail has settled.
  useEffect(() => {
    // Without a member view model the optional chain gives undefined, its negation is true, and
    // nothing is scheduled.
    if (article.block !== 0 || !member?.getArticleMenuTypes(article).includes(ArticleMenuType.edit)) return undefined;
    // The wait starts again whenever the article record or the member view model is replaced, and
    // leaving the page within 800 ms cancels it, so a brief visit never loads the editor.
    const t = setTimeout(preloadQuillEditor, 800);
    return () => clearTimeout(t);
  }, [article, member]);

  // Gives the view model a handle on the list without exposing the list itself. `offset` and
  // `maxOffset` are getters so that they are worked out when asked for; plain values would freeze
  // at the zeros of the first render. `scrollTo` does nothing while the list is not mounted.
  useEffect(() => {
    viewModel.attachScroller({
      scrollTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      get offset() {
        return metrics.current.offset;
      },
      get maxOffset() {
        return maxScrollOffset(metrics.current);
      },
    });
  }, [viewModel]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Stored before the view model is told, since the maximum offset on the next line is
      // computed from this event's sizes and not from those of the previous one.
      metrics.current = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
      viewModel.onScroll(contentOffset.y, maxScrollOffset(metrics.current));
    },
    [viewModel],
  );

  // Keeping the same header and footer elements between renders lets React skip them when only the
  // comments or the refresh flag changed.
  const header = useMemo(() => <DetailListHeader viewModel={viewModel} />, [viewModel]);
  const footer = useMemo(() => <CommentFooter thread={thread} />, [thread]);
  // Only the row whose place at the end changes gets a new `notLast`. With 10 comments `last` is
  // 9; when 5 more arrive it becomes 14, row 9 turns from false to true, and memo keeps rows 0 to
  // 8 as they were. An empty list gives -1, and then no row is rendered.
  const last = comments.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: CommentModel; index: number }) => <CommentItem comment={item} notLast={index < last} />,
    [last],
  );

  // `collapsable={false}` keeps the frame as a real native view on Android, so that its ref can be
  // measured. A comment without an id is keyed by its index behind an "i", which cannot clash with
  // the text of a numeric id.
  return (
    <CommentThreadProvider thread={thread} article={article} onSentRow={onSentRow}>
      <View ref={frame} style={styles.page} collapsable={false} testID="article-detail-frame">
        <FlashList
          ref={list}
          data={comments}
          renderItem={renderItem}
          keyExtractor={(c, i) => (c.id != null ? String(c.id) : `i${i}`)}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onEndReached={() => {
            // The end can be reached again while a page is loading or after the last one. Testing
            // for 'more' keeps those calls from starting another load.
            if (thread.footerState === 'more') void thread.loadMoreCommentList();
          }}
          onEndReachedThreshold={0.6}
          refreshing={refreshing}
          onRefresh={() => viewModel.onRefresh()}
          onScroll={onScroll}
          onContentSizeChange={(_w, height) => {
            // The content also grows without a scroll event, for instance when a page of comments
            // is added. Without this the maximum offset would stay at the old height until the
            // next scroll.
            metrics.current.content = height;
          }}
          onLayout={(e) => {
            // The viewport is known from the first layout on, before any scroll event has filled
            // in the metrics.
            metrics.current.viewport = e.nativeEvent.layout.height;
          }}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
          testID="article-detail-list"
        />
      </View>
    </CommentThreadProvider>
  );
}

function DetailBody(props: { viewModel: ArticleDetailViewModel }) {
  const { viewModel } = props;
  const state = useViewModelSelector(viewModel, (vm) => vm.articleViewState);
  const article = useViewModelSelector(viewModel, (vm) => vm.content);
  // A card's record is shown at once; only a failed first load replaces it.
  if (state === JWViewState.error) {
    // An offline failure gets a page with a retry through the view model; any other failure shows
    // its error. This branch comes before the test for an article, so the error state wins even if
    // a record is held.
    return viewModel.articleOffline ? (
      <OfflinePage onRetry={() => viewModel.retry()} />
    ) : (
      <JWStateErrorView error={viewModel.articleError} />
    );
  }
  // No failure and no record yet: the first load is still under way.
  if (!article) return <JWStateBusyView />;
  return <DetailContent viewModel={viewModel} article={article} />;
}

/** Over the article kept from an earlier visit; not over the offline page of one never read. */
function DetailOfflineStrip(props: { viewModel: ArticleDetailViewModel }) {
  // The same flag selects the offline page in the body, so the strip and that page do not appear
  // together.
  const unread = useViewModelSelector(props.viewModel, (vm) => vm.articleOffline);
  return unread ? null : <OfflineStrip />;
}

function FontSizeAction() {
  // The view model is optional here: where none is provided the button is still drawn, but a press
  // does nothing.
  const fontSizeViewModel = useMaybeProvidedViewModel(CommonFontSizeViewModel);
  const colors = useMyColors();
  return (
    <Pressable
      onPress={() => void fontSizeViewModel?.showChangeFontSizeDialog()}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel="文字大小"
    >
      <JWAssetImage name="article/article_size" width={w(24)} height={w(24)} color={colors.text} />
    </Pressable>
  );
}

function MenuAction(props: { viewModel: ArticleDetailViewModel }) {
  const article = useViewModelSelector(props.viewModel, (vm) => vm.content);
  // The menu works on a record, so the button appears only once the article is there.
  if (!article) return null;
  return <ArticleMenuButton article={article} isDetail />;
}

/** One article in full with its comment thread; opened by "/articleDetail?id=…&block=…". */
export function ArticleDetailPage(props: ArticleDetailPageProps) {
  const { articleId, articleBlock } = props;
  const colors = useMyColors();
  // The member view model is app-wide: created once above every route.
  const memberViewModel = useMaybeProvidedViewModel(CommonMemberViewModel);
  // The first function builds the view model, with a getter for the member and an opener for the
  // comment editor bound to this article's id and block. The second one opens it and hands it a
  // way back to the previous screen.
  const vm = useCreateViewModel(
    () =>
      new ArticleDetailViewModel(
        articleId,
        articleBlock,
        () => memberViewModel,
        (replyTo, hint) => openCommentPage(articleId, articleBlock, replyTo, hint),
      ),
    (created) => created.open(() => RouterNavigator.goBack()),
  );
  // The toolbar is a sibling below the flexible body and not part of the list, so it stays in
  // place while the article scrolls.
  return (
    <ViewModelProvider type={ArticleDetailViewModel} value={vm}>
      <View style={[styles.page, { backgroundColor: colors.cardBackground }]} testID="article-detail-page">
        <MyAppBar
          title="文章詳情"
          backgroundColor={CommonArticleViewModel.getColor(articleBlock, colors)}
          actions={
            <View style={styles.actions}>
              <FontSizeAction />
              <MenuAction viewModel={vm} />
            </View>
          }
        />
        <DetailOfflineStrip viewModel={vm} />
        <View style={styles.page}>
          <DetailBody viewModel={vm} />
        </View>
        <ArticleDetailToolbar viewModel={vm} />
      </View>
    </ViewModelProvider>
  );
}

/**
 * The footer has a fixed height, so changing its text between loading, more and no more does not
 * shift the end of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: w(8) },
  band: { height: h(6) },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: w(12),
    paddingTop: w(12),
    paddingRight: w(12),
  },
  comment: { paddingHorizontal: w(12), paddingTop: w(12) },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
