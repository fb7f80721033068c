import React, { useCallback, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { useFrameSize } from '@/jw_get/utils/jw_screen_util';

/**
 * A horizontal pager over full-screen pages, starting at `initialIndex`. `onIndex` gets the
 * current page (the scroll position rounded to a whole page).
 */
export function ViewerPager<T>(props: {
  items: readonly T[];
  initialIndex: number;
  renderPage: (item: T, index: number, size: { width: number; height: number }) => React.ReactElement;
  onIndex: (index: number) => void;
}) {
  const { items, renderPage, onIndex } = props;
  const { width, height } = useFrameSize();
  const start = Math.min(Math.max(0, props.initialIndex), Math.max(0, items.length - 1));
  const last = useRef(start);
  const [initial] = useState(start);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      if (index !== last.current) {
        last.current = index;
        onIndex(index);
      }
    },
    [width, onIndex],
  );
  return (
    <FlatList
      data={items as T[]}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={items.length > 0 ? initial : undefined}
      getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => <View style={{ width, height }}>{renderPage(item, index, { width, height })}</View>}
      onScroll={onScroll}
      scrollEventThrottle={32}
      windowSize={3}
      initialNumToRender={1}
      style={StyleSheet.absoluteFill}
      // The arrow keys page through it on the web build once it has the focus.
      focusable
    />
  );
}
