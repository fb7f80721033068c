import type { Browser, Page } from 'playwright-core';

import {
  longTasks,
  markScroller,
  now,
  openPage,
  scrollerBox,
  taskTime,
  waitForMark,
  type BenchPage,
  type LongTask,
  type PaintTarget,
} from './browser';
import { profiling, startProfile, stopProfile, type Resolver } from './profile';
import { getData, type Envelope } from './service';
import { needle } from './startup';

/** The long thread every run reads. */
export const THREAD_ARTICLE_ID = 1;

/** Where the long thread opens and the text of its first comment, read from the service. */
export async function threadTarget(serviceUrl: string): Promise<{ detailPath: string; firstText: string }> {
  const firstComment = await getData<{ comments?: { content?: string }[] }>(serviceUrl, '/app/posts/lists-with-offset', {
    posts_id: THREAD_ARTICLE_ID,
    page_size: 10,
    offset: 0,
    last_id: 0,
    level: 0,
    parent_id: 0,
    sort_direct: 1,
  }).catch(() => null);
  const article = await getData<{ posts?: { block?: number } }>(serviceUrl, '/app/posts/read', { id: THREAD_ARTICLE_ID }).catch(() => null);
  return {
    detailPath: `/articleDetail?id=${THREAD_ARTICLE_ID}&block=${article?.posts?.block ?? 1}`,
    firstText: needle((firstComment?.comments?.[0]?.content ?? '').replace(/\s+/g, ' ').trim()),
  };
}

export const COMMENT_SELECTOR = '[data-testid="comment-row"]';
/** One notch of a mouse wheel, and the pause of a reader between notches. */
const WHEEL_STEP = 240;
const WHEEL_PAUSE_MS = 120;

interface CommentPage {
  comments?: unknown[];
  more?: boolean;
}

export interface ThreadRun {
  firstCommentMs: number;
  /** From the detail's first request (the app is up by then) to the first comment painted. */
  firstCommentFromOpenMs: number | null;
  topLevelLoaded: number;
  repliesLoaded: number;
  expanded: number;
  reachedEnd: boolean;
  scrollMs: number;
  wheelSteps: number;
  /** Long tasks while reading: from the first wheel step to the end of the thread. */
  tasks: LongTask[];
  /** Main-thread task time per second while reading, ms/s. */
  taskMsPerS: number;
  /** Long tasks before the first comment: loading and starting the app and the detail. */
  bootTasks: LongTask[];
  how: string;
  rowsInDom: number;
  elementsInDom: number;
  /** With BENCH_PROFILE=1: the functions with most self time while scrolling the thread. */
  profileTop?: { self: string[]; ours: string[] };
}

function commentPage(url: string): { level: string; offset: string } | null {
  const u = new URL(url);
  if (u.pathname !== '/app/posts/lists-with-offset') return null;
  return { level: u.searchParams.get('level') ?? '0', offset: u.searchParams.get('offset') ?? '0' };
}

/**
 * Taps every reply expander ("展開…回覆") wholly inside the visible part of the scroller. The tap
 * goes to the element itself: a wheel scroll is still gliding when a position would be read.
 */
async function expandVisible(page: Page): Promise<number> {
  return page.evaluate(() => {
    const s = document.querySelector('[data-bench-scroller]');
    if (!s) return 0;
    const box = s.getBoundingClientRect();
    let n = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'))) {
      if (!/^展開(\d+條|更多)回覆$/.test(el.textContent ?? '')) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top >= box.top && r.bottom <= box.bottom) {
        el.click();
        n++;
      }
    }
    return n;
  });
}

/**
 * One reading of the 300-comment thread at 4×: the detail opened by its web address, the first
 * comment's paint, then wheel notches down the thread, opening every reply expander that comes
 * into view, until the service has no more top-level comments and the end is on screen.
 */
