import type { Browser } from 'playwright-core';

import {
  frameStats,
  heapAfterGc,
  longTasks,
  markScroller,
  now,
  openPage,
  scrollerBox,
  scrollToEnd,
  setThrottle,
  steadyScroll,
  waitForMark,
  type BenchWindow,
  type LongTask,
  type PaintTarget,
} from './browser';
import { profiling, startProfile, stopProfile, type Resolver } from './profile';
import type { ArticleListJson, Envelope } from './service';
import { CARD_SELECTOR, isFeedResponse } from './startup';

export interface ScrollRun {
  rate: number;
  frames: number;
  over: number;
  share: number;
  worstFrame: number;
  longTasks: LongTask[];
  distance: number;
  /** With BENCH_PROFILE=1: the functions with most self time during the run. */
  profileTop?: { self: string[]; ours: string[] };
}

export interface FeedResult {
  loaded: number;
  total: number;
  pagesRequested: number;
  repeatedPages: number;
  /** Frames of the feed standing still at 4× for REST_SECONDS. */
  rest: { frames: number; over: number; share: number; worst: number };
  heapAt50: number | null;
  heapAtEnd: number;
  cardsInDom: number;
  runs: ScrollRun[];
  how: string;
}

/** Scroll speed of the steady runs: a brisk but ordinary reading flick. */
export const SCROLL_SPEED = 1000;
export const SCROLL_SECONDS = 10;
export const REST_SECONDS = 3;

/**
 * Loads the first home feed through the app's own load-more (scrolling to the end until the
 * list holds `want` articles), weighs the heap at 50 and at the end, then scrolls steadily
 * from the top for 10 s at 1× and for 10 s at 4× CPU throttling.
 */
export async function measureFeed(
  browser: Browser,
  opts: { appUrl: string; firstText: string; want: number; deadline: number; profileDir?: string; resolve?: Resolver },
): Promise<FeedResult> {
  const target: PaintTarget = { name: 'card', selector: CARD_SELECTOR, text: opts.firstText || undefined };
  const p = await openPage(browser, { throttle: 1, targets: [target] });
  try {
    const pages = new Map<number, number>();
    let total = 0;
    let requests = 0;
    let lastResponse = 0;
    // The same page asked for twice without a refresh in between: two load-mores at once.
    const asked = new Map<number, number>();
    let repeatedPages = 0;
    p.page.on('request', (r) => {
      const u = new URL(r.url());
      if (r.method() !== 'GET' || u.pathname !== '/app/posts/lists') return;
      const page = Number(u.searchParams.get('page') ?? '1');
      if (page === 1) asked.clear();
      const n = (asked.get(page) ?? 0) + 1;
      asked.set(page, n);
      if (n > 1) repeatedPages++;
    });
    p.page.on('response', (r) => {
      if (!isFeedResponse(r)) return;
      const page = Number(new URL(r.url()).searchParams.get('page') ?? '1');
      r.json()
        .then((b: Envelope<ArticleListJson>) => {
          requests++;
          // A refresh starts the list again from page 1.
          if (page === 1) pages.clear();
          pages.set(page, b.data?.data?.length ?? 0);
          total = b.data?.total ?? total;
          lastResponse = Date.now();
        })
        .catch(() => undefined);
    });
    const loaded = () => {
      let n = 0;
      for (let i = 1; pages.has(i); i++) n = (i - 1) * 10 + pages.get(i)!;
      return n;
    };
    await p.page.goto(opts.appUrl, { waitUntil: 'commit' });
    const first = await waitForMark(p.page, 'card', 60_000);
    if (!(await markScroller(p.page, target))) throw new Error('no scrolling list found around the first card');

    let heapAt50: number | null = null;
    let stalls = 0;
    while (Date.now() < opts.deadline) {
      if (heapAt50 == null && loaded() >= 50) {
        await p.page.waitForTimeout(500);
        heapAt50 = await heapAfterGc(p);
      }
      if (loaded() >= opts.want || (total > 0 && loaded() >= total)) break;
      const before = loaded();
      const since = lastResponse;
      await scrollToEnd(p.page);
      const t0 = Date.now();
      while (lastResponse === since && Date.now() - t0 < 6000) await p.page.waitForTimeout(100);
      // Give the list a moment to draw the page that arrived before asking for the next.
      await p.page.waitForTimeout(250);
      if (loaded() === before) {
        if (++stalls >= 4) break;
      } else stalls = 0;
    }
    await p.page.waitForTimeout(1000);
    const heapAtEnd = await heapAfterGc(p);
    const cardsInDom = await p.page.evaluate((s) => document.querySelectorAll(s).length, CARD_SELECTOR);

    await p.page.evaluate(() => {
      document.querySelector('[data-bench-scroller]')!.scrollTop = 0;
    });
    await p.page.waitForTimeout(1500);
    // The feed standing still at 4×: what the screen costs per frame without any scrolling
    // (announcement strip, banner carousel and anything else that animates on its own).
    await setThrottle(p, 4);
    await p.page.waitForTimeout(500);
    await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
    await p.page.waitForTimeout(REST_SECONDS * 1000);
    const rest = frameStats(await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames()));
    await setThrottle(p, 1);
    await p.page.waitForTimeout(500);
    const runs: ScrollRun[] = [];
    for (const rate of [1, 4]) {
      const box = await scrollerBox(p.page);
      if (box && box.max - box.top < SCROLL_SPEED * SCROLL_SECONDS) {
        await p.page.evaluate(() => {
          document.querySelector('[data-bench-scroller]')!.scrollTop = 0;
        });
        await p.page.waitForTimeout(1000);
      }
      const startTop = (await scrollerBox(p.page))?.top ?? 0;
      await setThrottle(p, rate);
      await p.page.waitForTimeout(500);
      const t0 = await now(p.page);
      if (profiling && opts.profileDir) await startProfile(p);
      await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
      await steadyScroll(p, SCROLL_SPEED, SCROLL_SECONDS);
      const stamps = await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());
      const profileTop =
        profiling && opts.profileDir
          ? await stopProfile(p, `${opts.profileDir}/feed-scroll-${rate}x.cpuprofile`, opts.resolve ?? null)
          : undefined;
      const tasks = await longTasks(p.page, t0);
      const endTop = (await scrollerBox(p.page))?.top ?? 0;
      await setThrottle(p, 1);
      const f = frameStats(stamps);
      runs.push({
        rate,
        frames: f.frames,
        over: f.over,
        share: f.share,
        worstFrame: f.worst,
        longTasks: tasks,
        distance: endTop - startTop,
        profileTop,
      });
      await p.page.waitForTimeout(1000);
    }
    return {
      loaded: loaded(),
      total,
      pagesRequested: requests,
      repeatedPages,
      rest,
      heapAt50,
      heapAtEnd,
      cardsInDom,
      runs,
      how: first.how,
    };
  } finally {
    await p.close();
  }
}
