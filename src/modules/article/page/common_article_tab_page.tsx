/*
 * Shows a set of article lists under one app bar, with a tab and a pager page for each board. The
 * selected index and the counts beside the tab names live in a CommonArticleTabViewModel; the tab
 * bar and the pager both report to it and both take their index from it, which keeps them
 * together. The selected tab's block also decides the bar colour. Each page is an ArticlePage that
 * receives the same kind, keyword and topic name and differs only in its block.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { useCreateViewModel, useMaybeProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyTabBar } from '@/widgets/my_tab_bar';

import { ArticlePage } from './article_page';
import { ArticleListKind } from '../view_model/article_list_kind';
import { CommonArticleTabViewModel, commonArticleTabTitle, initialArticleTabIndex } from '../view_model/common_article_tab_view_model';
import { CommonArticleViewModel } from '../view_model/common_article_view_model';
import { ArticlePagerView } from '../widget/article_pager_view';

export interface CommonArticleTabPageProps {
  /** 0 bookmarks, 1 history, 2 own articles, 3 search results, 5 topic. */
  kind: ArticleListKind;
  /**
   * Shown in the banner of the search kind and passed on to the counts and the pages; the list
   * query uses it for that kind alone, and leaves it out when blank.
   */
  keyword?: string;
  topicName?: string;
}

/** The member's lists and result lists, one board per tab; swiping and tapping stay in step. */
export function CommonArticleTabPage(props: CommonArticleTabPageProps) {
  const { kind, keyword, topicName } = props;
  const colors = useMyColors();
  // May be absent; it serves only to choose the tab that is open at the start.
  const member = useMaybeProvidedViewModel(CommonMemberViewModel);
  // The counts are requested without waiting, so the page is usable at once and the tabs carry
  // bare names until numbers arrive.
  const viewModel = useCreateViewModel(
    () => new CommonArticleTabViewModel(initialArticleTabIndex(kind, member)),
    (vm) => void vm.loadCounts(kind, keyword, topicName),
  );
  const counts = useViewModelSelector(viewModel, (m) => m.counts);
  const index = useViewModelSelector(viewModel, (m) => m.currentIndex);
  // An index outside the list falls back to the first tab, so the list must hold at least one: the
  // next line reads its block.
  const tab = viewModel.tabs[index] ?? viewModel.tabs[0];
  const boardColor = CommonArticleViewModel.getColor(tab.block, colors);
  // The dark palette paints every board black, which would hide the indicator on the dark bar.
  const indicatorColor = useIsDarkMode() ? CommonArticleViewModel.getColor(tab.block) : boardColor;
  // A count of 0 is still written, as "name (0)"; only null or undefined leaves the bare name. The
  // memo compares counts by identity, so new numbers show only when the view model supplies a new
  // object, not when it writes into the old one.
  const titles = useMemo(
    () => viewModel.tabs.map((t, i) => (counts[i] != null ? `${t.text} (${counts[i]})` : t.text)),
    [viewModel, counts],
  );
  // Shared by taps on the tab bar and swipes in the pager.
  const onIndex = useCallback((i: number) => viewModel.onTabChanged(i), [viewModel]);
  // Keeps its identity while these inputs stay the same, so a change of index or counts does not
  // hand the pager a new render function.
  const renderPage = useCallback(
    (i: number) => <ArticlePage kind={kind} block={viewModel.tabs[i]?.block} keyword={keyword} topicName={topicName} />,
    [kind, keyword, topicName, viewModel],
  );
  // Must stay limited to collect (0) and browse (1): the delete button casts kind to 0 | 1 for
  // deleteList, and the compiler would not notice a third kind let through here.
  const canClear = kind === ArticleListKind.collect || kind === ArticleListKind.browse;
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <MyAppBar
        title={commonArticleTabTitle(kind, topicName)}
        backgroundColor={boardColor}
        actions={
          canClear ? (
            <Pressable
              onPress={() => viewModel.deleteList(kind as 0 | 1)}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel="全部刪除"
              testID="article-list-delete"
            >
              <JWAssetImage name="article/delete" width={w(22)} height={w(22)} color={colors.text} />
            </Pressable>
          ) : null
        }
      />
      {kind === ArticleListKind.search ? (
        <View style={{ backgroundColor: colors.fill, paddingHorizontal: w(20), paddingVertical: h(6) }}>
          <Text style={[TextStyles.black(w(14), { context: colors, opacity: 0.45 }), styles.centred]}>
            {`以下為【${keyword ?? ''}】的搜尋結果`}
          </Text>
        </View>
      ) : null}
      <View style={{ backgroundColor: colors.cardBackground }}>
        <MyTabBar tabs={titles} index={index} onTap={onIndex} indicatorColor={indicatorColor} />
      </View>
      <View style={{ height: 1, backgroundColor: colors.divider }} />
      <ArticlePagerView pageCount={viewModel.tabs.length} index={index} onIndexChange={onIndex} renderPage={renderPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 12, height: '100%', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
