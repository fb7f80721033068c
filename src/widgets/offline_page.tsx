/*
 * Shows an offline message with a retry button inside the shared placeholder. It holds no state
 * and loads nothing itself: a press only calls `onRetry`, so the caller decides what is fetched
 * and when this page gives way.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWStatePlaceholder } from '@/jw_get/widgets/jw_state_placeholder';

export const offlinePageText = '目前離線，這個內容還沒有保存在裝置上';
/**
 * Serves as both the visible label and the accessibility label, so the two cannot drift apart.
 */
export const retryText = '重試';

/** What a screen shows in place of content it never loaded while there is no connection. */
export function OfflinePage(props: { onRetry: () => void }) {
  const colors = useMyColors();
  return (
    <JWStatePlaceholder testID="offline-page">
      <Text style={[styles.text, { color: colors.text }]}>{offlinePageText}</Text>
      <Pressable
        onPress={props.onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryText}
        style={[styles.retry, { borderColor: colors.text }]}
      >
        <Text style={[styles.retryText, { color: colors.text }]}>{retryText}</Text>
      </Pressable>
    </JWStatePlaceholder>
  );
}

/**
 * Built once at module load; theme colours come from a hook, so they are merged in at render.
 */
const styles = StyleSheet.create({
  text: { fontSize: w(14), textAlign: 'center', paddingHorizontal: w(24) },
  retry: { marginTop: h(16), paddingHorizontal: w(20), paddingVertical: h(8), borderWidth: 1, borderRadius: w(16) },
  retryText: { fontSize: w(14) },
});
