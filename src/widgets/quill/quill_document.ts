import type { Op } from 'quill-delta';

// A Quill Delta document turned into blocks that the read-only view draws with plain native
// text and image views: one text block per line, one block per picture or video embed.

export interface InlineAttributes {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  /** A CSS colour, already checked. */
  color?: string;
  background?: string;
  link?: string;
  /** Relative size: "small" 0.75, "large" 1.5, "huge" 2.5, or a number in points. */
  size?: number | 'small' | 'large' | 'huge';
  script?: 'sub' | 'super';
}

export interface LineAttributes {
  header?: 1 | 2 | 3 | 4 | 5 | 6;
  list?: 'bullet' | 'ordered' | 'checked' | 'unchecked';
  blockquote?: boolean;
  codeBlock?: boolean;
  align?: 'left' | 'center' | 'right' | 'justify';
  indent?: number;
}

export interface TextRun {
  text: string;
  attributes: InlineAttributes;
}

export interface TextLine {
  kind: 'line';
  runs: TextRun[];
  attributes: LineAttributes;
  /** 1-based position in a run of ordered list lines of the same indent. */
  listNumber?: number;
}

export interface ImageEmbed {
  kind: 'image';
  value: string;
  /** The embed's "style" attribute as written. */
  style?: string;
}

export interface VideoEmbed {
  kind: 'video';
  value: string;
}

export type QuillBlock = TextLine | ImageEmbed | VideoEmbed;

const namedColors = new Set([
  'transparent',
  'white',
  'black',
  'red',
  'green',
  'yellow',
  'blue',
  'cyan',
  'magenta',
  'pink',
  'orange',
  'purple',
  'brown',
  'grey',
  'gray',
  'lime',
  'teal',
  'navy',
  'maroon',
  'olive',
  'silver',
  'aqua',
  'fuchsia',
]);

function channel(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d+)?%?$/.test(t)) return undefined;
  const n = t.endsWith('%') ? (parseFloat(t) / 100) * 255 : parseFloat(t);
  return n <= 255 ? n : undefined;
}

/**
 * The CSS form of a colour text, or none when it is not one. Eight hex digits are read as
 * AARRGGBB, the order the app's own colour values use.
 */
export function parseColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (namedColors.has(text)) return text;
  let m = /^#?([0-9a-f]{6})$/.exec(text);
  if (m) return `#${m[1]}`;
  m = /^#([0-9a-f]{3})$/.exec(text);
  if (m) return `#${m[1]}`;
  m = /^#?([0-9a-f]{2})([0-9a-f]{6})$/.exec(text);
  if (m) return `#${m[2]}${m[1]}`;
  const inner = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (inner !== undefined) {
    const parts = inner.split(',');
    if (parts.length !== 3 && parts.length !== 4) return undefined;
    const rgb = parts.slice(0, 3).map(channel);
    if (rgb.some((c) => c === undefined)) return undefined;
    const alpha = parts[3];
    if (alpha !== undefined) {
      const a = parseFloat(alpha);
      if (!/^\s*\d*(\.\d+)?\s*$/.test(alpha) || Number.isNaN(a) || a > 1) return undefined;
      return `rgba(${rgb.join(', ')}, ${a})`;
    }
    return `rgb(${rgb.join(', ')})`;
  }
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Drops every "color" attribute that is not a text or does not read as a colour, so that a
 * body written by another editor shows its text uncoloured instead of failing.
 */
export function removeInvalidColors(ops: unknown[]): unknown[] {
  return ops.map((op) => {
    if (!isObject(op) || !isObject(op.attributes) || !('color' in op.attributes)) return op;
    if (parseColor(op.attributes.color) !== undefined) return op;
    const { color: _dropped, ...attributes } = op.attributes;
    return { ...op, attributes };
  });
}

