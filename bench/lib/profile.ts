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

/** Stops the profile, saves it (open it in Chromium's DevTools) and returns the functions with most self time. */
export type Resolver = (url: string, line: number, column: number) => string | null;

export async function stopProfile(p: BenchPage, file: string, resolve: Resolver | null, top = 12): Promise<string[]> {
  const { profile } = (await p.cdp.send('Profiler.stop')) as { profile: CpuProfile };
  writeFileSync(file, JSON.stringify(profile));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byFrame = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    if (!t) continue;
    const f = n.callFrame;
    const original = f.url && resolve ? resolve(f.url, f.lineNumber, f.columnNumber) : null;
    const where = original ?? (f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '');
    const key = `${f.functionName || '(anonymous)'}${where ? ` @ ${where}` : ''}`;
    byFrame.set(key, (byFrame.get(key) ?? 0) + t);
  }
  return [...byFrame.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)} ms`);
}
