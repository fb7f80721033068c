/*
 * Exercises the upload route over real HTTP: signature, file kind and size checks, storing and
 * serving back, who may upload, and hourly quotas. valid() builds signed form fields, and upload()
 * posts them with a file and returns the parsed answer, as the demo member unless told otherwise.
 * Most tests share one service and one login made beforehand; the quota test starts its own
 * service with low limits, so that uploads made elsewhere do not count in it.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { readJson, startService, SIGN_HEAD, SIGN_TAIL, DEMO, formData, type Service, uploadsDir } from './helpers';

let s: Service;
let member: string;
beforeAll(async () => {
  s = await startService();
  member = await s.login(DEMO.phone, DEMO.password);
}, 60_000);
afterAll(() => s.close());

/**
 * Uint8Array.from copies the Buffer into a plain Uint8Array, the same type the served bytes are
 * wrapped in when they are compared.
 */
const hex = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));
const concat = (a: Uint8Array, b: Uint8Array) => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};
const PNG_BYTES = hex(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cf000000020101009a5b4f3d0000000049454e44ae426082',
);
const MP4_HEAD = concat(hex('000000186674797069736f6d0000020069736f6d69736f32'), new Uint8Array(64));

/**
 * MD5 over head, timestamp and tail with no separator. The timestamp signed must be the one sent.
 * Head and tail are parameters so that a test can sign with a different head.
 */
const sign = (ts: number, head = SIGN_HEAD, tail = SIGN_TAIL) => createHash('md5').update(`${head}${ts}${tail}`).digest('hex');
/**
 * Whole seconds, not milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The defaults are evaluated at each call, after beforeAll has filled member and s. A guest must
 * be passed as null, because undefined would fall back to the member's token.
 */
