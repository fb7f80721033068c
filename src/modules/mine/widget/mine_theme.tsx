/*
 * Shows the boards as a tree inside a pull-to-refresh list. The list holds the top-level themes,
 * and an item with children draws them by rendering itself again below its header. Which groups
 * are open is asked of the view model, not kept in the rows, so it outlives rows that are
 * unmounted when a parent closes. Tapping a title and toggling a group are separate calls to the
 * view model.
 */
import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWRefresh } from '@/jw_get/widgets/jw_refresh';
import type { ThemeModel } from '@/modules/post_article/model/theme_model';

import { MineThemeManager } from './mine_theme_manager';
import { MineViewModel } from '../view_model/mine_view_model';

/** Left inset of a tree row: 24 design units per level. */
export function mineThemeInset(theme: ThemeModel): number {
  // A theme without a depth counts as level 0 and starts at the left edge; level 2 gives 48 design
  // units. The level is read from the record, not counted during the recursion, so children must
  // carry their own depth to appear indented.
  return w(24) * (theme.deep ?? 0);
}

function hasChildren(theme: ThemeModel): boolean {
  // A missing list and an empty one both count as no children. The non-null assertion in
  // MineThemeItem relies on this test.
  return (theme.children?.length ?? 0) > 0;
}

function ThemeTitle({ theme }: { theme: ThemeModel }) {
  // The title may shrink but does not grow, so the manager mark follows directly after a short
  // title and a long one is cut to leave it room.
  const colors = useMyColors();
  return (
    <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
      <Text allowFontScaling={false} numberOfLines={1} style={[TextStyles.black(w(14), { context: colors }), { flexShrink: 1 }]}>
        {theme.title ?? ''}
      </Text>
      {theme.powered === true ? <MineThemeManager /> : null}
    </View>
  );
}

/** One board: a row when it has no children, else an expandable group whose children follow the same rule. */
export const MineThemeItem = React.memo(function MineThemeItem({ theme }: { theme: ThemeModel }) {
  const vm = useProvidedViewModel(MineViewModel);
  const colors = useMyColors();
  // Selected per theme, so the value followed here is the open state of this board alone.
  const expanded = useViewModelSelector(vm, (m) => m.isExpanded(theme));
  const inset = { paddingLeft: mineThemeInset(theme), paddingRight: w(24) };
  // Says in words what the manager mark shows, because the label replaces the button's inner text
  // for screen readers.
  const label = `${theme.title ?? ''}${theme.powered === true ? '，管理者' : ''}`;

  // This early return must stay below the hooks: a theme can gain or lose children between
  // renders, and the number of hooks called may not change with it.
  if (!hasChildren(theme)) {
    return (
      <Pressable
        onPress={() => vm.themeOnTap(theme)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`mine-theme-${theme.id}`}
        style={[{ minHeight: h(40), flexDirection: 'row', alignItems: 'center' }, inset]}
      >
        <ThemeTitle theme={theme} />
      </Pressable>
    );
  }

  // Title and arrow are siblings, not nested, so the arrow toggles the group without also opening
  // the board. The children sit outside the header row and take the full width, each with an inset
  // from its own depth. They are mounted only while the group is open. The "i" before a fallback
  // index keeps it apart from real ids: index 3 becomes "i3" and cannot clash with id 3.
  return (
    <View>
      <View style={[{ height: h(48), flexDirection: 'row', alignItems: 'center' }, inset]} testID={`mine-theme-${theme.id}`}>
        <Pressable
          onPress={() => vm.themeOnTap(theme)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={{ flex: 1, alignSelf: 'stretch', justifyContent: 'center' }}
        >
          <ThemeTitle theme={theme} />
        </Pressable>
        <Pressable
          onPress={() => vm.setExpanded(theme, !expanded)}
          accessibilityRole="button"
          accessibilityLabel={`${expanded ? '收合' : '展開'}${theme.title ?? ''}`}
          aria-expanded={expanded}
          hitSlop={8}
          style={{ paddingLeft: w(12) }}
        >
          <JWAssetImage
            name="common/arrow_down"
            width={w(16)}
            height={w(16)}
            color={colors.text}
            style={{ transform: [{ rotate: expanded ? '180deg' : '0deg' }] }}
          />
        </Pressable>
      </View>
      {expanded ? theme.children!.map((child, i) => <MineThemeItem key={child.id ?? `i${i}`} theme={child} />) : null}
    </View>
  );
});

/** The member's board tree, refreshed by pulling. */
export function MineTheme() {
  const vm = useProvidedViewModel(MineViewModel);
  const list = useViewModelSelector(vm, (m) => m.list);
  // The braceless arrow with void returns nothing to JWRefresh, which also gets the view model's
  // refreshController. useCallback keeps the same function between renders.
  const onRefresh = useCallback(() => void vm.refreshThemeList(), [vm]);
  return (
    <JWRefresh<ThemeModel>
      refreshController={vm.refreshController}
      onRefresh={onRefresh}
      enablePullUp={false}
      data={list}
      keyExtractor={(item, i) => String(item.id ?? `i${i}`)}
      renderItem={({ item }) => <MineThemeItem theme={item} />}
    />
  );
}
