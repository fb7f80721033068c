/*
 * Holds the SQLite table layout and its version number, rebuilds a database to that layout, and
 * tells whether a database already has it. A rebuild drops the existing tables, creates the new
 * ones and their indexes, then stamps the version into the meta table. The check reads that stamp
 * plus a second meta row, 'seeded', which the rebuild does not write; seedDatabase adds it after
 * filling the tables. A database that was rebuilt but not filled therefore still counts as out of
 * date.
 */
import type { Database } from 'better-sqlite3';

/**
 * Raise this number whenever TABLES changes. schemaIsCurrent compares only this number, not the
 * real columns, so a database with the older layout would otherwise still pass as current.
 */
export const SCHEMA_VERSION = 4;

const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL,
  real_name TEXT,
  avatar TEXT,
  email TEXT,
  birth TEXT,
  sex TEXT NOT NULL DEFAULT '',
  city TEXT,
  county TEXT,
  account_id INTEGER NOT NULL UNIQUE,
  discount_msg INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE identities (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  rolename TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT
);
CREATE INDEX identities_member ON identities(member_id);
CREATE TABLE permissions (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL,
  perms TEXT NOT NULL,
  PRIMARY KEY (member_id, type_id)
);
CREATE TABLE third_binds (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  platform_uid TEXT NOT NULL,
  PRIMARY KEY (platform, platform_uid)
);
CREATE TABLE bio_binds (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  bio_type TEXT NOT NULL,
  bio_id_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, bio_type)
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  -- the session a binding code was sent in; a binding check counts only there
  session_hash TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (phone, type)
);
CREATE TABLE verified_phones (
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  until INTEGER NOT NULL,
  session_hash TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (phone, type, session_hash)
);
CREATE TABLE themes (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  deep INTEGER NOT NULL,
  enum INTEGER NOT NULL,
  block INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  block INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  identity_id INTEGER NOT NULL,
  title TEXT,
  content TEXT NOT NULL,
  search_text TEXT NOT NULL,
  pic TEXT,
  type_ids TEXT NOT NULL DEFAULT '',
  content_pic TEXT NOT NULL DEFAULT '[]',
  video_src TEXT,
  publish_at INTEGER NOT NULL,
  expired_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  last_comment_at INTEGER,
  admiration_num INTEGER NOT NULL DEFAULT 0,
  collect_num INTEGER NOT NULL DEFAULT 0,
  comment_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX articles_block ON articles(block, publish_at);
CREATE INDEX articles_member ON articles(member_id);
CREATE TABLE article_themes (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  theme_id INTEGER NOT NULL,
  PRIMARY KEY (article_id, theme_id)
);
CREATE INDEX article_themes_theme ON article_themes(theme_id);
CREATE TABLE article_tags (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  PRIMARY KEY (article_id, tag)
);
CREATE INDEX article_tags_tag ON article_tags(tag);
CREATE TABLE article_likes (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (article_id, member_id)
);
CREATE INDEX article_likes_member ON article_likes(member_id);
CREATE TABLE collections (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (article_id, member_id)
);
CREATE INDEX collections_member ON collections(member_id, seq);
CREATE TABLE history (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (article_id, member_id)
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  posts_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  parent_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  from_identity_id INTEGER NOT NULL,
  to_identity_id INTEGER,
  pre_comment_id INTEGER,
  content TEXT,
  pic TEXT,
  visable INTEGER NOT NULL DEFAULT 0,
  admire_num INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX comments_thread ON comments(posts_id, parent_id, id);
CREATE INDEX comments_parent ON comments(parent_id, id);
CREATE INDEX comments_member ON comments(member_id);
CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, member_id)
);
CREATE INDEX comment_likes_member ON comment_likes(member_id);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  posts_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  at INTEGER NOT NULL,
  UNIQUE (posts_id, member_id)
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  board_code INTEGER,
  title TEXT NOT NULL,
  link TEXT NOT NULL,
  link_type INTEGER NOT NULL,
  pic TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE search_terms (term TEXT PRIMARY KEY, count INTEGER NOT NULL);
