/*
 * Runs a benchmark session from the command line and reports it as a table with notes. entry()
 * parses the arguments and hands over to runCompare or to main, which builds and starts in
 * parallel what the chosen rows need, takes the browser measurements one after another, and then
 * turns the results into rows. Measurements pass through settle, so one that fails or times out
 * becomes a failed row while the run goes on. main and the row builders share the module-level
 * notes array, so the rows must be built before the notes are printed. Child processes are stopped
 * on the way out, and the exit code is 0 even after a failure.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { PLAIN_ROWS, plainArgs, type PlainArgs, type PlainRow } from './args';
import { articleLinkTarget as articleTarget, measureArticleLink, type ArticleLinkResult } from './article_link';
import { writeBareApp } from './bare_app';
import { baselinePage, detailBaselinePage } from './baseline_page';
import { launchBrowser, median } from './browser';
import {
  bundleComposition,
  exportBundle,
  hermesSize,
  mergeCompositions,
  rareScreenFiles,
  SourceMapIndex,
  splitReport,
  webSizes,
  type WebSizes,
} from './bundles';
import { compareArgs, runCompare } from './compare';
import { COMPOSER_PICTURES, composerSummary, measureComposer, type ComposerResult } from './composer';
import { measureFeed, type FeedResult } from './feed';
import { SCROLL_CARDS } from './feed';
import { ensureFeedSize } from './fill';
import { LIGHTHOUSE_VERSION, runLighthouse, type LighthouseOutcome } from './lighthouse';
import { freePort, stopAll, withTimeout, type RunResult } from './proc';
import { profiling, type Resolver } from './profile';
import { runRenderBenches, type DetailRenders, type FeedRenders, type RendersOutcome } from './renders';
import { articleRows, feedRows, startupRows, threadRows } from './rows';
import { firstFeedQuery, getData, startService, type ArticleListJson, type MenuEntry, type Service } from './service';
import { learnFirstFeed, measureStartup, needle, type FirstFeed, type StartupResult } from './startup';
import { serveStatic } from './static_server';
import { failedRow, kb, markdownTable, mb, ms, pct, row, textTable, times, type Row } from './table';
import { measureThread, threadTarget, type ThreadResult } from './thread';

const ROOT = resolve(__dirname, '../..');
const RESULTS = join(ROOT, 'bench/results');
const LOGS = join(RESULTS, 'logs');
/** The whole run stays under 21 minutes; every stage gets what is left of this. */
const BUDGET_MS = 20 * 60_000;
/**
 * The default number of rounds, handed to plainArgs; the start-up and article measurements then
 * use args.rounds, so a value from the command line takes its place.
 */
const COLD_LOADS = 7;
/** Loads of the feed, each scrolled over SCROLL_CARDS cards; the first also goes on to FEED_ARTICLES. */
const FEED_LOADS = 5;
/** Readings of the long thread. */
const THREAD_RUNS = 3;
/**
 * Used three times: as the size the first home feed is filled to, as the distance the first feed
 * load scrolls, and in the feed rows. Changing it moves all three together, and the seed scale
 * below is chosen to match it.
 */
const FEED_ARTICLES = 500;
/** How many times the default demo content the service seeds; its first home feed then holds 500+ articles. */
const SEED_SCALE = Number(process.env.BENCH_SEED_SCALE ?? 5);
/** The seeded topic article with exactly 300 comments (forum-service/src/db/seed.ts, SEED.benchmarkArticle). */

const t0 = Date.now();
/**
 * Sampled as the module loads, before this run has put any work on the machine. The header prints
 * it beside the load at the end, so a reader can tell whether other work disturbed the figures.
 */
const loadAtStart = loadavg()[0];
const deadline = t0 + BUDGET_MS;
/**
 * Milliseconds left in the budget, but at least 5 s: with 2 s to go, or past the deadline, a stage
 * still gets 5000 rather than a zero or negative timeout. Late stages can therefore run slightly
 * beyond BUDGET_MS.
 */
const left = () => Math.max(5_000, deadline - Date.now());
/**
 * Shared by main, bundleRows, renderRows and lighthouseRows, which append to it as they go. It is
 * also passed to the start-up, article, feed and thread row builders. The order of the pushes is
 * the order in the report.
 */
const notes: string[] = [];
const log = (s: string) => console.log(`[bench ${((Date.now() - t0) / 1000).toFixed(0).padStart(4)} s] ${s}`);
/**
 * Keeps the first line only, because the text ends up inside a table cell or in the middle of a
 * note's sentence, where a multi-line message or a stack would break the layout.
 */
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

