/*
 * Shows several article lists behind one app bar, one per sub-tab, with a tab bar and a pager that
 * move together. The index state is the single source for both: a tap or a page change sets it,
 * and search and posting read the sub-tab it points at. The list options of each sub-tab are
 * worked out ahead, and the pager fetches them by position through renderPage. On a home tab the
 * page also listens on the event bus and sends a repeated tap on with the shown sub-tab's index
 * added.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '@/constants/application';
import { useMyColors } from '@/constants/theme';
import { HomeTabOnTapEvent } from '@/events/events';
import { h } from '@/jw_get/utils/jw_screen_util';
import { ArticleSort } from '@/modules/article/model/article_sort';
import { ArticlePage } from '@/modules/article/page/article_page';
import { ArticleListKind } from '@/modules/article/view_model/article_list_kind';
import type { ArticlePageOptions } from '@/modules/article/view_model/article_view_model';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { ArticlePagerView } from '@/modules/article/widget/article_pager_view';
import { HomePostArticleButton } from '@/modules/common/widget/post_article_button';
import { blockOfEntry } from '@/modules/home/model/home_board';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { HomeTabViewModel } from '@/modules/home/view_model/home_tab_view_model';
import { HomeArticleTabBar } from '@/modules/home/widget/home_article_tab_bar';
import { HomeFeedActions } from '@/modules/home/widget/home_feed_actions';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyAppBar } from '@/widgets/my_app_bar';
import { OfflineStrip } from '@/widgets/offline_strip';

export interface HomeArticleTabPageProps {
  tabs: readonly HomeTabModel[];
  guidance?: readonly HomeTabModel[];
  /** A home tab: its first two sub-tabs are "熱門" and "最新". */
  fromMain?: boolean;
  showSort?: boolean;
  /** Position in the home bar; absent when opened from the side menu. */
  position?: number;
}

/** What the list of sub-tab `index` shows. */
export function homeArticleSubTabOptions(
  tab: HomeTabModel,
  index: number,
  props: Pick<HomeArticleTabPageProps, 'fromMain' | 'showSort' | 'position'>,
): ArticlePageOptions {
  const options: ArticlePageOptions = {
    kind: ArticleListKind.board,
    block: blockOfEntry(tab),
    themeId: tab.id,
    boardCode: tab.enumValue,
    mainTabPosition: props.position,
    subTabPosition: index,
  };
  // Order matters: the two fixed sub-tabs are caught first and leave showSort unset, so the
  // caller's flag reaches only the others. With fromMain, index 0 starts sorted by comment and
  // index 2 takes showSort; without fromMain even index 0 takes it.
  if (props.fromMain === true && index === 0) options.initialSort = ArticleSort.comment;
  else if (props.fromMain === true && index === 1) {
    // "最新" keeps the server's own order.
  } else options.showSort = props.showSort === true;
  return options;
}

/** A board split into sub-tabs (the forum's themes), one list per sub-tab. */
export function HomeArticleTabPage(props: HomeArticleTabPageProps) {
  const { tabs, guidance, fromMain = false, showSort = false, position } = props;
  const colors = useMyColors();
  const [index, setIndex] = useState(0);
  // The bus listener is subscribed once per position, so it would keep the index of the render
  // that made it; the ref lets it read the current one.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  const titles = useMemo(() => tabs.map((t) => t.name ?? ''), [tabs]);
  const pageOptions = useMemo(
    () => tabs.map((t, i) => homeArticleSubTabOptions(t, i, { fromMain, showSort, position })),
    [tabs, fromMain, showSort, position],
  );

  // A second tap on the home item is passed on to the sub-tab shown now.
  useEffect(() => {
    // Position 0 is valid and must still subscribe, so the test is for null or undefined, not for
    // a falsy value.
    if (position == null) return undefined;
    const sub = Application.eventBus.on(HomeTabOnTapEvent, (e) => {
      // The articleTabIndex test prevents a loop, since the event fired below goes out on the bus
      // this listener is on. A second tap on item 2 with sub-tab 1 showing arrives as (2) and is
      // sent on as (2, 1), which is then ignored here.
      if (e.homeTabIndex === position && e.articleTabIndex == null) {
        Application.eventBus.fire(new HomeTabOnTapEvent(position, indexRef.current));
      }
    });
    return () => sub.cancel();
  }, [position]);

  const onSearch = useCallback(() => NavigatorUtil.goSearch(blockOfEntry(tabs[index])), [tabs, index]);
  // The first two sub-tabs built by homeMainSubTabs carry no id, so posting from them passes no
  // theme.
  const onPost = useCallback(() => HomeTabViewModel.postForumArticle(tabs[index]?.id), [tabs, index]);
  // index is not a dependency, so changing sub-tab keeps the same function; only new options
  // replace it.
  const renderPage = useCallback(
    (i: number) => {
      const options = pageOptions[i];
      return options ? <ArticlePage {...options} /> : null;
    },
    [pageOptions],
  );

  return (
    <View style={styles.page}>
      {/* The actions sit beside the tabs inside the middle, so that the tabs get all the width the bar has. */}
      <MyAppBar
        center={
          <View style={styles.barRow}>
            <HomeArticleTabBar titles={titles} index={index} onTap={setIndex} />
            <HomeFeedActions showArrow={(guidance?.length ?? 0) > 0} onSearch={fromMain ? onSearch : undefined} />
          </View>
        }
        titleSpacing={0}
        toolbarHeight={h(48)}
        backgroundColor={CommonArticleViewModel.getColor(0, colors)}
      />
      <OfflineStrip />
      <View style={styles.page}>
        <ArticlePagerView pageCount={tabs.length} index={index} onIndexChange={setIndex} renderPage={renderPage} />
        <View style={styles.fab} pointerEvents="box-none">
          <HomePostArticleButton type={0} onTap={onPost} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