async function upload(
  fields: Record<string, string | undefined>,
  file?: { bytes: Uint8Array; name?: string; type?: string },
  token: string | null = member,
  svc: Service = s,
) {
  const fd = formData(fields);
  // Without a file the form has no file part at all, which is a different case from a part with
  // zero bytes.
  if (file)
    fd.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }), file.name ?? 'blob');
  // Content-Type is left to fetch, which adds the multipart boundary; setting it by hand would
  // lose that.
  const r = await fetch(`${svc.base}/api/common/uploadFile`, {
    method: 'POST',
    body: fd,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return readJson(r);
}

const valid = (type = 'comment/image') => {
  const ts = now();
  return { type, orgin: 'app', timestamp: String(ts), token: sign(ts) };
};

describe('upload', () => {
  test('a signed image is stored under a generated name and served back', async () => {
    // The name sent has no extension and the part's type defaults to application/octet-stream, yet
    // .png and image/png are expected back, so neither can come from what the client declared.
    const r = await upload(valid('comment/image'), { bytes: PNG_BYTES, name: '../../../etc/passwd' });
    expect(r).toEqual(expect.objectContaining({ code: 0, msg: '上傳成功' }));
    expect(r.data).toMatch(new RegExp(`^${s.base}/uploads/comment/image/\\d{6}/[0-9a-f]{24}\\.png$`));
    const back = await fetch(r.data);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG_BYTES);
  });

  test('a video goes to the video folder and supports byte ranges', async () => {
    const r = await upload(valid('topic/video'), { bytes: MP4_HEAD, name: 'clip.mov', type: 'video/mp4' });
    expect(r.code).toBe(0);
    expect(r.data).toMatch(/\/uploads\/topic\/video\/\d{6}\/[0-9a-f]+\.mp4$/);
    // Both ends of a byte range are inclusive: 4-11 is 8 bytes, the length of 'ftypisom'.
    const part = await fetch(r.data, { headers: { Range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftypisom');
  });

  // Fields are functions because the table is built while the file loads; calling them inside the
  // test signs with the current time.
  test.each([
    ['a wrong signature', () => ({ ...valid(), token: sign(now(), 'another-head-1', SIGN_TAIL) }), PNG_BYTES, '上傳簽章驗證失敗'],
    [
      'an old timestamp',
      () => {
        const ts = now() - 3600;
        return { type: 'avatar', orgin: 'app', timestamp: String(ts), token: sign(ts) };
      },
      PNG_BYTES,
      '上傳簽章已過期，請重新上傳',
    ],
    [
      'a timestamp from the future beyond the window',
      () => {
        const ts = now() + 3600;
        return { type: 'avatar', orgin: 'app', timestamp: String(ts), token: sign(ts) };
      },
      PNG_BYTES,
      '上傳簽章已過期，請重新上傳',
    ],
    ['a missing signature', () => ({ ...valid(), token: undefined }), PNG_BYTES, '缺少參數「token」'],
    ['an unknown folder', () => valid('../../etc'), PNG_BYTES, '參數「type」的值不正確'],
    ['a missing file', () => valid(), undefined, '請選擇要上傳的檔案'],
    ['an empty file', () => valid(), new Uint8Array(0), '檔案內容為空'],
    [
      'a non-image in an image folder',
      () => valid('forum/image'),
      new TextEncoder().encode('<svg onload="alert(1)"></svg>'),
      '檔案格式不支援，請上傳圖片',
    ],
    ['an image in the video folder', () => valid('topic/video'), PNG_BYTES, '檔案格式不支援，請上傳影片'],
    ['an oversized image', () => valid('avatar'), concat(PNG_BYTES, new Uint8Array(10 * 1024 * 1024)), '圖片大小不可超過 10MB'],
  ])('refuses %s', async (_label, fields, bytes, msg) => {
    // An empty Uint8Array is truthy, so the empty file is really sent; only undefined leaves the
    // part out.
    const r = await upload(fields(), bytes ? { bytes } : undefined);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
  });

  test('refused uploads leave nothing behind', async () => {
    const dir = path.join(uploadsDir(), '.incoming');
    // As long as an MD5 in hex, but not a matching signature.
    await upload({ ...valid(), token: 'x'.repeat(32) }, { bytes: PNG_BYTES });
    // The folder may not exist yet, which counts as empty.
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
  });

  test('hidden and unknown files are not served', async () => {
    for (const p of ['/uploads/.incoming/x.png', '/uploads/demo/../../etc/passwd', '/uploads/demo/photo_01.txt', '/uploads/nothing.png'])
      expect((await fetch(`${s.base}${p}`)).status).toBe(404);
  });
});

describe('who may upload', () => {
  test.each(['comment/image', 'forum/image', 'topic/image', 'topic/video_cover'])('a guest may not upload to %s', async (type) => {
    // The signature is valid here, so it is the absent login that refuses the upload.
    expect(await upload(valid(type), { bytes: PNG_BYTES }, null)).toEqual({ code: 1100, msg: '請先登入會員', data: null });
  });

  test('a guest may send a small registration avatar, but not a large one', async () => {
    expect((await upload(valid('avatar'), { bytes: PNG_BYTES }, null)).code).toBe(0);
    // Just over 3 MB: above the guest's 2 MB but well below the 10 MB at which a member's avatar
    // is refused.
    const big = await upload(valid('avatar'), { bytes: concat(PNG_BYTES, new Uint8Array(3 * 1024 * 1024)) }, null);
    expect(big).toEqual({ code: 4013, msg: '檔案大小超過上限（2MB）', data: null });
  });

  test('quotas per member, per guest address and per address answer with the envelope', async () => {
    const t = await startService({ limits: { uploadsPerMemberHour: 2, guestAvatarsPerAddressHour: 1, uploadsPerAddressHour: 4 } });
    try {
      const tok = await t.login(DEMO.phone, DEMO.password);
      const codes = [];
      // The member's limit is 2, so the third upload is refused.
      for (let i = 0; i < 3; i++) codes.push((await upload(valid(), { bytes: PNG_BYTES }, tok, t)).code);
      expect(codes).toEqual([0, 0, 4029]);
      expect((await upload(valid('avatar'), { bytes: PNG_BYTES }, null, t)).code).toBe(0);
      const again = await upload(valid('avatar'), { bytes: PNG_BYTES }, null, t);
      expect(again).toEqual({ code: 4029, msg: expect.stringMatching(/^上傳次數過多，請 \d+ 分鐘後再試$/), data: null });
      // The address has now stored 2 member files and 1 guest avatar. This member's first upload
      // is the fourth and passes, so the refused tries did not count; the second is refused by the
      // address limit of 4, as this member has used only 1 of 2.
      const other = await t.login('0933333333', 'demo1234');
      expect((await upload(valid(), { bytes: PNG_BYTES }, other, t)).code).toBe(0);
      expect((await upload(valid(), { bytes: PNG_BYTES }, other, t)).code).toBe(4029);
    } finally {
      await t.close();
    }
  });
});
