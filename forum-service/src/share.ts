/*
 * Serves the public page behind a shared article link. A request's id is checked, its article read
 * and tested against its publishing window, and the result is either a page that redirects to the
 * web build at once or a 404 page without a redirect. No session is looked at, so the answer is
 * the same for everyone.
 */
import type { FastifyInstance } from 'fastify';

import { sql } from './db/sql';
import type { Service } from './service';

interface SharedArticle {
  id: number;
  block: number;
  title: string | null;
  content: string;
  publish_at: number;
  expired_at: number | null;
}

/**
 * A single pass, so the & of an inserted entity is not escaped again. Quotes are covered because
 * results also go into attribute values.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Plain words of an article for the page title: a forum body is a rich-text document. */
function summary(a: SharedArticle): string {
  if (a.title && a.title.trim() !== '') return a.title.trim();
  // The raw content stays the result if parsing throws or yields no list of ops.
  let text = a.content;
  try {
    const doc = JSON.parse(a.content) as { ops?: { insert?: unknown }[] } | unknown[];
    // Accepts both a bare array of ops and an object holding them under `ops`. Inserts that are
    // not strings, such as embedded pictures, add nothing.
    const ops = Array.isArray(doc) ? doc : doc.ops;
    if (Array.isArray(ops))
      text = ops.map((o) => (typeof (o as { insert?: unknown }).insert === 'string' ? (o as { insert: string }).insert : '')).join('');
  } catch {
    // Plain text already.
  }
  // Line breaks become single spaces before the cut; 75 characters end up as 60 plus the ellipsis.
  text = text.replace(/\s+/g, ' ').trim();
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/**
 * `title` and `redirect` are escaped here, but `body` is inserted as it is, so callers must escape
 * whatever they put in it.
 */
function page(title: string, body: string, redirect?: string): string {
  const refresh = redirect ? `<meta http-equiv="refresh" content="0; url=${escapeHtml(redirect)}">` : '';
  return `<!doctype html>
<html lang="zh-Hant-TW"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><meta property="og:title" content="${escapeHtml(title)}">${refresh}
<style>body{font-family:system-ui,sans-serif;margin:0;padding:48px 24px;text-align:center;color:#222;background:#f5f5f5}a{color:#1a5fb4}p{margin:16px 0}</style>
</head><body>${body}</body></html>`;
}

/**
 * The address a shared article carries ("/share/<id>"): a small page that opens the web build at
 * the article, with the app's own link beside it for a phone that has the app.
 */
export function shareRoutes(app: FastifyInstance, svc: Service, webUrl: string) {
  app.get<{ Params: { id: string } }>('/share/:id', async (req, reply) => {
    // Set before the branches so that the 404 page carries both headers too.
    reply.header('content-type', 'text/html; charset=utf-8');
    reply.header('cache-control', 'no-cache');
    // Twelve digits stay well within the exact integer range of Number. Any other id skips the
    // query and ends in the 404 page.
    const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : undefined;
    const now = svc.now();
    const a =
      id === undefined
        ? undefined
        : (sql(svc.db, 'SELECT id, block, title, content, publish_at, expired_at FROM articles WHERE id = ?').get(id) as
            SharedArticle | undefined);
    // The start is inclusive and the end exclusive: published at 100 and expiring at 200, an
    // article is live from 100 to 199. A null expiry never ends.
    const live = a && a.publish_at <= now && (a.expired_at === null || a.expired_at > now);
    if (!a || !live) {
      reply.code(404);
      return page('文章不存在', `<p>文章不存在或已被刪除</p><p><a href="${escapeHtml(webUrl)}/">前往塔維克論壇</a></p>`);
    }
    const route = `articleDetail?id=${a.id}&block=${a.block}`;
    const web = `${webUrl}/${route}`;
    // The summary is empty for an untitled article made only of pictures, for example.
    const title = summary(a) || '塔維克論壇';
    return page(
      title,
      `<p>${escapeHtml(title)}</p><p><a href="${escapeHtml(web)}">在網頁版開啟文章</a></p><p><a href="tarvikforum://${escapeHtml(route)}">在 App 中開啟</a></p>`,
      web,
    );
  });
}
