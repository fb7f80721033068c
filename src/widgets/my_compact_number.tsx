import React from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

import { compactNumber } from './compact_number';

export interface MyCompactNumberProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Asset name of the icon. */
  icon: string;
  /** None counts as 0. */
  count?: number | null;
  height: number;
  /** Merged into the row, such as a counter column's share of its toolbar. */
  style?: StyleProp<ViewStyle>;
}

/**
 * An icon and its count in compact notation. With `onPress` the row itself is the control (its
 * role and name come with the other props), so a counter takes no box around it.
 */
export function MyCompactNumber({ icon, count, height, style, ...rest }: MyCompactNumberProps) {
  const colors = useMyColors();
  const size = Math.min(w(20), height);
  const row = [styles.row, { height }, style];
  const content = (
    <>
      <JWAssetImage name={icon} width={size} height={size} />
      <Text style={{ marginLeft: w(4), fontSize: w(15), color: colors.text65 }}>{compactNumber(count)}</Text>
    </>
  );
  if (rest.onPress)
    return (
      <Pressable style={row} {...rest}>
        {content}
      </Pressable>
    );
  return (
    <View style={row} {...(rest as ViewProps)}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
