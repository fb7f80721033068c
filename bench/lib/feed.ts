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
  taskTime,
  waitForMark,
  type BenchPage,
  type BenchWindow,
  type LongTask,
  type PaintTarget,
} from './browser';
import { profiling, startProfile, stopProfile, type Resolver } from './profile';
import type { ArticleListJson, Envelope } from './service';
import { CARD_SELECTOR, isFeedResponse } from './startup';

export interface FrameWindow {
  frames: number;
  over: number;
  share: number;
  worst: number;
  /** Main-thread task time per second of the window (Chromium's TaskDuration), ms/s. */
  taskMsPerS: number;
}

export interface ScrollRun extends FrameWindow {
  rate: number;
  worstFrame: number;
  longTasks: LongTask[];
  distance: number;
  /** Cards the scroll passed (distance over the mean card height). */
  cards: number;
  seconds: number;
  /** With BENCH_PROFILE=1: the functions with most self time during the run. */
  profileTop?: { self: string[]; ours: string[] };
}

export interface FeedLoad {
  loaded: number;
  total: number;
  pagesRequested: number;
  repeatedPages: number;
  /** The feed standing still at 4× for REST_SECONDS. */
  rest: FrameWindow;
  runs: ScrollRun[];
  heapAt50: number | null;
  heapAtEnd: number | null;
  cardsInDom: number;
  how: string;
}

/** Scroll speed of the steady runs: a brisk reading flick. */
export const SCROLL_SPEED = 1500;
/** Every scrolling run passes at least this many cards. */
export const SCROLL_CARDS = 100;
export const REST_SECONDS = 3;

interface Tracker {
  loaded(): number;
  total(): number;
  requests(): number;
  repeated(): number;
  lastResponse(): number;
}

function track(p: BenchPage): Tracker {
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
  return {
    loaded: () => {
      let n = 0;
      for (let i = 1; pages.has(i); i++) n = (i - 1) * 10 + pages.get(i)!;
      return n;
    },
    total: () => total,
    requests: () => requests,
    repeated: () => repeatedPages,
    lastResponse: () => lastResponse,
  };
}

/** Scrolls to the end through the app's own load-more until `want` articles are loaded. */
async function fill(p: BenchPage, t: Tracker, want: number, deadline: number, at50?: (heap: number) => void): Promise<void> {
  let stalls = 0;
  let weighed = false;
  while (Date.now() < deadline) {
    if (at50 && !weighed && t.loaded() >= 50) {
      weighed = true;
      await p.page.waitForTimeout(500);
      at50(await heapAfterGc(p));
    }
    if (t.loaded() >= want || (t.total() > 0 && t.loaded() >= t.total())) break;
    const before = t.loaded();
    const since = t.lastResponse();
    await scrollToEnd(p.page);
    const t0 = Date.now();
    while (t.lastResponse() === since && Date.now() - t0 < 6000) await p.page.waitForTimeout(100);
    // Give the list a moment to draw the page that arrived before asking for the next.
    await p.page.waitForTimeout(250);
    if (t.loaded() === before) {
      if (++stalls >= 4) break;
    } else stalls = 0;
  }
}

async function toTop(p: BenchPage): Promise<void> {
  await p.page.evaluate(() => {
    document.querySelector('[data-bench-scroller]')!.scrollTop = 0;
  });
  await p.page.waitForTimeout(1200);
}

/** Frames and main-thread time of a window of the page, around `body`. */
async function window_(p: BenchPage, body: () => Promise<void>): Promise<FrameWindow & { t0: number; seconds: number }> {
  const t0 = await now(p.page);
  const task0 = await taskTime(p);
  await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
  await body();
  const stamps = await p.page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames());
  const task1 = await taskTime(p);
  const seconds = ((await now(p.page)) - t0) / 1000;
  const f = frameStats(stamps);
  return { ...f, taskMsPerS: (task1 - task0) / Math.max(0.001, seconds), t0, seconds };
}

/**
 * One load of the first home feed: filled through its own load-more to `fillTo` articles, then
 * from the top 3 s standing still at 4× and, for each rate, a steady wheel scroll over at least
 * SCROLL_CARDS cards. With `memory`, the list then goes on to `memory` articles and the heap is
 * weighed at 50 and at the end.
 */
