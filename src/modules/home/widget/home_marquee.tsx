import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import type { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { startStripPosition } from '@/web_start/start_replies';
import { decorationProps } from '@/widgets/my_accessibility';

const web = Platform.OS === 'web';
/** Scrolling speed of an announcement, logical pixels per second. */
const speed = 40;
/** Time the strip takes to move on to the next announcement. */
const switchMs = 400;

/** False while another screen covers the one the strip is on. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** On the web build, false while the strip is outside the window (another tab of the pager, a hidden page). */
function useOnScreen(ref: React.RefObject<View | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!web || !node || typeof IntersectionObserver === 'undefined') return undefined;
    const io = new IntersectionObserver((entries) => setShown(entries.some((e) => e.isIntersecting)));
    io.observe(node);
    return () => io.disconnect();
  }, [ref]);
  return shown;
}

/**
 * The web build moves the track by a CSS animation, which the browser's compositor runs without
 * a line of script per frame. The track holds the text twice, each followed by the gap, so one
 * round is exactly half its width.
 */
const cssRound = web
  ? (StyleSheet.create({
      round: {
        animationKeyframes: [{ '0%': { transform: 'translateX(0)' }, '100%': { transform: 'translateX(-50%)' } }],
        animationTimingFunction: 'linear',
        willChange: 'transform',
      } as unknown as ViewStyle,
    }).round as ViewStyle)
  : undefined;

/**
 * One announcement moving leftwards, drawn twice with a gap so that it runs on seamlessly.
 * `loop` keeps it going; otherwise it reports the end of one round. It stands still while
 * not `active` and goes on from where it stood.
 */
function MarqueeLine(props: { text: string; loop: boolean; onRoundEnd?: () => void; active: boolean; startedAt?: number }) {
  const { text, loop, onRoundEnd, active, startedAt } = props;
  const colors = useMyColors();
  const [textWidth, setTextWidth] = useState<number | undefined>(undefined);
  const [offset] = useState(() => new Animated.Value(0));
  /** How far the current round had got when it last stopped: px on phones, ms on the web build. */
  const progress = useRef(0);
  /** The web build: how far into its round the line starts, when the painted strip ran it already. */
  const [startMs, setStartMs] = useState(0);
  const gap = w(40);
  const style = TextStyles.black(w(12), { context: colors, opacity: 0.65 });
  const distance = textWidth === undefined ? 0 : textWidth + gap;
  const roundMs = (distance / speed) * 1000;
  const running = active && textWidth !== undefined;

  const measured = useRef(false);
  const onMeasure = useCallback(
    (e: LayoutChangeEvent) => {
      const width = Math.ceil(e.nativeEvent.layout.width);
      // The track starts with the first measure: by now the painted strip's round has run this long.
      if (!measured.current && web && startedAt !== undefined) {
        const elapsed = Math.max(0, performance.now() - startedAt);
        progress.current = elapsed;
        setStartMs(elapsed);
      }
      measured.current = true;
      setTextWidth((old) => (old === width ? old : width));
    },
    [startedAt],
  );

  // Phones: a native-driver animation, one round at a time from where the strip stood.
  useEffect(() => {
    if (web || !running) return undefined;
    let stopped = false;
    let current: Animated.CompositeAnimation | null = null;
    const round = (from: number) => {
      offset.setValue(from);
      current = Animated.timing(offset, {
        toValue: -distance,
        duration: ((distance + from) / speed) * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      });
      current.start(({ finished }) => {
        if (!finished || stopped) return;
        progress.current = 0;
        if (loop) round(0);
        else onRoundEnd?.();
      });
    };
    round(Math.max(-distance, Math.min(0, progress.current)));
    return () => {
      stopped = true;
      current?.stop();
      offset.stopAnimation((v) => {
        progress.current = v;
      });
    };
  }, [running, distance, loop, offset, onRoundEnd]);

  // The web build: the CSS animation runs by itself; a timer (paused with it) tells the end of a round.
  useEffect(() => {
    if (!web || !running || loop) return undefined;
    const started = Date.now();
    const timer = setTimeout(() => onRoundEnd?.(), Math.max(0, roundMs - progress.current));
    return () => {
      clearTimeout(timer);
      progress.current += Date.now() - started;
    };
  }, [running, loop, roundMs, onRoundEnd]);

  const track =
    textWidth === undefined ? null : web ? (
      <View
        style={[
          styles.track,
          // The copies size themselves: a width measured before a late font arrives would cut the title with "…".
          { width: 'max-content' as unknown as number },
          cssRound,
          {
            animationDuration: `${roundMs}ms`,
            animationDelay: `${-startMs}ms`,
            // Endless even for one round: its end looks exactly like its start, and a finite animation would
            // read as the page still moving.
            animationIterationCount: 'infinite',
            animationPlayState: running ? 'running' : 'paused',
          } as unknown as ViewStyle,
        ]}
      >
        <Text style={[style, styles.whole, { marginRight: gap }]}>{text}</Text>
        <Text style={[style, styles.whole, { marginRight: gap }]} {...decorationProps}>
          {text}
        </Text>
      </View>
    ) : (
      <Animated.View style={[styles.track, { width: 2 * textWidth + gap, columnGap: gap, transform: [{ translateX: offset }] }]}>
        <Text style={[style, { width: textWidth }]} numberOfLines={1}>
          {text}
        </Text>
        <Text style={[style, { width: textWidth }]} numberOfLines={1} {...decorationProps}>
          {text}
        </Text>
      </Animated.View>
    );

  return (
    <View style={styles.line}>
      <View style={styles.measure} pointerEvents="none" {...decorationProps}>
        <Text style={[style, styles.measured]} numberOfLines={1} onLayout={onMeasure}>
          {text}
        </Text>
      </View>
      {track}
    </View>
  );
}

