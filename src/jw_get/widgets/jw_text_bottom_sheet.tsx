/*
 * Offers texts as rows of a bottom sheet and reports the pick by its position. `showModal` passes
 * a render function to the sheet; a tapped row closes it with its index, which comes back as the
 * awaited value, goes to `onTap` and is then returned. The cancel row closes without a value, so
 * undefined stands for no choice.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { showBottomSheet, type JWSheetClose } from './jw_bottom_sheet';
import { useJWMessages } from '../localizations/jw_localizations';
import { JWThemeData } from '../theme_data/jw_theme_data';
import { JWGetUtil } from '../utils/jw_get_util';
import { h } from '../utils/jw_screen_util';

function Row({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={{ height: h(58), alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ fontSize: 16, color: JWThemeData.instance.sheetTextColor }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Rows are keyed and reported by position, so equal texts stay distinct. Three items give indexes
 * 0, 1 and 2, with thin separators above 1 and 2 and a thicker one above cancel.
 */
function Sheet({ items, close }: { items: readonly string[]; close: JWSheetClose<number> }) {
  const messages = useJWMessages();
  const separatorColor = JWThemeData.instance.sheetDividerColor;
  return (
    <View testID="jw-text-bottom-sheet">
      {items.map((item, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={{ height: h(2), backgroundColor: separatorColor }} testID="jw-text-bottom-sheet-separator" /> : null}
          <Row text={item} onPress={() => close(i)} />
        </React.Fragment>
      ))}
      <View style={{ height: h(7), backgroundColor: separatorColor }} testID="jw-text-bottom-sheet-separator" />
      <Row text={messages.cancel} onPress={() => close()} />
    </View>
  );
}

/** Text rows and a cancel row, from the bottom. */
export class JWTextBottomSheet {
  constructor(
    readonly items: readonly string[],
    readonly onTap?: (index: number) => void,
  ) {}

  /** Completes with the tapped row's index, or nothing when cancelled or dismissed. */
  async showModal(): Promise<number | undefined> {
    JWGetUtil.unfocus();
    const index = await showBottomSheet<number>((close) => <Sheet items={this.items} close={close} />, {
      style: {
        backgroundColor: JWThemeData.instance.sheetColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      },
    });
    // Compared with undefined because index 0, the first row, is a valid pick. `onTap` runs before
    // the promise resolves, so if it throws, the caller gets a rejection instead of the index.
    if (index !== undefined) this.onTap?.(index);
    return index;
  }
}