/** A forum body: the JSON text of a list of operations, cleaned; none when it does not parse. */
export function parseForumContent(content: string | null | undefined): Op[] | undefined {
  if (content == null || content.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const ops = removeInvalidColors(parsed).filter((op): op is Op => isObject(op) && (typeof op.insert === 'string' || isObject(op.insert)));
  return ops;
}

function inlineOf(attrs: Record<string, unknown> | undefined): InlineAttributes {
  const out: InlineAttributes = {};
  if (!attrs) return out;
  if (attrs.bold === true) out.bold = true;
  if (attrs.italic === true) out.italic = true;
  if (attrs.underline === true) out.underline = true;
  if (attrs.strike === true) out.strike = true;
  if (attrs.code === true) out.code = true;
  const color = parseColor(attrs.color);
  if (color) out.color = color;
  const background = parseColor(attrs.background);
  if (background) out.background = background;
  if (typeof attrs.link === 'string' && attrs.link.trim() !== '') out.link = attrs.link;
  if (attrs.size === 'small' || attrs.size === 'large' || attrs.size === 'huge') out.size = attrs.size;
  else if (typeof attrs.size === 'number' && attrs.size > 0) out.size = attrs.size;
  else if (typeof attrs.size === 'string' && /^\d+(\.\d+)?(px)?$/.test(attrs.size)) out.size = parseFloat(attrs.size);
  if (attrs.script === 'sub' || attrs.script === 'super') out.script = attrs.script;
  return out;
}

function lineOf(attrs: Record<string, unknown> | undefined): LineAttributes {
  const out: LineAttributes = {};
  if (!attrs) return out;
  const header = Number(attrs.header);
  if (Number.isInteger(header) && header >= 1 && header <= 6) out.header = header as LineAttributes['header'];
  if (attrs.list === 'bullet' || attrs.list === 'ordered' || attrs.list === 'checked' || attrs.list === 'unchecked') {
    out.list = attrs.list;
  }
  if (attrs.blockquote === true) out.blockquote = true;
  if (attrs['code-block'] === true || typeof attrs['code-block'] === 'string') out.codeBlock = true;
  if (attrs.align === 'center' || attrs.align === 'right' || attrs.align === 'justify' || attrs.align === 'left') {
    out.align = attrs.align;
  }
  const indent = Number(attrs.indent);
  if (Number.isInteger(indent) && indent > 0) out.indent = Math.min(indent, 8);
  return out;
}

/** Splits the document into lines and embeds, in reading order. */
export function toBlocks(ops: readonly Op[]): QuillBlock[] {
  const blocks: QuillBlock[] = [];
  let runs: TextRun[] = [];
  let lineHasEmbed = false;
  let ordered: { indent: number; n: number }[] = [];

  const endLine = (attrs: Record<string, unknown> | undefined) => {
    if (runs.length === 0 && lineHasEmbed) {
      // The newline that closes a line holding only an embed adds no empty line.
      lineHasEmbed = false;
      return;
    }
    const attributes = lineOf(attrs);
    const line: TextLine = { kind: 'line', runs, attributes };
    const indent = attributes.indent ?? 0;
    if (attributes.list === 'ordered') {
      ordered = ordered.filter((o) => o.indent <= indent);
      const top = ordered[ordered.length - 1];
      if (top && top.indent === indent) {
        top.n += 1;
        line.listNumber = top.n;
      } else {
        ordered.push({ indent, n: 1 });
        line.listNumber = 1;
      }
    } else if (!attributes.list) {
      ordered = [];
    }
    blocks.push(line);
    runs = [];
    lineHasEmbed = false;
  };

  for (const op of ops) {
    const attrs = isObject(op.attributes) ? (op.attributes as Record<string, unknown>) : undefined;
    if (typeof op.insert === 'string') {
      const parts = op.insert.split('\n');
      parts.forEach((part, i) => {
        if (part !== '') {
          const attributes = inlineOf(attrs);
          const last = runs[runs.length - 1];
          if (last && JSON.stringify(last.attributes) === JSON.stringify(attributes)) last.text += part;
          else runs.push({ text: part, attributes });
        }
        if (i < parts.length - 1) endLine(attrs);
      });
    } else if (isObject(op.insert)) {
      const embed = op.insert;
      if (typeof embed.image === 'string' || typeof embed.video === 'string') {
        if (runs.length > 0) endLine(undefined);
        if (typeof embed.image === 'string') {
          blocks.push({ kind: 'image', value: embed.image, style: typeof attrs?.style === 'string' ? attrs.style : undefined });
        } else {
          blocks.push({ kind: 'video', value: embed.video as string });
        }
        lineHasEmbed = true;
      }
    }
  }
  if (runs.length > 0) endLine(undefined);
  return blocks;
}

export interface ImageStyle {
  width: number;
  height: number;
  margin: number;
  alignment: 'flex-start' | 'center' | 'flex-end';
}

/**
 * Reads "mobileWidth", "mobileHeight", "mobileMargin" and "mobileAlignment" from a picture's
 * style text. Only a width and a height that are both numbers give a size; anything else
 * leaves the picture at its natural size.
 */
export function parseImageStyle(style: string | undefined): ImageStyle | undefined {
  if (!style) return undefined;
  const pairs = new Map<string, string>();
  for (const part of style.split(';')) {
    const at = part.indexOf(':');
    if (at < 0) continue;
    pairs.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const width = Number(pairs.get('mobileWidth'));
  const height = Number(pairs.get('mobileHeight'));
  if (!pairs.has('mobileWidth') || !pairs.has('mobileHeight') || !Number.isFinite(width) || !Number.isFinite(height)) {
    return undefined;
  }
  const margin = Number(pairs.get('mobileMargin'));
  const alignment = (pairs.get('mobileAlignment') ?? '').toLowerCase();
  return {
    width,
    height,
    margin: Number.isFinite(margin) ? margin : 0,
    alignment: alignment.endsWith('left') ? 'flex-start' : alignment.endsWith('right') ? 'flex-end' : 'center',
  };
}

export type ImageSource = { kind: 'base64'; data: string } | { kind: 'network'; uri: string } | { kind: 'file'; uri: string };

function isBase64(text: string): boolean {
  const t = text.replace(/\s/g, '');
  return t.length > 0 && t.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(t);
}

/** Where a picture embed's value is read from. */
export function imageSourceOf(value: string): ImageSource {
  const data = value.includes('base64') ? value.slice(value.indexOf(',') + 1) : value;
  if (!data.startsWith('http') && isBase64(data)) return { kind: 'base64', data: data.replace(/\s/g, '') };
  if (data.startsWith('http')) return { kind: 'network', uri: data };
  return { kind: 'file', uri: /^[a-z]+:/i.test(data) ? data : `file://${data}` };
}

/** Only network (http, https) and inline data pictures are drawn; a local file path never is. */
export function isDrawableImageSource(source: ImageSource): boolean {
  return source.kind === 'base64' || (source.kind === 'network' && /^https?:\/\//i.test(source.uri)) || /^data:image\//i.test(source.uri);
}

/** The gallery position of a tapped picture: its place in the article's pictures, else 0. */
export function galleryIndexOf(value: string, images: readonly string[] | undefined): number {
  const i = images ? images.indexOf(value) : -1;
  return i < 0 ? 0 : i;
}

export function isYoutubeLink(link: string): boolean {
  return link.includes('youtube.com') || link.includes('youtu.be');
}
