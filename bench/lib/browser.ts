import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';

export const VIEWPORT = { width: 375, height: 812 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

/** Something on screen whose first paint is timed: a test id, or failing that a text it shows. */
export interface PaintTarget {
  name: string;
  selector: string;
  text?: string;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * Measurement hooks installed before any page script: long tasks from the start, paint marks
 * of the targets (time after the frame that first shows them), and a frame recorder.
 */
function instrumentation(targets: PaintTarget[]): string {
  return `(() => {
  const B = (window.__bench = { marks: {}, how: {}, longtasks: [], frames: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) { B.longtaskError = String(e); }
  const targets = ${JSON.stringify(targets)};
  function visible(el) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  }
  function byText(text) {
    if (!document.body) return null;
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) if (n.nodeValue && n.nodeValue.includes(text)) return n.parentElement;
    return null;
  }
  let pending = false;
  function check() {
    pending = false;
    let waiting = false;
    for (const t of targets) {
      if (B.marks[t.name] != null || B.how[t.name] === 'painting') continue;
      let el = null, how = null;
      for (const c of document.querySelectorAll(t.selector)) if (visible(c)) { el = c; how = 'selector'; break; }
      if (!el && t.text) { const c = byText(t.text); if (c && visible(c)) { el = c; how = 'text'; } }
      if (!el) { waiting = true; continue; }
      B.how[t.name] = 'painting';
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { B.marks[t.name] = performance.now(); B.how[t.name] = how; };
      ch.port2.postMessage(0);
    }
    if (waiting) schedule();
  }
  function schedule() { if (!pending) { pending = true; requestAnimationFrame(check); } }
  if (targets.length) {
    new MutationObserver(schedule).observe(document, { childList: true, subtree: true, characterData: true });
    schedule();
  }
  B.startFrames = () => {
    B.frames = [];
    B.recording = true;
    const f = (t) => { if (!B.recording) return; B.frames.push(t); requestAnimationFrame(f); };
    requestAnimationFrame(f);
  };
  B.stopFrames = () => { B.recording = false; return B.frames; };
})();`;
}

export async function openPage(browser: Browser, opts: { throttle: number; targets?: PaintTarget[] }): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: instrumentation(opts.targets ?? []) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle });
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close().catch(() => undefined);
    },
  };
}

export async function setThrottle(p: BenchPage, rate: number): Promise<void> {
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits for a paint mark; resolves with the time since navigation start and how the target was found. */
export async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<{ ms: number; how: string }> {
  const handle = await page.waitForFunction((n) => (window as unknown as BenchWindow).__bench?.marks[n] != null, name, {
    timeout: timeoutMs,
    polling: 100,
  });
  await handle.dispose();
  return page.evaluate((n) => {
    const b = (window as unknown as BenchWindow).__bench;
    return { ms: b.marks[n], how: b.how[n] };
  }, name);
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface BenchWindow {
  __bench: {
    marks: Record<string, number>;
    how: Record<string, string>;
    longtasks: LongTask[];
    longtaskError?: string;
    startFrames(): void;
    stopFrames(): number[];
  };
}

export async function longTasks(page: Page, since = 0): Promise<LongTask[]> {
  return page.evaluate((s) => (window as unknown as BenchWindow).__bench.longtasks.filter((t) => t.start >= s), since);
}

export async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(p: BenchPage): Promise<number> {
  await p.cdp.send('HeapProfiler.enable');
  await p.cdp.send('HeapProfiler.collectGarbage');
  await p.cdp.send('HeapProfiler.collectGarbage');
  const usage = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Frame deltas over budget. rAF times here are coarsened to 0.1 ms and jitter by about that much, so a
 *  frame counts as late only when it took more than 16.7 ms plus 1 ms of timer slack. */
export function frameStats(stamps: number[]): { frames: number; over: number; share: number; worst: number } {
  const deltas: number[] = [];
  for (let i = 1; i < stamps.length; i++) deltas.push(stamps[i] - stamps[i - 1]);
  const over = deltas.filter((d) => d > 17.7).length;
  return { frames: deltas.length, over, share: deltas.length ? over / deltas.length : 0, worst: deltas.length ? Math.max(...deltas) : 0 };
}

/**
 * Finds the element that scrolls a target: the nearest ancestor that can scroll vertically.
 * Marks it with data-bench-scroller so later steps reach it by selector.
 */
export async function markScroller(page: Page, target: PaintTarget): Promise<boolean> {
  return page.evaluate((t) => {
    let el: Element | null = document.querySelector(t.selector);
    if (!el && t.text) {
      const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode())
        if (n.nodeValue && n.nodeValue.includes(t.text)) {
          el = n.parentElement;
          break;
        }
    }
    for (let a = el?.parentElement ?? null; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight + 1) {
        document.querySelectorAll('[data-bench-scroller]').forEach((o) => o.removeAttribute('data-bench-scroller'));
        a.setAttribute('data-bench-scroller', '1');
        return true;
      }
    }
    return false;
  }, target);
}

export async function scrollerBox(page: Page): Promise<{ x: number; y: number; top: number; height: number; max: number } | null> {
  return page.evaluate(() => {
    const s = document.querySelector('[data-bench-scroller]');
    if (!s) return null;
    const r = s.getBoundingClientRect();
    return {
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
      top: s.scrollTop,
      height: s.scrollHeight,
      max: s.scrollHeight - s.clientHeight,
    };
  });
}

/** Jumps the marked scroller to its end, then nudges it with the wheel so end-of-list handlers fire. */
export async function scrollToEnd(page: Page): Promise<void> {
  const box = await scrollerBox(page);
  if (!box) return;
  await page.evaluate(() => {
    const s = document.querySelector('[data-bench-scroller]')!;
    s.scrollTop = s.scrollHeight;
  });
  await page.mouse.move(box.x, box.y);
  await page.mouse.wheel(0, 600);
}

/** A steady wheel scroll of the browser's own gesture synthesiser: `speed` px/s for `seconds`. */
export async function steadyScroll(p: BenchPage, speed: number, seconds: number): Promise<void> {
  const box = await scrollerBox(p.page);
  if (!box) throw new Error('no scroller found');
  await p.cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -Math.round(speed * seconds),
    speed,
    gestureSourceType: 'mouse',
    repeatCount: 0,
  });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
