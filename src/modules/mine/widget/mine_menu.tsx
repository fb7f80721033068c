/*
 * Lays out shortcuts as a wrapping grid of square cells. A cell looks up its icon and title in
 * mineMenuInfo by type and passes a tap to the view model with that type. The message shortcut
 * also shows the unread count, once as a badge drawn over the icon and once in words in the
 * button's accessible name; both come from the same view model value.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { badgeText, MyBadge } from '@/widgets/my_badge';

import { mineMenuInfo, MineMenuType } from '../view_model/mine_menu_type';
import { MineViewModel } from '../view_model/mine_view_model';

/**
 * In design units; it goes through w() at each use, so the icon and the badge's placeholder come
 * out the same size.
 */
const iconSize = 32;

/**
 * The unread count over the message shortcut's icon. It lies beside the button rather than in it, so
 * the button's name can say the count in words; screen readers get it from that name only.
 */
function MessageBadge({ at }: { at: { x: number; y: number } }) {
  const vm = useProvidedViewModel(MineViewModel);
  // Selected here rather than in the cell, next to the badge that draws it. The empty View below
  // has the icon's size, so MyBadge places the count as if it held the icon, while pointerEvents
  // lets taps through to the button.
  const count = useViewModelSelector(vm, (m) => m.unreadMessageCount);
  return (
    <View
      style={{ position: 'absolute', left: at.x, top: at.y }}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MyBadge count={count} image={<View style={{ width: w(iconSize), height: w(iconSize) }} />} />
    </View>
  );
}

function useMenuTitle(type: MineMenuType): string {
  const vm = useProvidedViewModel(MineViewModel);
  // Types other than the message shortcut select a constant 0, so a changing unread count leaves
  // their value as it was.
  const count = useViewModelSelector(vm, (m) => (type === MineMenuType.message ? m.unreadMessageCount : 0));
  const title = mineMenuInfo[type].title;
  // A count of 0 is falsy and gives the plain title; otherwise the badge's text is appended in
  // words.
  return count ? `${title}，${badgeText(count, false)} 則未讀` : title;
}

function MineMenuCell({ type, size }: { type: MineMenuType; size: number }) {
  const vm = useProvidedViewModel(MineViewModel);
  const colors = useMyColors();
  const info = mineMenuInfo[type];
  const name = useMenuTitle(type);
  // Where the icon sits in the cell, for the badge laid over it.
  const [iconAt, setIconAt] = useState<{ x: number; y: number } | undefined>();
  // The badge appears only after the first layout, when the icon's position is known. That
  // position is relative to the Pressable, which fills the cell from its top left corner without
  // padding, so it also holds for the badge, a child of the cell. Adding padding to the cell would
  // shift the two apart.
  return (
    <View style={{ width: size, height: size }} testID={`mine-menu-${type}`}>
      <Pressable
        onPress={() => vm.menuOnTap(type)}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <View onLayout={(e) => setIconAt({ x: e.nativeEvent.layout.x, y: e.nativeEvent.layout.y })} testID={`mine-menu-icon-${type}`}>
          <JWAssetImage name={info.icon} width={w(iconSize)} height={w(iconSize)} />
        </View>
        <Text allowFontScaling={false} numberOfLines={1} style={[TextStyles.black(w(12), { context: colors }), { marginTop: h(8) }]}>
          {info.title}
        </Text>
      </Pressable>
      {type === MineMenuType.message && iconAt ? <MessageBadge at={iconAt} /> : null}
    </View>
  );
}

/** Four square cells per row, one per shortcut. */
export function MineMenu({ types }: { types: readonly MineMenuType[] }) {
  const colors = useMyColors();
  // Rounding down keeps four cells on one row: a width of 390 gives 97, or 388 in total, while 98
  // would make 392 and push the fourth cell onto the next line.
  const size = Math.floor(JWScreenUtil.width / 4);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.barBackground }}>
      {types.map((type) => (
        <MineMenuCell key={type} type={type} size={size} />
      ))}
    </View>
  );
}
