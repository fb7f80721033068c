import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './proc';

export interface FeedRenders {
  cardsLoaded: number;
  distinctArticles: number;
  cardsMounted: number;
  likedArticleId: number;
  commits: number;
  rendered: number;
  insideCounterRow: number;
  outside: Record<string, number>;
  inside: Record<string, number>;
  counterShown: boolean;
}

export interface DetailRenders {
  articleId: number;
  commits: number;
  rendered: number;
  inHeader: Record<string, number>;
  inThread: number;
  elsewhere: Record<string, number>;
  commentShown: boolean;
}

export interface RendersOutcome {
  exitCode: number | null;
  timedOut: boolean;
  calibration?: { oneStoreChange: Record<string, number>; parentStateChange: Record<string, number> };
  feed?: FeedRenders | { error: string };
  detail?: DetailRenders | { error: string };
  output: string;
}

/** Runs the Profiler benches in their own Jest invocation (their own fresh local forum service). */
export async function runRenderBenches(root: string, outFile: string, logDir: string, timeoutMs: number): Promise<RendersOutcome> {
  rmSync(outFile, { force: true });
  // Jest's global setup starts its own service because FORUM_SERVICE_URL is unset (main.ts clears it),
  // so the comments these benches write never reach the service the browser benches measure.
  const r = await run(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      'bench/jest/jest.config.js',
      '--selectProjects',
      'bench',
      '--runInBand',
      '--silent',
    ],
    {
      cwd: root,
      env: { BENCH_RENDERS_OUT: outFile, CI: '1' },
      timeoutMs,
      logFile: join(logDir, 'jest-renders.log'),
    },
  );
  const data = existsSync(outFile) ? (JSON.parse(readFileSync(outFile, 'utf8')) as Partial<RendersOutcome>) : {};
  return { exitCode: r.code, timedOut: r.timedOut, output: r.output, ...data };
}
