import { BlockEmbed } from 'quill/blots/block';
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

import { YoutubeUtil } from '@/utils/youtube_util';
import { editableOps } from '@/widgets/quill/editable_ops';
import { imageSourceOf, isDrawableImageSource, isYoutubeLink, parseImageStyle } from '@/widgets/quill/quill_document';

// The body editor's formats and embeds, apart from its component (a DOM component file exports only the component).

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
      // The embed is named as a whole; a still that cannot load leaves the dark ground and the play mark,
      // not the browser's broken-picture mark.
      node.setAttribute('role', 'img');
      node.setAttribute('aria-label', 'YouTube 影片');
      const img = document.createElement('img');
      img.alt = '';
      img.addEventListener('error', () => img.classList.add('forum-video-still-failed'));
      img.src = thumbnail;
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
export function register(): void {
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

/** Takes over a document: only what the registered formats can build, so that no stored body leaves the editor blank. */
export function applyContents(quill: Quill, contents: readonly unknown[]): void {
  quill.setContents(editableOps(contents).ops, 'silent');
}
