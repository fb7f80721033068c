/*
 * Binds the native rich-text editor to a controller that holds the document, the selection and the
 * copied picture. The controller's ops, version and selection go down as props, while edits and
 * caret moves come back through callbacks that rename the selection fields. A tap on a picture
 * opens a two-button dialog, and its answer is applied to the same controller as a removal or a
 * copy.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { argb } from '@/jw_get/theme_data/color';
import { JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { MaterialIcons } from '@/jw_get/widgets/jw_font_icons';
import { RichTextEditorView } from '@/platform/rich_text_editor';
import type { EditorEmbedTap, EditorSelection } from '@/platform/rich_text_editor/types';
import { MyOverlay } from '@/widgets/my_overlay_host';

import type { QuillController } from './quill_controller';

/** What the picture dialog answers. */
export type ImageTapAction = 'copy' | 'remove';

const copyColor = argb(0xff71d7e0);
const removeColor = argb(0xffff8a80);

/**
 * Each button passes its own action to `close`, which settles the promise that `showImageActions`
 * returned.
 */
function ImageActionDialog(props: { close: (action?: ImageTapAction) => void }) {
  const colors = useMyColors();
  const entry = (action: ImageTapAction, title: string, icon: 'content-copy' | 'delete-outline', color: string) => (
    <Pressable style={styles.entry} onPress={() => props.close(action)} accessibilityRole="button" accessibilityLabel={title}>
      <MaterialIcons name={icon} size={36} color={color} />
      <Text style={[styles.entryText, { color: colors.text }]}>{title}</Text>
    </Pressable>
  );
  // The width is read at render, so a screen width of 390 gives a dialog 290 wide.
  return (
    <View
      style={[styles.dialog, { backgroundColor: colors.surface, width: JWScreenUtil.width - 100 }]}
      accessibilityRole="alert"
      accessibilityLabel="圖片"
    >
      {entry('copy', '複製', 'content-copy', String(copyColor))}
      {entry('remove', '移除', 'delete-outline', String(removeColor))}
    </View>
  );
}

/** The small dialog over a tapped picture of the body; tapping outside closes it. */
export function showImageActions(): Promise<ImageTapAction | undefined> {
  return MyOverlay.showDialog<ImageTapAction>((close) => <ImageActionDialog close={close} />, { barrierDismissible: true });
}

/** Applies an answer of the picture dialog to the document. */
export function applyImageAction(controller: QuillController, tap: EditorEmbedTap, action: ImageTapAction | undefined): void {
  // A dialog closed without a choice gives undefined, matches neither branch and leaves the
  // document as it was. Removal goes by the index reported at the tap, whereas copying needs only
  // the picture's value and style.
  if (action === 'remove') controller.removeEmbedAt(tap.index);
  else if (action === 'copy') controller.copyImage({ value: tap.value, style: tap.style });
}

const toControllerSelection = (s: EditorSelection) => ({ baseOffset: s.base, extentOffset: s.extent });

/** The body in edit mode: the rich-text editor on the controller's document. */
export function QuillEditView(props: { controller: QuillController; fontSize: number; style?: ViewStyle; label?: string }) {
  const { controller, fontSize } = props;
  const colors = useMyColors();
  // `subscribe` is handed over detached from the controller, so it must work without `this`. A
  // changed version number re-renders the view, which then reads the ops and selection afresh.
  const version = useSyncExternalStore(controller.subscribe, () => controller.version);
  // The snapshot is a boolean, so this subscription re-renders only when a copied picture appears
  // or goes away, not when one replaces another.
  const hasCopiedImage = useSyncExternalStore(controller.subscribe, () => controller.copiedImage !== undefined);
  // Read at each external change only: typing is already in the editor.
  const contents = controller.document.ops;
  const selection = { base: controller.selection.baseOffset, extent: controller.selection.extentOffset };

  const onImageTap = useCallback(
    (tap: EditorEmbedTap) => {
      // The handler returns at once, and the action runs later with the tap and controller
      // captured here.
      void showImageActions().then((action) => applyImageAction(controller, tap, action));
    },
    [controller],
  );

  return (
    <RichTextEditorView
      style={props.style}
      contents={contents}
      version={version}
      selection={selection}
      placeholder="請輸入正文"
      fontSize={fontSize}
      textColor={String(colors.text)}
      placeholderColor={String(colors.text25)}
      hasCopiedImage={hasCopiedImage}
      label={props.label ?? '正文'}
      onChange={(ops, sel) => controller.setFromEditor(ops, sel ? toControllerSelection(sel) : undefined)}
      onSelectionChange={(sel) => controller.setSelectionFromEditor(toControllerSelection(sel))}
      onImageTap={onImageTap}
      onPasteCopiedImage={() => controller.pasteCopiedImage()}
    />
  );
}

/**
 * `w()` runs once, when the module loads, so these sizes do not follow a later change of screen
 * size.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 10, paddingVertical: 8, alignSelf: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: 8 },
  entryText: { marginLeft: 12, fontSize: w(16), fontWeight: '700' },
});