export interface HomeMarqueeProps {
  marquees: readonly ArticleBannerModel[];
  onTap: (marquee: ArticleBannerModel) => void;
}

/**
 * The announcement strip: one line at a time. With several, each runs one round and the strip
 * slides up to the next; a single one runs without end. It stands still while another screen
 * covers it or (web build) while it is outside the window.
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
  // The web build's page painted before the app ran this strip already: it goes on from there.
  const [painted] = useState(() => startStripPosition(marquees.map((m) => m.title ?? '')));
  const [index, setIndex] = useState(painted ? painted.index % Math.max(1, n) : 0);
  const [rounds, setRounds] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  const [sliding, setSliding] = useState(false);
  const strip = useRef<View>(null);
  const focused = useScreenFocused();
  const shown = useOnScreen(strip);

  const onRoundEnd = useCallback(() => {
    setSliding(true);
    Animated.timing(slide, { toValue: -height, duration: switchMs, easing: Easing.out(Easing.quad), useNativeDriver: !web }).start(() => {
      slide.setValue(0);
      setSliding(false);
      setIndex((i) => (i + 1) % Math.max(1, n));
      setRounds((r) => r + 1);
    });
  }, [slide, height, n]);

  const current = marquees[index % n];
  const next = marquees[(index + 1) % n];
  if (!current) return null;
  return (
    <View ref={strip} style={[styles.strip, { height, backgroundColor: colors.cardBackground }]} testID="home-marquee">
      <Animated.View style={{ transform: [{ translateY: slide }] }}>
        <View style={{ height, justifyContent: 'center', paddingHorizontal: w(12) }} {...decorationProps}>
          <MarqueeLine
            key={`m${index}`}
            text={current.title ?? ''}
            loop={n === 1}
            onRoundEnd={onRoundEnd}
            active={!sliding && focused && shown}
            startedAt={rounds === 0 ? painted?.since : undefined}
          />
        </View>
        {n > 1 ? (
          <View style={{ height, justifyContent: 'center', paddingHorizontal: w(12) }} {...decorationProps}>
            <MarqueeLine key={`n${index}`} text={next?.title ?? ''} loop={false} active={false} />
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
  whole: { flexShrink: 0, whiteSpace: 'nowrap' } as TextStyle,
});