/**
 * Turns a promise that may reject into one that resolves to either the value or a one-line error.
 * Callers can then keep the outcome in a variable and decide later whether it gives figures or a
 * failed row. It does not catch what is thrown while its argument is still being evaluated.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: string }> {
  try {
    return { ok: true, value: await p };
  } catch (e) {
    return { ok: false, error: errText(e) };
  }
}

/**
 * Builds a row judged by ours / base against an upper limit, where reaching the limit exactly
 * still counts as met. With ours 2.9, base 1 and limit 3 the ratio is 2.9, so "met"; 3.1 would be
 * "missed". A base of 0 gives Infinity, or NaN for 0 / 0, and both compare as "missed".
 */
function ratioRow(metric: string, ours: number, base: number, fmt: (v: number) => string, limit: number, targetText: string): Row {
  const r = ours / base;
  return row(metric, fmt(ours), fmt(base), times(r), targetText, r <= limit ? 'met' : 'missed');
}

async function main(args: PlainArgs): Promise<void> {
  // The benchmark always measures against the service it starts itself.
  delete process.env.FORUM_SERVICE_URL;
  // Cleared at the start so that the log files named in failure messages come from this run and
  // not from an earlier one. Creating LOGS again also creates its parent RESULTS, which the report
  // is written to at the end.
  rmSync(LOGS, { recursive: true, force: true });
  mkdirSync(LOGS, { recursive: true });
  // Holds the bare app and the exported bundles. It has a fresh name for each run and is removed
  // in the finally block, so nothing that must outlive the run belongs here; the profiles go to
  // RESULTS instead.
  const tmpRoot = mkdtempSync(join(tmpdir(), 'tarvik-bench-'));
  const rows: Row[] = [];
  const want = (r: PlainRow) => args.rows.has(r);
  // Only what the chosen rows need is built and started.
  const browserRows = (['startup', 'article', 'feed', 'thread', 'composer', 'lighthouse'] as const).filter(want);
  // Maps the chosen rows to the costly preparations. With only "feed" chosen, the service and our
  // web export are needed, but neither an Android export nor the bare app. With only "bundles",
  // all four exports run and no service is started. A new row that opens the browser has to be
  // added to browserRows, or it will find no service.
  const needs = {
    service: browserRows.length > 0,
    oursWeb: browserRows.length > 0 || want('bundles'),
    android: want('bundles'),
    bareWeb: want('startup') || want('bundles'),
  };
  try {
    // Both ports are picked before anything starts because the two sides need to know each other:
    // the service is given the web origin, and the web export is given the service port.
    const servicePort = await freePort();
    const webPort = await freePort();
    const out = {
      oursWeb: join(tmpRoot, 'ours-web'),
      oursAndroid: join(tmpRoot, 'ours-android'),
      bareWeb: join(tmpRoot, 'bare-web'),
      bareAndroid: join(tmpRoot, 'bare-android'),
    };
    // Both bare exports use this folder as their project, so it has to be written before the jobs
    // below are created.
    const bareDir = join(tmpRoot, 'bare-app');
    if (needs.bareWeb || needs.android) writeBareApp(bareDir, ROOT);

    // Stage 1, all at once: the service, the exports and the render benches. Nothing here is timed
    // against anything else; the browser figures are taken afterwards on an idle machine.
    log(
      `rows: ${PLAIN_ROWS.filter(want).join(', ')}; service on port ${servicePort}, exports and render benches started (${cpus().length} CPUs)`,
    );
    // Computed once and given to each export. Since they run side by side, the stage is bounded by
    // about 6 minutes in total, not by 6 minutes for each export.
    const buildBudget = Math.min(6 * 60_000, left());
    // Takes the place of an export that no chosen row needs. Its code 0 and timedOut false make
    // failed() return null, so leaving out an export is not reported as an error; the log line
    // shows it as 0 ms.
    const skipped: Promise<RunResult> = Promise.resolve({ code: 0, timedOut: false, ms: 0, output: '' });
    // Three outcomes are kept apart: null when no row needs the service, ok with the running
    // service, or an error text. Without settle, a service that does not start would reject the
    // Promise.all below and take the bundle and render rows down with it.
    const serviceP = needs.service
      ? settle(startService(ROOT, servicePort, LOGS, SEED_SCALE, `http://127.0.0.1:${webPort}`))
      : Promise.resolve(null);
    // Expo inlines EXPO_PUBLIC_ variables into the bundle when it is built, so the exported app
    // stays tied to this port. The service has to listen on the same servicePort, and the export
    // cannot be reused for a run on another port.
    const webEnv = { EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: String(servicePort) };
    // The exports start as this object is built; the Promise.all further down only waits for them.
    // Each name also appears in the log path that failed() prints, so the two must agree.
    const jobs = {
      oursWeb: needs.oursWeb
        ? exportBundle(
            { name: 'ours-web', projectDir: ROOT, platform: 'web', outDir: out.oursWeb, env: webEnv },
            tmpRoot,
            LOGS,
            buildBudget,
          )
        : skipped,
      oursAndroid: needs.android
        ? exportBundle({ name: 'ours-android', projectDir: ROOT, platform: 'android', outDir: out.oursAndroid }, tmpRoot, LOGS, buildBudget)
        : skipped,
      bareWeb: needs.bareWeb
        ? exportBundle({ name: 'bare-web', projectDir: bareDir, platform: 'web', outDir: out.bareWeb }, tmpRoot, LOGS, buildBudget)
        : skipped,
      bareAndroid: needs.android
        ? exportBundle(
            { name: 'bare-android', projectDir: bareDir, platform: 'android', outDir: out.bareAndroid },
            tmpRoot,
            LOGS,
            buildBudget,
          )
        : skipped,
    };
    const rendersP = want('renders')
      ? runRenderBenches(ROOT, join(RESULTS, 'renders.json'), LOGS, Math.min(6 * 60_000, left()))
      : Promise.resolve(null);
    const [service, oursWeb, oursAndroid, bareWeb, bareAndroid] = await Promise.all([
      serviceP,
      jobs.oursWeb,
      jobs.oursAndroid,
      jobs.bareWeb,
      jobs.bareAndroid,
    ]);
    // Waiting here, although the rows are built much later, keeps the Jest run from competing for
    // the CPU with the browser measurements that follow.
    const renders = await rendersP;
    // Gives the reason an export cannot be used, or null when it succeeded. The timeout is tested
    // first, since a stopped process may also have a code other than 0. A null exit code counts as
    // a failure too.
    const failed = (r: { code: number | null; timedOut: boolean }, name: string) =>
      r.timedOut
        ? `expo export (${name}) timed out`
        : r.code !== 0
          ? `expo export (${name}) failed; see bench/results/logs/export-${name}.log`
          : null;
    log(
      `exports done: ours web ${oursWeb.ms} ms, ours android ${oursAndroid.ms} ms, bare web ${bareWeb.ms} ms, bare android ${bareAndroid.ms} ms`,
    );

    // Stage 2: the browser, one measurement at a time.
    const webError = failed(oursWeb, 'ours-web');
    // A null service means that no browser row was asked for, so it is passed over here; only an
    // attempted start that failed is noted.
    if (service && !service.ok) notes.push(`The local forum service did not start: ${service.error}`);
    if (webError && browserRows.length) notes.push(`The app's web build failed, so no browser figure was taken: ${webError}.`);
    let lighthouse: { ok: true; value: LighthouseOutcome } | { ok: false; error: string } | null = null;
    let startup: Awaited<ReturnType<typeof settle<StartupResult>>> | null = null;
    let article: Awaited<ReturnType<typeof settle<ArticleLinkResult>>> | null = null;
    let feed: Awaited<ReturnType<typeof settle<FeedResult>>> | null = null;
    let thread: Awaited<ReturnType<typeof settle<ThreadResult>>> | null = null;
    let composer: Awaited<ReturnType<typeof settle<ComposerResult>>> | null = null;
    let first: FirstFeed | null = null;
    // Without both a service and a web build, no browser is opened and the result variables stay
    // null. The row builders then show blockedReason for the chosen rows, while the bundle and
    // render rows are still reported.
    if (service?.ok && !webError) {
      const svc: Service = service.value;
      // Chosen on the seeded service, before the feed's fill posts copies on top of the board: the same
      // article whichever rows run.
      const articleLink = want('article') ? await settle(articleTarget(svc.url)) : null;
      // The fill has to come before learnFirstFeed, because the posted copies change which article
      // is on top and how many there are. If it fails, the feed is still measured at whatever size
      // it has, and the note says so.
      if (want('feed')) {
        const fill = await settle(ensureFeedSize(svc.url, FEED_ARTICLES));
        if (!fill.ok) notes.push(`The first home feed could not be filled to ${FEED_ARTICLES} articles: ${fill.error}.`);
        else if (fill.value.added)
          notes.push(
            `The seeded service had ${fill.value.before} articles in the first home feed (started with FORUM_SERVICE_SEED_SCALE=${SEED_SCALE}); the bench posted ${fill.value.added} copies of the board's own posts through "/app/posts/posts-add" before measuring (now ${fill.value.after}).`,
          );
      }
      // Starts empty and gets its entries after the server was given it: the baseline page needs
      // the feed query, which is learned by opening the app from this very server. Add to this
      // object and do not replace it, or the server will keep holding the old one.
      const pages: Record<string, string> = {};
      const site = await serveStatic(out.oursWeb, webPort, pages);
      const resolve = profiling ? webResolver(out.oursWeb) : undefined;
      const browser = await launchBrowser();
      try {
        const appUrl = `${site.origin}/`;
        if (want('startup') || want('feed')) {
          // withTimeout sits inside settle, so running out of time is handled like any other
          // failure. The later measurements follow the same pattern, each limited both by its own
          // maximum and by what the budget leaves.
          const learned = await settle(withTimeout(learnFirstFeed(browser, appUrl), Math.min(90_000, left()), 'opening the app'));
          if (learned.ok) first = learned.value;
          else notes.push(`The app never asked for its first feed page (${learned.error}); the baseline derives the query from the menus.`);
          // The fallback when the app's own request was not seen. Failed calls to the service are
          // replaced by empty results, so first is set in any case and the blocks below can run.
          // With no menus the query is page 1 with 10 articles; with no article firstText is empty
          // and total is 0.
          if (!first) {
            const menus = await getData<MenuEntry[]>(svc.url, '/app/common/menus').catch(() => [] as MenuEntry[]);
            const q = menus[0] ? firstFeedQuery(menus[0]) : { page: '1', page_size: '10' };
            const list = await getData<ArticleListJson>(svc.url, '/app/posts/lists', q).catch(() => ({}) as ArticleListJson);
            const a = list.data?.[0];
            first = {
              query: new URLSearchParams(q).toString(),
              firstText: a ? needle(a.block === 0 ? (a.title ?? '') : (a.content ?? '')) : '',
              total: list.total ?? 0,
            };
          }
          // Built from the same query the app sends for its first feed page, so that the baseline
          // and the app load the same articles and their times can be compared.
          pages['/__bench/baseline.html'] = baselinePage(svc.url, first.query);
        }

        if (want('startup') && first) {
          log(`start-up: ${args.rounds} rounds of cold loads at 4× CPU, the app, the baseline page and the bare app in rotating order`);
          // The bare app gets a server of its own on another port, as its export has its own root
          // and index page. When its export failed, bareUrl stays undefined and start-up is still
          // measured for the app and the baseline page.
          const bareSite = failed(bareWeb, 'bare-web') ? null : await serveStatic(out.bareWeb, await freePort());
          if (!bareSite) notes.push("The bare app's start-up was not measured: its web export failed.");
          startup = await settle(
            withTimeout(
              measureStartup(browser, {
                appUrl,
                baselineUrl: `${site.origin}/__bench/baseline.html`,
                bareUrl: bareSite ? `${bareSite.origin}/` : undefined,
                firstText: first.firstText,
                loads: args.rounds,
              }),
              Math.min(5 * 60_000, left()),
              'start-up',
            ),
          );
          // Reached after a failed or timed-out measurement as well, because settle has already
          // turned the rejection into a value.
          await bareSite?.close();
        }
        if (want('article')) {
          log(`article link: ${args.rounds} rounds of cold loads at 4× CPU, the article's address and the baseline detail page in turn`);
          if (articleLink?.ok) {
            const target = articleLink.value;
            // Added only now because the page is built for one article, whose id comes from the
            // choice made before the fill.
            pages['/__bench/detail_baseline.html'] = detailBaselinePage(svc.url, target.id);
            article = await settle(
              withTimeout(
                measureArticleLink(browser, {
                  appOrigin: site.origin,
                  baselineUrl: `${site.origin}/__bench/detail_baseline.html`,
                  serviceUrl: svc.url,
                  article: target,
                  loads: args.rounds,
                }),
                Math.min(4 * 60_000, left()),
                'article link',
              ),
            );
          } else article = { ok: false, error: articleLink?.error ?? 'no article chosen' };
        }
        if (want('feed') && first) {
          log(`feed: ${FEED_LOADS} loads, each ${SCROLL_CARDS}+ cards scrolled at 4× and 1×; the first goes on to ${FEED_ARTICLES}`);
          // The feed may take 8 minutes but leaves 90 s of the budget to the later rows.
          // measureFeed is told to finish 40 s before feedDeadline, and the outer timeout falls 60
          // s after it: with the full 8 minutes that is 7 min 20 s and 9 min. The gap lets the
          // measurement end by itself and return what it has before withTimeout gives up on it.
          const feedDeadline = Date.now() + Math.min(8 * 60_000, left() - 90_000);
          feed = await settle(
            withTimeout(
              measureFeed(browser, {
                appUrl,
                firstText: first.firstText,
                loads: FEED_LOADS,
                memory: FEED_ARTICLES,
                deadline: feedDeadline - 40_000,
                profileDir: RESULTS,
                resolve,
              }),
              Math.max(10_000, feedDeadline - Date.now() + 60_000),
              'feed',
            ),
          );
        }
        if (want('thread')) {
          log('long thread: detail of the 300-comment article at 4×');
          const { detailPath, firstText: commentText } = await threadTarget(svc.url);
          // Works like the feed's deadline with smaller margins: up to 4 minutes, 45 s kept back
          // for later rows, and an inner deadline 20 s before the outer one. When little budget is
          // left the difference can be negative, so the outer timeout is held at 10 s or more.
          const threadDeadline = Date.now() + Math.min(4 * 60_000, left() - 45_000);
          thread = await settle(
            withTimeout(
              measureThread(browser, {
                detailUrl: `${site.origin}${detailPath}`,
                firstText: commentText,
                runs: THREAD_RUNS,
                deadline: threadDeadline - 20_000,
                profileDir: RESULTS,
                resolve,
              }),
              Math.max(10_000, threadDeadline - Date.now()),
              'long thread',
            ),
          );
        }
        if (want('composer')) {
          log(`composer: a ${COMPOSER_PICTURES}-picture article, detail then "編輯" at 4×`);
          composer = await settle(
            withTimeout(
              measureComposer(browser, { base: svc.url, appOrigin: site.origin, loads: 3 }),
              Math.max(10_000, Math.min(3 * 60_000, left() - 30_000)),
              'composer',
            ),
          );
        }
      } finally {
        await browser.close().catch(() => undefined);
      }
      // Runs after the shared browser is closed, since runLighthouse starts a Chromium of its own
      // and two browsers would share the CPU. The site and the service must still be up, so they
      // are stopped after it.
      if (want('lighthouse')) {
        log('lighthouse');
        lighthouse = await settle(withTimeout(runLighthouse(ROOT, `${site.origin}/`, 3), Math.min(3 * 60_000, left()), 'lighthouse'));
      }
      await site.close();
      svc.daemon.stop();
    }

    // ---- the table ----
    const blockedReason = service && !service.ok ? `service did not start (${service.error})` : (webError ?? 'not run');
    // The order of these pushes is the order of the table. A null result gives rows that carry
    // blockedReason.
    if (want('startup')) rows.push(...startupRows(startup, blockedReason, notes));
    if (want('article')) rows.push(...articleRows(article, blockedReason, notes));
    if (want('feed')) rows.push(...feedRows(feed, blockedReason, notes, FEED_ARTICLES));
    if (renders) rows.push(...renderRows(renders));
    if (want('thread')) rows.push(...threadRows(thread, blockedReason, notes));

    // 6 composer on a long article
    if (!want('composer')) {
      // not asked for
    } else if (composer?.ok) {
      // The detail view of the same article serves as the base, so the ratio shows what editing
      // costs beyond displaying the pictures. With a detail of 1000 ms the composer may take up to
      // 1500 ms.
      const c = composerSummary(composer.value);
      rows.push(
        ratioRow(
          `Composer on a ${COMPOSER_PICTURES}-picture article ready for typing ("編輯" tapped), 4×, median of ${composer.value.composerMs.length}`,
          c.composer,
          c.detail,
          ms,
          1.5,
          '≤ 1.5× the detail showing it',
        ),
      );
      notes.push(
        `Composer: article ${composer.value.articleId}; the baseline is the detail from its first request to all ${COMPOSER_PICTURES} pictures in place (${composer.value.detailMs.map((v) => Math.round(v)).join(', ')} ms); the composer from the tap on "編輯" to the editor holding every picture (${composer.value.composerMs.map((v) => Math.round(v)).join(', ')} ms).`,
      );
    } else {
      rows.push(
        failedRow(
          `Composer on a ${COMPOSER_PICTURES}-picture article ready for typing`,
          composer ? composer.error : blockedReason,
          '≤ 1.5× the detail',
        ),
      );
    }

    if (want('bundles')) rows.push(...bundleRows({ oursWeb, oursAndroid, bareWeb, bareAndroid }, out, failed));
    if (want('lighthouse')) rows.push(...lighthouseRows(lighthouse, blockedReason));

    // The version only decorates the header. "|| true" and the dropped stderr make a missing
    // command yield an empty string, and the catch covers a system without sh; the header then
    // leaves the version out.
    const chromium = (() => {
      try {
        return execFileSync('sh', ['-c', 'chromium --version 2>/dev/null || true']).toString().trim();
      } catch {
        return '';
      }
    })();
    // The list of rows is appended only for a partial run, so that a saved report with fewer rows
    // is not taken for a full one.
    const header = `Benchmarks — ${new Date().toISOString()} — ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}${chromium ? `, ${chromium}` : ''}; run took ${((Date.now() - t0) / 1000).toFixed(0)} s; 1-minute load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end${args.rows.size < PLAIN_ROWS.length ? `; rows: ${PLAIN_ROWS.filter(want).join(', ')}` : ''}`;
    console.log(`\n${header}\n\n${textTable(rows)}\n`);
    if (notes.length) console.log(notes.map((n) => `- ${n}`).join('\n'));
    const md = `# ${header}\n\n${markdownTable(rows)}\n\n## Notes\n\n${notes.map((n) => `- ${n}`).join('\n')}\n`;
    // Overwrites the report of the previous run. An error that escapes the try block skips this
    // line and leaves the older report in place.
    writeFileSync(join(RESULTS, 'latest.md'), md);
    console.log(`\nWritten to bench/results/latest.md (logs in bench/results/logs/).`);
  } finally {
    // Processes are stopped before the folder is deleted, so that none is still writing into it.
    // This also runs when a stage throws.
    stopAll();
    rmSync(tmpRoot, { recursive: true, force: true });
  }
}

