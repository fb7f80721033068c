/*
 * Draws the busy indicator from one looping value that runs from 0 to 1. Each dot reads its scale
 * from that shared value through its own sine table, shifted by its entry in `delays`, so the dots
 * keep their offsets without separate timers. The loop starts on mount and stops on unmount.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useJWMessages } from '../localizations/jw_localizations';
import { JWThemeData } from '../theme_data/jw_theme_data';

const width = 50;
const cycle = 1400;
// Three dots with two narrow gaps fill the 50.
const dot = 15;
const delays = [0, 0.2, 0.4];
/**
 * The web has no native animation driver, so the loop runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

// Scale of a dot over one cycle: it grows and shrinks once, each dot a fifth of a cycle later.
const samples = 24;
/**
 * 25 points from 0 to 1 with both ends included. A whole sine period ends where it began, so the
 * loop restarts without a jump.
 */
const inputRange = Array.from({ length: samples + 1 }, (_, i) => i / samples);
function scaleRange(delay: number): number[] {
  // Maps the sine from -1..1 to 0..1: with delay 0 the scale is 0.5 at t = 0, 1 at t = 0.25 and 0
  // at t = 0.75.
  return inputRange.map((t) => (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2);
}

export interface JWStateBusyViewProps {
  color?: string;
}

/** The first-load indicator: three bouncing dots, centred. */
export const JWStateBusyView = React.memo(function JWStateBusyView({ color }: JWStateBusyViewProps) {
  const messages = useJWMessages();
  const [progress] = useState(() => new Animated.Value(0));
  const scales = useMemo(() => delays.map((d) => progress.interpolate({ inputRange, outputRange: scaleRange(d) })), [progress]);

  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: cycle, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const fill = color ?? JWThemeData.instance.themeColor;
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={messages.loadingText}>
      <View style={styles.row} testID="jw-state-busy">
        {scales.map((scale, i) => (
          <Animated.View key={i} style={[styles.dot, { backgroundColor: fill, transform: [{ scale }] }]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { width, height: dot, flexDirection: 'row', justifyContent: 'space-between' },
  dot: { width: dot, height: dot, borderRadius: dot / 2 },
});
