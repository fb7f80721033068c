/*
 * Shows one board's article feed under a coloured app bar, with search and a posting button. The
 * entry's enumValue is turned into a block number once, and that block then drives the bar colour,
 * the search, the feed and the posting button. The announcements reach the page through the
 * provided home view model, not through props. On the first home tab the feed also reports its
 * first page, which releases the work held back at start-up.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useMaybeProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h } from '@/jw_get/utils/jw_screen_util';
import type { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { ArticlePage } from '@/modules/article/page/article_page';
import { ArticleListKind } from '@/modules/article/view_model/article_list_kind';
import { goBannerLink } from '@/modules/article/view_model/article_view_model';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { blockOfEntry } from '@/modules/home/model/home_board';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { HomeTabViewModel } from '@/modules/home/view_model/home_tab_view_model';
import { HomeFeedActions } from '@/modules/home/widget/home_feed_actions';
import { HomeMarquee } from '@/modules/home/widget/home_marquee';
import { NavigatorUtil } from '@/utils/navigator_util';
import { StartupUtil } from '@/utils/startup_util';
import { MyAppBar } from '@/widgets/my_app_bar';
import { OfflineStrip } from '@/widgets/offline_strip';

export interface HomeArticlePageProps {
  entry: HomeTabModel;
  /** The first home tab's guidance: when present the bar offers the side menu. */
  guidance?: readonly HomeTabModel[];
  fromMain?: boolean;
  position?: number;
}

function Announcements() {
  const home = useMaybeProvidedViewModel(HomeTabViewModel);
  if (!home) return null;
  return <AnnouncementStrip viewModel={home} />;
}

/**
 * Split from Announcements because the selector hook needs a view model and hooks may not follow
 * an early return; here the model is known to exist.
 */
function AnnouncementStrip(props: { viewModel: HomeTabViewModel }) {
  const marquees = useViewModelSelector(props.viewModel, (m) => m.marquees);
  const onTap = useCallback((m: ArticleBannerModel) => goBannerLink(m), []);
  return <HomeMarquee marquees={marquees} onTap={onTap} />;
}

/** A board's feed under its app bar; the first home tab also shows the announcements. */
export function HomeArticlePage(props: HomeArticlePageProps) {
  // position has no default: left out, it stays undefined, and the comparison with 0 below cannot
  // mistake the page for the first tab.
  const { entry, guidance, fromMain = false, position } = props;
  const colors = useMyColors();
  // Codes 3, 2 and 4 give blocks 0, 1 and 2; another or absent code gives undefined, so block 0
  // must not be taken for a missing one by a truthiness test.
  const block = blockOfEntry(entry);
  const onSearch = useCallback(() => NavigatorUtil.goSearch(block), [block]);
  return (
    <View style={styles.page}>
      <MyAppBar
        title={entry.name ?? ''}
        backgroundColor={CommonArticleViewModel.getColor(block, colors)}
        toolbarHeight={h(48)}
        actions={<HomeFeedActions showArrow={(guidance?.length ?? 0) > 0} onSearch={onSearch} />}
      />
      <OfflineStrip />
      {fromMain ? <Announcements /> : null}
      <View style={styles.page}>
        <ArticlePage
          kind={ArticleListKind.board}
          block={block}
          themeId={entry.id}
          boardCode={entry.enumValue}
          mainTabPosition={position}
          // The first home feed is the app's first screen: what start-up held back waits for it.
          onFirstPageShown={fromMain && position === 0 ? StartupUtil.firstCardShown : undefined}
        />
        <View style={styles.fab} pointerEvents="box-none">
          {CommonArticleViewModel.getPostArticleButton(block, entry.id)}
        </View>
      </View>
    </View>
  );
}

/**
 * The inner page View fills the height left under the bar and strips, and fab is placed against
 * that View's corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
