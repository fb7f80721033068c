import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

import { compactNumber } from './compact_number';

export interface MyCompactNumberProps {
  /** Asset name of the icon. */
  icon: string;
  /** None counts as 0. */
  count?: number | null;
  height: number;
}

/** An icon and its count in compact notation; the caller makes it tappable. */
export function MyCompactNumber({ icon, count, height }: MyCompactNumberProps) {
  const colors = useMyColors();
  const size = Math.min(w(20), height);
  return (
    <View style={[styles.row, { height }]}>
      <JWAssetImage name={icon} width={size} height={size} />
      <Text style={{ marginLeft: w(4), fontSize: w(15), color: colors.text65 }}>{compactNumber(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
