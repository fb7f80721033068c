// The repeat visit's first card: a reader who opened the app once comes back. With the build's
// service worker the shell and every script come from its precache and the feed from the network
// (falling back to the kept answer); beside it the same repeat visit with the worker blocked, and
// the baseline page (menus then the first feed page as plain text) on a cold load.
//   npx tsx bench/repeat_visit.ts        (BENCH_PORT_BASE=N for the ports; ROUNDS=N, 5 by default)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { baselinePage } from './lib/baseline_page';
import { instrumentation, launchBrowser, median, VIEWPORT, waitForMark, type PaintTarget } from './lib/browser';
import { freePort, run, stopAll } from './lib/proc';
import { startService } from './lib/service';
import { cardText, type ArticleListJson, type Envelope } from './lib/service';
import { CARD_SELECTOR, isFeedResponse, needle } from './lib/startup';
import { serveStatic } from './lib/static_server';

const root = join(__dirname, '..');
/**
 * Unset means 5. With 0 or text that is no number the round loop never runs, and the table shows
 * "n/a" in each row.
 */
const rounds = Number(process.env.ROUNDS ?? 5);
const throttle = 4;

/**
 * The init script is set on the context, before a page exists, so it runs in every page opened
 * later, ahead of that page's own scripts. Without it waitForMark would have no marks to read.
 */
async function newContext(browser: Browser, worker: boolean, target: PaintTarget) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addInitScript({ content: instrumentation([target]) });
  return context;
}

/** A first visit (not timed, 1× CPU), then the timed second visit in a new page of the same browser profile. */
async function repeatVisit(browser: Browser, url: string, worker: boolean, target: PaintTarget): Promise<number> {
  // Both visits share this context: the HTTP cache, the worker's registration and its caches live
  // in it, so a second context would turn the repeat visit into a cold one.
  const context = await newContext(browser, worker, target);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await waitForMark(first, target.name, 90_000);
    if (worker) {
      // A page that loaded before the worker was active has no controller until the worker claims
      // it, so a finished load alone does not show that the worker is in charge.
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      // The first visit's answers, asked again through the worker once it took over.
      await first.waitForFunction(
        async () => (await (await caches.open('reading-answers')).keys()).some((r) => new URL(r.url).pathname === '/app/posts/lists'),
        undefined,
        { timeout: 60_000, polling: 200 },
      );
    }
    // Closed before the timed page opens, so that its remaining work does not compete with the
    // measured load.
    await first.close();
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    // The rate belongs to this page's session and has to be set before the navigation, or the
    // start of the load would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await again.goto(url, { waitUntil: 'commit' });
    return (await waitForMark(again, target.name, 90_000)).ms;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * The context is new for each call, so nothing is cached; throttle, target and clock are those of
 * the timed half of repeatVisit, which keeps the figures comparable.
 */
async function coldVisit(browser: Browser, url: string, target: PaintTarget): Promise<number> {
  const context = await newContext(browser, false, target);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    return (await waitForMark(page, target.name, 90_000)).ms;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * Rounds only for display: 790.6, 812.4 and 901 give "812 ms (791–901)".
 */
const fmt = (xs: number[]) =>
  xs.length ? `${Math.round(median(xs))} ms (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})` : 'n/a';

async function main() {
  const logDir = join(root, 'bench', 'results', 'logs');
  mkdirSync(logDir, { recursive: true });
  // Both ports are fixed before anything starts, because the service is told the web origin and
  // the build is told the service's port.
  const servicePort = await freePort();
  const webPort = await freePort();
  const out = mkdtempSync(join(tmpdir(), 'forum-bench-repeat-'));
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const svc = await startService(root, servicePort, logDir, 1, webOrigin);
  try {
    const built = await run(process.execPath, ['scripts/build_web.mjs', out], {
      cwd: root,
      env: { E2E_FORUM_SERVICE_PORT: String(servicePort) },
      timeoutMs: 15 * 60_000,
      logFile: join(logDir, 'repeat-visit-web.log'),
    });
    if (built.code !== 0) throw new Error(`the web export failed (see ${join(logDir, 'repeat-visit-web.log')})`);
    // Handed to the server while still empty: the baseline page needs the feed query, which is
    // learned only by opening the app on that server, so its entry is added further down.
    const pages: Record<string, string> = {};
    const site = await serveStatic(out, webPort, pages);
    const browser = await launchBrowser();
    try {
      const appUrl = `${site.origin}/`;
      // The first feed page the app asks for, and its first card's words.
      const probe = await browser.newContext({ serviceWorkers: 'block' });
      const page = await probe.newPage();
      // Waiting starts before the navigation, otherwise a quick reply could pass unseen.
      const feedReply = page.waitForResponse(isFeedResponse, { timeout: 60_000 });
      await page.goto(appUrl, { waitUntil: 'commit' });
      const reply = await feedReply;
      // The body has to be read while the probe's context is open; closing it first would lose the
      // reply.
      const body = (await reply.json()) as Envelope<ArticleListJson>;
      const query = new URL(reply.url()).search.replace(/^\?/, '');
      await probe.close();
      const firstArticle = body.data?.data?.[0];
      // With an empty feed the text stays undefined and the selector alone identifies the card.
      const card: PaintTarget = { name: 'card', selector: CARD_SELECTOR, text: firstArticle ? needle(cardText(firstArticle)) : undefined };
      pages['/__bench/baseline.html'] = baselinePage(svc.url, query);

      const withWorker: number[] = [];
      const withoutWorker: number[] = [];
      const baseline: number[] = [];
      const load = loadavg()[0]!;
      const kinds = ['worker', 'plain', 'baseline'] as const;
      for (let i = 0; i < rounds; i++) {
        // Round 0 runs worker, plain, baseline; round 1 plain, baseline, worker; round 2 baseline,
        // worker, plain. A slow drift of the machine is thus spread over the three kinds.
        for (let j = 0; j < kinds.length; j++) {
          const kind = kinds[(i + j) % kinds.length]!;
          if (kind === 'worker') withWorker.push(await repeatVisit(browser, appUrl, true, card));
          else if (kind === 'plain') withoutWorker.push(await repeatVisit(browser, appUrl, false, card));
          else baseline.push(await coldVisit(browser, `${site.origin}/__bench/baseline.html`, card));
        }
      }
      const table = [
        `Repeat visit, first card (Element Timing, ${throttle}× CPU, ${rounds} rounds in rotating order; 1-minute load ${load.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after)`,
        '',
        '| Visit | First card, median (range) |',
        '| --- | --- |',
        `| Repeat visit, service worker | ${fmt(withWorker)} |`,
        `| Repeat visit, worker blocked | ${fmt(withoutWorker)} |`,
        `| Baseline page, cold | ${fmt(baseline)} |`,
        '',
      ].join('\n');
      console.log(table);
      writeFileSync(join(root, 'bench', 'results', 'repeat_visit.md'), `${table}\n`);
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
    stopAll();
  }
}

// The second stopAll covers failures ahead of main's try block, such as a service that does not
// come up.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    stopAll();
    process.exit(1);
  },
);
