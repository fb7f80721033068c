import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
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
  const result = await run('npx', args, {
    cwd: job.projectDir,
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, ...job.env },
    timeoutMs,
    logFile: join(logDir, `export-${job.name}.log`),
  });
  if (result.code === 0 && job.platform === 'web') await finishWebPage(job);
  return result;
}

/**
 * What the project's own web build does to the exported page after the export (the start painter
 * inlined), so the bench measures the page readers get; a commit without that step is left as exported.
 */
async function finishWebPage(job: ExportJob): Promise<void> {
  const step = join(job.projectDir, 'scripts', 'web_start.mjs');
  if (!existsSync(step)) return;
  const { inlineStartPainter } = (await import(pathToFileURL(step).href)) as {
    inlineStartPainter: (indexHtml: string, env: Record<string, string | undefined>) => void;
  };
  inlineStartPainter(join(job.outDir, 'index.html'), { ...process.env, ...job.env });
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
  const srcs = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:module)?preload"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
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
export function splitReport(
  outDir: string,
  initialFiles: string[],
  root: string,
  files: string[],
): { initial: string[]; split: string[]; missing: string[] } {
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

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one source-map segment (base-64 VLQ). */
function decodeSegment(seg: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const d = B64_INDEX.get(ch);
    if (d == null) throw new Error(`bad source map character ${ch}`);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package or app folder a source belongs to: "react-dom", "@react-navigation/native", "src/modules/home". */
export function sourceGroup(source: string): string {
  const s = source.replace(/^\/+/, '');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = s.split('/');
  if (parts[0] === 'src' && parts[1] === 'modules') return parts.slice(0, 3).join('/');
  if (parts[0] === 'src') return parts.slice(0, 2).join('/');
  return parts[0] || '(unknown)';
}

/** How much of a bundle each package or app folder takes, from its source map (characters, largest first). */
export function bundleComposition(jsFile: string): { group: string; chars: number; share: number }[] {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let src = 0;
  const add = (group: string, n: number) => sizes.set(group, (sizes.get(group) ?? 0) + n);
  map.mappings.split(';').forEach((lineMap, li) => {
    const line = lines[li] ?? '';
    // Metro maps no JSON module; a whole line "__d(function(…){….exports={…" is one.
    const unmapped = /^__d\(function\([^)]*\)\{\w\.exports=[{[]/.test(line) ? '(JSON modules, e.g. icon glyph maps)' : '(unmapped)';
    let col = 0;
    let prevCol = 0;
    let prevGroup: string | null = null;
    for (const seg of lineMap ? lineMap.split(',') : []) {
      const f = decodeSegment(seg);
      col += f[0];
      if (prevGroup != null) add(prevGroup, col - prevCol);
      else if (col > prevCol) add(unmapped, col - prevCol);
      if (f.length >= 4) {
        src += f[1];
        prevGroup = sourceGroup(map.sources[src] ?? '');
      } else prevGroup = unmapped;
      prevCol = col;
    }
    add(prevGroup ?? unmapped, line.length - prevCol + 1);
  });
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  return [...sizes.entries()].map(([group, chars]) => ({ group, chars, share: chars / total })).sort((a, b) => b.chars - a.chars);
}

/** Several bundles' compositions as one: each group's characters summed over the files, then largest first. */
export function mergeCompositions(lists: { group: string; chars: number }[][]): { group: string; chars: number; share: number }[] {
  const sizes = new Map<string, number>();
  for (const list of lists) for (const c of list) sizes.set(c.group, (sizes.get(c.group) ?? 0) + c.chars);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  return [...sizes.entries()].map(([group, chars]) => ({ group, chars, share: chars / total })).sort((a, b) => b.chars - a.chars);
}

/** Original positions of a bundle's generated positions (for reading CPU profiles of the web build). */
export class SourceMapIndex {
  private readonly lines: number[][][] = [];
  private readonly sources: string[];
  private readonly names: string[];

  constructor(mapFile: string) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; names?: string[]; mappings: string };
    this.sources = map.sources;
    this.names = map.names ?? [];
    let src = 0;
    let line = 0;
    let col = 0;
    let name = 0;
    for (const lineMap of map.mappings.split(';')) {
      let gen = 0;
      const segs: number[][] = [];
      for (const seg of lineMap ? lineMap.split(',') : []) {
        const f = decodeSegment(seg);
        gen += f[0];
        if (f.length >= 4) {
          src += f[1];
          line += f[2];
          col += f[3];
          if (f.length >= 5) name += f[4];
          segs.push([gen, src, line, col, f.length >= 5 ? name : -1]);
        }
      }
      this.lines.push(segs);
    }
  }

  /** Zero-based generated line and column → "source:line" (one-based line), with the original name when known. */
  lookup(line: number, column: number): string | null {
    const segs = this.lines[line];
    if (!segs?.length) return null;
    let best: number[] | null = null;
    for (const s of segs) {
      if (s[0] > column) break;
      best = s;
    }
    if (!best) return null;
    const name = best[4] >= 0 ? ` ${this.names[best[4]]}` : '';
    return `${this.sources[best[1]].replace(/^\/+/, '')}:${best[2] + 1}${name}`;
  }
}