/**
 * Walks dir recursively and returns the .ts and .tsx files whose text matches, as paths relative
 * to ROOT; test folders and .test. files are left out. Pass a pattern without the g or y flag:
 * test() would otherwise carry lastIndex over from one file to the next and miss matches.
 */
function filesImporting(dir: string, pattern: RegExp): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== '__tests__' && e.name !== '__test_support__') out.push(...filesImporting(p, pattern));
    } else if (/\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) && pattern.test(readFileSync(p, 'utf8'))) out.push(relative(ROOT, p));
  }
  return out;
}

/** Maps positions in the exported web bundle back to our sources, for the CPU profiles. */
function webResolver(outDir: string): Resolver {
  // One entry per bundle file, so a source map is read once however many profile positions fall
  // into it. A map that cannot be read is stored as null, which keeps the resolver from trying
  // again for each position.
  const indexes = new Map<string, SourceMapIndex | null>();
  return (url, line, column) => {
    const name = url.split('?')[0].split('/').pop() ?? '';
    if (!name.endsWith('.js')) return null;
    if (!indexes.has(name)) {
      try {
        indexes.set(name, new SourceMapIndex(join(outDir, '_expo/static/js/web', `${name}.map`)));
      } catch {
        indexes.set(name, null);
      }
    }
    return indexes.get(name)?.lookup(line, column) ?? null;
  };
}

