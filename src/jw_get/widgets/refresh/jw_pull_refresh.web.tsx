import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';

import { pullHeaderHeight, type JWPullRefresh, type JWPullRefreshOptions } from './jw_pull_refresh_types';

// Browsers have no pull-to-refresh for a scrolling element: we follow the finger or the mouse
// ourselves while the list is at its top, with a resistance of one half.
const resistance = 0.5;
const startSlop = 8;

export function usePullRefresh(options: JWPullRefreshOptions): JWPullRefresh {
  const { controller, enabled, onBegin, getScrollTop, color, containerRef } = options;
  const [pull] = useState(() => new Animated.Value(0));
  const [refreshing, setRefreshing] = useState(controller.isRefreshing);
  const latest = useRef({ onBegin, getScrollTop, enabled });
  useEffect(() => {
    latest.current = { onBegin, getScrollTop, enabled };
  });

  useEffect(
    () =>
      controller.subscribe(() => {
        const now = controller.isRefreshing;
        setRefreshing(now);
        Animated.timing(pull, { toValue: now ? pullHeaderHeight : 0, duration: 200, useNativeDriver: false }).start();
      }),
    [controller, pull],
  );

  useEffect(() => {
    const node = containerRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | undefined;
    let distance = 0;
    let dragging = false;
    let suppressClick = false;

    const begin = (y: number) => {
      const { enabled: on, getScrollTop: top } = latest.current;
      startY = on && !controller.isRefreshing && top() <= 0 ? y : undefined;
      distance = 0;
      dragging = false;
    };
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (!dragging && dy < startSlop) {
        if (dy < 0) startY = undefined; // scrolling down the list: not ours
        return false;
      }
      dragging = true;
      distance = Math.max(0, dy - startSlop) * resistance;
      pull.setValue(distance);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (!dragging) return;
      suppressClick = true;
      if (distance >= pullHeaderHeight) latest.current.onBegin();
      else Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onClick = (e: MouseEvent) => {
      // The release of a pull is not a tap on the row under the pointer.
      if (suppressClick) {
        suppressClick = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('click', onClick, true);
    };
  }, [controller, pull, containerRef]);

  if (!enabled) return {};

  const dropScale = pull.interpolate({
    inputRange: [0, pullHeaderHeight],
    outputRange: [0.3, 1],
    extrapolate: 'clamp',
  });
  const spin = pull.interpolate({ inputRange: [0, pullHeaderHeight], outputRange: ['0deg', '270deg'] });
  const header = (
    <Animated.View pointerEvents="none" style={[styles.header, { transform: [{ translateY: Animated.subtract(pull, pullHeaderHeight) }] }]}>
      {refreshing ? (
        <ActivityIndicator color={color} accessibilityLabel="更新中" />
      ) : (
        <Animated.View style={[styles.drop, { backgroundColor: color, transform: [{ scale: dropScale }, { rotate: spin }] }]}>
          <Ionicons name="refresh" size={15} color="#ffffff" />
        </Animated.View>
      )}
    </Animated.View>
  );
  return {
    header,
    contentStyle: { transform: [{ translateY: pull }] },
  };
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: pullHeaderHeight,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  drop: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
