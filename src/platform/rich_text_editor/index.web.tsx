import { makeEditorHost } from './editor_host';
import QuillDomEditor from './quill_dom_editor';

/** On the web build the editor is part of the page: each change is handed on at once. */
export const RichTextEditorView = makeEditorHost(QuillDomEditor, 0);