export async function measureFeedLoad(
  browser: Browser,
  opts: {
    appUrl: string;
    firstText: string;
    fillTo: number;
    rates: number[];
    memory?: number;
    deadline: number;
    profileDir?: string;
    resolve?: Resolver;
  },
): Promise<FeedLoad> {
  const target: PaintTarget = { name: 'card', selector: CARD_SELECTOR, text: opts.firstText || undefined };
  const p = await openPage(browser, { throttle: 1, targets: [target] });
  try {
    const t = track(p);
    await p.page.goto(opts.appUrl, { waitUntil: 'commit' });
    const first = await waitForMark(p.page, 'card', 60_000);
    if (!(await markScroller(p.page, target))) throw new Error('no scrolling list found around the first card');
    let heapAt50: number | null = null;
    await fill(p, t, opts.fillTo, opts.deadline, opts.memory ? (h) => (heapAt50 = h) : undefined);
    await p.page.waitForTimeout(800);
    const box0 = await scrollerBox(p.page);
    const cardHeight = box0 && t.loaded() ? box0.height / t.loaded() : 400;

    await toTop(p);
    // What the screen costs per frame without any scrolling (announcement strip, banner carousel
    // and anything else that moves on its own).
    await setThrottle(p, 4);
    await p.page.waitForTimeout(500);
    const rest = await window_(p, () => p.page.waitForTimeout(REST_SECONDS * 1000));
    await setThrottle(p, 1);

    const runs: ScrollRun[] = [];
    for (const rate of opts.rates) {
      await toTop(p);
      const startTop = (await scrollerBox(p.page))?.top ?? 0;
      await setThrottle(p, rate);
      await p.page.waitForTimeout(500);
      const distance = Math.ceil(SCROLL_CARDS * cardHeight);
      if (profiling && opts.profileDir) await startProfile(p);
      const w = await window_(p, () => steadyScroll(p, SCROLL_SPEED, distance / SCROLL_SPEED));
      const profileTop =
        profiling && opts.profileDir
          ? await stopProfile(p, `${opts.profileDir}/feed-scroll-${rate}x.cpuprofile`, opts.resolve ?? null)
          : undefined;
      const tasks = await longTasks(p.page, w.t0);
      const endTop = (await scrollerBox(p.page))?.top ?? 0;
      await setThrottle(p, 1);
      runs.push({
        rate,
        frames: w.frames,
        over: w.over,
        share: w.share,
        worst: w.worst,
        worstFrame: w.worst,
        taskMsPerS: w.taskMsPerS,
        longTasks: tasks,
        distance: endTop - startTop,
        cards: (endTop - startTop) / cardHeight,
        seconds: w.seconds,
        profileTop,
      });
    }
    let heapAtEnd: number | null = null;
    if (opts.memory) {
      await fill(p, t, opts.memory, opts.deadline);
      await p.page.waitForTimeout(1000);
      heapAtEnd = await heapAfterGc(p);
    }
    const cardsInDom = await p.page.evaluate((s) => document.querySelectorAll(s).length, CARD_SELECTOR);
    const { t0: _t0, seconds: _s, ...restFrames } = rest;
    return {
      loaded: t.loaded(),
      total: t.total(),
      pagesRequested: t.requests(),
      repeatedPages: t.repeated(),
      rest: restFrames,
      runs,
      heapAt50,
      heapAtEnd,
      cardsInDom,
      how: first.how,
    };
  } finally {
    await p.close();
  }
}

export interface FeedResult {
  loads: FeedLoad[];
  /** The load that went on to `memory` articles (the first). */
  memory: FeedLoad | null;
}

/** `loads` loads of the feed; the first also scrolls at 1× and fills to `memory` articles for the heap figures. */
export async function measureFeed(
  browser: Browser,
  opts: { appUrl: string; firstText: string; loads: number; memory: number; deadline: number; profileDir?: string; resolve?: Resolver },
): Promise<FeedResult> {
  const loads: FeedLoad[] = [];
  let longest = 0;
  // A load starts only when one as long as the longest so far still fits before the deadline.
  for (let i = 0; i < opts.loads && Date.now() + longest * 1.2 < opts.deadline; i++) {
    const t0 = Date.now();
    loads.push(
      await measureFeedLoad(browser, {
        appUrl: opts.appUrl,
        firstText: opts.firstText,
        fillTo: SCROLL_CARDS + 20,
        // The 1× scroll and the memory figures come from the first load; every load has the 4× scroll.
        rates: i === 0 ? [4, 1] : [4],
        memory: i === 0 ? opts.memory : undefined,
        deadline: opts.deadline,
        // One profile is enough: the first load's.
        profileDir: i === 0 ? opts.profileDir : undefined,
        resolve: opts.resolve,
      }),
    );
    if (i > 0) longest = Math.max(longest, Date.now() - t0);
    else longest = (Date.now() - t0) / 2;
  }
  if (!loads.length) throw new Error('no feed load finished before the deadline');
  return { loads, memory: loads[0].heapAtEnd != null ? loads[0] : null };
}
