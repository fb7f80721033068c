import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';

import { compactNumber } from './compact_number';

export interface MyBadgeProps {
  count?: number | null;
  /** The picture the badge sits on. */
  image: React.ReactNode;
  /** Write the count in compact notation instead of capping it at "99+". */
  compact?: boolean;
  /** A ready-made badge instead of the red count label. */
  badge?: React.ReactNode;
}

/** The label text of a count: compact notation, or the count itself below 100, else "99+". */
export function badgeText(count: number, compact: boolean): string {
  if (compact) return compactNumber(count);
  return count < 100 ? String(count) : '99+';
}

/** A picture with a counter in its top corner. */
export function MyBadge({ count, image, compact = false, badge }: MyBadgeProps) {
  const colors = useMyColors();
  const label =
    badge ??
    (count == null || count === 0 ? null : (
      <View style={[styles.label, { backgroundColor: colors.alert }]} accessibilityLabel={`${count}`} testID="my-badge-label">
        <Text style={styles.text}>{badgeText(count, compact)}</Text>
      </View>
    ));
  return (
    <View style={styles.box}>
      {image}
      {label ? (
        <View style={styles.anchor} pointerEvents="none">
          {label}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by the picture; where it sits is the caller's layout (centred in a menu cell, say).
  box: { overflow: 'visible' },
  anchor: { position: 'absolute', left: w(16), top: -h(3) },
  label: {
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
    borderBottomLeftRadius: 0,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  text: { color: FixedColors.white, fontSize: w(9) },
});
