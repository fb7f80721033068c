'use dom';

import type { DOMProps } from 'expo/build/dom/dom.types';
import Quill from 'quill/core';
import { AlignClass } from 'quill/formats/align';
import { BackgroundStyle } from 'quill/formats/background';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock, { Code } from 'quill/formats/code';
import { ColorStyle } from 'quill/formats/color';
import { DirectionClass } from 'quill/formats/direction';
import { FontClass } from 'quill/formats/font';
import Header from 'quill/formats/header';
import ImageBase from 'quill/formats/image';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import { SizeClass } from 'quill/formats/size';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { BlockEmbed } from 'quill/blots/block';
import Delta, { type Op } from 'quill-delta';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import 'quill/dist/quill.core.css';

import { YoutubeUtil } from '@/utils/youtube_util';
import { imageSourceOf, isDrawableImageSource, isYoutubeLink, parseImageStyle } from '@/widgets/quill/quill_document';

import { ChangeBatch } from './change_batch';
import type { RichTextDomEditorProps, RichTextEditorContent } from './types';

/** Where a picture may be drawn from: the network or inline data, never a local path. */
function imageSrc(value: string): string | undefined {
  const source = imageSourceOf(value);
  if (!isDrawableImageSource(source)) return undefined;
  return source.kind === 'base64' ? `data:image/png;base64,${source.data}` : source.uri;
}

function applyImageStyle(node: HTMLElement, style: string | undefined): void {
  const sized = parseImageStyle(style);
  if (sized) {
    node.style.width = `${sized.width}px`;
    node.style.height = `${sized.height}px`;
    node.style.margin = `${sized.margin}px`;
    node.style.objectFit = 'fill';
  } else {
    node.style.removeProperty('width');
    node.style.removeProperty('height');
    node.style.removeProperty('margin');
  }
}

// The stored address stays in data-value, so a picture that may not be drawn keeps its value.
class ForumImage extends ImageBase {
  static blotName = 'image';
  static tagName = 'IMG';
  static className = 'forum-image';

  static create(value: unknown): HTMLElement {
    const node = document.createElement('img');
    node.classList.add('forum-image');
    const text = typeof value === 'string' ? value : '';
    node.setAttribute('data-value', text);
    const src = imageSrc(text);
    if (src) node.setAttribute('src', src);
    else node.classList.add('forum-image-blocked');
    node.setAttribute('alt', '圖片');
    return node;
  }

  static value(node: HTMLElement): string {
    return node.getAttribute('data-value') ?? '';
  }

  static formats(node: HTMLElement): Record<string, string | null> {
    const style = node.getAttribute('data-style');
    return style ? { style } : {};
  }

  format(name: string, value: unknown): void {
    const node = this.domNode as HTMLElement;
    if (name === 'style') {
      if (typeof value === 'string' && value !== '') node.setAttribute('data-style', value);
      else node.removeAttribute('data-style');
      applyImageStyle(node, typeof value === 'string' ? value : undefined);
    } else {
      super.format(name, typeof value === 'string' ? value : '');
    }
  }
}

// A video link: a video-site link as its still with a play mark, any other address as a player.
class ForumVideo extends BlockEmbed {
  static blotName = 'video';
  static tagName = 'DIV';
  static className = 'forum-video';

  static create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const text = typeof value === 'string' ? value : '';
    node.setAttribute('data-value', text);
    node.setAttribute('contenteditable', 'false');
    const thumbnail = isYoutubeLink(text) ? YoutubeUtil.getThumbnail(text) : undefined;
    if (thumbnail) {
      const img = document.createElement('img');
      img.src = thumbnail;
      img.alt = 'YouTube 影片';
      node.appendChild(img);
      const play = document.createElement('span');
      play.className = 'forum-video-play';
      play.setAttribute('aria-hidden', 'true');
      node.appendChild(play);
    } else if (/^https?:\/\//i.test(text)) {
      const video = document.createElement('video');
      video.src = text;
      video.controls = true;
      video.preload = 'metadata';
      node.appendChild(video);
    } else {
      node.textContent = text;
    }
    return node;
  }

  static value(node: HTMLElement): string {
    return node.getAttribute('data-value') ?? '';
  }
}

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/align': AlignClass,
      'formats/background': BackgroundStyle,
      'formats/blockquote': Blockquote,
      'formats/bold': Bold,
      'formats/code': Code,
      'formats/code-block': CodeBlock,
      'formats/color': ColorStyle,
      'formats/direction': DirectionClass,
      'formats/font': FontClass,
      'formats/header': Header,
      'formats/indent': Indent,
      'formats/italic': Italic,
      'formats/link': Link,
      'formats/list': List,
      'formats/script': Script,
      'formats/size': SizeClass,
      'formats/strike': Strike,
      'formats/underline': Underline,
      'formats/image': ForumImage,
      'formats/video': ForumVideo,
    },
    true,
  );
}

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
  .forum-editor .forum-video-play { position: absolute; left: 50%; top: 50%; width: 56px; height: 40px; margin: -20px 0 0 -28px;
    border-radius: 10px; background: rgba(255,0,0,0.9); }
  .forum-editor .forum-video-play::after { content: ''; position: absolute; left: 22px; top: 11px; border-style: solid;
    border-width: 9px 0 9px 15px; border-color: transparent transparent transparent #fff; }
  `;
}

type Props = RichTextDomEditorProps & { dom?: DOMProps };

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
    quill.setContents(latest.current.contents as Op[], 'silent');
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
    const taken = new Delta(props.contents as Op[]);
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
