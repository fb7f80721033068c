// The article-link row: a shared link to an article opened cold, its body text's first paint
// against a minimal page that sends the same detail request and prints the body as plain text.
import { loadavg } from 'node:os';

import type { Browser, Page } from 'playwright-core';

import { openPage, waitForMark, type BenchWindow, type PaintTarget } from './browser';
import { getData, type ArticleListJson } from './service';
import { longTasksBefore, needle } from './startup';

/**
 * The body a reader sees first: the start painter's (inside the launch shell's painted detail) or
 * the app's topic/fan-club body; the baseline page marks its body with the app's test id.
 */
export const ARTICLE_BODY_SELECTOR = '#launch-shell [data-start-painted="detail"] .sp-body, [data-testid="article-detail-content"]';

export interface ArticleLinkTarget {
  id: number;
  block: number;
  /** The address a shared link opens. */
  path: string;
  /** The leading words of the body's first line. */
  text: string;
}

interface ListedArticle {
  id?: number;
  block?: number;
  content?: string;
  video_src?: string;
}

/**
 * The article the row opens: the first seeded topic post on the topic board's first page whose
 * body has text and which has no video (a video post's body is the player, which only the app draws).
 */
export function pickArticle(list: ListedArticle[]): ArticleLinkTarget | undefined {
  for (const a of list) {
    if (typeof a.id !== 'number' || a.block !== 1) continue;
    const line = (a.content ?? '').trim().split('\n')[0]?.trim() ?? '';
    if (line === '' || (typeof a.video_src === 'string' && a.video_src.trim() !== '')) continue;
    return { id: a.id, block: a.block, path: `/articleDetail?id=${a.id}&block=${a.block}`, text: needle(line) };
  }
  return undefined;
}

export async function articleLinkTarget(serviceUrl: string): Promise<ArticleLinkTarget> {
  const list = await getData<ArticleListJson & { data?: ListedArticle[] }>(serviceUrl, '/app/posts/lists', {
    page: 1,
    page_size: 20,
    block: 1,
  });
  const target = pickArticle(list.data ?? []);
  if (!target) throw new Error('no topic post with a body text on the first page of the topic board');
  return target;
}

/** Where one load's time went (ms since navigation start; -1: did not happen before the paint was read). */
export interface ArticleTimeline {
  /** The detail request: sent and answered. */
  detailAsked: number;
  detailAnswered: number;
  /** The app's scripts: fetched (preloads included), and added to the page by the painter. */
  scriptsLoaded: number;
  scriptsAdded: number;
  /** The painter's detail put into the page, and the app's own body put into the page. */
  shellPainted: number;
  appBody: number;
  painted: number;
  /** Long tasks that ended before the paint. */
  tasks: number;
  taskTotal: number;
  taskMax: number;
  /** The requests to the service that started before the paint, by path, in their order. */
  requests: string[];
}

export interface ArticleLoad {
  ms: number;
  /** The marked body was the start painter's (in the launch shell) or the page's own. */
  where: 'shell' | 'page';
  timeline: ArticleTimeline;
}

/** When the painter's and the app's parts enter the page; installed on both pages alike. */
const progressScript = `(() => {
  const P = (window.__benchArticle = { scriptsAdded: -1, shellPainted: -1, appBody: -1 });
  const check = () => {
    const now = performance.now();
    const root = document.documentElement;
    if (P.scriptsAdded < 0 && root && root.hasAttribute('data-app-scripts')) P.scriptsAdded = now;
    if (P.shellPainted < 0 && document.querySelector('#launch-shell [data-start-painted="detail"]')) P.shellPainted = now;
    if (P.appBody < 0 && document.querySelector('#root [data-testid="article-detail-content"]')) P.appBody = now;
    if (P.scriptsAdded >= 0 && P.shellPainted >= 0 && P.appBody >= 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-app-scripts', 'data-start-painted'] });
})();`;

