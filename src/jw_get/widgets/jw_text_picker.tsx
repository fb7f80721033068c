/*
 * Lets the user choose one of a list of texts on a wheel in a bottom sheet. The static call opens
 * the sheet and turns its closing into a promise: the wheel reports the centred row into a ref,
 * confirming closes the sheet with that index, and cancelling closes it with no value. The modal
 * form awaits the same promise and calls back only when an index came.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet, type JWSheetClose } from './jw_bottom_sheet';
import { JWWheel } from './jw_wheel';
import { useJWMessages } from '../localizations/jw_localizations';
import { JWThemeData } from '../theme_data/jw_theme_data';
import { JWGetUtil } from '../utils/jw_get_util';
import { h, w } from '../utils/jw_screen_util';

const grey = '#9e9e9e';

function PickerSheet(props: { items: readonly (string | null | undefined)[]; initialIndex: number; close: JWSheetClose<number> }) {
  const { items, initialIndex, close } = props;
  const messages = useJWMessages();
  // A ref, not state: nothing in the sheet is drawn from it, so turning the wheel causes no render
  // here. It starts at the initial index, which is what confirming gives while the wheel has
  // reported nothing.
  const chosen = useRef(initialIndex);
  const height = h(300);
  const header = h(50);
  const theme = JWThemeData.instance;
  return (
    <View style={{ height }} testID="jw-text-picker">
      <View style={[styles.header, { height: header }]}>
        <Pressable
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel={messages.cancel}
          style={[styles.button, { paddingHorizontal: w(16) }]}
        >
          <Text style={{ color: grey, fontSize: 16 }}>{messages.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={() => close(chosen.current)}
          accessibilityRole="button"
          accessibilityLabel={messages.confirm}
          style={[styles.button, { paddingHorizontal: w(16) }]}
        >
          <Text style={{ color: theme.themeColor, fontSize: 16 }}>{messages.confirm}</Text>
        </Pressable>
      </View>
      <JWWheel
        items={items}
        initialIndex={initialIndex}
        itemHeight={h(44)}
        height={height - header}
        textColor={theme.sheetTextColor}
        fontSize={w(18)}
        onChange={(index) => {
          chosen.current = index;
        }}
      />
    </View>
  );
}

export interface JWTextPickerOptions {
  items: readonly (string | null | undefined)[];
  initialIndex?: number;
  onConfirm?: (index: number) => void;
}

/** A wheel of texts in a bottom sheet with "取消" and "確認". */
export class JWTextPicker {
  constructor(readonly options: JWTextPickerOptions) {}

  /** Resolves with the confirmed index, or nothing when cancelled or dismissed. */
  static pick(items: readonly (string | null | undefined)[], initialIndex?: number): Promise<number | undefined> {
    JWGetUtil.unfocus();
    const start = initialIndex ?? 0;
    return showBottomSheet<number>((close) => <PickerSheet items={items} initialIndex={start} close={close} />, {
      style: { backgroundColor: JWThemeData.instance.sheetColor },
    });
  }

  /** Shows the picker; "確認" closes it and then calls `onConfirm` with the centred index. */
  async showModal(): Promise<void> {
    const index = await JWTextPicker.pick(this.options.items, this.options.initialIndex);
    // Compared with undefined because 0 is a valid answer: confirming the first row gives 0, which
    // a plain truth test would treat like a cancel.
    if (index !== undefined) this.options.onConfirm?.(index);
  }
}

/**
 * The buttons fill the header's height, so a tap above or below the words still counts.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { height: '100%', justifyContent: 'center' },
});
