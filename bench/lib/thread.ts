import type { Browser } from 'playwright-core';

import { longTasks, markScroller, openPage, scrollToEnd, waitForMark, type LongTask, type PaintTarget } from './browser';
import { profiling, startProfile, stopProfile, type Resolver } from './profile';
import type { Envelope } from './service';

export const COMMENT_SELECTOR = '[data-testid="comment-row"]';

interface CommentPage {
  comments?: unknown[];
  more?: boolean;
}

export interface ThreadResult {
  firstCommentMs: number;
  /** From the detail's first request (the app is up by then) to the first comment painted. */
  firstCommentFromOpenMs: number | null;
  openAt: number | null;
  topLevelLoaded: number;
  reachedEnd: boolean;
  scrollMs: number;
  /** Long tasks from the detail's first request to the end of the thread. */
  tasks: LongTask[];
  /** Long tasks before it: loading and starting the app itself. */
  bootTasks: LongTask[];
  how: string;
  /** Comment rows and elements in the page after the whole thread was loaded. */
  rowsInDom: number;
  elementsInDom: number;
  /** With BENCH_PROFILE=1: the functions with most self time while scrolling the thread. */
  profileTop?: { self: string[]; ours: string[] };
}

function isTopLevelPage(url: string): boolean {
  const u = new URL(url);
  return u.pathname === '/app/posts/lists-with-offset' && (u.searchParams.get('level') ?? '0') === '0';
}

/**
 * Opens the article detail by its web address at 4× CPU throttling, times the first comment
 * row painted, then scrolls to the end until the service says there are no more comments.
 */
export async function measureThread(
  browser: Browser,
  opts: { detailUrl: string; firstText: string; deadline: number; profileDir?: string; resolve?: Resolver },
): Promise<ThreadResult> {
  const target: PaintTarget = { name: 'comment', selector: COMMENT_SELECTOR, text: opts.firstText || undefined };
  const p = await openPage(browser, { throttle: 4, targets: [target] });
  try {
    let loaded = 0;
    let more = true;
    let last = 0;
    p.page.on('response', (r) => {
      if (!isTopLevelPage(r.url())) return;
      r.json()
        .then((b: Envelope<CommentPage>) => {
          if ((new URL(r.url()).searchParams.get('offset') ?? '0') === '0') loaded = 0;
          loaded += b.data?.comments?.length ?? 0;
          more = b.data?.more === true;
          last = Date.now();
        })
        .catch(() => undefined);
    });
    await p.page.goto(opts.detailUrl, { waitUntil: 'commit' });
    const first = await waitForMark(p.page, 'comment', 90_000);
    const openAt = await p.page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => /\/app\/posts\/(read|lists-with-offset)\b/.test(r.name));
      return e ? e.startTime : null;
    });
    const t0 = Date.now();
    if (!(await markScroller(p.page, target))) throw new Error('no scrolling view found around the first comment');
    if (profiling && opts.profileDir) await startProfile(p);
    let stalls = 0;
    while (more && Date.now() < opts.deadline) {
      const since = last;
      await scrollToEnd(p.page);
      const w0 = Date.now();
      while (last === since && Date.now() - w0 < 8000) await p.page.waitForTimeout(100);
      await p.page.waitForTimeout(300);
      if (last === since) {
        if (++stalls >= 4) break;
      } else stalls = 0;
    }
    await scrollToEnd(p.page);
    await p.page.waitForTimeout(1500);
    const scrollMs = Date.now() - t0;
    const dom = await p.page.evaluate(
      (sel) => ({ rows: document.querySelectorAll(sel).length, elements: document.getElementsByTagName('*').length }),
      COMMENT_SELECTOR,
    );
    const profileTop =
      profiling && opts.profileDir
        ? await stopProfile(p, `${opts.profileDir}/thread-scroll-4x.cpuprofile`, opts.resolve ?? null)
        : undefined;
    const all = await longTasks(p.page, 0);
    const split = openAt ?? 0;
    return {
      firstCommentMs: first.ms,
      firstCommentFromOpenMs: openAt == null ? null : first.ms - openAt,
      openAt,
      topLevelLoaded: loaded,
      reachedEnd: !more,
      scrollMs,
      tasks: all.filter((t) => t.start >= split),
      bootTasks: all.filter((t) => t.start < split),
      how: first.how,
      rowsInDom: dom.rows,
      elementsInDom: dom.elements,
      profileTop,
    };
  } finally {
    await p.close();
  }
}