export async function measureThreadRun(
  browser: Browser,
  opts: { detailUrl: string; firstText: string; deadline: number; profileDir?: string; resolve?: Resolver },
): Promise<ThreadRun> {
  const target: PaintTarget = { name: 'comment', selector: COMMENT_SELECTOR, text: opts.firstText || undefined };
  const p: BenchPage = await openPage(browser, { throttle: 4, targets: [target] });
  try {
    let topLevel = 0;
    let replies = 0;
    let more = true;
    let last = 0;
    p.page.on('response', (r) => {
      const c = commentPage(r.url());
      if (!c) return;
      r.json()
        .then((b: Envelope<CommentPage>) => {
          const n = b.data?.comments?.length ?? 0;
          last = Date.now();
          if (c.level !== '0') {
            replies += n;
            return;
          }
          if (c.offset === '0') topLevel = 0;
          topLevel += n;
          more = b.data?.more === true;
        })
        .catch(() => undefined);
    });
    await p.page.goto(opts.detailUrl, { waitUntil: 'commit' });
    const first = await waitForMark(p.page, 'comment', 90_000);
    const openAt = await p.page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => /\/app\/posts\/(read|lists-with-offset)\b/.test(r.name));
      return e ? e.startTime : null;
    });
    if (!(await markScroller(p.page, target))) throw new Error('no scrolling view found around the first comment');
    const box = await scrollerBox(p.page);
    if (!box) throw new Error('the scroller went away');
    await p.page.mouse.move(box.x, box.y);
    await p.page.waitForTimeout(500);
    if (profiling && opts.profileDir) await startProfile(p);
    const t0 = await now(p.page);
    const task0 = await taskTime(p);
    const w0 = Date.now();
    let steps = 0;
    let expanded = 0;
    let atEndSince = 0;
    while (Date.now() < opts.deadline) {
      const tapped = await expandVisible(p.page);
      if (tapped) {
        expanded += tapped;
        await p.page.waitForTimeout(WHEEL_PAUSE_MS);
        continue;
      }
      await p.page.mouse.wheel(0, WHEEL_STEP);
      steps++;
      await p.page.waitForTimeout(WHEEL_PAUSE_MS);
      const b = await scrollerBox(p.page);
      const atEnd = b != null && b.max - b.top < 4;
      // At the end with nothing more to ask for, and quiet for a moment: done.
      if (atEnd && !more) {
        if (!atEndSince) atEndSince = Date.now();
        if (Date.now() - atEndSince > 1500 && Date.now() - last > 1500) break;
      } else atEndSince = 0;
    }
    const task1 = await taskTime(p);
    const t1 = await now(p.page);
    const scrollMs = Date.now() - w0;
    const dom = await p.page.evaluate(
      (sel) => ({ rows: document.querySelectorAll(sel).length, elements: document.getElementsByTagName('*').length }),
      COMMENT_SELECTOR,
    );
    const profileTop =
      profiling && opts.profileDir
        ? await stopProfile(p, `${opts.profileDir}/thread-scroll-4x.cpuprofile`, opts.resolve ?? null)
        : undefined;
    const all = await longTasks(p.page, 0);
    return {
      firstCommentMs: first.ms,
      firstCommentFromOpenMs: openAt == null ? null : first.ms - openAt,
      topLevelLoaded: topLevel,
      repliesLoaded: replies,
      expanded,
      reachedEnd: !more,
      scrollMs,
      wheelSteps: steps,
      tasks: all.filter((t) => t.start >= t0 && t.start <= t1),
      taskMsPerS: (task1 - task0) / Math.max(0.001, (t1 - t0) / 1000),
      bootTasks: all.filter((t) => t.start < first.ms),
      how: first.how,
      rowsInDom: dom.rows,
      elementsInDom: dom.elements,
      profileTop,
    };
  } finally {
    await p.close();
  }
}

export interface ThreadResult {
  runs: ThreadRun[];
}

export async function measureThread(
  browser: Browser,
  opts: { detailUrl: string; firstText: string; runs: number; deadline: number; profileDir?: string; resolve?: Resolver },
): Promise<ThreadResult> {
  const runs: ThreadRun[] = [];
  for (let i = 0; i < opts.runs && Date.now() < opts.deadline; i++)
    runs.push(
      await measureThreadRun(browser, {
        ...opts,
        profileDir: i === opts.runs - 1 ? opts.profileDir : undefined,
      }),
    );
  if (!runs.length) throw new Error('no reading of the thread finished before the deadline');
  return { runs };
}
