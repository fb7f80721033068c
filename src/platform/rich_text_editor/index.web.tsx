import React from 'react';
import { View } from 'react-native';

import QuillDomEditor from './quill_dom_editor';
import type { RichTextEditorViewProps } from './types';

/** On the web build the editor is part of the page. */
export function RichTextEditorView(props: RichTextEditorViewProps) {
  const { style, ...rest } = props;
  return (
    <View style={style}>
      <QuillDomEditor {...rest} />
    </View>
  );
}
