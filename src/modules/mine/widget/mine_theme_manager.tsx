/*
 * Draws a small red disc with one white character, and is exposed to screen readers as a single
 * labelled element so that the role is read instead of the character.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { w } from '@/jw_get/utils/jw_screen_util';

/** "管": the member administers this board. */
export function MineThemeManager() {
  // Used for the sides, the radius at half, and the line height, so the disc stays round and the
  // character vertically centred at any scale.
  const size = w(16);
  return (
    <View
      accessible
      accessibilityLabel="管理者"
      testID="mine-theme-manager"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        marginLeft: w(6),
        backgroundColor: FixedColors.red,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text allowFontScaling={false} style={{ color: FixedColors.white, fontSize: w(10), lineHeight: size }}>
        管
      </Text>
    </View>
  );
}
