import React, { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import type { RichTextEditorViewProps } from './types';

/** The props the fake editor was last drawn with, so that tests can type and tap through them. */
export const fakeRichTextEditor: { props?: RichTextEditorViewProps } = {};

function plainText(props: RichTextEditorViewProps): string {
  return props.contents.map((op) => (typeof op.insert === 'string' ? op.insert : '\uFFFC')).join('');
}

/** Tests: the document as text, the placeholder while it is empty. */
export function RichTextEditorView(props: RichTextEditorViewProps) {
  useLayoutEffect(() => {
    fakeRichTextEditor.props = props;
  });
  const text = plainText(props);
  const empty = text === '\n';
  return (
    <View style={props.style} testID="rich-text-editor" accessibilityLabel={props.label}>
      <Text style={empty ? { color: props.placeholderColor } : undefined}>{empty ? props.placeholder : text}</Text>
    </View>
  );
}
