/*
 * Supplies the parts that the full-screen viewers share: leaving by button or Escape, the position
 * text and the error panel with its retry. Button and key run the same close function, which is
 * the caller's onClose or else a step back in the router. The error panel keeps no state; trying
 * again is wholly up to the caller's onRetry.
 */
import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import { Ionicons } from '@/jw_get/widgets/jw_font_icons';
import { RouterNavigator } from '@/routers/router_navigator';

/** Escape closes the viewer on the web build, like its close button. */
export function useEscapeToClose(close: () => void): void {
  // The listener follows the identity of close: a function created anew on each render removes and
  // adds it every time, while closeViewer, being at module level, keeps it in place.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        // Keeps the browser from also applying its own action for Escape.
        e.preventDefault();
        close();
      }
    };
    window.addEventListener('keydown', onKey);
    // Without this removal a closed viewer would go on answering Escape and close again.
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
}

export function closeViewer(): void {
  RouterNavigator.goBack();
}

/** The controls over a viewer: the close button at the top left and, in a gallery, "n / N". */
export function ViewerChrome(props: { index?: number; count?: number; onClose?: () => void }) {
  const close = props.onClose ?? closeViewer;
  useEscapeToClose(close);
  const { index, count } = props;
  // The bar spans the full width, so box-none lets touches beside the button through to the viewer
  // below. The index counts from 0: index 0 of 5 reads "1 / 5", which is why it is tested against
  // null and not for truth. A single picture shows no position.
  return (
    <View style={[styles.bar, { top: JWScreenUtil.statusBarHeight + 4 }]} pointerEvents="box-none">
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="關閉"
        hitSlop={8}
        style={styles.close}
        testID="viewer-close"
      >
        <Ionicons name="close" size={26} color="#ffffff" />
      </Pressable>
      {index != null && count != null && count > 1 ? (
        <View style={styles.positionBox} pointerEvents="none">
          <Text style={styles.position} testID="viewer-position" accessibilityLiveRegion="polite">
            {`${index + 1} / ${count}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** A picture or video that did not load, with a way to try again. */
export function ViewerError(props: { text: string; onRetry: () => void }) {
  // Covers the whole area, yet touches on its empty parts pass to whatever lies behind; the retry
  // button takes its own.
  return (
    <View style={styles.fill} testID="viewer-error" pointerEvents="box-none">
      <Ionicons name="alert-circle-outline" size={40} color="#ffffff" />
      <Text style={styles.errorText}>{props.text}</Text>
      <Pressable onPress={props.onRetry} accessibilityRole="button" accessibilityLabel="重試" style={styles.retry} hitSlop={6}>
        <Text style={styles.retryText}>重試</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, height: 48, flexDirection: 'row', alignItems: 'center' },
  close: {
    width: 40,
    height: 40,
    marginLeft: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    zIndex: 1,
  },
  positionBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  position: {
    color: '#ffffff',
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  errorText: { color: '#ffffff', fontSize: 15, marginTop: 10 },
  retry: { marginTop: 16, borderWidth: 1, borderColor: '#ffffff', borderRadius: 18, paddingHorizontal: 20, paddingVertical: 7 },
  retryText: { color: '#ffffff', fontSize: 15 },
});
