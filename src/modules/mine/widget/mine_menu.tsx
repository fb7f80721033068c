import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { MyBadge } from '@/widgets/my_badge';
import { mineMenuInfo, MineMenuType } from '../view_model/mine_menu_type';
import { MineViewModel } from '../view_model/mine_view_model';

const iconSize = 32;

function MessageIcon() {
  const vm = useProvidedViewModel(MineViewModel);
  const count = useViewModelSelector(vm, (m) => m.unreadMessageCount);
  return (
    <MyBadge
      count={count}
      image={<JWAssetImage name={mineMenuInfo[MineMenuType.message].icon} width={w(iconSize)} height={w(iconSize)} />}
    />
  );
}

function MineMenuCell({ type, size }: { type: MineMenuType; size: number }) {
  const vm = useProvidedViewModel(MineViewModel);
  const colors = useMyColors();
  const info = mineMenuInfo[type];
  return (
    <Pressable
      onPress={() => vm.menuOnTap(type)}
      // Named by what it shows: the unread count, then the title.
      accessibilityRole="button"
      testID={`mine-menu-${type}`}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      {type === MineMenuType.message ? <MessageIcon /> : <JWAssetImage name={info.icon} width={w(iconSize)} height={w(iconSize)} />}
      <Text allowFontScaling={false} numberOfLines={1} style={[TextStyles.black(w(12), { context: colors }), { marginTop: h(8) }]}>
        {info.title}
      </Text>
    </Pressable>
  );
}

/** Four square cells per row, one per shortcut. */
export function MineMenu({ types }: { types: readonly MineMenuType[] }) {
  const colors = useMyColors();
  const size = Math.floor(JWScreenUtil.width / 4);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.barBackground }}>
      {types.map((type) => (
        <MineMenuCell key={type} type={type} size={size} />
      ))}
    </View>
  );
}
