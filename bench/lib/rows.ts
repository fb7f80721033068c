/*
 * Turns the settled result of each browser measurement into table rows with a verdict, and adds
 * prose notes with the samples behind them. Each exported builder first handles a result that is
 * absent or failed: it returns failed rows at once and leaves `notes` untouched. Otherwise it
 * summarises the samples, compares the unrounded figure with a fixed limit for `met` or `missed`,
 * and marks a figure that has no limit as `info` or gives it no verdict. Notes are pushed into the
 * caller's array, so their order follows the order in which the builders are called.
 */
import { cpus } from 'node:os';

import type { ArticleLinkResult, ArticleLoad, ArticleTimeline } from './article_link';
import type { FeedResult } from './feed';
import { REST_SECONDS, SCROLL_CARDS, SCROLL_SPEED } from './feed';
import type { LoadTimeline, StartupResult } from './startup';
import { median, spread } from './stats';
import { failedRow, mb, ms, pct, row, times, type Row } from './table';
import type { ThreadResult } from './thread';

/**
 * `null` means there is no outcome at all, neither value nor error; the builders then print the
 * caller's `blocked` text as the reason. With `ok: false` they print `error` instead.
 */
type Settled<T> = { ok: true; value: T } | { ok: false; error: string } | null;

/**
 * Takes the median of each field separately, so the result may match no single load: with asked
 * 100, 120, 300 and answered 400, 200, 350 it gives 120 from the second load and 350 from the
 * third. The fields come from the first entry, so the list must not be empty and every field must
 * be a number.
 */
function medianTimeline(ts: LoadTimeline[]): LoadTimeline {
  const keys = Object.keys(ts[0]) as (keyof LoadTimeline)[];
  return Object.fromEntries(keys.map((k) => [k, median(ts.map((t) => t[k]))])) as unknown as LoadTimeline;
}

const rate = (v: number) => `${Math.round(v)} ms/s`;
/**
 * `map` also passes the index, which is harmless here because `Math.round` reads only its first
 * argument.
 */
const round = (xs: number[]) => xs.map(Math.round).join(', ');

/**
 * The verdict uses the ratio of the two medians, not the median of ratios per round: medians of
 * 1300 and 1000 ms give 1.3 and miss the 1.2 limit.
 */
export function startupRows(startup: Settled<StartupResult>, blocked: string, notes: string[]): Row[] {
  const rows: Row[] = [];
  if (!startup?.ok) {
    rows.push(failedRow('Start-up to first article card, 4× CPU', startup ? startup.error : blocked, '≤ 1.2× baseline'));
    return rows;
  }
  const s = startup.value;
  const o = median(s.ours);
  const b = median(s.baseline);
  const how = `Element Timing paint of the first card's text, median (range) of ${s.ours.length} cold loads, rotating order with the baseline${s.bare.length ? ' and the bare app' : ''}`;
  rows.push(
    row(
      `Start-up to first article card, 4× CPU (${how})`,
      spread(s.ours, ms),
      spread(s.baseline, ms),
      times(o / b),
      '≤ 1.2× baseline',
      o / b <= 1.2 ? 'met' : 'missed',
    ),
  );
  // The bare app is optional. Without samples the row is left out, so no median is taken of an
  // empty list. The bare app's figures sit in the baseline column, and our side shows the median
  // alone because its range is already in the row above.
  if (s.bare.length) {
    const bare = median(s.bare);
    rows.push(
      row(
        `Start-up vs the bare Expo + React Navigation web app's first screen (4×, same rounds, median (range) of ${s.bare.length})`,
        ms(o),
        spread(s.bare, ms),
        times(o / bare),
        '≤ 1.5× bare app',
        o / bare <= 1.5 ? 'met' : 'missed',
      ),
    );
  }
  // Samples are paired by index, so `oursLcp` and `oursFrame` must keep the order of `ours`. Loads
  // without a mark drop out: ours 900, 950 with candidates 910, null leaves one gap of 10,
  // reported as 1 of 2 loads. This gap is absolute, while the frame gap below keeps its sign,
  // positive meaning later.
  const lcpGap = s.ours.map((m, i) => (s.oursLcp[i] == null ? null : Math.abs(m - s.oursLcp[i]!))).filter((x): x is number => x != null);
  const frameGap = s.ours.map((m, i) => (s.oursFrame[i] == null ? null : s.oursFrame[i]! - m)).filter((x): x is number => x != null);
  notes.push(
    `Start-up samples (ms) — ours: ${round(s.ours)}; baseline: ${round(s.baseline)}${s.bare.length ? `; bare app: ${round(s.bare)}` : ''}. First card found by ${s.how === 'selector' ? 'its test id "article-card"' : 'its text'}.`,
  );
  // Reports the worst gap for the paint candidate but the median for the frame mark. The length
  // tests matter because `Math.max()` of nothing is `-Infinity`.
  notes.push(
    `Start-up mark check: the card's largest-contentful-paint candidate was ${lcpGap.length ? `at most ${lcpGap.length ? Math.round(Math.max(...lcpGap)) : 0} ms from the Element Timing mark (${lcpGap.length} of ${s.ours.length} loads had one inside the card)` : 'never inside the card'}; the older after-the-frame mark came ${frameGap.length ? `${Math.round(median(frameGap))} ms (median) later` : 'n/a'}.`,
  );
  const tl = (name: string, t: LoadTimeline) =>
    `${name} (medians, ms after navigation start): scripts loaded ${Math.round(t.scriptsLoaded)}, menus asked ${Math.round(t.menusAsked)} / answered ${Math.round(t.menusAnswered)}, first feed page asked ${Math.round(t.feedAsked)} / answered ${Math.round(t.feedAnswered)}, card painted ${Math.round(t.painted)}; ${t.tasks} long task(s) before the paint, ${Math.round(t.taskTotal)} ms in all, longest ${Math.round(t.taskMax)} ms.`;
  // Both timeline lists need at least one load here, since `medianTimeline` reads the first entry
  // without a check.
  notes.push(tl('Start-up, ours', medianTimeline(s.oursTimeline)));
  notes.push(tl('Start-up, baseline', medianTimeline(s.baselineTimeline)));
  return rows;
}

