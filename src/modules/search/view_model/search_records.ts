/** How many recent searches are kept. */
export const maxSearchRecords = 10;

/**
 * The recent searches after searching `keyword`: it goes in front, later copies of any text
 * are dropped (the first occurrence stays), and only the newest ten are kept. Texts are
 * compared as typed, so " abc" and "abc" are two entries.
 */
export function addSearchRecord(stored: readonly string[] | null | undefined, keyword: string): string[] {
  const seen = new Set<string>();
  const next: string[] = [];
  for (const text of [keyword, ...(stored ?? [])]) {
    if (seen.has(text)) continue;
    seen.add(text);
    next.push(text);
    if (next.length === maxSearchRecords) break;
  }
  return next;
}

/** Absent, empty or only white space. */
export function isBlankKeyword(keyword: string | null | undefined): boolean {
  return keyword == null || keyword.trim() === '';
}
