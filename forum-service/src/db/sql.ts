import type { Database, Statement } from 'better-sqlite3';

const cache = new WeakMap<Database, Map<string, Statement>>();
/** Filters built from a request (id lists of any length) make new texts; past this many the cache starts over. */
const CACHED_STATEMENTS = 500;

/** Prepared statements are cached per database; every value reaches SQLite as a bound parameter. */
export function sql(db: Database, text: string): Statement {
  let m = cache.get(db);
  if (!m) cache.set(db, (m = new Map()));
  let s = m.get(text);
  if (!s) {
    if (m.size >= CACHED_STATEMENTS) m.clear();
    m.set(text, (s = db.prepare(text)));
  }
  return s;
}
