/*
 * Lays out one pressable per label and marks the one whose position equals `index`. The selection
 * belongs to the caller: a tap only reports its position through `onTap`, and the indicator moves
 * when a new `index` comes back. The strip's own state is the measured label widths, which size
 * the indicators.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { argb } from '@/jw_get/theme_data/color';
import { w } from '@/jw_get/utils/jw_screen_util';

export interface MyTabBarProps {
  tabs: readonly string[];
  /** The selected tab. */
  index: number;
  onTap: (index: number) => void;
  /** 0xFFF3D922 when absent. */
  indicatorColor?: string;
  /** Tabs as wide as their labels in a strip that scrolls, instead of equal shares of the width. */
  scrollable?: boolean;
}

/** A strip of tab labels with an indicator under the selected one, as wide as its label. */
export function MyTabBar({ tabs, index, onTap, indicatorColor = argb(0xfff3d922), scrollable = false }: MyTabBarProps) {
  const colors = useMyColors();
  // Keyed by tab position. A label not measured yet has no entry, and its indicator is drawn with
  // width 0 until layout reports.
  const [labelWidths, setLabelWidths] = useState<Record<number, number>>({});
  // The position in the key keeps two tabs with the same label apart; a changed label gives a new
  // key, so that tab mounts and is measured afresh.
  const items = tabs.map((tab, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={`${i}:${tab}`}
        onPress={() => onTap(i)}
        accessibilityRole="tab"
        accessibilityLabel={tab}
        aria-selected={selected}
        style={[styles.tab, scrollable ? styles.scrollTab : styles.fixedTab]}
      >
        <Text
          style={[styles.label, { color: colors.text }]}
          numberOfLines={1}
          onLayout={(e) => {
            const width = e.nativeEvent.layout.width;
            // Works from the latest map because several labels may report before the next render:
            // {0: 28} plus 40 for tab 1 gives {0: 28, 1: 40}. Reporting 40 again returns the same
            // map, which avoids a needless redraw.
            setLabelWidths((m) => (m[i] === width ? m : { ...m, [i]: width }));
          }}
        >
          {tab}
        </Text>
        <View
          style={[styles.indicator, { width: labelWidths[i] ?? 0, backgroundColor: selected ? indicatorColor : 'transparent' }]}
          testID={selected ? 'my-tab-indicator' : undefined}
        />
      </Pressable>
    );
  });
  if (scrollable) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.row}>
        {items}
      </ScrollView>
    );
  }
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {items}
    </View>
  );
}

/**
 * Unselected tabs keep a transparent indicator of the same height, so changing the selection does
 * not shift the labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { alignItems: 'center', justifyContent: 'flex-end', paddingTop: 10 },
  fixedTab: { flex: 1 },
  scrollTab: { paddingHorizontal: 16 },
  label: { fontSize: w(14), marginBottom: 8 },
  indicator: { height: 4, borderRadius: 2 },
});