-- who searched a term on a day (a member, or an address for guests): a term counts once per searcher and day
CREATE TABLE search_hits (term TEXT NOT NULL, who TEXT NOT NULL, day TEXT NOT NULL, PRIMARY KEY (term, day, who));
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  send_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  broadcast_id INTEGER NOT NULL,
  block INTEGER,
  posts_id INTEGER,
  options TEXT,
  select_option TEXT
);
CREATE INDEX messages_member ON messages(member_id, type, send_at);
CREATE TABLE shop_accounts (
  uid TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  email TEXT,
  password_hash TEXT,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL
);
CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_at INTEGER NOT NULL,
  tran_type TEXT NOT NULL,
  total INTEGER NOT NULL,
  pay_type TEXT NOT NULL,
  pay_stat TEXT NOT NULL
);
CREATE TABLE order_items (
  order_id TEXT NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  item_id TEXT NOT NULL,
  name TEXT NOT NULL,
  sub TEXT NOT NULL,
  price INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  tran_date TEXT NOT NULL,
  PRIMARY KEY (order_id, seq)
);
CREATE TABLE cities (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE districts (id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, title TEXT NOT NULL);
CREATE TABLE versions (id INTEGER PRIMARY KEY, type TEXT NOT NULL UNIQUE, content TEXT NOT NULL, download_link TEXT NOT NULL);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * Indexes the busy lists read through: the visible articles of a board or of all boards (counted from the index
 * alone), the next publication or take-down time, and the newest bookmark or reading-history entry. Made on every start too, so an older database gains them.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS articles_block_visible ON articles(block, publish_at, expired_at);
CREATE INDEX IF NOT EXISTS articles_visible ON articles(publish_at, expired_at);
CREATE INDEX IF NOT EXISTS articles_expiry ON articles(expired_at);
CREATE INDEX IF NOT EXISTS collections_seq ON collections(seq);
CREATE INDEX IF NOT EXISTS history_seq ON history(seq);
CREATE INDEX IF NOT EXISTS history_member ON history(member_id, seq);
`;

/**
 * Can be run repeatedly, because each statement skips an index that exists. SQLite matches by name
 * alone: changing the columns of an index here has no effect on a database that already holds that
 * name, so a changed index needs a new name. The tables must exist first, or the call throws.
 */
export function ensureIndexes(db: Database): void {
  db.exec(INDEXES);
}

/** Drops every table of ours and creates the schema afresh; call with foreign keys off (outside a transaction). */
export function recreateSchema(db: Database): void {
  // The list comes from the database itself and not from TABLES, so tables left by an older layout
  // are dropped too. SQLite's own tables, whose names start with sqlite_, cannot be dropped and
  // are filtered out. all() reads the full list before the first drop, so no query is still open
  // while the schema changes.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  // The list is in no dependency order. With foreign keys on, dropping a parent first deletes its
  // rows, which cascades into child tables or fails, hence the demand for them to be off. Quotes
  // inside a name are doubled, so a"b is written as "a""b". Indexes disappear together with their
  // table.
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
  db.exec(TABLES);
  // Has to follow the table creation, since these indexes refer to articles, collections and
  // history.
  ensureIndexes(db);
  // A plain INSERT is enough because meta has just been created empty. The value column is TEXT,
  // so the number is stored as a string.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
}

/**
 * True only if both the version and the seeded mark match. An absent row gives undefined, which
 * matches neither, so the answer is false and not an error.
 */
export function schemaIsCurrent(db: Database): boolean {
  // On an empty database file prepare() throws because there is no meta table. The catch turns
  // that, and any other failure to read, into "not current".
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
    // Both sides are compared as strings, since a stored '4' would never be strictly equal to the
    // number 4.
    return row?.value === String(SCHEMA_VERSION) && seeded?.value === '1';
  } catch {
    return false;
  }
}