/**
 * `want` sets only the limit of the load-more row; the scroll and heap limits are fixed.
 */
export function feedRows(feed: Settled<FeedResult>, blocked: string, notes: string[], want = 500): Row[] {
  const rows: Row[] = [];
  if (!feed?.ok) {
    const why = feed ? feed.error : blocked;
    rows.push(failedRow('Feed scroll 1×: long tasks > 50 ms', why, '0'));
    rows.push(failedRow('Feed scroll 4×: frames over 16.7 ms', why, '≤ 5 %'));
    rows.push(failedRow('Memory: JS heap after 500 cards vs after 50', why, '≤ 1.5×'));
    return rows;
  }
  const f = feed.value;
  const n = f.loads.length;
  // Takes the first run at the given rate from each load and skips loads without one, so `four`
  // and `one` can be shorter than `n`. Their rows therefore quote their own counts.
  const runsAt = (r: number) => f.loads.map((l) => l.runs.find((x) => x.rate === r)).filter((x) => x != null);
  const four = runsAt(4);
  const one = runsAt(1);
  // The smallest count over all runs, so that "at least" in the closing note holds for every run.
  const cards = Math.round(Math.min(...f.loads.flatMap((l) => l.runs.map((r) => r.cards))));
  const how = (k: number) => `${k === 1 ? '1 load' : `${k} loads, median (range)`}, each ≥ ${SCROLL_CARDS} cards at ${SCROLL_SPEED} px/s`;
  if (four.length) {
    // Shares are fractions, so 0.05 is the 5 % limit: a median of 0.04 shows as 0.8 of the limit
    // and is met.
    const shares = four.map((r) => r.share);
    rows.push(
      row(
        `Feed scroll 4×: frames over 16.7 ms (${how(four.length)})`,
        spread(shares, pct),
        '—',
        times(median(shares) / 0.05) + ' of limit',
        '≤ 5 %',
        median(shares) <= 0.05 ? 'met' : 'missed',
      ),
    );
    rows.push(
      row(
        'Feed scroll 4×: main-thread task time',
        spread(
          four.map((r) => r.taskMsPerS),
          rate,
        ),
        '—',
        '—',
        '— (reported)',
        'info',
      ),
    );
    // Strictly above 50, so a task of exactly 50 ms is not counted.
    const lt = four.map((r) => r.longTasks.filter((t) => t.duration > 50).length);
    rows.push(row('Feed scroll 4×: long tasks > 50 ms per run', spread(lt, String), '—', '—', '— (reported)', 'info'));
  }
  if (one.length) {
    const lt = one.map((r) => r.longTasks.filter((t) => t.duration > 50));
    // The leading 0 keeps the result finite when no run had a long task.
    const worst = Math.max(0, ...lt.flat().map((t) => t.duration));
    // The verdict needs zero over all runs together, not a median of zero: counts of 0, 0 and 1
    // have a median of 0 but a total of 1, which is missed.
    const total = lt.reduce((a, x) => a + x.length, 0);
    rows.push(
      row(
        `Feed scroll 1×: long tasks > 50 ms (${how(one.length)})`,
        `${spread(
          lt.map((x) => x.length),
          String,
        )}${total ? `, worst ${ms(worst)}` : ''}`,
        '—',
        '—',
        '0',
        total === 0 ? 'met' : 'missed',
      ),
    );
    rows.push(
      row(
        'Feed scroll 1×: frames over 16.7 ms',
        spread(
          one.map((r) => r.share),
          pct,
        ),
        '—',
        '—',
        '— (reported)',
        'info',
      ),
    );
  }
  rows.push(
    row(
      `Feed at rest 4× (${REST_SECONDS} s, no scrolling, ${n} loads): frames over 16.7 ms`,
      spread(
        f.loads.map((l) => l.rest.share),
        pct,
      ),
      '—',
      '—',
      '— (reported)',
      'info',
    ),
  );
  rows.push(
    row(
      'Feed at rest 4×: main-thread task time',
      spread(
        f.loads.map((l) => l.rest.taskMsPerS),
        rate,
      ),
      '—',
      '—',
      '— (reported)',
      'info',
    ),
  );
  const m = f.memory;
  // Both heap readings are needed for the ratio; if either is absent, one failed row replaces the
  // two below.
  if (m && m.heapAt50 != null && m.heapAtEnd != null) {
    const r = m.heapAtEnd / m.heapAt50;
    rows.push(
      row(
        'Feed: articles loaded through load-more (memory load)',
        String(m.loaded),
        '—',
        '—',
        `≥ ${want}`,
        m.loaded >= want ? 'met' : 'missed',
      ),
    );
    // The baseline column holds the same page's heap at 50 cards, not another app's: 30 MB growing
    // to 42 MB gives 1.4 and is met.
    rows.push(
      row(
        `Memory: JS heap after ${m.loaded} cards vs after 50`,
        mb(m.heapAtEnd),
        mb(m.heapAt50),
        times(r),
        '≤ 1.5×',
        r <= 1.5 ? 'met' : 'missed',
      ),
    );
    notes.push(`Feed: ${m.cardsInDom} card elements in the page with ${m.loaded} articles loaded (virtualisation keeps this small).`);
  } else rows.push(failedRow('Memory: JS heap after 500 cards vs after 50', 'the memory load did not reach 50 articles', '≤ 1.5×'));
  notes.push(
    `Feed: ${n} fresh loads, each filled through the app's load-more to ${SCROLL_CARDS + 20}+ cards, then from the top ${REST_SECONDS} s still at 4× and steady wheel scrolls (the browser's own gesture, ${SCROLL_SPEED} px/s) over at least ${cards} cards at 4× (and on the first load at 1×). Main-thread task time is Chromium's TaskDuration over the window. 4× frames over budget per load: ${four.map((r) => pct(r.share)).join(', ')}.`,
  );
  const repeated = f.loads.reduce((a, l) => a + l.repeatedPages, 0);
  if (repeated)
    notes.push(`Feed: the app asked for the same feed page again ${repeated} time(s) without a refresh (two load-mores at once).`);
  for (const r of f.loads.flatMap((l) => l.runs))
    if (r.profileTop)
      notes.push(
        `CPU profile of the ${r.rate}× feed scroll (bench/results/feed-scroll-${r.rate}x.cpuprofile), most self time: ${r.profileTop.self.join('; ')}; our code with most total time: ${r.profileTop.ours.join('; ')}.`,
      );
  return rows;
}

