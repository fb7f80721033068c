/*
 * Shows the text of an outside source in a box that cannot be typed into. The source is only read
 * and listened to; a tap calls `onTap`, and whatever the chooser writes into the source comes back
 * through the subscription and redraws the box.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

/** Anything that holds a text and says when it changes (a text controller). */
export interface TextSource {
  readonly text: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Hooks must run on every render, so a box without a controller subscribes to this source, which
 * never notifies and whose text stays ''.
 */
const noSource = { subscribe: () => () => {}, text: () => '' };

export interface MySelectProps {
  width?: number;
  height?: number;
  hintText?: string;
  onTap?: () => void;
  /** 0 when absent. */
  radius?: number;
  /** Asset name; "common/arrow_down" when absent. */
  icon?: string;
  controller?: TextSource;
}

/** A read-only chooser box: shows the chosen text or the hint; a tap opens the chooser. */
export function MySelect({ width, height, hintText, onTap, radius = 0, icon = 'common/arrow_down', controller }: MySelectProps) {
  const colors = useMyColors();
  // Both functions close over the current controller, so passing another one moves the listener to
  // it and reads its text.
  const text = useSyncExternalStore(
    controller
      ? (cb: () => void) => {
          controller.addListener(cb);
          return () => controller.removeListener(cb);
        }
      : noSource.subscribe,
    controller ? () => controller.text : noSource.text,
  );
  // Decides colour, content and label together: with the hint "城市" an empty box is announced as
  // "城市", and one holding "台北" as "城市：台北".
  const empty = text === '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={empty ? hintText : `${hintText ? `${hintText}：` : ''}${text}`}
      style={[styles.box, { width, height, borderRadius: radius, borderColor: colors.divider }]}
    >
      <Text numberOfLines={1} style={[styles.text, { color: empty ? colors.text25 : colors.text }]}>
        {empty ? (hintText ?? '') : text}
      </Text>
      <JWAssetImage name={icon} width={w(12)} height={w(12)} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: w(8) },
  text: { flex: 1, fontSize: w(14), textAlign: 'center' },
});
