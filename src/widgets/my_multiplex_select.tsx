import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';

export interface MyMultiplexSelectProps {
  title: string;
  /** The control at the end of the row (the chooser). */
  trailing?: React.ReactNode;
  /** What goes under the row (for example the error line). */
  content?: React.ReactNode;
}

/** A titled, required chooser row inside a form. */
export function MyMultiplexSelect({ title, trailing, content }: MyMultiplexSelectProps) {
  const colors = useMyColors();
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.star} accessibilityLabel="必填">
          ＊
        </Text>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        {trailing}
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: h(58), flexDirection: 'row', alignItems: 'center' },
  star: { color: FixedColors.red, fontSize: w(12) },
  title: { flex: 1, fontSize: w(12) },
});