export function threadRows(thread: Settled<ThreadResult>, blocked: string, notes: string[]): Row[] {
  const rows: Row[] = [];
  if (!thread?.ok) {
    rows.push(failedRow('Long thread (300 comments, 4×): first comment painted', thread ? thread.error : blocked));
    rows.push(failedRow('Long thread: longest task', thread ? thread.error : blocked, '≤ 100 ms'));
    return rows;
  }
  const runs = thread.value.runs;
  const k = runs.length;
  // Longest task of each reading, or 0 if it had none. The limit is tested against the median of
  // these, so 80, 90 and 140 give 90 and are met, while the 140 counts only towards the range.
  const worst = runs.map((r) => Math.max(0, ...r.tasks.map((t) => t.duration)));
  const med = median(worst);
  const how = `${k} readings, median (range)`;
  rows.push(
    row(
      `Long thread (300 comments, 4×): first comment painted, Element Timing (${how})`,
      spread(
        runs.map((r) => r.firstCommentMs),
        ms,
      ),
    ),
  );
  // Readings without this value are skipped, so the row may rest on fewer than `k` readings, and
  // it is left out when none has one.
  const fromOpen = runs.map((r) => r.firstCommentFromOpenMs).filter((x): x is number => x != null);
  if (fromOpen.length) rows.push(row("Long thread: first comment painted after the detail's first request", spread(fromOpen, ms)));
  rows.push(
    row(
      `Long thread: longest task while reading (wheel steps, every reply expanded; ${how})`,
      spread(worst, ms),
      '—',
      times(med / 100) + ' of limit',
      '≤ 100 ms',
      med <= 100 ? 'met' : 'missed',
    ),
  );
  rows.push(
    row(
      'Long thread: long tasks > 50 ms per reading',
      spread(
        runs.map((r) => r.tasks.filter((t) => t.duration > 50).length),
        String,
      ),
    ),
  );
  rows.push(
    row(
      'Long thread: main-thread task time while reading',
      spread(
        runs.map((r) => r.taskMsPerS),
        rate,
      ),
    ),
  );
  // The counts in the note describe the last reading only and are not medians, so at least one
  // reading must exist.
  const r0 = runs[runs.length - 1];
  notes.push(
    `Long thread: each reading opens the detail by its web address at 4× (the home screen is mounted beneath it), then steps the wheel (240 px, 120 ms apart) and taps every reply expander that comes into view. Last reading: ${r0.topLevelLoaded} top-level comments and ${r0.repliesLoaded} replies loaded${r0.reachedEnd ? ' (the service said no more)' : ' (the end was NOT reached)'}, ${r0.expanded} expanders tapped, ${r0.wheelSteps} wheel steps in ${(r0.scrollMs / 1000).toFixed(1)} s; then ${r0.rowsInDom} comment rows and ${r0.elementsInDom} elements in the page. Start-up long tasks before the first comment (not counted above): ${r0.bootTasks.map((x) => Math.round(x.duration)).join(', ') || 'none'} ms.`,
  );
  for (const r of runs)
    if (r.profileTop)
      notes.push(
        `CPU profile of the thread reading (bench/results/thread-scroll-4x.cpuprofile), most self time: ${r.profileTop.self.join('; ')}; our code with most total time: ${r.profileTop.ours.join('; ')}.`,
      );
  return rows;
}

