/*
 * Gives a list in the browser a pull-down refresh by turning touch and mouse events into one
 * gesture. A single animated value, the pull, places the header, the list and the drop. While the
 * user drags, the gesture sets it directly; after that the controller's header status decides
 * whether it animates to the open height or to zero. A long enough pull calls the refresh
 * callback, and the status change that follows holds the header open.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';

import { pullHeaderHeight, type JWPullRefresh, type JWPullRefreshOptions } from './jw_pull_refresh_types';
import { PullGesture } from './pull_gesture';
import { useJWMessages } from '../../localizations/jw_localizations';

export function usePullRefresh(options: JWPullRefreshOptions): JWPullRefresh {
  const { controller, enabled, onBegin, getScrollTop, color, containerRef } = options;
  const [pull] = useState(() => new Animated.Value(0));
  const messages = useJWMessages();
  const header = useSyncExternalStore(
    controller.subscribe,
    () => controller.headerStatus,
    () => controller.headerStatus,
  );
  // The DOM listeners below are attached once and read the callbacks through this ref. With the
  // callbacks as effect dependencies, a render in mid-pull could detach the listeners and lose the
  // gesture.
  const latest = useRef({ onBegin, getScrollTop, enabled });
  useEffect(() => {
    latest.current = { onBegin, getScrollTop, enabled };
  });

  // The header stays open while refreshing and through its end state, then folds away.
  useEffect(() => {
    const open = header !== 'idle';
    Animated.timing(pull, { toValue: open ? pullHeaderHeight : 0, duration: 200, useNativeDriver: false }).start();
  }, [header, pull]);

  useEffect(() => {
    const node = containerRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const gesture = new PullGesture(pullHeaderHeight);

    const begin = (y: number) => {
      const { enabled: on, getScrollTop: top } = latest.current;
      // The scroll position is read only when refreshing is enabled and idle. Zero or less counts
      // as the top, since an elastic overscroll can report negative offsets.
      gesture.begin(y, on && controller.headerStatus === 'idle' && top() <= 0);
    };
    const move = (y: number): boolean => {
      if (!gesture.move(y)) return false;
      window.getSelection?.()?.removeAllRanges();
      // Dragging 128 pixels down gives (128 - 8) * 0.5 = 60, just the header's height, so
      // releasing there refreshes; 100 pixels gives 46 and folds back.
      pull.setValue(gesture.distance);
      return true;
    };
    const end = () => {
      const ended = gesture.end();
      // No animation for a refresh here: the effect on the header status moves the pull from where
      // it was released to the open height.
      if (ended === 'refresh') latest.current.onBegin();
      else if (ended === 'cancel') Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => {
      // The move comes first, so the pull follows the finger even when the event can no longer be
      // cancelled because the browser is already scrolling.
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events too; taking only the mouse here keeps one finger from driving
      // the gesture twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    // A pictures' native drag would swallow the rest of the pull.
    const onDragStart = (e: DragEvent) => {
      if (gesture.pressed) e.preventDefault();
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onClick = (e: MouseEvent) => {
      // The release of a pull is not a tap on the row under the pointer.
      if (gesture.takeClick()) {
        e.stopPropagation();
        e.preventDefault();
      }
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: browsers ignore preventDefault in a passive listener, and the page
    // would scroll along with the pull.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', onPointerDown);
    // On the window, so that a mouse drag leaving the list is still followed and its release still
    // ends the pull.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    node.addEventListener('dragstart', onDragStart);
    // Capturing, so the click is stopped before it reaches the row; the removal below needs the
    // same flag to match.
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('click', onClick, true);
    };
  }, [controller, pull, containerRef]);

  // Only after all the hooks, whose order must not change between renders. The listeners stay
  // attached, but a press then starts no pull.
  if (!enabled) return {};

  const dropScale = pull.interpolate({
    inputRange: [0, pullHeaderHeight],
    outputRange: [0.3, 1],
    extrapolate: 'clamp',
  });
  const dropOpacity = pull.interpolate({ inputRange: [0, 12], outputRange: [0, 1], extrapolate: 'clamp' });
  // Not clamped, unlike the scale and opacity: a pull of 80 turns the drop by 360 degrees.
  const spin = pull.interpolate({ inputRange: [0, pullHeaderHeight], outputRange: ['0deg', '270deg'] });
  const content =
    header === 'refreshing' ? (
      <ActivityIndicator color={color} accessibilityLabel="更新中" />
    ) : header === 'completed' || header === 'failed' ? (
      <View style={styles.end} accessibilityLiveRegion="polite">
        <JWSvgIcon name="check" size={16} color={color} style={styles.endIcon} />
        <Text style={{ color, fontSize: 14 }}>{header === 'completed' ? messages.refreshCompleteText : messages.refreshFailedText}</Text>
      </View>
    ) : (
      <Animated.View
        style={[styles.drop, { backgroundColor: color, opacity: dropOpacity, transform: [{ scale: dropScale }, { rotate: spin }] }]}
      >
        <JWSvgIcon name="refresh" size={15} color="#ffffff" />
      </Animated.View>
    );
  // Shifted by the pull minus the header's height: at 0 it sits 60 above the top edge, at 60 it is
  // fully in place.
  const headerView = (
    <Animated.View
      pointerEvents="none"
      style={[styles.header, { transform: [{ translateY: Animated.subtract(pull, pullHeaderHeight) }] }]}
      testID="jw-refresh-header"
    >
      {content}
    </Animated.View>
  );
  return {
    header: headerView,
    showsEndState: true,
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
  end: { flexDirection: 'row', alignItems: 'center' },
  endIcon: { marginRight: 15 },
  drop: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
