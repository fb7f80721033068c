/*
 * Edits the text of a controller owned by the caller. Typing writes into the controller, the
 * controller notifies its subscribers, and the bar redraws with the new text, so changes made
 * elsewhere show up too. The bar keeps no copy of the text.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

import type { TextEditingController } from './my_text_field';

function typeInto(controller: TextEditingController, text: string): void {
  controller.text = text;
}

export interface MySearchBarProps {
  controller: TextEditingController;
  /** The keyboard's search action. */
  onEditingComplete?: () => void;
}

/** The search input: focused when shown, with a clear button while there is text. */
export function MySearchBar({ controller, onEditingComplete }: MySearchBarProps) {
  const colors = useMyColors();
  const input = useRef<TextInput>(null);
  // `subscribe` can be passed without its object because the controller defines it as an
  // arrow-function field.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);

  useEffect(() => {
    // The node is held in a local because `input.current` may already be null when the cleanup
    // runs at unmount, and the blur must reach the input that was focused.
    const node = input.current;
    node?.focus();
    return () => node?.blur();
  }, []);

  return (
    <View style={[styles.box, { backgroundColor: colors.fill }]} testID="my-search-bar">
      <JWAssetImage name="common/search" width={w(16)} height={w(16)} color={colors.text25} />
      <View style={{ width: w(8) }} />
      <TextInput
        ref={input}
        value={text}
        onChangeText={(t) => typeInto(controller, t)}
        onSubmitEditing={onEditingComplete}
        placeholder="搜尋感興趣的內容"
        placeholderTextColor={colors.text25}
        returnKeyType="search"
        accessibilityLabel="搜尋"
        style={[styles.input, { color: colors.text }]}
        testID="my-search-input"
      />
      <View style={{ width: w(8) }} />
      {text !== '' ? (
        <Pressable
          onPress={() => {
            // Clearing sets the text to '' and thereby removes this button; focus then returns to
            // the input so that typing can go on.
            controller.clear();
            input.current?.focus();
          }}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
        >
          <JWAssetImage name="common/clear" width={w(16)} height={w(16)} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: h(42), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(15), borderRadius: 4 },
  // The white box is the focus cue; browsers would draw their own outline inside it.
  input: { flex: 1, fontSize: w(14), padding: 0, borderWidth: 0 },
});
