import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector, ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWViewState } from '@/jw_get/base/view_model/jw_view_state';
import { JWRefresh } from '@/jw_get/widgets/jw_refresh';
import { JWStatePageSelector } from '@/jw_get/widgets/jw_state_page_selector';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleBlock } from '@/modules/common/model/article_block';

import { articleEmptyHintText, ArticleListKind } from '../view_model/article_list_kind';
import { type ArticlePageOptions, ArticleViewModel } from '../view_model/article_view_model';
import { ArticleBannerCarousel } from '../widget/article_banner_carousel';
import { ArticleItem } from '../widget/article_item';
import { articlePreview } from '../widget/article_preview';
import { ArticleSortBar } from '../widget/article_sort_bar';

export type ArticlePageProps = ArticlePageOptions & {
  /** Called once, when the first page is on the screen, or the page says it has none or failed. */
  onFirstPageShown?: () => void;
};

const renderItem = ({ item }: { item: ArticleModel }) => <ArticleItem article={item} />;
const keyExtractor = (item: ArticleModel, index: number) => (item.id != null ? String(item.id) : `i${index}`);

/** Cards recycle best among their own kind: forum cards with or without a picture, posts by grid size. */
function itemType(item: ArticleModel): string {
  if (item.block === ArticleBlock.forum) return articlePreview(item).firstImage != null ? 'forum-image' : 'forum';
  const n = item.contentPic.length;
  return `post-${n === 0 ? 0 : n === 1 ? 1 : n === 4 ? 4 : Math.ceil(n / 3) * 3}${item.videoSrc ? '-video' : ''}`;
}

function ArticleBanners(props: { viewModel: ArticleViewModel }) {
  const { viewModel } = props;
  const banners = useViewModelSelector(viewModel, (m) => m.banners);
  const delay = useViewModelSelector(viewModel, (m) => m.bannerDelay);
  const onTap = useCallback((b: Parameters<ArticleViewModel['goBannerLink']>[0]) => viewModel.goBannerLink(b), [viewModel]);
  if (banners.length === 0) return null;
  return <ArticleBannerCarousel banners={banners} delay={delay} onTap={onTap} />;
}

function ArticleListHeader(props: { viewModel: ArticleViewModel }) {
  const { viewModel } = props;
  return (
    <View>
      {viewModel.showSort ? <ArticleSortBar viewModel={viewModel} /> : null}
      {viewModel.hasBanners ? <ArticleBanners viewModel={viewModel} /> : null}
    </View>
  );
}

/** The cards under their sort bar and banners, virtualised; only new or replaced cards render. */
function ArticleList(props: { viewModel: ArticleViewModel; onShown?: () => void }) {
  const { viewModel, onShown } = props;
  const colors = useMyColors();
  const list = useViewModelSelector(viewModel, (m) => m.visibleList);
  const onRefresh = useCallback(() => void viewModel.onRefresh(), [viewModel]);
  const onLoading = useCallback(() => void viewModel.loadMore(), [viewModel]);
  const header = useMemo(() => <ArticleListHeader viewModel={viewModel} />, [viewModel]);
  return (
    <JWRefresh<ArticleModel>
      data={list as ArticleModel[]}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={itemType}
      ListHeaderComponent={header}
      refreshController={viewModel.refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      style={{ backgroundColor: colors.pageBackground }}
      testID="article-list"
      // The list's own report that its first items are laid out, just before they are drawn.
      onLoad={onShown}
    />
  );
}

/**
 * Whether reloading an empty list may bring something: a board or a topic fills with other members'
 * posts. The member's own lists change by the member's own actions, which update them already, and
 * an empty search stays empty for the same keyword.
 */
function emptyCanFill(kind: ArticleListKind): boolean {
  return kind === ArticleListKind.board || kind === ArticleListKind.topic;
}

/** A list already made, e.g. by a test or a screen that keeps its own. */
export function ArticleListView(props: { viewModel: ArticleViewModel; onFirstPageShown?: () => void }) {
  const { viewModel, onFirstPageShown } = props;
  const onRetry = useCallback(() => viewModel.manualRefresh(), [viewModel]);
  const state = useViewModelSelector(viewModel, (m) => m.viewState);
  // An empty or failed first page has no list to report it: its state page is what is shown.
  const settledWithoutList = state === JWViewState.empty || state === JWViewState.error;
  useEffect(() => {
    if (!onFirstPageShown || !settledWithoutList) return;
    const frame = requestAnimationFrame(() => onFirstPageShown());
    return () => cancelAnimationFrame(frame);
  }, [onFirstPageShown, settledWithoutList]);
  return (
    <ViewModelProvider type={ArticleViewModel} value={viewModel}>
      <View style={styles.page}>
        <JWStatePageSelector
          viewModel={viewModel}
          emptyImage="common/no_data"
          emptyHintText={articleEmptyHintText(viewModel.kind, viewModel.block)}
          onTap={onRetry}
          emptyRetry={emptyCanFill(viewModel.kind)}
        >
          <ArticleList viewModel={viewModel} onShown={onFirstPageShown} />
        </JWStatePageSelector>
      </View>
    </ViewModelProvider>
  );
}

/** The one article list of the app, for every feed and every personal or result list. */
export function ArticlePage(props: ArticlePageProps) {
  const { onFirstPageShown, ...options } = props;
  const viewModel = useCreateViewModel(
    () => new ArticleViewModel(options),
    (vm) => vm.open(),
  );
  return <ArticleListView viewModel={viewModel} onFirstPageShown={onFirstPageShown} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
