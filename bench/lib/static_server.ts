/*
 * Serves one directory and a map of in-memory HTML pages over loopback HTTP. Each request settles
 * on a body, an extension and a cache key, and the extension then decides both the content type
 * and whether gzip applies. Compressed bodies are kept for the server's lifetime, so files and
 * pages must not change while it runs.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

export interface StaticSite {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build the way a plain production host would: gzip for text, unknown
 * paths fall back to index.html so deep links load, plus extra in-memory pages (the baseline).
 */
export function serveStatic(dir: string, port: number, pages: Record<string, string> = {}): Promise<StaticSite> {
  const root = resolve(dir);
  const gzCache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const extra = pages[url.pathname];
    const gzipOk = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body: Buffer;
    let ext: string;
    let key: string;
    if (extra != null) {
      body = Buffer.from(extra);
      ext = '.html';
      key = `page:${url.pathname}`;
    } else {
      // Leading slashes go after decoding, so "/a%20b.js" becomes the relative path "a b.js".
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = join(root, rel);
      // A directory counts as unknown too, which is how "/" reaches index.html.
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
      body = readFileSync(file);
      ext = extname(file);
      key = file;
    }
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (gzipOk && COMPRESSIBLE.has(ext)) {
      let gz = gzCache.get(key);
      // Compression runs once per key; the "page:" prefix keeps in-memory pages apart from file
      // paths.
      if (!gz) {
        gz = gzipSync(new Uint8Array(body));
        gzCache.set(key, gz);
      }
      body = gz;
      headers['content-encoding'] = 'gzip';
    }
    // Set after the gzip step because it must count the bytes actually sent.
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolvePromise, reject) => {
    // A failed listen, such as a port already in use, arrives as this event and rejects the
    // promise.
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolvePromise({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(() => r())),
      }),
    );
  });
}