function renderRows(r: RendersOutcome): Row[] {
  const rows: Row[] = [];
  const why = r.timedOut
    ? 'the Jest render benches timed out'
    : `the Jest render benches gave no figure (exit ${r.exitCode}; see bench/results/logs/jest-renders.log)`;
  // The calibration run vouches for the counter itself. Without it both rows are reported as
  // failed even if counts exist, since a counter that misses renders would make a bad result look
  // like 0.
  const calib = r.calibration;
  if (!calib) notes.push('The render counter did not pass its calibration run, so its counts are not shown.');
  const feed = r.feed;
  if (calib && feed && !('error' in feed)) {
    const f = feed as FeedRenders;
    const outside = Object.values(f.outside).reduce((a, b) => a + b, 0);
    // No render outside the row is not enough on its own: an event that reached nothing would also
    // give 0. So the counter row must have rendered at least once and the new count must be
    // visible.
    const ok = outside === 0 && f.insideCounterRow > 0 && f.counterShown;
    rows.push(
      row(
        `Re-renders: one ArticleLikeChangedEvent, ${f.cardsMounted} of ${f.cardsLoaded} cards mounted — components rendered`,
        `${f.rendered} (${outside} outside the liked card's counter row)`,
        '—',
        '—',
        'only that counter row and its children',
        ok ? 'met' : 'missed',
      ),
    );
    if (outside)
      notes.push(
        `Like re-renders outside the counter row: ${Object.entries(f.outside)
          .map(([k, v]) => `${k} ×${v}`)
          .join(', ')}; inside: ${Object.entries(f.inside)
          .map(([k, v]) => `${k} ×${v}`)
          .join(', ')}. ${f.commits} commit(s).`,
      );
    if (!f.counterShown) notes.push('After the like event the liked card did not show the new count.');
    if (f.distinctArticles !== f.cardsLoaded)
      notes.push(`The Jest list held ${f.cardsLoaded} cards for ${f.distinctArticles} distinct articles (a page appended twice).`);
  } else rows.push(failedRow('Re-renders: one like among 50 cards', feed && 'error' in feed ? feed.error : why, 'only that counter row'));
  const detail = r.detail;
  if (calib && detail && !('error' in detail)) {
    const d = detail as DetailRenders;
    // Adds up the renders of all header components, so { A: 2, B: 1 } gives 3. As with the like
    // event, 0 counts as met only if the thread did render and shows the new comment.
    const header = Object.values(d.inHeader).reduce((a, b) => a + b, 0);
    rows.push(
      row(
        'Re-renders: one new comment in the detail — header components rendered',
        `${header} (thread: ${d.inThread})`,
        '—',
        '—',
        '0 (only the thread)',
        header === 0 && d.inThread > 0 && d.commentShown ? 'met' : 'missed',
      ),
    );
    if (header)
      notes.push(
        `New-comment re-renders in the header: ${Object.entries(d.inHeader)
          .map(([k, v]) => `${k} ×${v}`)
          .join(', ')}.`,
      );
    notes.push(
      `New comment (article ${d.articleId}): ${d.rendered} components in ${d.commits} commit(s): ${d.inThread} in comment rows, ${header} in the header, the rest in the list, count row and toolbar (${Object.entries(
        d.elsewhere,
      )
        .slice(0, 8)
        .map(([k, v]) => `${k} ×${v}`)
        .join(', ')}).`,
    );
    if (!d.commentShown) notes.push('After the new comment was added the thread did not show it.');
  } else
    rows.push(failedRow('Re-renders: one new comment in the detail', detail && 'error' in detail ? detail.error : why, '0 header renders'));
  return rows;
}

