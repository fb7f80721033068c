import React from 'react';
import { View } from 'react-native';

import QuillDomEditor from './quill_dom_editor';
import type { RichTextEditorViewProps } from './types';

/** On phones the same editor runs in a web view that fills the box. */
export function RichTextEditorView(props: RichTextEditorViewProps) {
  const { style, ...rest } = props;
  return (
    <View style={style}>
      <QuillDomEditor
        {...rest}
        dom={{ style: { flex: 1, backgroundColor: 'transparent' }, scrollEnabled: true, hideKeyboardAccessoryView: true, bounces: false }}
      />
    </View>
  );
}
