/*
 * Times two things on the same seeded article: how long its detail takes to draw every picture,
 * and how long the composer takes to hold them after a tap on "編輯". measureComposer first has
 * writeArticle log in and post one article, then reuses its id and session for each load. Each
 * load opens a new throttled page with the session already in localStorage, waits for the detail
 * and then opens the editor from the menu. composerSummary reduces the two lists to medians, so
 * the detail can serve as the composer's baseline.
 */
import type { Browser, Page } from 'playwright-core';

import { median, openPage } from './browser';
import { getData, type ArticleListJson } from './service';

export const COMPOSER_PICTURES = 30;
const MEMBER = { phone: '0911111111', password: 'demo1234' };

export interface ComposerResult {
  /** The detail's first request to all pictures of the body drawn in place, each load. */
  detailMs: number[];
  /** "編輯" tapped to the editor holding every picture and ready for typing, each load. */
  composerMs: number[];
  articleId: number;
}

interface Session {
  token: string;
  token_type: string;
  member: Record<string, unknown>;
}

/**
 * Sends the fields as multipart form data and unwraps the service's envelope. Failure is judged by
 * the envelope's code, not by the HTTP status; a reply that is not JSON rejects in res.json().
 */
async function post<T>(base: string, path: string, fields: Record<string, string>, token?: string): Promise<T> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${base}${path}`, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/** Writes, as a member, a forum article of text and thirty of the seeded pictures. */
async function writeArticle(base: string): Promise<{ id: number; session: Session }> {
  const session = await post<Session>(base, '/app/member/login', {
    account: MEMBER.phone,
    password: MEMBER.password,
    firebase_token: 'bench',
  });
  const list = await getData<ArticleListJson>(base, '/app/posts/lists', { block: 0, page: 1, page_size: 50 });
  // Articles may share pictures. The set keeps each address once, in the order first seen.
  const pictures = new Set<string>();
  for (const a of list.data ?? []) {
    for (const m of (a.content ?? '').matchAll(/"image":"(https?:[^"]+)"/g)) pictures.add(m[1]);
  }
  const pool = [...pictures];
  if (pool.length === 0) throw new Error('no seeded forum picture to reuse');
  const ops: unknown[] = [{ insert: '三十張照片的開箱，一張一張看。\n' }];
  // The pool wraps round when it is smaller than the article needs: with 12 distinct pictures, i =
  // 12 takes pool[0] again and i = 29 takes pool[5].
  for (let i = 0; i < COMPOSER_PICTURES; i++) ops.push({ insert: '\n\n' }, { insert: { image: pool[i % pool.length] } });
  ops.push({ insert: '\n' });
  const made = await post<{ id: number }>(
    base,
    '/app/posts/posts-add',
    { 'posts[block]': '0', 'posts[title]': `三十張照片 ${Date.now()}`, 'posts[content]': JSON.stringify(ops), 'posts[type_ids]': '4' },
    session.token,
  );
  return { id: made.id, session };
}

/**
 * Resolves to the page's own performance.now() at the first animation frame where at least `n`
 * elements match. The 0 returned before that is falsy, which keeps waitForFunction polling.
 */
async function untilCount(page: Page, selector: string, n: number, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([sel, want]) => (document.querySelectorAll(sel as string).length >= (want as number) ? performance.now() : 0),
    [selector, n] as const,
    { timeout: timeoutMs, polling: 'raf' },
  );
  const at = (await handle.jsonValue()) as number;
  await handle.dispose();
  return at;
}

/**
 * The detail of a 30-picture article opened by its web address at 4×, then the composer opened
 * on it from the article's menu, a few times; both timed inside the page.
 */
export async function measureComposer(browser: Browser, opts: { base: string; appOrigin: string; loads: number }): Promise<ComposerResult> {
  const { id, session } = await writeArticle(opts.base);
  const detailMs: number[] = [];
  const composerMs: number[] = [];
  for (let i = 0; i < opts.loads; i++) {
    const p = await openPage(browser, { throttle: 4 });
    try {
      // Has to be registered before goto: init scripts run ahead of the page's own scripts, so the
      // app finds the session on its first read.
      await p.context.addInitScript((s: Session) => {
        localStorage.setItem('ForumTarvikToken', s.token);
        localStorage.setItem('ForumTarvikTokenType', s.token_type);
        localStorage.setItem('ForumTarvikMemberInfo', JSON.stringify(s.member));
      }, session);
      await p.page.goto(`${opts.appOrigin}/articleDetail?id=${id}&block=0`, { waitUntil: 'commit' });
      const shown = await untilCount(p.page, '[data-testid="quill-image"]', COMPOSER_PICTURES, 90_000);
      // startTime and performance.now() share the document's time origin, so they can be
      // subtracted. Without a matching entry the 0 makes the figure count from the start of the
      // navigation.
      const opened = await p.page.evaluate(() => {
        const e = performance.getEntriesByType('resource').find((r) => /\/app\/posts\/read\b/.test(r.name));
        return e ? e.startTime : 0;
      });
      detailMs.push(shown - opened);
      await p.page.getByRole('button', { name: '更多' }).first().click();
      const edit = p.page.getByText('編輯', { exact: true });
      await edit.waitFor({ timeout: 30_000 });
      // Stamped in the page just before the click, so the start and the end of the composer time
      // come from one clock. The value lives on window and would be lost if "編輯" loaded a new
      // document.
      await p.page.evaluate(() => {
        (window as unknown as { __tap: number }).__tap = performance.now();
      });
      await edit.click();
      const ready = await untilCount(p.page, '.ql-editor[contenteditable="true"] img.forum-image', COMPOSER_PICTURES, 90_000);
      const tap = await p.page.evaluate(() => (window as unknown as { __tap: number }).__tap);
      composerMs.push(ready - tap);
    } finally {
      await p.close();
    }
  }
  return { detailMs, composerMs, articleId: id };
}

export function composerSummary(r: ComposerResult): { composer: number; detail: number } {
  return { composer: median(r.composerMs), detail: median(r.detailMs) };
}
