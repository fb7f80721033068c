import { median } from './browser';

export { median };

/** "median (min–max)" of a sample. */
export function spread(xs: number[], fmt: (v: number) => string): string {
  if (!xs.length) return '—';
  if (xs.length === 1) return fmt(xs[0]);
  return `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;
}

/**
 * Two-sided exact p-value of the Wilcoxon signed-rank test for paired differences (zeros dropped,
 * ties given their mean rank). Exact by enumerating every sign pattern: the benches take at most
 * a few dozen pairs.
 */
export function signedRankP(diffs: number[]): number {
  const d = diffs.filter((x) => x !== 0);
  const n = d.length;
  if (n === 0) return 1;
  const order = d.map((x, i) => ({ a: Math.abs(x), i })).sort((x, y) => x.a - y.a);
  const ranks = new Array<number>(n);
  for (let i = 0; i < n;) {
    let j = i;
    while (j + 1 < n && order[j + 1].a === order[i].a) j++;
    for (let k = i; k <= j; k++) ranks[order[k].i] = (i + j) / 2 + 1;
    i = j + 1;
  }
  const wPlus = d.reduce((s, x, i) => s + (x > 0 ? ranks[i] : 0), 0);
  const total = (n * (n + 1)) / 2;
  const observed = Math.abs(wPlus - total / 2);
  // Distribution of W+ over all 2^n sign patterns, on doubled ranks so ties stay integers.
  const r2 = ranks.map((r) => Math.round(r * 2));
  const max = r2.reduce((a, b) => a + b, 0);
  let dist = new Float64Array(max + 1);
  dist[0] = 1;
  for (const r of r2) {
    const next = new Float64Array(max + 1);
    for (let s = 0; s <= max; s++)
      if (dist[s]) {
        next[s] += dist[s];
        next[s + r] += dist[s];
      }
    dist = next;
  }
  let extreme = 0;
  for (let s = 0; s <= max; s++) if (Math.abs(s / 2 - total / 2) >= observed - 1e-9) extreme += dist[s];
  return Math.min(1, extreme / 2 ** n);
}

export type PairVerdict = 'better' | 'worse' | 'within noise';

/**
 * The verdict of paired runs where lower is better: "better" or "worse" only when the signed-rank
 * test puts the pairs' differences beyond chance (p < 0.05); otherwise within noise.
 */
export function pairVerdict(base: number[], next: number[]): { diffs: number[]; p: number; verdict: PairVerdict } {
  const diffs = next.map((v, i) => v - base[i]);
  const p = signedRankP(diffs);
  const m = median(diffs);
  const verdict: PairVerdict = p < 0.05 && m !== 0 ? (m < 0 ? 'better' : 'worse') : 'within noise';
  return { diffs, p, verdict };
}
