import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

/**
 * A check box with its sentence. `label` names the box for assistive technology; `children`
 * is the visible sentence, which may hold links of its own (so it is not inside the box's button).
 */
export function ProfileCheckRow(props: {
  checked: boolean;
  onToggle: () => void;
  label: string;
  onImage?: string;
  children: React.ReactNode;
}) {
  const colors = useMyColors();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) }}>
      <Pressable
        onPress={props.onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: props.checked }}
        aria-checked={props.checked}
        accessibilityLabel={props.label}
        hitSlop={8}
        style={{ marginRight: w(8) }}
      >
        <JWAssetImage name={props.checked ? (props.onImage ?? 'common/checkbox_on') : 'common/checkbox_off'} width={w(18)} height={w(18)} />
      </Pressable>
      <Text allowFontScaling={false} style={[TextStyles.black(w(13), { context: colors, opacity: 0.65 }), { flexShrink: 1 }]}>
        {props.children}
      </Text>
    </View>
  );
}
