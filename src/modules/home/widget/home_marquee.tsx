import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import type { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { decorationProps } from '@/widgets/my_accessibility';

const useNativeDriver = Platform.OS !== 'web';
/** Scrolling speed of an announcement, logical pixels per second. */
const speed = 40;
/** Time the strip takes to move on to the next announcement. */
const switchMs = 400;

/**
 * One announcement moving leftwards, drawn twice with a gap so that it runs on seamlessly.
 * `loop` keeps it going; otherwise it reports the end of one round.
 */
function MarqueeLine(props: { text: string; loop: boolean; onRoundEnd?: () => void; active: boolean }) {
  const { text, loop, onRoundEnd, active } = props;
  const colors = useMyColors();
  const [textWidth, setTextWidth] = useState<number | undefined>(undefined);
  const [offset] = useState(() => new Animated.Value(0));
  const gap = w(40);
  const style = TextStyles.black(w(12), { context: colors, opacity: 0.65 });

  const onMeasure = useCallback((e: LayoutChangeEvent) => {
    const width = Math.ceil(e.nativeEvent.layout.width);
    setTextWidth((old) => (old === width ? old : width));
  }, []);

  useEffect(() => {
    if (!active || textWidth === undefined) return undefined;
    const distance = textWidth + gap;
    offset.setValue(0);
    const round = Animated.timing(offset, {
      toValue: -distance,
      duration: (distance / speed) * 1000,
      easing: Easing.linear,
      useNativeDriver,
    });
    const animation = loop ? Animated.loop(round) : round;
    animation.start(({ finished }) => {
      if (finished && !loop) onRoundEnd?.();
    });
    return () => animation.stop();
  }, [active, textWidth, gap, loop, offset, onRoundEnd]);

  return (
    <View style={styles.line}>
      <View style={styles.measure} pointerEvents="none" {...decorationProps}>
        <Text style={[style, styles.measured]} numberOfLines={1} onLayout={onMeasure}>
          {text}
        </Text>
      </View>
      {textWidth !== undefined ? (
        <Animated.View style={[styles.track, { width: 2 * textWidth + gap, columnGap: gap, transform: [{ translateX: offset }] }]}>
          <Text style={[style, { width: textWidth }]} numberOfLines={1}>
            {text}
          </Text>
          <Text style={[style, { width: textWidth }]} numberOfLines={1} {...decorationProps}>
            {text}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

export interface HomeMarqueeProps {
  marquees: readonly ArticleBannerModel[];
  onTap: (marquee: ArticleBannerModel) => void;
}

/**
 * The announcement strip: one line at a time. With several, each runs one round and the strip
 * slides up to the next; a single one runs without end.
 */
export const HomeMarquee = React.memo(function HomeMarquee(props: HomeMarqueeProps) {
  // A new set of announcements starts again from the first.
  const key = props.marquees.map((m) => `${m.id ?? ''}:${m.title ?? ''}`).join('|');
  return <MarqueeCarousel key={key} {...props} />;
});

function MarqueeCarousel(props: HomeMarqueeProps) {
  const { marquees, onTap } = props;
  const colors = useMyColors();
  const height = h(30);
  const n = marquees.length;
  const [index, setIndex] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  const [sliding, setSliding] = useState(false);

  const onRoundEnd = useCallback(() => {
    setSliding(true);
    Animated.timing(slide, { toValue: -height, duration: switchMs, easing: Easing.out(Easing.quad), useNativeDriver }).start(() => {
      slide.setValue(0);
      setSliding(false);
      setIndex((i) => (i + 1) % Math.max(1, n));
    });
  }, [slide, height, n]);

  if (n === 0) return null;
  const current = marquees[index % n];
  const next = marquees[(index + 1) % n];
  return (
    <View style={[styles.strip, { height, backgroundColor: colors.cardBackground }]} testID="home-marquee">
      <Animated.View style={{ transform: [{ translateY: slide }] }}>
        <View style={{ height, justifyContent: 'center', paddingHorizontal: w(12) }} {...decorationProps}>
          <MarqueeLine key={`m${index}`} text={current.title ?? ''} loop={n === 1} onRoundEnd={onRoundEnd} active={!sliding} />
        </View>
        {n > 1 ? (
          <View style={{ height, justifyContent: 'center', paddingHorizontal: w(12) }} {...decorationProps}>
            <MarqueeLine key={`n${index}`} text={next.title ?? ''} loop={false} active={false} />
          </View>
        ) : null}
      </Animated.View>
      {/* The link lies over the running text: its copies (measured, looped) would otherwise repeat its name. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onTap(current)}
        accessibilityRole="link"
        accessibilityLabel={current.title ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden' },
  line: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  measure: { position: 'absolute', top: 0, left: 0, width: 5000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
  track: { flexDirection: 'row', position: 'absolute', left: 0 },
});
