/*
 * Measures two web builds of the app side by side and writes a Markdown table of the differences.
 * The command line is parsed into options, and the run then goes through setup (worktree, exports,
 * service, static servers), measuring and the report, with the cleanup in nested finally blocks.
 * Each figure keeps two parallel arrays, one per build, which the measuring loop fills pair by
 * pair and the report reads by position. Ports and target texts are settled before the first load,
 * so both builds are asked for the same content from the same service.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { rowList, wholeNumber } from './args';
import { articleColdLoad, articleLinkTarget, bodyTarget } from './article_link';
import { launchBrowser } from './browser';
import { exportBundle } from './bundles';
import { measureFeedLoad, SCROLL_CARDS, type FeedLoad } from './feed';
import { ensureFeedSize } from './fill';
import { freePort, stopAll, withTimeout } from './proc';
import { startService } from './service';
import { coldLoad, FIRST_CARD_SELECTOR, learnFirstFeed } from './startup';
import { serveStatic, type StaticSite } from './static_server';
import { median, pairVerdict, spread } from './stats';
import { ms, pct } from './table';
import { measureThreadRun, threadTarget, type ThreadRun } from './thread';

/**
 * The order here is the order in which rows run and the default for `--rows`. A new entry also
 * needs an entry in `rowsOf`, which the Record type enforces.
 */
export const COMPARE_ROWS = ['startup', 'article', 'feed', 'thread'] as const;
export type CompareRow = (typeof COMPARE_ROWS)[number];

export interface CompareOptions {
  root: string;
  commit: string;
  pairs: number;
  rows: CompareRow[];
  results: string;
  logs: string;
}

/** One figure taken from every load; lower is better for all of them. */
interface Metric {
  row: CompareRow;
  name: string;
  fmt: (v: number) => string;
  /**
   * `base[i]` and `ours[i]` come from the same pair, so the two arrays must stay equally long; the
   * paired test depends on it.
   */
  base: number[];
  ours: number[];
}

const rate = (v: number) => `${Math.round(v)} ms/s`;

/**
 * Runs git without a shell, so arguments need no quoting. A non-zero exit throws, and callers that
 * can live with a failure catch it themselves.
 */
