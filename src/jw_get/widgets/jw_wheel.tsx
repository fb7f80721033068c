import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

export interface JWWheelProps {
  items: readonly (string | null | undefined)[];
  initialIndex: number;
  itemHeight: number;
  height: number;
  textColor: string;
  fontSize: number;
  /** The centred index, reported whenever it changes. */
  onChange: (index: number) => void;
  /** What the wheel chooses ("年", "時"), for assistive technology. */
  label?: string;
  /** Takes the keyboard focus when shown (the web build's dialogs). */
  autoFocus?: boolean;
}

const isWeb = Platform.OS === 'web';
// Browsers snap by CSS; phones by the scroll view.
const webSnapList = isWeb ? ({ scrollSnapType: 'y mandatory' } as object) : null;
const webSnapItem = isWeb ? ({ scrollSnapAlign: 'center' } as object) : null;

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * A tapped row is the choice at once: the rows the wheel scrolls past on its way there are not,
 * until it arrives, the reader drags it, or the scroll has had time enough.
 */
class TapMove {
  private target: number | undefined;
  private until = 0;

  start(target: number): void {
    this.target = target;
    this.until = Date.now() + 1000;
  }

  stop(): void {
    this.target = undefined;
  }

  /** Whether `index` is only a row passed on the way to the tapped one. */
  passes(index: number): boolean {
    if (this.target === undefined) return false;
    if (index !== this.target && Date.now() < this.until) return true;
    this.target = undefined;
    return false;
  }
}

/** An iOS-style wheel of texts: the centred row is the choice; a tap on a row centres it. */
// Keys of a slider: a row, a page of rows, either end.
const keySteps: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (i) => i + 1,
  ArrowUp: (i) => i - 1,
  PageDown: (i) => i + 5,
  PageUp: (i) => i - 5,
  Home: () => 0,
  End: (_i, count) => count - 1,
};

export function JWWheel({ items, initialIndex, itemHeight, height, textColor, fontSize, onChange, label, autoFocus }: JWWheelProps) {
  const count = items.length;
  const start = clamp(initialIndex, count);
  const scrollRef = useRef<ScrollView | null>(null);
  const boxRef = useRef<View | null>(null);
  const [scrollY] = useState(() => new Animated.Value(start * itemHeight));
  const [centred, setCentred] = useState(start);
  const spacer = Math.max(0, (height - itemHeight) / 2);

  useEffect(() => {
    // Start on the initial row without an animation (contentOffset is not honoured everywhere).
    const id = setTimeout(() => scrollRef.current?.scrollTo({ y: start * itemHeight, animated: false }), 0);
    return () => clearTimeout(id);
  }, [start, itemHeight]);

  useEffect(() => {
    if (isWeb && autoFocus) (boxRef.current as unknown as HTMLElement | null)?.focus();
  }, [autoFocus]);

  const [tap] = useState(() => new TapMove());

  const choose = (index: number) => {
    // Both ignore a repeated index.
    setCentred(index);
    onChange(index);
  };

  const report = (y: number) => {
    if (count === 0) return;
    const index = clamp(Math.round(y / itemHeight), count);
    if (tap.passes(index)) return;
    choose(index);
  };

  const moveTo = (index: number) => {
    const target = clamp(index, count);
    tap.start(target);
    scrollRef.current?.scrollTo({ y: target * itemHeight, animated: true });
    choose(target);
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: !isWeb,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => report(e.nativeEvent.contentOffset.y),
  });

  // On the web build the scrolled list itself is the one keyboard stop, a slider moved by the arrow keys
  // (a scroller must be reachable by the keyboard); its rows are only for the pointer.
  const webSlider = isWeb
    ? ({
        role: 'slider',
        'aria-label': label ?? '選擇',
        focusable: true,
        'aria-valuemin': 0,
        'aria-valuemax': Math.max(0, count - 1),
        'aria-valuenow': centred,
        'aria-valuetext': items[centred] ?? '',
        onKeyDown: (e: { key: string; preventDefault: () => void }) => {
          const step = keySteps[e.key];
          if (!step || count === 0) return;
          e.preventDefault();
          moveTo(step(centred, count));
        },
      } as object)
    : null;

  const phoneSlider = isWeb
    ? null
    : ({
        accessible: true,
        accessibilityRole: 'adjustable',
        accessibilityLabel: label ?? '選擇',
        accessibilityValue: { text: items[centred] ?? '' },
        accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
        onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) =>
          moveTo(centred + (e.nativeEvent.actionName === 'increment' ? 1 : -1)),
      } as const);

  return (
    <View style={{ height }} {...phoneSlider}>
      <View pointerEvents="none" style={[styles.band, { top: spacer, height: itemHeight }]} />
      <Animated.ScrollView
        ref={(node: ScrollView | null) => {
          scrollRef.current = node;
          boxRef.current = node as unknown as View | null;
        }}
        {...webSlider}
        style={[{ height }, webSnapList]}
        testID="jw-wheel"
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => tap.stop()}
        contentContainerStyle={{ paddingVertical: spacer }}
      >
        {items.map((item, i) => {
          const opacity = scrollY.interpolate({
            inputRange: [(i - 3) * itemHeight, i * itemHeight, (i + 3) * itemHeight],
            outputRange: [0.25, 1, 0.25],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View key={i} style={[{ height: itemHeight, opacity }, styles.item, webSnapItem]}>
              <Text
                style={{ color: textColor, fontSize }}
                numberOfLines={1}
                onPress={() => moveTo(i)}
                {...(isWeb
                  ? null
                  : { accessibilityRole: 'button' as const, accessibilityLabel: item ?? '', 'aria-selected': i === centred })}
              >
                {item ?? ''}
              </Text>
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(120,120,128,0.12)',
  },
});
