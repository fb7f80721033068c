import { makeEditorHost } from './editor_host';
import QuillDomEditor from './quill_dom_editor';

/**
 * On phones the same editor runs in a web view that fills the box; its changes cross the bridge
 * as deltas, a fraction of a second apart.
 */
export const RichTextEditorView = makeEditorHost(QuillDomEditor, 150, {
  style: { flex: 1, backgroundColor: 'transparent' },
  scrollEnabled: true,
  hideKeyboardAccessoryView: true,
  bounces: false,
});
