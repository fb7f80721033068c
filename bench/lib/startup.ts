import type { Browser, Page, Response } from 'playwright-core';

import { openPage, waitForMark, type BenchWindow, type PaintTarget } from './browser';
import { cardText, type ArticleListJson, type Envelope } from './service';

export const CARD_SELECTOR = '[data-testid="article-card"]';
/** The first card a reader sees: the one the start painter drew before the app's script, or the app's own. */
export const FIRST_CARD_SELECTOR = `[data-start-card], ${CARD_SELECTOR}`;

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
  /** The bare Expo + React Navigation app's first screen, taken in the same rounds (empty without it). */
  bare: number[];
  oursTimeline: LoadTimeline[];
  baselineTimeline: LoadTimeline[];
  /** Per load of ours: the older after-the-frame mark, and the card's largest-contentful-paint time. */
  oursFrame: (number | null)[];
  oursLcp: (number | null)[];
  baselineLcp: (number | null)[];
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
  return {
    scriptsLoaded: t.scriptsLoaded,
    menusAsked: t.menusAsked,
    menusAnswered: t.menusAnswered,
    feedAsked: t.feedAsked,
    feedAnswered: t.feedAnswered,
    painted,
    ...longTasksBefore(t.longtasks, painted),
  };
}

/**
 * The long tasks that may have held a paint back: only those that ended before it, since one that
 * starts after the frame's commit (the app's script, say) still starts before the frame is presented.
 */
export function longTasksBefore(
  longtasks: { start: number; duration: number }[],
  painted: number,
): { tasks: number; taskTotal: number; taskMax: number } {
  const before = longtasks.filter((x) => x.start + x.duration <= painted);
  return {
    tasks: before.length,
    taskTotal: before.reduce((n, x) => n + x.duration, 0),
    taskMax: before.reduce((n, x) => Math.max(n, x.duration), 0),
  };
}

export interface StartupLoad {
  ms: number;
  frameMs: number | null;
  lcpMs: number | null;
  how: string;
  timeline: LoadTimeline;
}

/** One cold load (a fresh browser context) at 4×: the Element Timing paint of the target's text. */
export async function coldLoad(browser: Browser, url: string, target: PaintTarget, timeoutMs = 90_000): Promise<StartupLoad> {
  const p = await openPage(browser, { throttle: 4, targets: [target] });
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    const m = await waitForMark(p.page, target.name, timeoutMs);
    return { ms: m.ms, frameMs: m.frameMs, lcpMs: m.lcpMs, how: m.how, timeline: await timeline(p.page, m.ms) };
  } finally {
    await p.close();
  }
}

export const BARE_TARGET: PaintTarget = { name: 'home', selector: '[data-bench-none]', text: 'Home' };

/**
 * Cold loads at 4× CPU throttling of the app, the baseline page and (when given) the bare app,
 * in rounds whose order rotates, so a slow spell of the machine falls on all of them alike.
 */
export async function measureStartup(
  browser: Browser,
  opts: { appUrl: string; baselineUrl: string; bareUrl?: string; firstText: string; loads: number },
): Promise<StartupResult> {
  const card: PaintTarget = { name: 'card', selector: FIRST_CARD_SELECTOR, text: opts.firstText || undefined };
  const r: StartupResult = {
    ours: [],
    baseline: [],
    bare: [],
    oursTimeline: [],
    baselineTimeline: [],
    oursFrame: [],
    oursLcp: [],
    baselineLcp: [],
    how: '',
  };
  const hows = new Set<string>();
  const kinds: ('ours' | 'baseline' | 'bare')[] = opts.bareUrl ? ['ours', 'baseline', 'bare'] : ['ours', 'baseline'];
  const once = async (kind: 'ours' | 'baseline' | 'bare', timed: boolean) => {
    if (kind === 'bare') {
      const l = await coldLoad(browser, opts.bareUrl!, BARE_TARGET, 60_000);
      if (timed) r.bare.push(l.ms);
      return;
    }
    const l = await coldLoad(browser, kind === 'ours' ? opts.appUrl : opts.baselineUrl, card);
    if (!timed) return;
    if (kind === 'ours') {
      hows.add(l.how);
      r.ours.push(l.ms);
      r.oursTimeline.push(l.timeline);
      r.oursFrame.push(l.frameMs);
      r.oursLcp.push(l.lcpMs);
    } else {
      r.baseline.push(l.ms);
      r.baselineTimeline.push(l.timeline);
      r.baselineLcp.push(l.lcpMs);
    }
  };
  // One untimed load of each warms the service and the disk, not the browser (every context is new).
  for (const k of kinds) await once(k, false);
  for (let i = 0; i < opts.loads; i++) {
    const order = kinds.map((_, j) => kinds[(i + j) % kinds.length]);
    for (const k of order) await once(k, true);
  }
  r.how = [...hows].join('+');
  return r;
}
