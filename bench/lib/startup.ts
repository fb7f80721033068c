import type { Browser, Page, Response } from 'playwright-core';

import { median, openPage, waitForMark, type BenchWindow, type PaintTarget } from './browser';
import { cardText, type ArticleListJson, type Envelope } from './service';

export const CARD_SELECTOR = '[data-testid="article-card"]';

export interface FirstFeed {
  /** Query string of the app's first feed request. */
  query: string;
  /** Text of the first card, for finding it when cards carry no test id. */
  firstText: string;
  total: number;
}

export function isFeedResponse(r: Response): boolean {
  return r.request().method() === 'GET' && new URL(r.url()).pathname === '/app/posts/lists';
}

/** The leading words of a card text: enough to be unique, short enough to survive line clamping. */
export function needle(text: string): string {
  return [...text].slice(0, 12).join('');
}

/** Opens the app once (not timed) to learn which feed page it asks for and what its first card shows. */
export async function learnFirstFeed(browser: Browser, appUrl: string): Promise<FirstFeed> {
  const p = await openPage(browser, { throttle: 1 });
  try {
    const resp = p.page.waitForResponse(isFeedResponse, { timeout: 60_000 });
    await p.page.goto(appUrl, { waitUntil: 'commit' });
    const r = await resp;
    const body = (await r.json()) as Envelope<ArticleListJson>;
    const first = body.data?.data?.[0];
    return {
      query: new URL(r.url()).search.replace(/^\?/, ''),
      firstText: first ? needle(cardText(first)) : '',
      total: body.data?.total ?? 0,
    };
  } finally {
    await p.close();
  }
}

/** Where the time of one load went (ms since navigation start). */
export interface LoadTimeline {
  scriptsLoaded: number;
  menusAsked: number;
  menusAnswered: number;
  feedAsked: number;
  feedAnswered: number;
  painted: number;
  /** Long tasks before the paint: their count, total and longest. */
  tasks: number;
  taskTotal: number;
  taskMax: number;
}

export interface StartupResult {
  ours: number[];
  baseline: number[];
  oursTimeline: LoadTimeline[];
  baselineTimeline: LoadTimeline[];
  how: string;
}

async function timeline(page: Page, painted: number): Promise<LoadTimeline> {
  // Written inline without helper functions: tsx names nested functions with a helper that does not exist in the page.
  const t = await page.evaluate(() => {
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const menus = res.find((r) => new URL(r.name).pathname === '/app/common/menus');
    const feed = res.find((r) => new URL(r.name).pathname === '/app/posts/lists');
    const scripts = res.filter((r) => r.initiatorType === 'script');
    return {
      scriptsLoaded: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : 0,
      menusAsked: menus?.startTime ?? -1,
      menusAnswered: menus?.responseEnd ?? -1,
      feedAsked: feed?.startTime ?? -1,
      feedAnswered: feed?.responseEnd ?? -1,
      longtasks: (window as unknown as BenchWindow).__bench.longtasks,
    };
  });
  const before = t.longtasks.filter((x) => x.start < painted);
  return {
    scriptsLoaded: t.scriptsLoaded,
    menusAsked: t.menusAsked,
    menusAnswered: t.menusAnswered,
    feedAsked: t.feedAsked,
    feedAnswered: t.feedAnswered,
    painted,
    tasks: before.length,
    taskTotal: before.reduce((n, x) => n + x.duration, 0),
    taskMax: before.reduce((n, x) => Math.max(n, x.duration), 0),
  };
}

/** The median of every field of the timelines. */
export function medianTimeline(ts: LoadTimeline[]): LoadTimeline {
  const keys = Object.keys(ts[0]) as (keyof LoadTimeline)[];
  return Object.fromEntries(keys.map((k) => [k, median(ts.map((t) => t[k]))])) as unknown as LoadTimeline;
}

/** Cold loads (fresh browser context each) at 4× CPU throttling, alternating app and baseline. */
export async function measureStartup(
  browser: Browser,
  opts: { appUrl: string; baselineUrl: string; firstText: string; loads: number },
): Promise<StartupResult> {
  const target: PaintTarget = { name: 'card', selector: CARD_SELECTOR, text: opts.firstText || undefined };
  const ours: number[] = [];
  const baseline: number[] = [];
  const oursTimeline: LoadTimeline[] = [];
  const baselineTimeline: LoadTimeline[] = [];
  const hows = new Set<string>();
  const once = async (url: string): Promise<number> => {
    const p = await openPage(browser, { throttle: 4, targets: [target] });
    try {
      await p.page.goto(url, { waitUntil: 'commit' });
      const m = await waitForMark(p.page, 'card', 90_000);
      const t = await timeline(p.page, m.ms);
      if (url === opts.appUrl) {
        hows.add(m.how);
        oursTimeline.push(t);
      } else baselineTimeline.push(t);
      return m.ms;
    } finally {
      await p.close();
    }
  };
  // One untimed load of each warms the service and the disk, not the browser (every context is new).
  await once(opts.appUrl);
  await once(opts.baselineUrl);
  oursTimeline.length = 0;
  baselineTimeline.length = 0;
  for (let i = 0; i < opts.loads; i++) {
    if (i % 2 === 0) {
      ours.push(await once(opts.appUrl));
      baseline.push(await once(opts.baselineUrl));
    } else {
      baseline.push(await once(opts.baselineUrl));
      ours.push(await once(opts.appUrl));
    }
  }
  return { ours, baseline, oursTimeline, baselineTimeline, how: [...hows].join('+') };
}

export { median };

/**
 * For reading the start-up row: the same cold load of the bare Expo + React Navigation web app
 * (first screen's title painted). It is the floor any app on this stack starts from.
 */
export async function measureBareStartup(browser: Browser, url: string, loads: number): Promise<number[]> {
  const target: PaintTarget = { name: 'home', selector: '[data-bench-none]', text: 'Home' };
  const out: number[] = [];
  for (let i = 0; i <= loads; i++) {
    const p = await openPage(browser, { throttle: 4, targets: [target] });
    try {
      await p.page.goto(url, { waitUntil: 'commit' });
      const m = await waitForMark(p.page, 'home', 60_000);
      // The first load only warms the disk.
      if (i > 0) out.push(m.ms);
    } finally {
      await p.close();
    }
  }
  return out;
}
