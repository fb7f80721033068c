import type { Database } from 'better-sqlite3';

import { sql } from './db/sql';

interface Entry {
  body: string;
  version: string;
  /** The answer holds while the clock stays in [from, until): no article is published or taken down in between. */
  from: number;
  until: number;
}

const ENTRIES = 200;
const ENTRY_CHARS = 512 * 1024;

/** The times around `now` between which no article is published or taken down: a list read at `now` holds for all of them. */
export function visibilityWindow(db: Database, now: number): { from: number; until: number } {
  const w = sql(
    db,
    `SELECT (SELECT MAX(publish_at) FROM articles WHERE publish_at <= @now) AS p1,
            (SELECT MAX(expired_at) FROM articles WHERE expired_at <= @now) AS e1,
            (SELECT MIN(publish_at) FROM articles WHERE publish_at > @now) AS p2,
            (SELECT MIN(expired_at) FROM articles WHERE expired_at > @now) AS e2`,
  ).get({ now }) as Record<'p1' | 'e1' | 'p2' | 'e2', number | null>;
  return { from: Math.max(w.p1 ?? -Infinity, w.e1 ?? -Infinity), until: Math.min(w.p2 ?? Infinity, w.e2 ?? Infinity) };
}

/**
 * Serialized answers of reading operations as a guest sees them. An entry holds only while the database is unchanged
 * (this connection's write count and SQLite's counter of other connections' commits) and the clock has not crossed a
 * publication or take-down time, so a cached answer is always the one that would be built now.
 */
export class GuestAnswers {
  private entries = new Map<string, Entry>();

  constructor(private readonly db: Database) {}

  /** Read before the answer is built: a write made while it is built leaves the entry stale, never wrong. */
  version(): string {
    const r = sql(this.db, 'SELECT total_changes() AS t, (SELECT data_version FROM pragma_data_version) AS v').get() as {
      t: number;
      v: number;
    };
    return `${r.t}:${r.v}`;
  }

  get(key: string, now: number): string | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.version === this.version() && e.from <= now && now < e.until) return e.body;
    this.entries.delete(key);
    return undefined;
  }

  set(key: string, version: string, now: number, body: string) {
    if (body.length > ENTRY_CHARS) return;
    if (this.entries.size >= ENTRIES) this.entries.clear();
    this.entries.set(key, {
      body,
      version,
      ...visibilityWindow(this.db, now),
    });
  }

  clear() {
    this.entries.clear();
  }
}
