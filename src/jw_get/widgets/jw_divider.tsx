import React from 'react';
import { StyleSheet, View } from 'react-native';

import { JWThemeData } from '../theme_data/jw_theme_data';

export interface JWDividerProps {
  color?: string;
  /** The block the line sits in, centred (16 when absent). */
  height?: number;
  indent?: number;
  /** Line thickness; a hairline when absent or 0. */
  thickness?: number;
}

export const JWDivider = React.memo(function JWDivider({ color, height = 16, indent = 0, thickness }: JWDividerProps) {
  return (
    <View style={{ height, justifyContent: 'center' }} accessible={false} importantForAccessibility="no">
      <View
        testID="jw-divider-line"
        style={{
          height: thickness || StyleSheet.hairlineWidth,
          marginLeft: indent,
          backgroundColor: color ?? JWThemeData.instance.dividerColor,
        }}
      />
    </View>
  );
});
