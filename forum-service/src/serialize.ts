/*
 * Turns member, identity and article rows into the plain objects the service answers with.
 * Articles take a batch path: `articleJson` is a page of one for `articlesJson`, which loads what
 * the whole page needs and hands it to `articlesJsonFrom` for one answer per row. The batch has a
 * part that is the same for every reader and a part with one reader's likes and bookmarks, so a
 * caller can read the first once and combine it with many readers' marks. A page costs at most
 * five queries here, whatever its length. `base` is passed down to `expand` for the stored
 * addresses.
 */
import type { Database } from 'better-sqlite3';

import { expand } from './content';
import { sql } from './db/sql';
import type { Viewer } from './perm';
import type { MemberRow } from './service';
import { formatDateTime } from './time';

export interface IdentityRow {
  id: number;
  member_id: number;
  role: string;
  rolename: string;
  nickname: string;
  avatar: string | null;
}

/**
 * A missing identity becomes null rather than undefined, because JSON.stringify would drop an
 * undefined value together with its key.
 */
export function identityJson(row: IdentityRow | undefined | null, base: string) {
  if (!row) return null;
  return {
    id: row.id,
    rolename: row.rolename,
    avatar: expand(row.avatar, base),
    role: row.role,
    member_id: row.member_id,
    nickname: row.nickname,
  };
}

/**
 * Null, undefined and 0 all mean "no identity" and cost no query.
 */
export function identityById(db: Database, id: number | null | undefined): IdentityRow | undefined {
  if (!id) return undefined;
  return sql(db, 'SELECT * FROM identities WHERE id = ?').get(id) as IdentityRow | undefined;
}

/**
 * The lowest id wins when a member has several general identities. `loadSharedArticleBatch` picks
 * by the same rule, so change both together or a member's profile and articles may show different
 * identities.
 */
export function generalIdentity(db: Database, memberId: number): IdentityRow | undefined {
  return sql(db, "SELECT * FROM identities WHERE member_id = ? AND role = 'general' ORDER BY id LIMIT 1").get(memberId) as
    IdentityRow | undefined;
}

export function memberJson(db: Database, m: MemberRow, base: string) {
  const binds = sql(db, 'SELECT platform, platform_uid FROM third_binds WHERE member_id = ? ORDER BY platform').all(m.id);
  // `perms` is comma-separated text; empty pieces are dropped, so '3,,5' gives ['3', '5'].
  const perms = (
    sql(db, 'SELECT type_id, perms FROM permissions WHERE member_id = ? ORDER BY type_id').all(m.id) as {
      type_id: number;
      perms: string;
    }[]
  ).map((p) => ({ id: p.type_id, permissions: p.perms.split(',').filter(Boolean) }));
  const admins = (sql(db, "SELECT * FROM identities WHERE member_id = ? AND role <> 'general' ORDER BY id").all(m.id) as IdentityRow[]).map(
    (r) => identityJson(r, base),
  );
  // Fields are picked by name, which keeps the row's `password_hash` out of the answer; spreading
  // `m` here would send it.
  return {
    id: m.id,
    nickname: m.nickname,
    real_name: m.real_name,
    avatar: expand(m.avatar, base),
    phone: m.phone,
    email: m.email,
    birth: m.birth,
    sex: m.sex,
    city: m.city,
    county: m.county,
    account_id: m.account_id,
    member_third_binds: binds,
    permissions: perms,
    discount_msg: m.discount_msg,
    general_identitys: identityJson(generalIdentity(db, m.id), base),
    admin_idengtitys: admins,
  };
}

export interface ArticleRow {
  id: number;
  block: number;
  member_id: number;
  identity_id: number;
  title: string | null;
  content: string;
  pic: string | null;
  type_ids: string;
  content_pic: string;
  video_src: string | null;
  publish_at: number;
  expired_at: number | null;
  created_at: number;
  updated_at: number;
  last_comment_at: number | null;
  admiration_num: number;
  collect_num: number;
  comment_num: number;
}

/** The columns an article's answer is made of (a list reads no more than these). */
export type ArticleFields = Omit<ArticleRow, 'created_at' | 'updated_at' | 'last_comment_at'>;
/**
 * The compiler does not compare this text with `ArticleFields`, so a column added to one must be
 * added to the other. The prefix requires the query to alias the articles table as `a`.
 */
export const ARTICLE_FIELDS =
  'a.id, a.block, a.member_id, a.identity_id, a.title, a.content, a.pic, a.type_ids, a.content_pic, a.video_src, a.publish_at, a.expired_at, a.admiration_num, a.collect_num, a.comment_num';

/** `?, ?, ?` for a list of bound values. */
export const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * Keeps the pieces that are digits once trimmed, but returns them untrimmed; callers convert with
 * Number, which ignores the spaces. '3, 5,x,' gives '3' and ' 5', hence 3 and 5. Without the
 * filter, the empty piece would turn into 0 and 'x' into NaN.
 */
const themeIdsOf = (typeIds: string) => typeIds.split(',').filter((p) => /^\d+$/.test(p.trim()));

