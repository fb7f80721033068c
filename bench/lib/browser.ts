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
 * Measurement hooks installed before any page script: long tasks from the start, the paint of
 * each target by Element Timing, the largest-contentful-paint entries, and a frame recorder.
 *
 * A target's element gets `elementtiming` from a mutation observer, whose callback runs before
 * the frame that first draws the element, so the browser reports that very paint. The older
 * mark (a message after the frame that shows it) is kept as `<name>:frame` for the notes: it
 * lands after whatever task the page queued next.
 */
export function instrumentation(targets: PaintTarget[]): string {
  return `(() => {
  const B = (window.__bench = { marks: {}, how: {}, where: {}, elements: {}, lcp: [], longtasks: [], frames: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) { B.longtaskError = String(e); }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const name = e.identifier;
        const t = e.renderTime || e.loadTime || e.startTime;
        if (name && B.how[name] && (B.elements[name] == null || t < B.elements[name])) B.elements[name] = t;
        if (name && B.how[name] && B.marks[name] == null) B.marks[name] = t;
      }
    }).observe({ type: 'element', buffered: true });
  } catch (e) { B.elementError = String(e); }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element;
        let target = null;
        for (let a = el; a; a = a.parentElement) { const id = a.getAttribute && a.getAttribute('elementtiming'); if (id) { target = id; break; } }
        B.lcp.push({ time: e.renderTime || e.loadTime || e.startTime, target });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) { B.lcpError = String(e); }
  const targets = ${JSON.stringify(targets)};
  function visible(el) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  }
  function textIn(root, text) {
    const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const v = n.nodeValue ? n.nodeValue.trim() : '';
      if (v && (!text || n.nodeValue.includes(text))) return n;
    }
    return null;
  }
  // The text of the first match (its first non-empty text, or the one holding the target's words)
  // gets the attribute on its element and every ancestor up to the match: Chromium reports text on
  // the block that lays it out, which may be any of them.
  function tag(t) {
    let root = null, node = null, how = null;
    for (const c of document.querySelectorAll(t.selector)) {
      node = (t.text && textIn(c, t.text)) || textIn(c, null);
      if (node) { root = c; how = 'selector'; break; }
    }
    // By its words only inside the app's root: the start painter's copy in the launch shell is matched by selector or not at all.
    const app = document.getElementById('root') || document.body;
    if (!node && t.text && app) { node = textIn(app, t.text); root = node && node.parentElement; how = 'text'; }
    if (!node) return false;
    for (let a = node.parentElement; a; a = a.parentElement) {
      a.setAttribute('elementtiming', t.name);
      if (a === root) break;
    }
    B.how[t.name] = how;
    // The start painter draws inside the launch shell; the app inside its root.
    B.where[t.name] = root && root.closest && root.closest('#launch-shell') ? 'shell' : 'page';
    return true;
  }
  let pending = false;
  function frameCheck() {
    pending = false;
    let waiting = false;
    for (const t of targets) {
      const key = t.name + ':frame';
      if (!B.how[t.name] || B.marks[key] != null || B.how[key] === 'painting') continue;
      let el = null;
      for (const c of document.querySelectorAll('[elementtiming="' + t.name + '"]')) if (visible(c)) { el = c; break; }
      if (!el) { waiting = true; continue; }
      B.how[key] = 'painting';
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { B.marks[key] = performance.now(); };
      ch.port2.postMessage(0);
    }
    if (waiting) schedule();
  }
  function schedule() { if (!pending) { pending = true; requestAnimationFrame(frameCheck); } }
  // Frames are asked for only once a target is tagged: a requestAnimationFrame loop before that would
  // make the page draw frames it would not draw, and more of them the longer it takes.
  function onMutation() {
    let tagged = false;
    for (const t of targets) {
      if (!B.how[t.name]) tag(t);
      if (B.how[t.name] && B.how[t.name + ':frame'] !== 'painting') tagged = true;
    }
    if (tagged) schedule();
  }
  if (targets.length) new MutationObserver(onMutation).observe(document, { childList: true, subtree: true, characterData: true });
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

/**
 * Polls an expression in the page through the DevTools protocol until it gives something other
 * than null or undefined. Playwright's own waiting (`waitForFunction`) first evaluates its injected
 * script in the page, about 30 ms of the main thread at 4×, in the middle of the load being timed;
 * a protocol evaluation runs only the expression.
 */
export async function pollInPage(page: Page, expression: string, timeoutMs: number, everyMs: number): Promise<unknown> {
  const cdp = await page.context().newCDPSession(page);
  const end = Date.now() + timeoutMs;
  try {
    for (;;) {
      const r = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null)) as {
        result?: { value?: unknown };
      } | null;
      const v = r?.result?.value;
      if (v !== undefined && v !== null) return v;
      if (Date.now() >= end) throw new Error(`waited ${Math.round(timeoutMs / 1000)} s for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * Waits for a target's Element Timing paint; resolves with its time since navigation start, how
 * the target was found, the older after-the-frame mark, and the last largest-contentful-paint
 * candidate inside the target (null when the largest paint was something else).
 */
export async function waitForMark(
  page: Page,
  name: string,
  timeoutMs: number,
): Promise<{ ms: number; how: string; where: 'shell' | 'page'; frameMs: number | null; lcpMs: number | null }> {
  const mark = (key: string) => `(window.__bench && window.__bench.marks[${JSON.stringify(key)}])`;
  await pollInPage(page, mark(name), timeoutMs, 100);
  // The after-the-frame mark follows within a frame or two.
  await pollInPage(page, mark(`${name}:frame`), 5_000, 50).catch(() => undefined);
  return page.evaluate((n) => {
    const b = (window as unknown as BenchWindow).__bench;
    const inTarget = b.lcp.filter((e) => e.target === n && e.time <= b.marks[n] + 50);
    return {
      ms: b.marks[n],
      how: b.how[n],
      where: b.where[n],
      frameMs: b.marks[`${n}:frame`] ?? null,
      lcpMs: inTarget.length ? inTarget[inTarget.length - 1].time : null,
    };
  }, name);
}

/** Main-thread task time so far (Chromium's own TaskDuration), in ms. */
export async function taskTime(p: BenchPage): Promise<number> {
  await p.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const r = (await p.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (r.metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export interface LongTask {
  start: number;
  duration: number;
}

export interface BenchWindow {
  __bench: {
    marks: Record<string, number>;
    how: Record<string, string>;
    /** Whether each target's marked element was in the launch shell (the start painter's) or the page. */
    where: Record<string, 'shell' | 'page'>;
    /** Earliest Element Timing paint of each target. */
    elements: Record<string, number>;
    /** Largest-contentful-paint candidates: time and the target they fall in, if any. */
    lcp: { time: number; target: string | null }[];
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
