/*
 * Lays the boards menu over the home screen as a panel of entries on a dimmed backdrop. The open
 * state lives in the view model: this component selects showMenu, and a backdrop press toggles it
 * there. The local entries are put in front of the caller's guidance, and a tapped entry of either
 * kind goes to onMenuTap.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWScreenUtil, h } from '@/jw_get/utils/jw_screen_util';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { type HomeTabViewModel, homeMenuLocalEntries } from '@/modules/home/view_model/home_tab_view_model';

import { HomeArticleTabClassification } from './home_article_tab_classification';

/** Height of a feed's app bar, below which the menu hangs. */
export function homeAppBarHeight(): number {
  return h(48);
}

/**
 * The boards menu over the home screen, from under the feed's app bar down over the bottom
 * bar. Shown only while the home view model says so.
 */
export const HomeSideMenu = React.memo(function HomeSideMenu(props: { viewModel: HomeTabViewModel; guidance: readonly HomeTabModel[] }) {
  const { viewModel, guidance } = props;
  const colors = useMyColors();
  const show = useViewModelSelector(viewModel, (m) => m.showMenu);
  // The local entries are wrapped into one group, so guidance of three groups gives four in all,
  // the local one first.
  const groups = useMemo(() => [new HomeTabModel({ tabs: homeMenuLocalEntries.map((e) => new HomeTabModel(e)) }), ...guidance], [guidance]);
  const onTap = useCallback((entry: HomeTabModel) => viewModel.onMenuTap(entry), [viewModel]);
  // Stays below the hooks, which must run in the same order on every render. With no guidance not
  // even the local entries appear, whatever showMenu says.
  if (guidance.length === 0) return null;
  // A closed menu stays mounted and is merely not displayed, so the classification below keeps its
  // state between openings. Touches and screen readers are shut out separately.
  return (
    <View
      style={[styles.area, { top: JWScreenUtil.statusBarHeight + homeAppBarHeight() }, show ? null : styles.hidden]}
      pointerEvents={show ? 'auto' : 'none'}
      testID="home-side-menu"
      accessibilityElementsHidden={!show}
      importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => viewModel.toggleShowMenu()}
        accessibilityRole="button"
        accessibilityLabel="關閉選單"
      />
      <View style={[styles.panel, { bottom: h(200), backgroundColor: colors.cardBackground }]}>
        <HomeArticleTabClassification groups={groups} onTap={onTap} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, left: 0, right: 0 },
});
