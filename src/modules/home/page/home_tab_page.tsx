import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { Application } from '@/constants/application';
import { useMyColors } from '@/constants/theme';
import { LogoutSuccessEvent } from '@/events/events';
import { useCreateViewModel, useViewModelSelector, ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { HomeLinkHandler } from '@/modules/home/view_model/home_link_handler';
import { HomeTabViewModel } from '@/modules/home/view_model/home_tab_view_model';
import { HomeBottomBar } from '@/modules/home/widget/home_bottom_bar';
import { HomeSideMenu } from '@/modules/home/widget/home_side_menu';
import { showVersionDialog } from '@/modules/home/widget/home_version_dialog';
import { appLinks } from '@/platform/app_links';
import { NavigatorUtil } from '@/utils/navigator_util';

import { HomeArticlePage } from './home_article_page';
import { HomeArticleTabPage } from './home_article_tab_page';

/** The sub-tabs of a home tab split by themes: the two sorts, then the tab's own. */
export function homeMainSubTabs(tab: HomeTabModel): HomeTabModel[] {
  return [
    new HomeTabModel({ name: '熱門', enumValue: tab.enumValue }),
    new HomeTabModel({ name: '最新', enumValue: tab.enumValue }),
    ...(tab.tabs ?? []),
  ];
}

/** The page of server tab `index`. */
function TabPage(props: { tab: HomeTabModel; index: number; guidance: HomeTabModel[] }) {
  const { tab, index, guidance } = props;
  const subTabs = useMemo(() => homeMainSubTabs(tab), [tab]);
  if (index === 0) return <HomeArticlePage entry={tab} guidance={guidance} fromMain position={0} />;
  if ((tab.tabs?.length ?? 0) > 0) {
    return <HomeArticleTabPage tabs={subTabs} guidance={guidance} fromMain position={index} />;
  }
  return <HomeArticlePage entry={tab} guidance={guidance} position={index} />;
}

/**
 * Pages that only the bar and code change. Each page is built when first shown and then kept,
 * lists, sub-tabs and scroll positions included.
 */
function HomeTabPages(props: { viewModel: HomeTabViewModel; tabs: HomeTabModel[]; mineTab: ComponentType }) {
  const { viewModel, tabs, mineTab: MineTab } = props;
  const colors = useMyColors();
  const current = useViewModelSelector(viewModel, (m) => m.currentIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  // A page is built the first time it is shown, in that same render, and kept.
  if (!built.has(current)) setBuilt(new Set(built).add(current));
  const guidance = tabs[0]?.guidance ?? [];
  const count = tabs.length + 1;
  return (
    <View style={[styles.pages, { backgroundColor: colors.pageBackground }]}>
      {Array.from({ length: count }, (_, i) => {
        if (!built.has(i) && i !== current) return null;
        const shown = i === current;
        const tab = tabs[i];
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {tab ? <TabPage tab={tab} index={i} guidance={guidance} /> : <MineTab />}
          </View>
        );
      })}
    </View>
  );
}

function HomeTabBody(props: { viewModel: HomeTabViewModel; mineTab: ComponentType }) {
  const { viewModel, mineTab } = props;
  const tabs = useViewModelSelector(viewModel, (m) => m.tabList);
  // Until the server has named its tabs there is nothing to show.
  if (tabs.length === 0) return <View style={styles.page} testID="home-tab-empty" />;
  return (
    <View style={styles.page} testID="home-tab-page">
      <HomeTabPages viewModel={viewModel} tabs={tabs} mineTab={mineTab} />
      <HomeBottomBar viewModel={viewModel} tabs={tabs} />
      <HomeSideMenu viewModel={viewModel} guidance={tabs[0]?.guidance ?? []} />
    </View>
  );
}

/**
 * The root screen: the server's tabs, the member centre, the side menu, links and updates. The
 * member centre's page comes from the route registration, so that home does not depend on mine.
 */
export function HomeTabPage(props: { mineTab: ComponentType }) {
  const viewModel = useCreateViewModel(
    () => new HomeTabViewModel(),
    (vm) => vm.open(showVersionDialog),
  );

  useEffect(() => {
    const logout = Application.eventBus.on(LogoutSuccessEvent, () => viewModel.onLogout());
    const links = new HomeLinkHandler(appLinks, (link) => NavigatorUtil.goArticleDetail(link.articleBlock, link.articleId));
    void links.start();
    return () => {
      logout.cancel();
      links.stop();
    };
  }, [viewModel]);

  // The system back action never leaves the app from here: it goes to the first tab.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      viewModel.jumpToPage(0);
      return true;
    });
    return () => sub.remove();
  }, [viewModel]);

  return (
    <ViewModelProvider type={HomeTabViewModel} value={viewModel}>
      <HomeTabBody viewModel={viewModel} mineTab={props.mineTab} />
    </ViewModelProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
