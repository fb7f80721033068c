import type { Database } from 'better-sqlite3';

import { sql } from './db/sql';
import { visibilityWindow } from './guest_answers';

/** What a cached part depends on: a board's articles (all boards' when `board` is absent), or one article's comments. */
export type Scope = { board?: number } | { article: number };

interface Entry {
  value: unknown;
  scope: Scope;
  chars: number;
  dataVersion: number;
  /** The part holds while the clock stays in [from, until): no article is published or taken down in between. */
  from: number;
  until: number;
}

const ENTRIES = 500;
/** Text kept in all entries together (a forum body may be 150 000 characters; a page holds ten, built per address too). */
const BUDGET_CHARS = 32 * 1024 * 1024;

// Every write to the tables these answers are read from names the board or article it touched.
const TRIGGERS: [table: string, events: string[], body: string][] = [
  ['articles', ['INSERT'], "SELECT forum_touched('b', NEW.block), forum_touched('a', NEW.id);"],
  [
    'articles',
    ['UPDATE'],
    "SELECT forum_touched('b', OLD.block), forum_touched('b', NEW.block), forum_touched('a', OLD.id), forum_touched('a', NEW.id);",
  ],
  ['articles', ['DELETE'], "SELECT forum_touched('b', OLD.block), forum_touched('a', OLD.id);"],
  ['comments', ['INSERT'], "SELECT forum_touched('a', NEW.posts_id);"],
  ['comments', ['UPDATE'], "SELECT forum_touched('a', OLD.posts_id), forum_touched('a', NEW.posts_id);"],
  ['comments', ['DELETE'], "SELECT forum_touched('a', OLD.posts_id);"],
  ['article_themes', ['INSERT'], "SELECT forum_touched('b', (SELECT block FROM articles WHERE id = NEW.article_id));"],
  ['article_themes', ['DELETE'], "SELECT forum_touched('b', (SELECT block FROM articles WHERE id = OLD.article_id));"],
  ['article_tags', ['INSERT'], "SELECT forum_touched('b', (SELECT block FROM articles WHERE id = NEW.article_id));"],
  ['article_tags', ['DELETE'], "SELECT forum_touched('b', (SELECT block FROM articles WHERE id = OLD.article_id));"],
  // Names and pictures shown beside every article and comment, and the theme names.
  ['identities', ['UPDATE', 'DELETE'], "SELECT forum_touched('all', 0);"],
  ['themes', ['INSERT', 'UPDATE', 'DELETE'], "SELECT forum_touched('all', 0);"],
];

/**
 * The parts of member answers that are the same for every member (a page of a board's feed, a page of an article's
 * comments), read once and kept until a write touches that board or article. Each member's own marks (likes,
 * bookmarks, private comments they may read) are applied to the kept part per request.
 */
export class SharedAnswers {
  private entries = new Map<string, Entry>();
  private chars = 0;

  constructor(private readonly db: Database) {
    db.function('forum_touched', { varargs: false, deterministic: false }, (kind: unknown, id: unknown) => {
      this.touch(String(kind), typeof id === 'number' || typeof id === 'bigint' ? Number(id) : null);
      return null;
    });
    this.install();
  }

  /** (Re)creates the triggers: a reseed drops the tables and the triggers on them with it. */
  install() {
    this.clear();
    for (const [table, events, body] of TRIGGERS)
      for (const event of events)
        this.db.exec(
          `DROP TRIGGER IF EXISTS temp.shared_${table}_${event.toLowerCase()};
           CREATE TEMP TRIGGER shared_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN ${body} END;`,
        );
  }

  private touch(kind: string, id: number | null) {
    if (kind === 'all' || id === null) {
      this.clear();
      return;
    }
    for (const [key, e] of this.entries) {
      const s = e.scope;
      if (kind === 'b' ? !('article' in s) && (s.board === undefined || s.board === id) : 'article' in s && s.article === id) {
        this.entries.delete(key);
        this.chars -= e.chars;
      }
    }
  }

  private clear() {
    this.entries.clear();
    this.chars = 0;
  }

  private dataVersion(): number {
    // Commits of other connections (a tool on the same file) reach no trigger of this one.
    return (sql(this.db, 'SELECT data_version AS v FROM pragma_data_version').get() as { v: number }).v;
  }

  /** The kept part for `key`, or `make()`'s, kept from now on; `chars` tells about how much text it holds. */
  get<T>(key: string, scope: Scope, now: number, make: () => T, chars: (value: T) => number): T {
    const version = this.dataVersion();
    const e = this.entries.get(key);
    if (e && e.dataVersion === version && e.from <= now && now < e.until) return e.value as T;
    const value = make();
    // Kept with room for the answers built from it (one copy per address the service is reached at, usually one).
    const size = 3 * chars(value);
    if (size > BUDGET_CHARS / 8) return value;
    const w = 'article' in scope ? { from: -Infinity, until: Infinity } : visibilityWindow(this.db, now);
    if (e) this.chars -= e.chars;
    if (this.entries.size >= ENTRIES || this.chars + size > BUDGET_CHARS) this.clear();
    this.entries.set(key, { value, scope, chars: size, dataVersion: version, ...w });
    this.chars += size;
    return value;
  }
}