function git(root: string, args: string[]): string {
  return execFileSync('git', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
    .toString()
    .trim();
}

const log = (t0: number, s: string) => console.log(`[compare ${((Date.now() - t0) / 1000).toFixed(0).padStart(4)} s] ${s}`);

/**
 * `npm run bench -- --compare <commit>`: this working tree against another commit, both exported
 * for the web into temporary folders (the other through `git worktree`), measured in alternating
 * pairs against one local forum service, with a paired verdict per figure.
 */
export async function runCompare(o: CompareOptions): Promise<void> {
  const t0 = Date.now();
  // `^{commit}` resolves a tag to the commit it points at, and `--verify` makes an unknown name
  // fail here, before any folder or worktree exists.
  const sha = git(o.root, ['rev-parse', '--verify', `${o.commit}^{commit}`]);
  const subject = git(o.root, ['log', '-1', '--format=%h %s', sha]);
  const head = git(o.root, ['log', '-1', '--format=%h', 'HEAD']);
  // Untracked files do not count as changes for the label, although the export runs in this same
  // folder and can pick them up.
  const dirty = git(o.root, ['status', '--porcelain', '--untracked-files=no']) !== '';
  const oursLabel = `this tree (${head}${dirty ? ' + uncommitted changes' : ''})`;
  const tmpRoot = mkdtempSync(join(tmpdir(), 'tarvik-compare-'));
  const baseDir = join(tmpRoot, 'base');
  const loads: number[] = [loadavg()[0]];
  const notes: string[] = [];
  // Set only once `worktree add` has succeeded, so the cleanup does not try to remove a worktree
  // that was never registered.
  let worktree = false;
  const sites: StaticSite[] = [];
  try {
    git(o.root, ['worktree', 'add', '--detach', baseDir, sha]);
    worktree = true;
    // A fresh worktree holds only tracked files. The link gives the base build the packages
    // installed for this tree, so both builds resolve the same dependencies.
    symlinkSync(join(o.root, 'node_modules'), join(baseDir, 'node_modules'), 'dir');
    const servicePort = await freePort();
    // The two builds are served on ports chosen now, so the service can allow both origins.
    const [oursPort, basePort] = [await freePort(), await freePort()];
    log(t0, `comparing ${oursLabel} with ${subject}; ${o.pairs} pairs of ${o.rows.join(', ')}; service on ${servicePort}`);
    // Expo writes EXPO_PUBLIC_ variables into the bundle at export time, so the service port has
    // to be known before the exports start and cannot change afterwards.
    const env = { EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: String(servicePort) };
    // The service start and both exports run at once. The job names must differ, because
    // `exportBundle` derives its temporary folder and its log file from them.
    const [service, oursBuild, baseBuild] = await Promise.all([
      startService(o.root, servicePort, o.logs, 5, `http://127.0.0.1:${oursPort},http://127.0.0.1:${basePort}`),
      exportBundle(
        { name: 'compare-ours', projectDir: o.root, platform: 'web', outDir: join(tmpRoot, 'ours-web'), env },
        tmpRoot,
        o.logs,
        8 * 60_000,
      ),
      exportBundle(
        { name: 'compare-base', projectDir: baseDir, platform: 'web', outDir: join(tmpRoot, 'base-web'), env },
        tmpRoot,
        o.logs,
        8 * 60_000,
      ),
    ]);
    for (const [b, n] of [
      [oursBuild, 'compare-ours'],
      [baseBuild, 'compare-base'],
    ] as const)
      if (b.code !== 0)
        throw new Error(`expo export (${n}) ${b.timedOut ? 'timed out' : 'failed'}; see bench/results/logs/export-${n}.log`);
    log(t0, `exports done (${oursBuild.ms} ms, ${baseBuild.ms} ms)`);
    // Chosen before the feed's fill posts copies on top of the board, as the plain run does.
    const article = o.rows.includes('article') ? await articleLinkTarget(service.url) : null;
    // 140 articles for a load that fills to 120 and scrolls past at least 100, so the list does
    // not run out while it is being measured.
    if (o.rows.includes('feed')) await ensureFeedSize(service.url, SCROLL_CARDS + 40);
    const ours = await serveStatic(join(tmpRoot, 'ours-web'), oursPort);
    const base = await serveStatic(join(tmpRoot, 'base-web'), basePort);
    sites.push(ours, base);
    const browser = await launchBrowser();
    try {
      // The first card is learned from the base build alone, and its text is then the target for
      // both, so both are timed on the same card.
      const first = await withTimeout(learnFirstFeed(browser, `${base.origin}/`), 90_000, 'opening the app');
      const { detailPath, firstText: commentText } = await threadTarget(service.url);
      const serviceOrigin = new URL(service.url).origin;
      const metrics: Metric[] = [];
      // Registers the figure for the report and hands it back for its row. Figures of unselected
      // rows are registered too, and the report filters them out.
      const metric = (row: CompareRow, name: string, fmt: (v: number) => string) => {
        const m: Metric = { row, name, fmt, base: [], ours: [] };
        metrics.push(m);
        return m;
      };
      const card = { name: 'card', selector: FIRST_CARD_SELECTOR, text: first.firstText || undefined };
      // One hour from here, shared by all the feed and thread loads rather than granted to each.
      const deadline = Date.now() + 60 * 60_000;

      // Resolves to one number per entry of the row's `ms`, in the same order; the results are
      // matched by index alone.
      type Take = (origin: string) => Promise<number[]>;
      const rowsOf: Record<CompareRow, { ms: Metric[]; take: Take; warm: boolean }> = {
        startup: {
          ms: [metric('startup', 'Start-up: first card painted (Element Timing), 4×', ms)],
          take: async (origin) => [(await coldLoad(browser, `${origin}/`, card)).ms],
          warm: true,
        },
        article: {
          ms: [metric('article', 'Article link: body text painted (Element Timing), 4×', ms)],
          // `article` is null only when the row was not asked for, and then this function is never
          // called.
          take: async (origin) => [(await articleColdLoad(browser, `${origin}${article!.path}`, bodyTarget(article!), serviceOrigin)).ms],
          warm: true,
        },
        feed: {
          ms: [
            metric('feed', `Feed scroll 4× over ${SCROLL_CARDS}+ cards: frames over 16.7 ms`, pct),
            metric('feed', 'Feed scroll 4×: main-thread task time', rate),
            metric('feed', 'Feed at rest 4×: frames over 16.7 ms', pct),
            metric('feed', 'Feed at rest 4×: main-thread task time', rate),
          ],
          take: async (origin) => {
            const l: FeedLoad = await measureFeedLoad(browser, {
              appUrl: `${origin}/`,
              firstText: first.firstText,
              fillTo: SCROLL_CARDS + 20,
              rates: [4],
              deadline,
            });
            // `rates` holds the single value 4, so `runs[0]` is the 4× scroll.
            return [l.runs[0].share, l.runs[0].taskMsPerS, l.rest.share, l.rest.taskMsPerS];
          },
          warm: false,
        },
        thread: {
          ms: [
            metric('thread', 'Long thread 4×: longest task while reading', ms),
            metric('thread', 'Long thread 4×: main-thread task time while reading', rate),
            metric('thread', 'Long thread 4×: first comment painted', ms),
          ],
          take: async (origin) => {
            const r: ThreadRun = await measureThreadRun(browser, { detailUrl: `${origin}${detailPath}`, firstText: commentText, deadline });
            // Throwing drops the whole pair, so a run that read only part of the thread is never
            // compared with a complete one.
            if (!r.reachedEnd) throw new Error('the reading did not reach the end of the thread');
            // The leading 0 gives 0 ms when there was no long task; `Math.max` of nothing would be
            // -Infinity.
            return [Math.max(0, ...r.tasks.map((t) => t.duration)), r.taskMsPerS, r.firstCommentMs];
          },
          warm: false,
        },
      };
      // Filtering the constant instead of walking `o.rows` keeps the running order fixed and runs
      // a row named twice only once.
      for (const name of COMPARE_ROWS.filter((r) => o.rows.includes(r))) {
        const spec = rowsOf[name];
        // One discarded load of each build, so the first pair does not carry first-visit costs. A
        // failure here is ignored, as no figure depends on it.
        if (spec.warm) {
          await spec.take(base.origin).catch(() => undefined);
          await spec.take(ours.origin).catch(() => undefined);
        }
        for (let i = 0; i < o.pairs; i++) {
          loads.push(loadavg()[0]);
          // Alternate which goes first, so a drift in the machine's load falls on both alike.
          const order: ['base' | 'ours', string][] =
            i % 2 === 0
              ? [
                  ['base', base.origin],
                  ['ours', ours.origin],
                ]
              : [
                  ['ours', ours.origin],
                  ['base', base.origin],
                ];
          try {
            const got: Record<string, number[]> = {};
            // The loads run one after the other so they do not compete for the CPU. Nothing is
            // stored until both have finished, so a failure in either leaves the arrays aligned.
            for (const [who, origin] of order) got[who] = await withTimeout(spec.take(origin), 5 * 60_000, `${name} (${who})`);
            spec.ms.forEach((m, k) => {
              m.base.push(got.base[k]);
              m.ours.push(got.ours[k]);
            });
            log(
              t0,
              `${name} pair ${i + 1}/${o.pairs}: ${spec.ms.map((m, k) => `${m.fmt(got.base[k])} → ${m.fmt(got.ours[k])}`).join('; ')}`,
            );
          } catch (e) {
            // Only the first line of the message is kept, because each note becomes one list item
            // in the report.
            notes.push(`${name} pair ${i + 1} was dropped: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}.`);
            log(t0, `${name} pair ${i + 1} dropped`);
          }
        }
      }
      loads.push(loadavg()[0]);
      const head1 = `# Paired comparison — ${new Date().toISOString()}`;
      const lines = [
        head1,
        '',
        `Base: ${subject}. Ours: ${oursLabel}. ${cpus().length} CPUs; 1-minute load average during the run ${spread(loads, (v) => v.toFixed(1))} (median, range; sampled before every pair). Run took ${((Date.now() - t0) / 1000).toFixed(0)} s.`,
        '',
        'Each pair is one fresh load of each build, in alternating order; lower is better for every figure. Verdict: the Wilcoxon signed-rank test on the pairs, p < 0.05, else within noise.',
        '',
        '| Figure | Pairs | Base median (range) | Ours median (range) | Median paired difference | Ours lower in | p | Verdict |',
        '|---|---|---|---|---|---|---|---|',
      ];
      for (const m of metrics.filter((x) => o.rows.includes(x.row))) {
        if (!m.base.length) {
          lines.push(`| ${m.name} | 0 | — | — | — | — | — | not measured |`);
          continue;
        }
        const v = pairVerdict(m.base, m.ours);
        // The median of the differences, not the difference of the medians. With base 100, 200,
        // 300 and ours 90, 210, 250 the differences are -10, +10 and -50, so this gives -10, while
        // the medians 200 and 210 would suggest +10.
        const md = median(v.diffs);
        const mb = median(m.base);
        // A difference of -10 on a base median of 200 reads "−5 % of base". A base median of 0
        // leaves the percentage out, since the division would have no meaning.
        const rel = mb ? ` (${md >= 0 ? '+' : '−'}${Math.abs((md / mb) * 100).toFixed(0)} % of base)` : '';
        const sign = md >= 0 ? '+' : '−';
        lines.push(
          `| ${m.name} | ${m.base.length} | ${spread(m.base, m.fmt)} | ${spread(m.ours, m.fmt)} | ${sign}${m.fmt(Math.abs(md))}${rel} | ${v.diffs.filter((d) => d < 0).length} of ${v.diffs.length} | ${v.p.toFixed(3)} | ${v.verdict} |`,
        );
      }
      if (notes.length) lines.push('', ...notes.map((n) => `- ${n}`));
      const text = lines.join('\n') + '\n';
      console.log(`\n${text}`);
      mkdirSync(o.results, { recursive: true });
      writeFileSync(join(o.results, 'compare.md'), text);
      console.log('Written to bench/results/compare.md.');
    } finally {
      // A failing close is swallowed so that it cannot replace an error thrown while measuring.
      await browser.close().catch(() => undefined);
    }
    service.daemon.stop();
  } finally {
    // The servers close before the folders they serve are deleted.
    for (const s of sites) await s.close().catch(() => undefined);
    stopAll();
    if (worktree)
      try {
        // `--force` is needed because git refuses to remove a worktree that holds untracked or
        // changed files.
        git(o.root, ['worktree', 'remove', '--force', baseDir]);
      } catch {
        // the folder goes below in any case; `git worktree prune` forgets it
      }
    // Deletes the `node_modules` link if it is still there, not the folder it points to.
    rmSync(tmpRoot, { recursive: true, force: true });
    try {
      // Prune forgets worktrees whose folder is gone, so it has to come after the deletion.
      git(o.root, ['worktree', 'prune']);
    } catch {
      // nothing to prune
    }
  }
}

/** Reads `--compare <commit> [--pairs N] [--rows startup,article,feed,thread]`; null without `--compare`. */
export function compareArgs(argv: string[]): { commit: string; pairs: number; rows: CompareRow[] } | null {
  const at = argv.indexOf('--compare');
  if (at < 0) return null;
  const commit = argv[at + 1];
  // Catches a forgotten commit followed by another option, as in `--compare --pairs 5`, which
  // would otherwise take "--pairs" as the commit.
  if (!commit || commit.startsWith('--')) throw new Error('--compare needs a commit');
  const p = argv.indexOf('--pairs');
  // An absent flag is passed on as undefined and a flag without a value as an empty string, which
  // keeps the two cases distinct.
  const pairs = wholeNumber(p >= 0 ? (argv[p + 1] ?? '') : undefined, '--pairs', 7);
  const r = argv.indexOf('--rows');
  const rows = r >= 0 ? rowList(argv[r + 1] ?? '', COMPARE_ROWS) : [...COMPARE_ROWS];
  return { commit, pairs, rows };
}
