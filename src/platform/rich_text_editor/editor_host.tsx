import Delta, { type Op } from 'quill-delta';
import React, { memo, useCallback, useRef } from 'react';
import { View } from 'react-native';

import type { EditorEmbedTap, EditorSelection, RichTextDomEditorProps, RichTextEditorViewProps } from './types';

type DomEditor = React.ComponentType<RichTextDomEditorProps & { dom?: object }>;

// What the document view must be given again: on phones every prop crosses to the web view on
// each render, the document with it, so the view is drawn again only when one of these moved.
const redrawnBy = ['version', 'placeholder', 'fontSize', 'textColor', 'placeholderColor', 'hasCopiedImage', 'label'] as const;

/**
 * The editor view around a document view: composes the changes the view reports onto the
 * document it was given and reports that whole document on, as the composer expects; gives the
 * view its props again only when the document was taken over or its look changed (the
 * callbacks it gets never change).
 */
export function makeEditorHost(Editor: DomEditor, changeDelayMs: number, dom?: object) {
  const Steady = memo(Editor, (before, after) => redrawnBy.every((key) => before[key] === after[key]));

  return function RichTextEditorView(props: RichTextEditorViewProps) {
    const { style, onChange: _onChange, onSelectionChange: _s, onImageTap: _t, onPasteCopiedImage: _p, ...content } = props;
    const latest = useRef(props);
    latest.current = props;
    const document = useRef<{ version: number; delta: Delta }>({ version: props.version, delta: new Delta(props.contents) });
    if (document.current.version !== props.version) document.current = { version: props.version, delta: new Delta(props.contents) };

    const onEdit = useCallback((change: Op[], selection?: EditorSelection) => {
      document.current.delta = document.current.delta.compose(new Delta(change));
      latest.current.onChange(document.current.delta.ops, selection);
    }, []);
    const onSelectionChange = useCallback((s: EditorSelection) => latest.current.onSelectionChange(s), []);
    const onImageTap = useCallback((t: EditorEmbedTap) => latest.current.onImageTap(t), []);
    const onPasteCopiedImage = useCallback(() => latest.current.onPasteCopiedImage(), []);
    return (
      <View style={style}>
        <Steady
          {...content}
          onEdit={onEdit}
          onSelectionChange={onSelectionChange}
          onImageTap={onImageTap}
          onPasteCopiedImage={onPasteCopiedImage}
          changeDelayMs={changeDelayMs}
          dom={dom}
        />
      </View>
    );
  };
}
