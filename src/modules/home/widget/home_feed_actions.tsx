import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useMaybeProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';
import { HomeTabViewModel } from '@/modules/home/view_model/home_tab_view_model';

/** The side-menu arrow: up while the menu is open, down while it is closed. */
function MenuArrow(props: { viewModel: HomeTabViewModel }) {
  const colors = useMyColors();
  const open = useViewModelSelector(props.viewModel, (m) => m.showMenu);
  return (
    <Pressable
      onPress={() => props.viewModel.toggleShowMenu()}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={open ? '收起選單' : '展開選單'}
      aria-expanded={open}
      testID="home-menu-arrow"
    >
      <JWSvgIcon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={w(28)} color={colors.text} />
    </Pressable>
  );
}

export function HomeSearchAction(props: { onPress: () => void }) {
  const colors = useMyColors();
  return (
    <Pressable onPress={props.onPress} style={styles.action} accessibilityRole="button" accessibilityLabel="搜尋" testID="home-search">
      <JWAssetImage name="common/search" width={w(22)} height={w(22)} color={colors.text} />
    </Pressable>
  );
}

/**
 * Actions of a feed's app bar: the side-menu arrow when the home screen has a menu (the
 * guidance of its first tab), and the search button when asked for.
 */
export function HomeFeedActions(props: { showArrow: boolean; onSearch?: () => void }) {
  const home = useMaybeProvidedViewModel(HomeTabViewModel);
  return (
    <View style={styles.row}>
      {props.showArrow && home ? <MenuArrow viewModel={home} /> : null}
      {props.onSearch ? <HomeSearchAction onPress={props.onSearch} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 8, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
