// The forum writes its times as Taipei wall-clock time (UTC+8, no daylight saving), "yyyy-MM-dd HH:mm".
const taipeiOffsetMs = 8 * 3600 * 1000;

function taipeiMs(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, hh, mm, ss] = m.slice(1).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, hh, mm, ss) - taipeiOffsetMs;
}

/** True while an article's publication time is still to come: only its writer sees it then. */
export function isScheduled(publishDate: string | null | undefined, now: Date = new Date()): boolean {
  if (publishDate == null) return false;
  const at = taipeiMs(publishDate);
  return at !== undefined && at > now.getTime();
}
