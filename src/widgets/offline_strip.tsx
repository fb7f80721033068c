import React, { useSyncExternalStore } from 'react';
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