function bundleRows(
  r: Record<'oursWeb' | 'oursAndroid' | 'bareWeb' | 'bareAndroid', { code: number | null; timedOut: boolean }>,
  out: Record<'oursWeb' | 'oursAndroid' | 'bareWeb' | 'bareAndroid', string>,
  failed: (r: { code: number | null; timedOut: boolean }, name: string) => string | null,
): Row[] {
  const rows: Row[] = [];
  // The ratio needs both exports, so either failure blocks the row, and ours is named first if
  // both failed. The web part below is checked separately and can still give figures.
  const a = failed(r.oursAndroid, 'ours-android') ?? failed(r.bareAndroid, 'bare-android');
  if (!a) {
    try {
      const o = hermesSize(out.oursAndroid).bytes;
      const b = hermesSize(out.bareAndroid).bytes;
      rows.push(ratioRow('Android Hermes bundle', o, b, mb, 3, '≤ 3× bare Expo + React Navigation'));
    } catch (e) {
      rows.push(failedRow('Android Hermes bundle', errText(e), '≤ 3× baseline'));
    }
  } else rows.push(failedRow('Android Hermes bundle', a, '≤ 3× baseline'));
  const w = failed(r.oursWeb, 'ours-web') ?? failed(r.bareWeb, 'bare-web');
  if (!w) {
    try {
      const o: WebSizes = webSizes(out.oursWeb);
      const b: WebSizes = webSizes(out.bareWeb);
      rows.push(ratioRow('Web initial JavaScript, gzip', o.initialGzip, b.initialGzip, kb, 3, '≤ 3× bare Expo + React Navigation'));
      rows.push(
        row('Web initial JavaScript, raw', kb(o.initialRaw), kb(b.initialRaw), times(o.initialRaw / b.initialRaw), '— (reported)', 'info'),
      );
      try {
        // One list over all initial files, merged by source before it is sorted.
        // A file the export did not map (the build's own small start script) is named, not parsed.
        const mapped = (files: string[]) => files.filter((f) => existsSync(`${f}.map`));
        // Kept so that the shares below do not silently leave these files out: they are missing
        // from the composition and its total, and the note lists them with their size on disk.
        const unmapped = o.initialFiles.filter((f) => !existsSync(`${f}.map`));
        const comp = mergeCompositions(mapped(o.initialFiles).map((f) => bundleComposition(f)));
        // The source groups found in the bare app's initial files. Those in our bundle that are
        // not in this set, are not under src/ and do not start with "(" are counted as packages
        // the bare app does not have.
        const bare = new Set(
          mapped(b.initialFiles)
            .flatMap((f) => bundleComposition(f))
            .map((c) => c.group),
        );
        const total = comp.reduce((n, c) => n + c.chars, 0);
        const top = comp.slice(0, 8).map((c) => `${c.group} ${kb(c.chars)} (${pct(c.chars / total)})`);
        const extra = comp.filter((c) => !bare.has(c.group) && !c.group.startsWith('src/') && !c.group.startsWith('('));
        notes.push(
          `Our initial web JavaScript by source (raw, from its source map): ${top.join(', ')}${unmapped.length ? `; without a source map: ${unmapped.map((f) => `${relative(out.oursWeb, f)} ${kb(statSync(f).size)}`).join(', ')}` : ''}. Packages the bare app does not have: ${kb(extra.reduce((n, c) => n + c.chars, 0))} in all, largest ${extra
            .slice(0, 5)
            .map((c) => `${c.group} ${kb(c.chars)}`)
            .join(', ')}; our own code (src/): ${kb(comp.filter((c) => c.group.startsWith('src/')).reduce((n, c) => n + c.chars, 0))}.`,
        );
      } catch (e) {
        // Caught here, apart from the outer try, because the composition only feeds a note; the
        // rows already pushed stay valid and the checks below still run.
        notes.push(`The web bundle's source map could not be read: ${errText(e)}.`);
      }
      const barrel = filesImporting(join(ROOT, 'src'), /from '@expo\/vector-icons'/);
      if (barrel.length)
        notes.push(
          `${barrel.length} source file(s) import the '@expo/vector-icons' index (e.g. ${barrel.slice(0, 3).join(', ')}): Metro does not drop unused exports, so every icon family's glyph map is bundled; per-family imports ('@expo/vector-icons/MaterialIcons') bundle only the families used.`,
        );
      const rare = rareScreenFiles(ROOT);
      if (rare.length) {
        // A rare screen counts against the app when it is part of the initial files. Those in no
        // bundle at all are listed in the note and do not affect the verdict, so "met" does not
        // prove that each screen is in a later chunk.
        const s = splitReport(out.oursWeb, o.initialFiles, ROOT, rare);
        rows.push(
          row(
            'Web: rarely used screens (composers, viewers, member centre) in the initial bundle',
            `${s.initial.length} of ${rare.length}`,
            '—',
            '—',
            '0 (split into later chunks)',
            s.initial.length === 0 ? 'met' : 'missed',
          ),
        );
        notes.push(
          `Web build: ${o.chunks} JavaScript file(s), ${kb(o.allJsRaw)} raw in all; rare screens in the initial bundle: ${s.initial.join(', ') || 'none'}${s.missing.length ? `; not in any bundle: ${s.missing.join(', ')}` : ''}.`,
        );
      } else
        rows.push(
          row(
            'Web: rarely used screens split from the initial bundle',
            'no composer, viewer or member-centre page exists yet',
            '—',
            '—',
            '0 in the initial bundle',
            'n/a',
          ),
        );
    } catch (e) {
      rows.push(failedRow('Web initial JavaScript', errText(e), '≤ 3× baseline gzip'));
    }
  } else rows.push(failedRow('Web initial JavaScript', w, '≤ 3× baseline gzip'));
  return rows;
}

