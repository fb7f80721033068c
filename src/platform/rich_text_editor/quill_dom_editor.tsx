'use dom';

import type { DOMProps } from 'expo/build/dom/dom.types';
import Quill from 'quill/core';
import Delta, { type Op } from 'quill-delta';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import 'quill/dist/quill.core.css';

import { editableOps } from '@/widgets/quill/editable_ops';

import { ChangeBatch } from './change_batch';
import { applyContents, register } from './quill_formats';
import type { RichTextDomEditorProps, RichTextEditorContent } from './types';

function css(props: RichTextEditorContent): string {
  return `
  .forum-editor { height: 100%; display: flex; flex-direction: column; }
  .forum-editor .ql-container { flex: 1; font-family: inherit; font-size: ${props.fontSize}px; }
  .forum-editor .ql-editor { padding: 12px; color: ${props.textColor}; line-height: 1.6; overflow-y: auto; }
  .forum-editor .ql-editor p, .forum-editor .ql-editor h1, .forum-editor .ql-editor h2 { margin: 0; padding: 0; }
  .forum-editor .ql-editor.ql-blank::before { color: ${props.placeholderColor}; font-style: normal; left: 12px; right: 12px; }
  .forum-editor .ql-editor a { color: #1a73e8; text-decoration: underline; }
  .forum-editor img.forum-image { max-width: 100%; display: block; margin: 4px auto; cursor: pointer; }
  .forum-editor img.forum-image-blocked { width: 100%; height: 120px; background: rgba(127,127,127,0.15); }
  .forum-editor .forum-video { position: relative; margin: 4px 0; background: #000; }
  .forum-editor .forum-video img, .forum-editor .forum-video video { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; }
  .forum-editor .forum-video img.forum-video-still-failed { visibility: hidden; }
  .forum-editor .forum-video-play { position: absolute; left: 50%; top: 50%; width: 56px; height: 40px; margin: -20px 0 0 -28px;
    border-radius: 10px; background: rgba(255,0,0,0.9); }
  .forum-editor .forum-video-play::after { content: ''; position: absolute; left: 22px; top: 11px; border-style: solid;
    border-width: 9px 0 9px 15px; border-color: transparent transparent transparent #fff; }
  `;
}

type Props = RichTextDomEditorProps & { dom?: DOMProps };

/**
 * Index 5 with length 3 becomes base 5, extent 8. Quill ranges carry no direction, so base is
 * never the larger one here.
 */
function toSelection(range: { index: number; length: number }) {
  return { base: range.index, extent: range.index + range.length };
}

/**
 * The body editor: Quill itself, in the page on the web build and in a web view on phones.
 * The document comes in with a version and is taken over only when the version moves; what the
 * user types goes back through `onChange`. A picture tap goes to the host, which offers
 * "複製" / "移除"; a paste while a copied picture waits asks the host to insert it.
 */
export default function QuillDomEditor(props: Props) {
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const applied = useRef(-1);
  const batchRef = useRef<ChangeBatch | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    register();
    const el = host.current;
    if (!el) return undefined;
    const mount = document.createElement('div');
    el.appendChild(mount);
    const quill = new Quill(mount, {
      placeholder: latest.current.placeholder,
      modules: { uploader: { handler: () => undefined } },
    });
    quillRef.current = quill;
    quill.root.setAttribute('role', 'textbox');
    quill.root.setAttribute('aria-multiline', 'true');
    quill.root.setAttribute('aria-label', latest.current.label);
    quill.root.setAttribute('autocapitalize', 'sentences');
    applyContents(quill, latest.current.contents);
    applied.current = latest.current.version;

    // Only the change of each edit goes out, batched: never the whole document per keystroke.
    const batch = new ChangeBatch((change, selection) => latest.current.onEdit(change, selection), latest.current.changeDelayMs);
    batchRef.current = batch;
    quill.on('text-change', (delta, _old, source) => {
      if (source !== 'user') return;
      const range = quill.getSelection();
      batch.add(delta.ops, range ? toSelection(range) : undefined);
    });
    // Only the member's own moves count: a document taken over while the editor is not focused
    // resets the browser's selection, which must not move the cursor the composer keeps.
    quill.on('selection-change', (range, _old, source) => {
      // Leaving the editor sends what waits, so a tap on "publish" finds all that was typed.
      if (!range) batch.flush();
      else if (source === 'user' && quill.hasFocus()) latest.current.onSelectionChange(toSelection(range));
    });
    const onClick = (e: MouseEvent) => {
      const target = e.target as HTMLElement | null;
      if (!target || target.tagName !== 'IMG' || !target.classList.contains('forum-image')) return;
      const blot = Quill.find(target);
      if (!blot || blot instanceof Quill) return;
      e.preventDefault();
      latest.current.onImageTap({
        index: quill.getIndex(blot),
        value: target.getAttribute('data-value') ?? '',
        style: target.getAttribute('data-style') ?? undefined,
      });
    };
    // Ahead of Quill's own paste handling: the copied picture wins over the clipboard, once.
    const onPaste = (e: ClipboardEvent) => {
      if (!latest.current.hasCopiedImage) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      const range = quill.getSelection();
      if (range) latest.current.onSelectionChange(toSelection(range));
      latest.current.onPasteCopiedImage();
    };
    quill.root.addEventListener('click', onClick);
    quill.root.addEventListener('paste', onPaste, true);
    return () => {
      batch.flush();
      batchRef.current = null;
      quill.root.removeEventListener('click', onClick);
      quill.root.removeEventListener('paste', onPaste, true);
      quillRef.current = null;
      mount.remove();
    };
  }, []);

  useEffect(() => {
    const quill = quillRef.current;
    if (!quill || applied.current === props.version) return;
    applied.current = props.version;
    // Edits not sent yet go out now and stay on top of the document taken over: the host
    // composes them onto it the same way, so neither side loses them.
    const pending = batchRef.current?.flush();
    const taken = new Delta(editableOps(props.contents).ops as Op[]);
    quill.setContents(pending ? taken.compose(pending) : taken, 'silent');
    // Only a focused editor follows the cursor: moving it would focus the editor and raise the keyboard.
    if (quill.hasFocus()) {
      const start = Math.min(props.selection.base, props.selection.extent);
      quill.setSelection(start, Math.abs(props.selection.extent - props.selection.base), 'silent');
    }
  }, [props.version, props.contents, props.selection]);

  useEffect(() => {
    quillRef.current?.root.setAttribute('data-placeholder', props.placeholder);
  }, [props.placeholder]);

  return (
    <div className="forum-editor" data-testid="rich-text-editor" style={{ height: '100%', minHeight: '100%' }}>
      <style>{css(props)}</style>
      <div ref={host} style={{ height: '100%' }} />
    </div>
  );
}
