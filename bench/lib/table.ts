/**
 * Turns benchmark figures into report text. The formatters make strings from numbers, rows hold
 * those strings, and two renderers lay out the same six columns as Markdown or as padded terminal
 * text. No ratio or verdict is computed here: both come in with the row.
 */
export type Verdict = 'met' | 'missed' | 'info' | 'n/a';

export interface Row {
  metric: string;
  ours: string;
  baseline: string;
  ratio: string;
  target: string;
  verdict: Verdict;
}

export function row(metric: string, ours: string, baseline = '—', ratio = '—', target = '—', verdict: Verdict = 'info'): Row {
  return { metric, ours, baseline, ratio, target, verdict };
}

/** A row whose figure could not be taken: says why in the value column. */
export function failedRow(metric: string, reason: string, target = '—'): Row {
  // Whitespace is collapsed so that a multi-line error message stays within one table line.
  return row(metric, `not measured: ${reason.replace(/\s+/g, ' ').slice(0, 160)}`, '—', '—', target, 'n/a');
}

export const ms = (v: number) => `${Math.round(v)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * Takes a fraction, not a percentage: 0.256 gives "25.6 %".
 */
export const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
export const times = (v: number) => `${v.toFixed(2)}×`;

/**
 * An unescaped pipe would end the Markdown cell early and shift the columns after it.
 */
function esc(s: string): string {
  return s.replace(/\|/g, '\\|');
}

export function markdownTable(rows: Row[]): string {
  const head = ['Metric', 'Ours', 'Baseline', 'Ratio', 'Target', 'Result'];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of rows) lines.push(`| ${[r.metric, r.ours, r.baseline, r.ratio, r.target, r.verdict].map(esc).join(' | ')} |`);
  return lines.join('\n');
}

/** The same table for a terminal: fixed-width columns. */
export function textTable(rows: Row[]): string {
  const head = ['Metric', 'Ours', 'Baseline', 'Ratio', 'Target', 'Result'];
  const cells = [head, ...rows.map((r) => [r.metric, r.ours, r.baseline, r.ratio, r.target, r.verdict])];
  // Characters from U+1100 up count as two columns, so "回覆 3" is 6 wide.
  const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u1100-\uFFFF]/.test(ch) ? 2 : 1), 0);
  // The widest cell, heading included, sets the column, up to 70.
  const widths = head.map((_, i) => Math.min(70, Math.max(...cells.map((c) => width(c[i])))));
  const pad = (s: string, w: number) => {
    let t = s;
    // Cutting a two-column character can leave the text one short of the limit; the padding below
    // fills that gap.
    while (width(t) > w) t = t.slice(0, -1);
    return t + ' '.repeat(w - width(t));
  };
  const sep = widths.map((w) => '-'.repeat(w)).join('-+-');
  return [
    cells[0].map((c, i) => pad(c, widths[i])).join(' | '),
    sep,
    ...cells.slice(1).map((c) => c.map((x, i) => pad(x, widths[i])).join(' | ')),
  ].join('\n');
}
