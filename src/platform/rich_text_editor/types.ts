import type { Op } from 'quill-delta';
import type { StyleProp, ViewStyle } from 'react-native';

/** A selection in document positions: where it started and where it ends (either order). */
export interface EditorSelection {
  base: number;
  extent: number;
}

/** A tap on a picture of the body. */
export interface EditorEmbedTap {
  index: number;
  value: string;
  style?: string;
}

/** What the editor's document view takes; every value crosses to a web view on phones, so all are plain data. */
export interface RichTextEditorContent {
  /** The document, taken over whenever `version` changes. */
  contents: Op[];
  version: number;
  selection: EditorSelection;
  placeholder: string;
  fontSize: number;
  textColor: string;
  placeholderColor: string;
  /** A picture waits in the editor's own copy slot: the next paste inserts it. */
  hasCopiedImage: boolean;
  label: string;
}

export interface RichTextEditorCallbacks {
  /** The user changed the document. */
  onChange: (ops: Op[], selection?: EditorSelection) => void;
  onSelectionChange: (selection: EditorSelection) => void;
  onImageTap: (tap: EditorEmbedTap) => void;
  /** A paste while a picture waits in the copy slot; the editor let the clipboard alone. */
  onPasteCopiedImage: () => void;
}

export type RichTextEditorViewProps = RichTextEditorContent & RichTextEditorCallbacks & { style?: StyleProp<ViewStyle> };

/**
 * What the document view itself calls back with: the change of each edit (a delta against the
 * document it was last given or last reported), batched `changeDelayMs` apart; the view's host
 * composes them into the document it reports through `onChange`.
 */
export type RichTextDomEditorProps = RichTextEditorContent &
  Omit<RichTextEditorCallbacks, 'onChange'> & {
    onEdit: (change: Op[], selection?: EditorSelection) => void;
    changeDelayMs: number;
  };