export function articleRows(article: Settled<ArticleLinkResult>, blocked: string, notes: string[]): Row[] {
  const name = 'Article link: first body text vs a minimal detail page, 4× CPU';
  if (!article?.ok) return [failedRow(name, article ? article.error : blocked, '≤ 1.5× baseline')];
  const a = article.value;
  const ours = a.ours.map((l) => l.ms);
  const base = a.baseline.map((l) => l.ms);
  // As at start-up, the ratio of medians decides; the ratios within each round appear only in the
  // note.
  const r = median(ours) / median(base);
  const painted = a.ours.filter((l) => l.where === 'shell').length;
  const rows = [
    row(
      `${name} (Element Timing paint of the body's text, median (range) of ${ours.length} cold loads, order alternating with the baseline)`,
      spread(ours, ms),
      spread(base, ms),
      times(r),
      '≤ 1.5× baseline',
      r <= 1.5 ? 'met' : 'missed',
    ),
  ];
  // Dividing by `base[i]` assumes both lists hold the same rounds in the same order.
  notes.push(
    `Article link (${a.article.path}): samples (ms) — ours: ${round(ours)}; baseline: ${round(base)}. Ratio within each round (both loads of a round side by side, so a busy spell falls on both): ${spread(
      ours.map((o, i) => o / base[i]),
      times,
    )}. The body marked was the start painter's in ${painted} of ${ours.length} loads, the app's in the others. 1-minute load average before the rounds: ${spread(a.loadAverage, (v) => v.toFixed(1))} on ${cpus().length} CPUs.`,
  );
  // A negative time stands for a moment that was not recorded and prints as a dash.
  const at = (v: number) => (v < 0 ? '—' : String(Math.round(v)));
  const tl = (who: string, loads: ArticleLoad[]) => {
    const ts = loads.map((l) => l.timeline);
    // Drops negative entries before taking the median, which would otherwise count them as very
    // early times: -1, 400, 500 and 420 give 420. If nothing is left, it returns -1, which `at`
    // turns into a dash. `requests` is excluded from the keys because it is a list, not a number.
    const med = (k: keyof Omit<ArticleTimeline, 'requests'>) => {
      const xs = ts.map((t) => t[k]).filter((v) => v >= 0);
      return xs.length ? median(xs) : -1;
    };
    const requests = ts[ts.length - 1]?.requests ?? [];
    return `Article link, ${who} (medians, ms after navigation start): detail asked ${at(med('detailAsked'))} / answered ${at(med('detailAnswered'))}, scripts fetched ${at(med('scriptsLoaded'))}, added by the painter ${at(med('scriptsAdded'))}, painted detail in the page ${at(med('shellPainted'))}, app's body in the page ${at(med('appBody'))}, body painted ${at(med('painted'))}; ${med('tasks')} long task(s) before the paint, ${Math.round(med('taskTotal'))} ms in all, longest ${Math.round(med('taskMax'))} ms. Requests to the service before the paint (last load): ${requests.join(', ') || 'none'}.`;
  };
  notes.push(tl('ours', a.ours));
  notes.push(tl('baseline', a.baseline));
  return rows;
}
