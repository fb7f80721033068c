import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/jw_get/theme_data/color';
import { JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import type { ArticleBannerModel } from '@/modules/article/model/article_banner_model';

import { BannerLoop } from './banner_loop';

export interface ArticleBannerCarouselProps {
  banners: readonly ArticleBannerModel[];
  /** Milliseconds between two banners. */
  delay: number;
  onTap: (banner: ArticleBannerModel) => void;
  width?: number;
}

const activeDot = argb(0xff268ff7);
const inactiveDot = argb(0xb3ffffff);
/** How long a page turn takes before the loop may jump back. */
const settleMs = 450;

/**
 * The banners of a board: autoplaying and looping when there are two or more, with dots.
 * Looping keeps a copy of the last banner before the first and of the first after the last,
 * and jumps to the real one when a turn lands on a copy.
 */
export const ArticleBannerCarousel = React.memo(function ArticleBannerCarousel(props: ArticleBannerCarouselProps) {
  const { banners, delay, onTap } = props;
  const width = props.width ?? JWScreenUtil.width;
  const height = width * 0.56;
  const n = banners.length;
  const loop = useMemo(() => new BannerLoop(n), [n]);
  const loops = loop.loops;
  const pages = useMemo(() => loop.pages(banners), [banners, loop]);
  const scroll = useRef<ScrollView>(null);
  const position = useRef(loop.start);
  const dragging = useRef(false);
  const moved = useRef(false);
  const dragTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [active, setActive] = useState(0);

  const land = useCallback(
    (page: number) => {
      const target = loop.restingPage(page);
      if (target !== page) scroll.current?.scrollTo({ x: target * width, animated: false });
      position.current = target;
      setActive(loop.realIndex(target));
    },
    [loop, width],
  );

  // A new set of banners starts again at the first one.
  useEffect(() => {
    const start = loop.start;
    position.current = start;
    setActive(0);
    const t = setTimeout(() => scroll.current?.scrollTo({ x: start * width, animated: false }), 0);
    return () => clearTimeout(t);
  }, [pages, loop, width]);

  useEffect(() => {
    if (!loops) return undefined;
    const timer = setInterval(() => {
      if (dragging.current) return;
      const next = position.current + 1;
      scroll.current?.scrollTo({ x: next * width, animated: true });
      position.current = next;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => land(next), settleMs);
    }, delay);
    return () => {
      clearInterval(timer);
      if (settleTimer.current) clearTimeout(settleTimer.current);
      if (dragTimer.current) clearTimeout(dragTimer.current);
    };
  }, [loops, delay, width, land]);

  // Browsers report no momentum end, so a drag is over once the scrolling has rested briefly.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!dragging.current) return;
      moved.current = true;
      const x = e.nativeEvent.contentOffset.x;
      if (dragTimer.current) clearTimeout(dragTimer.current);
      dragTimer.current = setTimeout(() => {
        dragging.current = false;
        moved.current = false;
        land(Math.round(x / width));
      }, 120);
    },
    [land, width],
  );

  if (n === 0) return null;
  return (
    <View style={{ width, height }} testID="article-banner-carousel">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={loops}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onTouchStart={() => {
          dragging.current = true;
        }}
        onTouchEnd={() => {
          // A tap without a drag hands the carousel back to autoplay.
          if (!moved.current) dragging.current = false;
        }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentOffset={{ x: loop.start * width, y: 0 }}
      >
        {pages.map((banner, i) => (
          <Pressable
            key={i}
            onPress={() => onTap(banner)}
            accessibilityRole="link"
            accessibilityLabel={banner.title ? banner.title : `橫幅 ${loop.realIndex(i) + 1}`}
            testID={`article-banner-${banner.id ?? loop.realIndex(i)}`}
            style={{ width, height }}
          >
            <JWNetworkImage url={banner.pic} width={width} height={height} fit="cover" />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.dots, { bottom: w(8), gap: w(3) }]} pointerEvents="none">
        {banners.map((_, i) => (
          <View
            key={i}
            style={{ width: w(5), height: w(5), borderRadius: w(2.5), backgroundColor: i === active ? activeDot : inactiveDot }}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
});
