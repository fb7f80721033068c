import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';

export interface ArticlePagerViewProps {
  pageCount: number;
  /** The page to show; changing it turns the pager to that page. */
  index: number;
  /** A swipe landed on another page. */
  onIndexChange: (index: number) => void;
  /** Builds a page; each is built the first time it is reached and kept afterwards. */
  renderPage: (index: number) => React.ReactNode;
  testID?: string;
}

/**
 * Pages side by side that follow the finger, on phones and in the browser alike (a paging
 * scroll view). Pages not reached yet stay empty, so opening a screen loads one list only.
 */
export function ArticlePagerView(props: ArticlePagerViewProps) {
  const { pageCount, index, onIndexChange, renderPage } = props;
  const scroll = useRef<ScrollView>(null);
  // Pagers span the screen; the real width replaces this guess on the first layout.
  const [width, setWidth] = useState(() => JWScreenUtil.width);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const shown = useRef(index);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // While code turns the pager, the pages passed on the way are not built.
  const jumping = useRef(false);

  const build = useCallback((i: number) => {
    setBuilt((old) => (old.has(i) ? old : new Set(old).add(i)));
  }, []);
  // The page asked for is built in the same render that shows it.
  if (!built.has(index)) setBuilt(new Set(built).add(index));

  useEffect(() => {
    if (width > 0 && shown.current !== index) {
      shown.current = index;
      jumping.current = true;
      scroll.current?.scrollTo({ x: index * width, animated: true });
    }
  }, [index, width]);

  useEffect(() => () => clearTimeout(settle.current), []);

  // The web build's scroll view ignores `contentOffset`: a pager opening on another page than the
  // first turns to it once it is laid out.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || width <= 0) return;
    opened.current = true;
    if (shown.current > 0) setTimeout(() => scroll.current?.scrollTo({ x: shown.current * width, animated: false }), 0);
  }, [width]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const next = e.nativeEvent.layout.width;
      // A page covered by another is hidden on the web and measures zero: keep the pages (and the
      // lists in them, with their places) rather than dropping them until it shows again.
      if (next === width || next <= 0) return;
      setWidth(next);
      // Keep the shown page in place when the width becomes known or changes.
      setTimeout(() => scroll.current?.scrollTo({ x: shown.current * next, animated: false }), 0);
    },
    [width],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      // The neighbour coming into view is built while the finger moves.
      if (!jumping.current) {
        const near = x / width;
        build(Math.max(0, Math.floor(near)));
        build(Math.min(pageCount - 1, Math.ceil(near)));
      }
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        jumping.current = false;
        const landed = Math.max(0, Math.min(pageCount - 1, Math.round(x / width)));
        if (landed !== shown.current) {
          shown.current = landed;
          onIndexChange(landed);
        }
      }, 80);
    },
    [width, pageCount, build, onIndexChange],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID={props.testID}>
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentOffset={{ x: index * width, y: 0 }}
          keyboardShouldPersistTaps="handled"
          // Reachable by keyboard even when the page in view holds nothing focusable (an empty list).
          focusable
          style={styles.fill}
        >
          {Array.from({ length: pageCount }, (_, i) => (
            <View key={i} style={{ width, height: '100%' }}>
              {built.has(i) ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
