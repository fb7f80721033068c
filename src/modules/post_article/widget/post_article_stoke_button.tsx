/*
 * Draws one outlined button of fixed size from the caller's text and tap handler, followed by an
 * empty spacer view. It keeps no state: `onPressed` is handed on as it came, so leaving it out
 * passes undefined to `MyButton`.
 */
import React from 'react';
import { View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { MyButton, MyButtonType } from '@/widgets/my_button';

/** The outlined action of the composers' title bars ("發佈", "確認", "儲存"), then a 16-point gap. */
export function PostArticleStokeButton(props: { text: string; onPressed?: () => void }) {
  const colors = useMyColors();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <MyButton
        title={props.text}
        type={MyButtonType.strokeBlack}
        width={w(66)}
        height={h(28)}
        style={TextStyles.black(w(14), { context: colors })}
        onPressed={props.onPressed}
      />
      <View style={{ width: w(16) }} />
    </View>
  );
}
