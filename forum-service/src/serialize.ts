import type { Database, Statement } from 'better-sqlite3';
import { expand } from './content';
import type { MemberRow } from './service';
import { formatDateTime } from './time';
import type { Viewer } from './perm';

const cache = new WeakMap<Database, Map<string, Statement>>();

/** Prepared statements are cached per database; every value reaches SQLite as a bound parameter. */
export function sql(db: Database, text: string): Statement {
  let m = cache.get(db);
  if (!m) cache.set(db, (m = new Map()));
  let s = m.get(text);
  if (!s) m.set(text, (s = db.prepare(text)));
  return s;
}

export interface IdentityRow {
  id: number;
  member_id: number;
  role: string;
  rolename: string;
  nickname: string;
  avatar: string | null;
}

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

export function identityById(db: Database, id: number | null | undefined): IdentityRow | undefined {
  if (!id) return undefined;
  return sql(db, 'SELECT * FROM identities WHERE id = ?').get(id) as IdentityRow | undefined;
}

export function generalIdentity(db: Database, memberId: number): IdentityRow | undefined {
  return sql(db, "SELECT * FROM identities WHERE member_id = ? AND role = 'general' ORDER BY id LIMIT 1").get(memberId) as
    IdentityRow | undefined;
}

export function memberJson(db: Database, m: MemberRow, base: string) {
  const binds = sql(db, 'SELECT platform, platform_uid FROM third_binds WHERE member_id = ? ORDER BY platform').all(m.id);
  const perms = (
    sql(db, 'SELECT type_id, perms FROM permissions WHERE member_id = ? ORDER BY type_id').all(m.id) as {
      type_id: number;
      perms: string;
    }[]
  ).map((p) => ({ id: p.type_id, permissions: p.perms.split(',').filter(Boolean) }));
  const admins = (sql(db, "SELECT * FROM identities WHERE member_id = ? AND role <> 'general' ORDER BY id").all(m.id) as IdentityRow[]).map(
    (r) => identityJson(r, base),
  );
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

function typeNames(db: Database, typeIds: string): string {
  const names: string[] = [];
  for (const p of typeIds.split(',')) {
    if (!/^\d+$/.test(p.trim())) continue;
    const t = sql(db, 'SELECT title FROM themes WHERE id = ?').get(Number(p)) as { title: string } | undefined;
    if (t) names.push(t.title);
  }
  return names.join(',');
}

export function articleJson(db: Database, a: ArticleRow, viewer: Viewer | null, base: string) {
  const liked = viewer ? !!sql(db, 'SELECT 1 FROM article_likes WHERE article_id = ? AND member_id = ?').get(a.id, viewer.id) : false;
  const collected = viewer ? !!sql(db, 'SELECT 1 FROM collections WHERE article_id = ? AND member_id = ?').get(a.id, viewer.id) : false;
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
    is_collect: collected ? 1 : 0,
    is_like: liked ? 1 : 0,
    member_id: a.member_id,
    poster_create_identity: identityJson(generalIdentity(db, a.member_id), base),
    poster_identity: identityJson(identityById(db, a.identity_id), base),
    type_ids: a.type_ids,
    type_names: typeNames(db, a.type_ids),
    content_pic: expand(a.content_pic, base),
    video_src: expand(a.video_src, base),
  };
}
