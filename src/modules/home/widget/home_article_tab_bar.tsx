import React, { useEffect, useRef } from 'react';
import { type LayoutRectangle, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';

export interface HomeArticleTabBarProps {
  titles: readonly string[];
  index: number;
  onTap: (index: number) => void;
}

/** The sub-tab names on a board's bar: scrollable, the selected one underlined as wide as its label. */
export const HomeArticleTabBar = React.memo(function HomeArticleTabBar(props: HomeArticleTabBarProps) {
  const { titles, index, onTap } = props;
  // Labels and indicator in the palette's text colour: black on the board colours, white on the dark bar.
  const colors = useMyColors();
  const scroll = useRef<ScrollView>(null);
  const layouts = useRef<LayoutRectangle[]>([]);
  const barWidth = useRef(0);

  // Keep the selected tab in view, centred when the strip can scroll that far.
  useEffect(() => {
    const l = layouts.current[index];
    if (l) scroll.current?.scrollTo({ x: Math.max(0, l.x + l.width / 2 - barWidth.current / 2), animated: true });
  }, [index]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      onLayout={(e) => {
        barWidth.current = e.nativeEvent.layout.width;
      }}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
    >
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={i}
            onPress={() => onTap(i)}
            onLayout={(e) => {
              layouts.current[i] = e.nativeEvent.layout;
            }}
            style={[styles.tab, { paddingHorizontal: w(12) }]}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected}
          >
            <View>
              <Text style={[TextStyles.black(w(14), { context: colors }), { fontWeight: selected ? '500' : '400' }]} numberOfLines={1}>
                {title}
              </Text>
              <View
                style={[styles.indicator, { backgroundColor: selected ? colors.text : 'transparent' }]}
                testID={selected ? 'home-article-tab-indicator' : undefined}
              />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The bar takes the whole middle of the app bar and scrolls inside it.
  bar: { alignSelf: 'stretch', flex: 1 },
  content: { alignItems: 'stretch' },
  tab: { justifyContent: 'center' },
  indicator: { height: 2, marginTop: 4, borderRadius: 1 },
});
