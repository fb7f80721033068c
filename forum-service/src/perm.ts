/*
 * Decides what a member may do with articles and comments. loadViewer reads roles and per-type
 * grants from the database once, and the checks then work on that snapshot without further
 * queries. A null viewer is a guest. Ownership and the super administrator role are tested before
 * board roles, and forum articles (block 0) also depend on grants for their types.
 */
import type { Database } from 'better-sqlite3';

import { sql } from './db/sql';

export const BLOCK_ROLE: Record<number, string> = { 0: 'b-posts-admin', 1: 'm-posts-admin', 2: 'fans-admin' };

/** What the signed-in member may do, read once per request. */
export interface Viewer {
  id: number;
  roles: Set<string>;
  /**
   * Permission names by article type id.
   */
  grants: Map<number, Set<string>>;
}

/**
 * A member without rows gets empty collections, not null. An empty perms text gives an empty set,
 * since filter(Boolean) removes the "" that split returns.
 */
export function loadViewer(db: Database, memberId: number): Viewer {
  const roles = new Set(
    (sql(db, "SELECT role FROM identities WHERE member_id = ? AND role <> 'general'").all(memberId) as { role: string }[]).map(
      (r) => r.role,
    ),
  );
  const grants = new Map<number, Set<string>>();
  for (const g of sql(db, 'SELECT type_id, perms FROM permissions WHERE member_id = ?').all(memberId) as {
    type_id: number;
    perms: string;
  }[])
    grants.set(g.type_id, new Set(g.perms.split(',').filter(Boolean)));
  return { id: memberId, roles, grants };
}

export const isSuper = (v: Viewer | null) => !!v && v.roles.has('super-admin');

/** Board administrators (and the super administrator) may post topic and fan-club articles. */
export function canPostIn(v: Viewer | null, block: number): boolean {
  if (!v) return false;
  if (block === 0) return true;
  return isSuper(v) || v.roles.has(BLOCK_ROLE[block]);
}

/** The member administers a board: super administrator or the board's administrator role. */
export function administers(v: Viewer | null, block: number): boolean {
  // A block without a listed role, such as 3, falls back to a placeholder name, leaving the super
  // administrator role to decide.
  return !!v && (isSuper(v) || v.roles.has(BLOCK_ROLE[block] ?? '\0'));
}

/**
 * "3, x,,5" becomes [3, 0, 5]: blanks are dropped and text that is not a number turns into 0.
 */
const typeIdList = (typeIds: string) =>
  typeIds
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));

/**
 * Needs both the role and a grant, and one matching type is enough: an article of types "3,5"
 * passes with a grant on 5 alone.
 */
function forumGrant(v: Viewer, typeIds: string, perm: string): boolean {
  if (!v.roles.has('b-posts-admin') || v.grants.size === 0) return false;
  return typeIdList(typeIds).some((id) => v.grants.get(id)?.has(perm));
}

export function canEditArticle(v: Viewer | null, a: { member_id: number; block: number; type_ids: string }): boolean {
  if (!v) return false;
  if (a.member_id === v.id || isSuper(v)) return true;
  if (a.block === 1 && v.roles.has('m-posts-admin')) return true;
  if (a.block === 2 && v.roles.has('fans-admin')) return true;
  return a.block === 0 && forumGrant(v, a.type_ids, 'd-posts-edit');
}

/**
 * Being the article's author gives no right here; just the comment's own writer is matched by id.
 * The permission name must match the stored text letter for letter, including its spelling.
 */
export function canDeleteComment(v: Viewer | null, a: { block: number; type_ids: string }, c: { member_id: number }): boolean {
  if (!v) return false;
  if (c.member_id === v.id || isSuper(v)) return true;
  if (a.block === 1 && v.roles.has('m-posts-admin')) return true;
  if (a.block === 2 && v.roles.has('fans-admin')) return true;
  return a.block === 0 && forumGrant(v, a.type_ids, 'd-posts-relpy-remove');
}

/** A private comment is shown to its writer, the article's author, the member it answers and the board's administrators. */
export function mayReadPrivate(
  v: Viewer | null,
  a: { block: number; member_id: number },
  c: { member_id: number; to_member_id: number | null },
): boolean {
  if (a.block !== 0 && a.block !== 1 && a.block !== 2) return true;
  if (!v) return false;
  // The board role alone suffices here, without the per-type grant that editing needs. A null
  // to_member_id equals no member's id.
  return c.member_id === v.id || a.member_id === v.id || c.to_member_id === v.id || administers(v, a.block);
}
