import { writeFileSync } from 'node:fs';

import type { BenchPage } from './browser';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** True when `BENCH_PROFILE=1`: the long measurements then also record CPU profiles (which slow them a little). */
export const profiling = process.env.BENCH_PROFILE === '1';

export async function startProfile(p: BenchPage): Promise<void> {
  await p.cdp.send('Profiler.enable');
  await p.cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await p.cdp.send('Profiler.start');
}

/** Maps a generated position of the web bundle (zero-based) to our source, or null. */
export type Resolver = (url: string, line: number, column: number) => string | null;

/**
 * Stops the profile and saves it (open it in Chromium's DevTools). Returns the functions with
 * most self time, and our own functions (sources under src/) with most total time, i.e. with
 * everything they called — which screens and views the time went to.
 */
export async function stopProfile(
  p: BenchPage,
  file: string,
  resolve: Resolver | null,
  top = 12,
): Promise<{ self: string[]; ours: string[] }> {
  const { profile } = (await p.cdp.send('Profiler.stop')) as { profile: CpuProfile };
  writeFileSync(file, JSON.stringify(profile));
  const keyOf = new Map<number, { key: string; ours: boolean }>();
  const parent = new Map<number, number>();
  for (const n of profile.nodes) {
    for (const c of n.children ?? []) parent.set(c, n.id);
    const f = n.callFrame;
    const original = f.url && resolve ? resolve(f.url, f.lineNumber, f.columnNumber) : null;
    const where = original ?? (f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '');
    keyOf.set(n.id, {
      key: `${f.functionName || '(anonymous)'}${where ? ` @ ${where}` : ''}`,
      ours: original?.startsWith('src/') ?? false,
    });
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    const k = keyOf.get(id);
    if (k) self.set(k.key, (self.get(k.key) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n != null; n = parent.get(n)) {
      const kk = keyOf.get(n);
      if (kk?.ours && !seen.has(kk.key)) {
        seen.add(kk.key);
        total.set(kk.key, (total.get(kk.key) ?? 0) + dt);
      }
    }
  });
  const fmt = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)} ms`);
  return { self: fmt(self), ours: fmt(total) };
}
