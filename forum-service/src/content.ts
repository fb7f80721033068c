import { ApiError, Code } from './errors';

/** Marker for this service's own address inside stored texts; replaced per request, since the host differs per client. */
export const BASE_MARK = '@@BASE@@';

export const uploadUrl = (rel: string) => `${BASE_MARK}/uploads/${rel}`;

export function expand(text: string, base: string): string;
export function expand(text: string | null | undefined, base: string): string | null;
export function expand(text: string | null | undefined, base: string): string | null {
  if (text === null || text === undefined) return null;
  return text.includes(BASE_MARK) ? text.split(BASE_MARK).join(base) : text;
}

/** Addresses of our own uploads are stored host-free so that every client can load them. */
export function internalize(text: string, base: string): string {
  const own = `${base}/uploads/`;
  return text.split(own).join(`${BASE_MARK}/uploads/`);
}

interface DeltaOp {
  insert?: unknown;
  attributes?: unknown;
}

const bool = (v: unknown) => typeof v === 'boolean' || v === null;
const among =
  (...values: unknown[]) =>
  (v: unknown) =>
    values.includes(v) || v === null;
const shortText = (max: number, re?: RegExp) => (v: unknown) =>
  v === null || (typeof v === 'string' && v.length <= max && (!re || re.test(v)));
const intIn = (min: number, max: number) => (v: unknown) => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return v === null || (Number.isInteger(n) && (n as number) >= min && (n as number) <= max);
};

/** The formats the clients draw and the web editor can build; any other attribute or value is refused. */
const ATTRIBUTES: Record<string, (v: unknown) => boolean> = {
  bold: bool,
  italic: bool,
  underline: bool,
  strike: bool,
  code: bool,
  blockquote: bool,
  color: shortText(64, /^[#a-z0-9(),.%\s]*$/i),
  background: shortText(64, /^[#a-z0-9(),.%\s]*$/i),
  link: shortText(2000, /^(https?:\/\/|mailto:|tel:|@@BASE@@\/)/i),
  size: (v) => among('small', 'large', 'huge')(v) || intIn(1, 200)(v) || (typeof v === 'string' && /^\d{1,3}(\.\d+)?px$/.test(v)),
  script: among('sub', 'super'),
  font: among('serif', 'monospace'),
  direction: among('rtl'),
  header: intIn(1, 6),
  list: among('bullet', 'ordered', 'checked', 'unchecked'),
  'code-block': (v) => bool(v) || shortText(30, /^[a-z0-9+#-]+$/i)(v),
  align: among('left', 'center', 'right', 'justify'),
  indent: intIn(1, 8),
  // A picture's layout ("mobileWidth:…;mobileHeight:…").
  style: shortText(500, /^[^<>"]*$/),
};

function badContent(): never {
  throw new ApiError(Code.badParam, '文章內容格式錯誤');
}

function checkOp(op: unknown) {
  if (typeof op !== 'object' || op === null || Array.isArray(op)) badContent();
  const { insert, attributes, ...rest } = op as DeltaOp & Record<string, unknown>;
  if (Object.keys(rest).length > 0) badContent();
  if (typeof insert !== 'string') {
    // Embeds: one picture or one video, as text (an address or inline picture data).
    if (typeof insert !== 'object' || insert === null || Array.isArray(insert)) badContent();
    const keys = Object.keys(insert);
    if (keys.length !== 1 || (keys[0] !== 'image' && keys[0] !== 'video')) badContent();
    if (typeof (insert as Record<string, unknown>)[keys[0]] !== 'string') badContent();
  }
  if (attributes === undefined) return;
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) badContent();
  for (const [k, v] of Object.entries(attributes)) if (!Object.hasOwn(ATTRIBUTES, k) || !ATTRIBUTES[k](v)) badContent();
}

/** A forum body: a JSON array of Quill operations with only the inserts, embeds and formats the clients render. */
export function parseDelta(text: string): DeltaOp[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    badContent();
  }
  if (!Array.isArray(parsed) || parsed.length === 0) badContent();
  parsed.forEach(checkOp);
  return parsed as DeltaOp[];
}

export function deltaPlainText(ops: DeltaOp[]): string {
  return ops
    .map((op) => (typeof op.insert === 'string' ? op.insert : ''))
    .join('')
    .trim();
}

export function deltaFirstImage(ops: DeltaOp[]): string | null {
  for (const op of ops) {
    const ins = op.insert as Record<string, unknown> | string | undefined;
    if (ins && typeof ins === 'object' && typeof ins.image === 'string' && ins.image.trim() !== '') return ins.image;
  }
  return null;
}

export interface Asset {
  type: 'image' | 'video';
  url: string;
  cover_url?: string | null;
}

/** "content_pic": a JSON array of assets; at most nine, each an image or a video with an address. */
export function parseAssets(text: string): Asset[] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(Code.badParam, '圖片資料格式錯誤');
  }
  if (!Array.isArray(parsed)) throw new ApiError(Code.badParam, '圖片資料格式錯誤');
  if (parsed.length > 9) throw new ApiError(Code.badParam, '最多只能上傳 9 張圖片或影片');
  return parsed.map((a) => {
    if (typeof a !== 'object' || a === null) throw new ApiError(Code.badParam, '圖片資料格式錯誤');
    const { type, url, cover_url } = a as Record<string, unknown>;
    if (type !== 'image' && type !== 'video') throw new ApiError(Code.badParam, '圖片資料格式錯誤');
    if (typeof url !== 'string' || url.trim() === '' || url.length > 1000) throw new ApiError(Code.badParam, '圖片資料格式錯誤');
    if (cover_url !== undefined && cover_url !== null && typeof cover_url !== 'string')
      throw new ApiError(Code.badParam, '圖片資料格式錯誤');
    if (type === 'video' && (typeof cover_url !== 'string' || cover_url.trim() === ''))
      throw new ApiError(Code.badParam, '影片缺少封面圖片');
    return { type, url, cover_url: (cover_url as string | null | undefined) ?? null };
  });
}

const TAG_RE = /#([\p{L}\p{N}_]+)/gu;

/** Hash tags of a topic text: "#" followed by letters, digits or "_". */
export function extractTags(text: string): string[] {
  const out = new Set<string>();
  for (const m of text.matchAll(TAG_RE)) out.add(m[1].slice(0, 50));
  return [...out];
}

export const isHttpUrl = (s: string) => /^https?:\/\/[^\s]+$/i.test(s);
