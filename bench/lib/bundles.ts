import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { run, type Env, type RunResult } from './proc';

export interface ExportJob {
  name: string;
  projectDir: string;
  platform: 'web' | 'android';
  outDir: string;
  env?: Env;
}

/**
 * `expo export` of one project for one platform. Each job gets its own temporary directory,
 * which is where Metro keeps its cache, so parallel jobs never clear one another's cache and
 * every figure comes from a cold build as on a fresh clone.
 */
export async function exportBundle(job: ExportJob, tmpRoot: string, logDir: string, timeoutMs: number): Promise<RunResult> {
  const tmp = join(tmpRoot, `metro-${job.name}`);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '-p', job.platform, '--output-dir', job.outDir, '--clear'];
  if (job.platform === 'web') args.push('--source-maps');
  return run('npx', args, {
    cwd: job.projectDir,
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, ...job.env },
    timeoutMs,
    logFile: join(logDir, `export-${job.name}.log`),
  });
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** Size of the Hermes bytecode bundle(s) of an Android export. */
export function hermesSize(outDir: string): { bytes: number; files: string[] } {
  const files = walk(join(outDir, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
  if (!files.length) throw new Error(`no .hbc bundle under ${outDir}`);
  return { bytes: files.reduce((n, f) => n + statSync(f).size, 0), files };
}

export interface WebSizes {
  initialRaw: number;
  initialGzip: number;
  initialFiles: string[];
  allJsRaw: number;
  chunks: number;
}

/** The JavaScript that index.html loads before anything else runs, raw and gzipped, and all JS files. */
export function webSizes(outDir: string): WebSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="(?:module)?preload"[^>]*href="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const initialFiles = [...new Set(srcs)].map((s) => join(outDir, s.replace(/^\//, '')));
  if (!initialFiles.length) throw new Error('index.html loads no script');
  let initialRaw = 0;
  let initialGzip = 0;
  for (const f of initialFiles) {
    const buf = readFileSync(f);
    initialRaw += buf.length;
    initialGzip += gzipSync(new Uint8Array(buf)).length;
  }
  const all = walk(join(outDir, '_expo/static/js')).filter((f) => f.endsWith('.js'));
  return { initialRaw, initialGzip, initialFiles, allJsRaw: all.reduce((n, f) => n + statSync(f).size, 0), chunks: all.length };
}

/** Screens that most readers never open: composers, media viewers, the member centre. */
export function rareScreenFiles(root: string): string[] {
  const pages = [
    ...walk(join(root, 'src/modules/post_article/page')),
    ...walk(join(root, 'src/modules/common/page')).filter((f) => /viewer/i.test(f)),
    ...walk(join(root, 'src/modules/mine/page')),
  ];
  return pages.filter((f) => /\.tsx?$/.test(f) && !/__tests__|\.test\./.test(f)).map((f) => relative(root, f));
}

/** Which of `files` the source maps put into the initial JavaScript and which into later chunks. */
export function splitReport(outDir: string, initialFiles: string[], root: string, files: string[]): { initial: string[]; split: string[]; missing: string[] } {
  const initialSet = new Set(initialFiles.map((f) => resolve(f)));
  const inInitial = new Set<string>();
  const inLater = new Set<string>();
  for (const js of walk(join(outDir, '_expo/static/js')).filter((f) => f.endsWith('.js'))) {
    const mapFile = `${js}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: string[] };
    const target = initialSet.has(resolve(js)) ? inInitial : inLater;
    // Metro writes sources relative to the project root with a leading "/" ("/src/main.tsx").
    for (const s of map.sources ?? []) target.add(s.startsWith(root) ? relative(root, s) : s.replace(/^\/+/, ''));
  }
  const initial = files.filter((f) => inInitial.has(f));
  const split = files.filter((f) => !inInitial.has(f) && inLater.has(f));
  const missing = files.filter((f) => !inInitial.has(f) && !inLater.has(f));
  return { initial, split, missing };
}
