import type { Database } from 'better-sqlite3';

import { sql } from '../db/sql';
import { ApiError, Code } from '../errors';
import { BLOCK_ROLE, isSuper, type Viewer } from '../perm';
import { identityById, type IdentityRow } from '../serialize';
import type { MemberCtx } from '../service';

export interface ThemeRow {
  id: number;
  parent_id: number;
  title: string;
  deep: number;
  enum: number;
  block: number;
  sort: number;
}

export function allThemes(db: Database): ThemeRow[] {
  return sql(db, 'SELECT * FROM themes ORDER BY sort, id').all() as ThemeRow[];
}

export function subtreeIds(themes: ThemeRow[], rootId: number): number[] {
  const out = [rootId];
  for (let i = 0; i < out.length; i++) for (const t of themes) if (t.parent_id === out[i]) out.push(t.id);
  return out;
}

/** Ids in a comma-separated text; a piece that is not a positive integer is refused. */
export function parseIdList(text: string, key: string): number[] {
  const pieces = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length > 50) throw new ApiError(Code.badParam, `參數「${key}」數量過多`);
  return pieces.map((p) => {
    if (!/^\d{1,12}$/.test(p) || Number(p) < 1) throw new ApiError(Code.badParam, `參數「${key}」格式錯誤`);
    return Number(p);
  });
}

export function powered(v: Viewer | null, t: ThemeRow): boolean {
  if (!v) return false;
  if (isSuper(v)) return true;
  if (!v.roles.has(BLOCK_ROLE[t.block])) return false;
  return t.block !== 0 || (v.grants.get(t.id)?.size ?? 0) > 0;
}

/** The identity a member posts or comments under on a board: their own general one or an administrator identity of that board. */
export function resolveIdentity(ctx: MemberCtx, identityId: number | undefined, block: number): IdentityRow {
  const member = ctx.member;
  if (identityId === undefined) {
    // Same default as the app's identity choice: the topic area starts with the first usable administrator identity.
    if (block === 1) {
      const admin = sql(
        ctx.db,
        "SELECT * FROM identities WHERE member_id = ? AND role IN ('m-posts-admin', 'super-admin') ORDER BY id LIMIT 1",
      ).get(member.id) as IdentityRow | undefined;
      if (admin) return admin;
    }
    const g = sql(ctx.db, "SELECT * FROM identities WHERE member_id = ? AND role = 'general' ORDER BY id LIMIT 1").get(member.id) as
      IdentityRow | undefined;
    if (!g) throw new ApiError(Code.notFound, '找不到會員身分');
    return g;
  }
  const row = identityById(ctx.db, identityId);
  if (!row || row.member_id !== member.id) throw new ApiError(Code.forbidden, '無法使用此身分');
  if (row.role !== 'general' && row.role !== 'super-admin' && row.role !== BLOCK_ROLE[block])
    throw new ApiError(Code.forbidden, '此身分無法在這個看板使用');
  return row;
}

/** "member_id" style keys are optional, but when sent they must name the signed-in member. */
export function checkSelf(ctx: MemberCtx, key: string, value: number | undefined) {
  if (value !== undefined && value !== ctx.member.id) throw new ApiError(Code.forbidden, `參數「${key}」與登入會員不符`);
}

export const BLOCKS = { min: 0, max: 2 };

export const PAGE = { min: 1, max: 100000 };
export const PAGE_SIZE = { min: 1, max: 50 };
