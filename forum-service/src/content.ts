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

/** A forum body must be a JSON array of Quill operations, each with an "insert" text or embed object. */
export function parseDelta(text: string): DeltaOp[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(Code.badParam, '文章內容格式錯誤');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new ApiError(Code.badParam, '文章內容格式錯誤');
  for (const op of parsed) {
    if (typeof op !== 'object' || op === null || Array.isArray(op)) throw new ApiError(Code.badParam, '文章內容格式錯誤');
    const ins = (op as DeltaOp).insert;
    if (typeof ins !== 'string' && (typeof ins !== 'object' || ins === null || Array.isArray(ins)))
      throw new ApiError(Code.badParam, '文章內容格式錯誤');
  }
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
