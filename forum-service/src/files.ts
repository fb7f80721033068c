/*
 * Answers GET requests under /uploads/ with files from one folder. A path passes name checks, then
 * a containment check, then a stat, and a failure at any of these gives the same 404. The size
 * from the stat then bounds the byte range, and the file is streamed rather than loaded whole.
 */
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** Serves the uploads folder: only known media types, no hidden or parent segments, byte ranges for video players. */
export function fileRoutes(app: FastifyInstance, uploadsDir: string) {
  const root = path.resolve(uploadsDir);
  app.get('/uploads/*', (req, reply) => {
    const rel = (req.params as { '*': string })['*'] ?? '';
    const segments = rel.split('/');
    const ext = path.extname(rel).slice(1).toLowerCase();
    const notFound = () => reply.code(404).send({ code: 4004, msg: '找不到檔案', data: null });
    if (segments.some((s) => s === '' || s.startsWith('.') || s.includes('\\')) || !TYPES[ext]) return notFound();
    const file = path.resolve(root, ...segments);
    // The separator matters: with a root of /data/up, a bare prefix test would also accept
    // /data/up2/a.png.
    if (!file.startsWith(root + path.sep)) return notFound();
    let size: number;
    try {
      const st = statSync(file);
      if (!st.isFile()) return notFound();
      size = st.size;
    } catch {
      return notFound();
    }
    reply.header('Content-Type', TYPES[ext]).header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=86400');
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] !== '' || range[2] !== '')) {
      // For 2000 bytes, "bytes=-500" gives 1500 to 1999 and "bytes=500-" gives 500 to 1999. A
      // suffix longer than the file starts below zero and is clamped to 0.
      let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
      start = Math.max(0, start);
      end = Math.min(size - 1, end);
      // An empty file has end -1, so a range on it lands here.
      if (start > end || start >= size) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${size}`)
        .header('Content-Length', end - start + 1);
      return reply.send(createReadStream(file, { start, end }));
    }
    reply.header('Content-Length', size);
    return reply.send(createReadStream(file));
  });
}
