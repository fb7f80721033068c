import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWScreenUtil, h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import type { HomeTabViewModel } from '@/modules/home/view_model/home_tab_view_model';

/** Label of the last, local item: the member centre. */
export const homeMenuTabTitle = '選單';

/** Vertical padding of an item, above the icon and below the label. */
const itemPadding = 6;

/**
 * An item's height, fixed so that no installed font changes it: the launch shell in index.html
 * draws the same icon, gap and label line before any script has run.
 */
export function homeBottomBarItemHeight(): number {
  return itemPadding * 2 + w(28) + h(2) + w(15);
}

function BarItem(props: { label: string; selected: boolean; icon: React.ReactNode; onPress: () => void }) {
  const colors = useMyColors();
  return (
    <Pressable
      style={[styles.item, { height: homeBottomBarItemHeight() }]}
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      aria-selected={props.selected}
    >
      {props.icon}
      <Text
        style={[
          TextStyles.black(w(10), { context: colors, opacity: props.selected ? 1 : 0.45 }),
          { marginTop: h(2), height: w(15), lineHeight: w(15) },
        ]}
        numberOfLines={1}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The server's tabs and "選單". All labels always show; only a change of the selected item
 * redraws the bar.
 */
export const HomeBottomBar = React.memo(function HomeBottomBar(props: { viewModel: HomeTabViewModel; tabs: readonly HomeTabModel[] }) {
  const { viewModel, tabs } = props;
  const colors = useMyColors();
  const currentIndex = useViewModelSelector(viewModel, (m) => m.currentIndex);
  const icon = w(28);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.barBackground, borderTopColor: colors.divider, paddingBottom: JWScreenUtil.bottomBarHeight },
      ]}
      accessibilityRole="tablist"
      testID="home-bottom-bar"
    >
      {tabs.map((tab, i) => {
        // With four server tabs these indexes run from 0 to 3 and the local item is 4. Tapping 3
        // opens the shop and returns before the index changes, so the highlight stays where it
        // was.
        const selected = currentIndex === i;
        return (
          <BarItem
            key={tab.id ?? `t${i}`}
            label={tab.name ?? ''}
            selected={selected}
            onPress={() => viewModel.onTabTap(i)}
            icon={<JWNetworkImage url={selected ? tab.selectIcon : tab.icon} width={icon} height={icon} fit="contain" />}
          />
        );
      })}
      <BarItem
        label={homeMenuTabTitle}
        selected={currentIndex === tabs.length}
        onPress={() => viewModel.onTabTap(tabs.length)}
        icon={<JWAssetImage name={currentIndex === tabs.length ? 'tab/mine_select' : 'tab/mine'} width={icon} height={icon} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: itemPadding },
});
