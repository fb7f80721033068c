/*
 * Accepts an uploaded image or video, stores it in a folder by purpose and month, and answers with
 * its URL. The request passes the signature, the folder name, the hourly limits and then a look at
 * the file's first bytes before it is moved out of its temporary path. Limits are tested early but
 * counted after the move, so a refused file uses up no allowance.
 */
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readSync, renameSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { md5, safeEqualText, u8 } from '../auth';
import { ApiError, Code } from '../errors';
import { route } from '../http';
import { holdBack, HOUR } from '../rate';
import { Ok, type Ctx, type Service } from '../service';
import { formatDate } from '../time';

/** Upload folders the app names; the folder on disk comes from this table, never from the request. */
const FOLDERS: Record<string, { kind: 'image' | 'video'; dir: string[] }> = {
  avatar: { kind: 'image', dir: ['avatar'] },
  'comment/image': { kind: 'image', dir: ['comment', 'image'] },
  'forum/image': { kind: 'image', dir: ['forum', 'image'] },
  'topic/image': { kind: 'image', dir: ['topic', 'image'] },
  'topic/video': { kind: 'video', dir: ['topic', 'video'] },
  'topic/video_cover': { kind: 'image', dir: ['topic', 'video_cover'] },
};

/**
 * Seconds, in either direction, so a client clock may run up to five minutes fast or slow.
 */
const SIGNATURE_WINDOW_S = 300;
/**
 * 10,485,760 bytes, applied to images only.
 */
const IMAGE_MAX = 10 * 1024 * 1024;

/** The file's kind and extension from its first bytes; the name the client gave is ignored. */
function sniff(file: string): { kind: 'image' | 'video'; ext: string } | null {
  const fd = openSync(file, 'r');
  // Zero-filled, so a file shorter than 16 bytes is compared against zeros instead of stale
  // memory.
  const b = Buffer.alloc(16);
  try {
    readSync(fd, u8(b), 0, 16, 0);
  } finally {
    closeSync(fd);
  }
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'image', ext: 'jpg' };
  if (b.subarray(0, 8).toString('hex') === '89504e470d0a1a0a') return { kind: 'image', ext: 'png' };
  if (b.subarray(0, 4).toString('latin1') === 'GIF8') return { kind: 'image', ext: 'gif' };
  // RIFF is a container shared with other formats such as WAV, so the tag at byte 8 has to match
  // as well.
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP')
    return { kind: 'image', ext: 'webp' };
  // ISO media files carry 'ftyp' at byte 4 and a four-letter brand after it. Still-image brands
  // are picked out first, and any brand not named here counts as mp4.
  if (b.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = b.subarray(8, 12).toString('latin1');
    if (/^(heic|heix|mif1|msf1|avif)$/.test(brand)) return { kind: 'image', ext: brand === 'avif' ? 'avif' : 'heic' };
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov' };
    return { kind: 'video', ext: 'mp4' };
  }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { kind: 'video', ext: 'webm' };
  return null;
}

/** POST /api/common/uploadFile */
function uploadFile(ctx: Ctx) {
  const f = ctx.f;
  const ts = f.str('timestamp', { max: 20 }).trim();
  if (!/^\d{1,12}$/.test(ts)) throw new ApiError(Code.badParam, '參數「timestamp」必須是整數');
  // Lower-cased so that hexadecimal digits in capitals compare equal.
  const signature = f.str('token', { max: 64 }).trim().toLowerCase();
  // The signature is checked against the wall clock, not the development clock shift.
  if (Math.abs(Date.now() / 1000 - Number(ts)) > SIGNATURE_WINDOW_S) throw new ApiError(Code.badSignature, '上傳簽章已過期，請重新上傳');
  const expected = md5(`${ctx.svc.opts.uploadSignHead}${ts}${ctx.svc.opts.uploadSignTail}`);
  if (!safeEqualText(signature, expected)) throw new ApiError(Code.badSignature, '上傳簽章驗證失敗');
  const typeText = f.str('type', { max: 50 });
  // The own-property test keeps names that objects inherit, such as 'constructor', from being
  // taken for a folder.
  const folder = Object.prototype.hasOwnProperty.call(FOLDERS, typeText) ? FOLDERS[typeText] : undefined;
  if (!folder) throw new ApiError(Code.badParam, '參數「type」的值不正確');
  f.optStr('orgin', { max: 20 });
  // Only the registration avatar may come from a guest; everything else needs a member.
  const lim = ctx.svc.limits;
  // Gathers the counters that apply to this request, to be raised together once the file is in
  // place.
  const quotaKeys: string[] = [];
  if (ctx.member) {
    holdBack(ctx.svc.rate, `upload:m:${ctx.member.id}`, lim.uploadsPerMemberHour, HOUR, '上傳次數過多');
    quotaKeys.push(`upload:m:${ctx.member.id}`);
  } else {
    if (typeText !== 'avatar') throw new ApiError(Code.sessionExpired, '請先登入會員');
    holdBack(ctx.svc.rate, `upload:g:${ctx.req.ip}`, lim.guestAvatarsPerAddressHour, HOUR, '上傳次數過多');
    quotaKeys.push(`upload:g:${ctx.req.ip}`);
  }
  holdBack(ctx.svc.rate, `upload:a:${ctx.req.ip}`, lim.uploadsPerAddressHour, HOUR, '上傳次數過多');
  quotaKeys.push(`upload:a:${ctx.req.ip}`);
  const file = ctx.uploads[0];
  if (!file) throw new ApiError(Code.badParam, '請選擇要上傳的檔案');
  if (file.size === 0) throw new ApiError(Code.badParam, '檔案內容為空');
  // The detected kind must fit the folder: a video sent for 'topic/image' is refused whatever its
  // name says.
  const kind = sniff(file.tmpPath);
  if (!kind || kind.kind !== folder.kind)
    throw new ApiError(Code.badParam, folder.kind === 'image' ? '檔案格式不支援，請上傳圖片' : '檔案格式不支援，請上傳影片');
  if (folder.kind === 'image' && file.size > IMAGE_MAX) throw new ApiError(Code.tooLarge, '圖片大小不可超過 10MB');
  // Keeps year and month without the dash, so 2024-05 becomes 202405.
  const month = formatDate(ctx.now).slice(0, 7).replace('-', '');
  // Twelve random bytes give 24 hexadecimal digits, so names do not collide in practice and cannot
  // be guessed from one another.
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  const dir = path.join(ctx.svc.opts.uploadsDir, ...folder.dir, month);
  mkdirSync(dir, { recursive: true });
  // A rename works only within one file system, so the temporary path and uploadsDir must share
  // one.
  renameSync(file.tmpPath, path.join(dir, name));
  for (const k of quotaKeys) ctx.svc.rate.add(k);
  return new Ok(`${ctx.base}/uploads/${folder.dir.join('/')}/${month}/${name}`, '上傳成功');
}

/**
 * The upload option goes with ctx.uploads, from which the handler takes the first file.
 */
export function uploadRoutes(app: FastifyInstance, svc: Service) {
  route(app, svc, 'POST', '/api/common/uploadFile', { upload: true }, uploadFile);
}
