import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, w } from '@/jw_get/utils/jw_screen_util';
import { offlineStripText, readingStatus } from '@/utils/reading_status';

/** True while the device is offline or the screens show answers kept from an earlier visit. */
export function useOffline(): boolean {
  return useSyncExternalStore(
    (l) => readingStatus.subscribe(l),
    () => readingStatus.offline,
  );
}

/** Runs `refresh` when the connection comes back, so a screen of kept content brings itself up to date. */
export function useRefreshOnReconnect(refresh: () => unknown): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(() => readingStatus.onReconnect(() => void latest.current()), []);
}

/** The strip under the app bar of a screen that may show kept content. */
export function OfflineStrip() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.strip} testID="offline-strip" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineStripText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#3A3A3C', paddingVertical: h(6), paddingHorizontal: w(12), alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: w(13) },
});
