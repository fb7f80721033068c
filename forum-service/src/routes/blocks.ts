/*
 * Keeps a personal block list for the signed-in member and serves it over three routes: list, save
 * and delete. An entry is identified by member, kind and target id, and carries a label copied at
 * save time so that listing needs no join to articles or members. The handlers get the database
 * through one helper that makes sure the table exists first.
 */
import type { FastifyInstance } from 'fastify';

import { sql } from '../db/sql';
import { ApiError, Code } from '../errors';
import { route } from '../http';
import { Ok, type Ctx, type Service } from '../service';
import { findVisibleArticle } from './articles';

/** What a member hides from their own lists: one article, or everything one member writes. */
const KINDS = { article: 1, member: 2 } as const;

// Kept in its own table, made on first use, so a database seeded before this existed keeps working.
function blocks(ctx: Ctx) {
  ctx.db.exec(
    `CREATE TABLE IF NOT EXISTS member_blocks (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL,
      target_id INTEGER NOT NULL,
      label TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (member_id, kind, target_id)
    )`,
  );
  return ctx.db;
}

interface BlockRow {
  kind: number;
  target_id: number;
  label: string;
  at: number;
}

/**
 * The range check alone is enough because the two kinds are the adjacent numbers 1 and 2; a
 * further kind must extend the maximum here and get its own branch in the save handler.
 */
function kindOf(ctx: Ctx): number {
  return ctx.f.int('type', { min: KINDS.article, max: KINDS.member });
}

export function blockRoutes(app: FastifyInstance, svc: Service) {
  route(app, svc, 'GET', '/app/block/block-list', { auth: true }, (ctx) => {
    const rows = sql(
      blocks(ctx),
      'SELECT kind, target_id, label, at FROM member_blocks WHERE member_id = ? ORDER BY at DESC, target_id',
    ).all(ctx.member!.id) as BlockRow[];
    return { items: rows.map((r) => ({ type: r.kind, target_id: r.target_id, label: r.label, created_at: r.at })) };
  });

  route(app, svc, 'POST', '/app/block/save-block', { auth: true }, (ctx) => {
    const me = ctx.member!.id;
    const kind = kindOf(ctx);
    const target = ctx.f.id('target_id');
    let label: string;
    if (kind === KINDS.article) {
      const a = findVisibleArticle(ctx, target);
      if (a.member_id === me) throw new ApiError(Code.badRequest, '不能封鎖自己的文章');
      // A title that is blank after trimming falls back to the first 40 UTF-16 units of the
      // trimmed content.
      label = (a.title ?? '').trim() || (a.content ?? '').trim().slice(0, 40);
    } else {
      if (target === me) throw new ApiError(Code.badRequest, '不能封鎖自己');
      const m = sql(ctx.db, 'SELECT nickname FROM members WHERE id = ?').get(target) as { nickname: string } | undefined;
      if (!m) throw new ApiError(Code.notFound, '會員不存在');
      label = m.nickname;
    }
    // Saving the same target again hits the primary key and refreshes just the time, which moves
    // the entry to the top of the list; the stored label stays as first written.
    sql(
      blocks(ctx),
      'INSERT INTO member_blocks (member_id, kind, target_id, label, at) VALUES (?, ?, ?, ?, ?) ON CONFLICT(member_id, kind, target_id) DO UPDATE SET at = excluded.at',
    ).run(me, kind, target, label, ctx.now);
    return new Ok({ type: kind, target_id: target, label, created_at: ctx.now }, '封鎖成功');
  });

  route(app, svc, 'POST', '/app/block/delete-block', { auth: true }, (ctx) => {
    // The number of deleted rows is not looked at, so removing an entry that is not there also
    // answers with success.
    sql(blocks(ctx), 'DELETE FROM member_blocks WHERE member_id = ? AND kind = ? AND target_id = ?').run(
      ctx.member!.id,
      kindOf(ctx),
      ctx.f.id('target_id'),
    );
    return new Ok(null, '已解除封鎖');
  });
}