async function articleTimeline(page: Page, painted: number, serviceOrigin: string): Promise<ArticleTimeline> {
  // Inline, no helper functions: tsx names nested functions with a helper that does not exist in the page.
  const t = await page.evaluate((origin) => {
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const detail = res.find((r) => new URL(r.name).pathname === '/app/posts/read');
    const scripts = res.filter((r) => new URL(r.name).pathname.endsWith('.js'));
    const progress = (window as unknown as { __benchArticle?: { scriptsAdded: number; shellPainted: number; appBody: number } })
      .__benchArticle ?? { scriptsAdded: -1, shellPainted: -1, appBody: -1 };
    return {
      detailAsked: detail?.startTime ?? -1,
      detailAnswered: detail?.responseEnd ?? -1,
      scriptsLoaded: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : -1,
      ...progress,
      api: res
        .filter((r) => new URL(r.name).origin === origin)
        .map((r) => ({ start: r.startTime, path: new URL(r.name).pathname + new URL(r.name).search })),
      longtasks: (window as unknown as BenchWindow).__bench.longtasks,
    };
  }, serviceOrigin);
  return {
    detailAsked: t.detailAsked,
    detailAnswered: t.detailAnswered,
    scriptsLoaded: t.scriptsLoaded,
    scriptsAdded: t.scriptsAdded,
    shellPainted: t.shellPainted,
    appBody: t.appBody,
    painted,
    ...longTasksBefore(t.longtasks, painted),
    requests: t.api
      .filter((r) => r.start < painted)
      .sort((a, b) => a.start - b.start)
      .map((r) => r.path),
  };
}

/** One cold load (a fresh browser context) at 4×: the Element Timing paint of the body's text. */
export async function articleColdLoad(
  browser: Browser,
  url: string,
  target: PaintTarget,
  serviceOrigin: string,
  timeoutMs = 90_000,
): Promise<ArticleLoad> {
  const p = await openPage(browser, { throttle: 4, targets: [target] });
  try {
    await p.page.addInitScript({ content: progressScript });
    await p.page.goto(url, { waitUntil: 'commit' });
    const m = await waitForMark(p.page, target.name, timeoutMs);
    return { ms: m.ms, where: m.where, timeline: await articleTimeline(p.page, m.ms, serviceOrigin) };
  } finally {
    await p.close();
  }
}

export function bodyTarget(article: ArticleLinkTarget): PaintTarget {
  return { name: 'body', selector: ARTICLE_BODY_SELECTOR, text: article.text || undefined };
}

export interface ArticleLinkResult {
  article: ArticleLinkTarget;
  ours: ArticleLoad[];
  baseline: ArticleLoad[];
  /** The machine's 1-minute load average before each round. */
  loadAverage: number[];
}

/**
 * Cold loads at 4× CPU of the article link and of the baseline page, in rounds whose order
 * alternates, so a slow spell of the machine falls on both alike.
 */
export async function measureArticleLink(
  browser: Browser,
  opts: { appOrigin: string; baselineUrl: string; serviceUrl: string; article: ArticleLinkTarget; loads: number },
): Promise<ArticleLinkResult> {
  const target = bodyTarget(opts.article);
  const serviceOrigin = new URL(opts.serviceUrl).origin;
  const urls = { ours: `${opts.appOrigin}${opts.article.path}`, baseline: opts.baselineUrl };
  const r: ArticleLinkResult = { article: opts.article, ours: [], baseline: [], loadAverage: [] };
  const kinds = ['ours', 'baseline'] as const;
  // One untimed load of each warms the service and the disk, not the browser (every context is new).
  for (const k of kinds) await articleColdLoad(browser, urls[k], target, serviceOrigin);
  for (let i = 0; i < opts.loads; i++) {
    r.loadAverage.push(loadavg()[0]);
    for (const k of i % 2 === 0 ? kinds : ([...kinds].reverse() as ('ours' | 'baseline')[]))
      r[k].push(await articleColdLoad(browser, urls[k], target, serviceOrigin));
  }
  return r;
}