/** What the answers of a page of articles need beyond their rows and the same for every reader, one query per kind. */
export interface SharedArticleBatch {
  /**
   * Keyed by member id, unlike `identities`, which is keyed by the identity's own id.
   */
  general: Map<number, IdentityRow>;
  identities: Map<number, IdentityRow>;
  themes: Map<number, string>;
}

/** One reader's marks on a page of articles. */
export interface ArticleMarks {
  liked: Set<number>;
  collected: Set<number>;
}

type ArticleBatch = SharedArticleBatch & ArticleMarks;

/**
 * Nothing that depends on the reader may be added here, since the result can serve several
 * readers. Ids are deduplicated before binding, and an empty list skips its query. An id with no
 * row is simply absent from its map.
 */
export function loadSharedArticleBatch(db: Database, rows: ArticleFields[]): SharedArticleBatch {
  const memberIds = [...new Set(rows.map((a) => a.member_id))];
  const identityIds = [...new Set(rows.map((a) => a.identity_id).filter((id) => !!id))];
  const themeIds = [...new Set(rows.flatMap((a) => themeIdsOf(a.type_ids).map(Number)))];
  const general = new Map<number, IdentityRow>();
  // Rows arrive by ascending id and only the first per member is kept, which matches the LIMIT 1
  // in `generalIdentity`.
  if (memberIds.length)
    for (const r of sql(
      db,
      `SELECT * FROM identities WHERE member_id IN (${marks(memberIds.length)}) AND role = 'general' ORDER BY id`,
    ).all(...memberIds) as IdentityRow[])
      if (!general.has(r.member_id)) general.set(r.member_id, r);
  const identities = new Map<number, IdentityRow>();
  if (identityIds.length)
    for (const r of sql(db, `SELECT * FROM identities WHERE id IN (${marks(identityIds.length)})`).all(...identityIds) as IdentityRow[])
      identities.set(r.id, r);
  const themes = new Map<number, string>();
  if (themeIds.length)
    for (const r of sql(db, `SELECT id, title FROM themes WHERE id IN (${marks(themeIds.length)})`).all(...themeIds) as {
      id: number;
      title: string;
    }[])
      themes.set(r.id, r.title);
  return { general, identities, themes };
}

/**
 * Without a viewer both sets are empty and no query runs, so every article answers 0 for `is_like`
 * and `is_collect`.
 */
export function loadArticleMarks(db: Database, rows: ArticleFields[], viewer: Viewer | null): ArticleMarks {
  const articleIds = [...new Set(rows.map((a) => a.id))];
  // A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits
  // it to these two literals.
  const pick = (table: 'article_likes' | 'collections') =>
    new Set(
      viewer && articleIds.length
        ? (
            sql(db, `SELECT article_id FROM ${table} WHERE member_id = ? AND article_id IN (${marks(articleIds.length)})`).all(
              viewer.id,
              ...articleIds,
            ) as { article_id: number }[]
          ).map((r) => r.article_id)
        : [],
    );
  return { liked: pick('article_likes'), collected: pick('collections') };
}

function articleAnswer(a: ArticleFields, b: ArticleBatch, base: string) {
  // Titles follow the order of `type_ids`, and ids without a theme are left out: '2,9,5' with no
  // theme 9 gives two titles. `type_ids` itself is sent as stored, so the two lists need not match
  // position by position.
  const typeNames = themeIdsOf(a.type_ids)
    .map((p) => b.themes.get(Number(p)))
    .filter((t) => t !== undefined)
    .join(',');
  // Reads only the row and the batch, never the database. An `expired_at` of null or 0 is answered
  // as null.
  return {
    id: a.id,
    block: a.block,
    title: a.title,
    publish_date: formatDateTime(a.publish_at),
    expired_date: a.expired_at ? formatDateTime(a.expired_at) : null,
    content: expand(a.content, base),
    collect_num: a.collect_num,
    comment_num: a.comment_num,
    admiration_num: a.admiration_num,
    pic: expand(a.pic, base),
    is_collect: b.collected.has(a.id) ? 1 : 0,
    is_like: b.liked.has(a.id) ? 1 : 0,
    member_id: a.member_id,
    poster_create_identity: identityJson(b.general.get(a.member_id), base),
    poster_identity: identityJson(a.identity_id ? b.identities.get(a.identity_id) : undefined, base),
    type_ids: a.type_ids,
    type_names: typeNames,
    content_pic: expand(a.content_pic, base),
    video_src: expand(a.video_src, base),
  };
}

/** The answers of a page of articles, in the order of the rows. */
export function articlesJson(db: Database, rows: ArticleFields[], viewer: Viewer | null, base: string) {
  return articlesJsonFrom(rows, loadSharedArticleBatch(db, rows), loadArticleMarks(db, rows, viewer), base);
}

/** The same, from a shared part already read and the reader's marks. */
export function articlesJsonFrom(rows: ArticleFields[], shared: SharedArticleBatch, mine: ArticleMarks, base: string) {
  // Merges into a new object, leaving `shared` unchanged for its other users.
  const batch: ArticleBatch = { ...shared, ...mine };
  return rows.map((a) => articleAnswer(a, batch, base));
}

export function articleJson(db: Database, a: ArticleFields, viewer: Viewer | null, base: string) {
  return articlesJson(db, [a], viewer, base)[0];
}
