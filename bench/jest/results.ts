import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where the render benches leave their figures for bench/run.mjs (one JSON object, one key per bench). */
export const RESULTS_FILE = process.env.BENCH_RENDERS_OUT ?? join(__dirname, '../results/renders.json');

export function record(name: string, data: unknown): void {
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  const all = existsSync(RESULTS_FILE) ? (JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) as Record<string, unknown>) : {};
  all[name] = data;
  writeFileSync(RESULTS_FILE, JSON.stringify(all, null, 2));
}