/**
 * Returns three rows whatever happened, so the table keeps its shape. Null means the run was
 * blocked earlier, ok false that Lighthouse failed or timed out, and installed false gives "n/a"
 * rather than a failure, with a note on how to get the figures.
 */
function lighthouseRows(l: { ok: true; value: LighthouseOutcome } | { ok: false; error: string } | null, blocked: string): Row[] {
  // Each entry holds the metric, the target text, the limit in the metric's raw unit and the
  // formatter. LCP and TBT arrive in milliseconds, so the 2.0 s target is stored as 2000. Text and
  // limit are separate values and have to be changed together.
  const targets = [
    ['LCP', '≤ 2.0 s', 2000, (v: number) => `${(v / 1000).toFixed(2)} s`],
    ['TBT', '≤ 200 ms', 200, ms],
    ['CLS', '≤ 0.05', 0.05, (v: number) => v.toFixed(3)],
  ] as const;
  if (!l) return targets.map(([m, t]) => failedRow(`Lighthouse mobile, home: ${m}`, blocked, t));
  if (!l.ok) return targets.map(([m, t]) => failedRow(`Lighthouse mobile, home: ${m}`, l.error, t));
  const v = l.value;
  if (!v.installed) {
    notes.push(
      `Lighthouse is not installed: lighthouse@${LIGHTHOUSE_VERSION} (served by the registry, runs on Node 20) has been asked for as a devDependency.`,
    );
    return targets.map(([m, t]) => row(`Lighthouse mobile, home: ${m}`, 'not installed', '—', '—', t, 'n/a'));
  }
  const pick = { LCP: v.runs.map((x) => x.lcp), TBT: v.runs.map((x) => x.tbt), CLS: v.runs.map((x) => x.cls) };
  return targets.map(([m, t, limit, fmt]) => {
    // The median is taken for each metric by itself, so the three figures may come from different
    // runs. An LCP median of 2400 shows as "2.40 s", is 1.2 times the limit of 2000 and so is
    // "missed".
    const med = median(pick[m]);
    return row(
      `Lighthouse ${v.version} mobile, home (median of ${v.runs.length}): ${m}`,
      fmt(med),
      '—',
      times(med / limit) + ' of limit',
      t,
      med <= limit ? 'met' : 'missed',
    );
  });
}

async function entry(): Promise<void> {
  const argv = process.argv.slice(2);
  let run: () => Promise<void>;
  try {
    // compareArgs is asked first; plainArgs parses the line only when that gives nothing. The
    // chosen work is stored as a function and called after the try, so this catch reports mistakes
    // in the arguments and not errors from the run itself.
    const cmp = compareArgs(argv);
    const plain = cmp ? null : plainArgs(argv, COLD_LOADS);
    run = cmp ? () => runCompare({ root: ROOT, ...cmp, results: RESULTS, logs: LOGS }) : () => main(plain!);
  } catch (e) {
    // A mistyped command line: say so before anything is built.
    console.error(`npm run bench: ${errText(e)}`);
    return;
  }
  mkdirSync(LOGS, { recursive: true });
  await run();
}

entry()
  .catch((e) => {
    console.error(`The benchmark run stopped: ${e instanceof Error ? (e.stack ?? e.message) : e}`);
  })
  .finally(() => {
    // Repeats the stop done in main, because the compare path and early failures do not pass
    // through main's finally. process.exit then ends the process even if a server or timer left
    // open would keep it alive.
    stopAll();
    // Figures never gate anything.
    process.exit(0);
  });
