// The command line of `npm run bench`: the plain run (every row, or those `--rows` names) or the
// paired comparison (`--compare`, see compare.ts).

/** The rows of the plain run, in the order they are taken and printed. */
export const PLAIN_ROWS = ['startup', 'article', 'feed', 'renders', 'thread', 'composer', 'bundles', 'lighthouse'] as const;
export type PlainRow = (typeof PLAIN_ROWS)[number];

export interface PlainArgs {
  rows: ReadonlySet<PlainRow>;
  /** Rounds of the cold-load rows (start-up, article link). */
  rounds: number;
}

/** The value after a flag; a missing value or another flag in its place is an error. */
function valueOf(argv: readonly string[], flag: string): string | undefined {
  const at = argv.indexOf(flag);
  if (at < 0) return undefined;
  const v = argv[at + 1];
  if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value`);
  return v;
}

/** A comma list of row names, each one of `known`; duplicates collapse, an empty list is an error. */
export function rowList<T extends string>(text: string, known: readonly T[]): T[] {
  const names = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!names.length) throw new Error(`--rows needs one or more of ${known.join(', ')}`);
  for (const x of names) if (!(known as readonly string[]).includes(x)) throw new Error(`unknown row "${x}" (${known.join(', ')})`);
  return known.filter((k) => names.includes(k));
}

export function wholeNumber(text: string | undefined, flag: string, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || !Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a whole number of at least 1`);
  return n;
}

const KNOWN_FLAGS = new Set(['--rows', '--rounds', '--compare', '--pairs']);

/** Reads the plain run's `[--rows a,b] [--rounds N]`; every row when `--rows` is absent. */
export function plainArgs(argv: readonly string[], defaultRounds: number): PlainArgs {
  for (const a of argv) if (a.startsWith('--') && !KNOWN_FLAGS.has(a)) throw new Error(`unknown option ${a}`);
  const rows = valueOf(argv, '--rows');
  return {
    rows: new Set(rows === undefined ? PLAIN_ROWS : rowList(rows, PLAIN_ROWS)),
    rounds: wholeNumber(valueOf(argv, '--rounds'), '--rounds', defaultRounds),
  };
}
