/*
 * Maps article menu types, in the order given, to popup menu items that carry the type as their
 * value, so `onMenuTap` can switch on the choice.
 */
import React from 'react';
import { Text } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { myColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { ArticleMenuType } from '@/modules/article/model/article_menu_type';
import type { MyPopupMenuItem } from '@/utils/app_util';

/** One row per entry, its title centred; "刪除" in red. */
export function articleMenuRows(types: readonly ArticleMenuType[]): MyPopupMenuItem<ArticleMenuType>[] {
  // Read once per call and shared by the rows. In the style array later entries win, so the red
  // must stay after the black text style; null adds nothing.
  const colors = myColors();
  return types.map((type) => ({
    value: type,
    height: 48,
    accessibilityLabel: type.title,
    child: (
      <Text
        style={[
          TextStyles.black(w(14), { context: colors, opacity: 0.65 }),
          { textAlign: 'center', alignSelf: 'stretch' },
          type === ArticleMenuType.delete ? { color: FixedColors.red } : null,
        ]}
      >
        {type.title}
      </Text>
    ),
  }));
}
