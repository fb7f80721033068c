/*
 * Adds one route that writes a message or survey into a member's inbox and can push a notice to
 * that member's devices. The body is first turned into a checked record or an error text, so
 * nothing is written for a refused request. The insert is committed before the pushes start, so no
 * notice goes out for a row that was rolled back.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sql } from './db/sql';
import type { Service } from './service';

type Json = Record<string, unknown>;

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0 && (v as number) <= 2 ** 40;
/**
 * Spreading counts code points, not UTF-16 units: one emoji stored as a surrogate pair counts as
 * 1, though its length is 2.
 */
const text = (v: unknown, min: number, max: number) => typeof v === 'string' && [...v].length >= min && [...v].length <= max;
const bad = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

interface NewMessage {
  member: number;
  type: 1 | 2;
  title: string;
  content: string;
  /**
   * Null here goes with postsId 0: the message points to no article.
   */
  block: number | null;
  postsId: number;
  options: string[] | null;
  notify: boolean;
}

function readMessage(body: unknown, svc: Service): NewMessage | string {
  if (!isObj(body)) return '需要 JSON 物件';
  // Defaults fill in absent fields only; an explicit null for type, content or notify fails its
  // check below.
  const { member_id, type = 1, title, content = '', block, posts_id, options, notify = false } = body;
  if (!isId(member_id) || !sql(svc.db, 'SELECT 1 FROM members WHERE id = ?').get(member_id)) return '"member_id" 必須是存在的會員';
  if (type !== 1 && type !== 2) return '"type" 必須是 1（訊息）或 2（調研）';
  if (!text(title, 1, 100)) return '"title" 必須是 1–100 字的文字';
  if (!text(content, 0, 2000)) return '"content" 必須是 2000 字以內的文字';
  if (typeof notify !== 'boolean') return '"notify" 必須是布林值';
  let postsId = 0;
  let articleBlock: number | null = null;
  if (posts_id !== undefined) {
    if (type !== 1) return '只有訊息可以指向文章';
    const a = isId(posts_id)
      ? (sql(svc.db, 'SELECT block FROM articles WHERE id = ?').get(posts_id) as { block: number } | undefined)
      : undefined;
    if (!a) return '"posts_id" 必須是存在的文章';
    // The stored block comes from the article's row; the caller may omit it but not contradict it.
    // For an article in block 3, omitting it or sending 3 stores 3, and sending 2 is refused.
    if (block !== undefined && block !== a.block) return '"block" 與文章的版塊不符';
    postsId = posts_id as number;
    articleBlock = a.block;
  } else if (block !== undefined) return '"block" 需要與 "posts_id" 一起給';
  let list: string[] | null = null;
  if (type === 2) {
    if (!Array.isArray(options) || options.length < 1 || options.length > 10 || !options.every((o) => text(o, 1, 50)))
      return '調研需要 1–10 個 1–50 字的 "options"';
    // A set drops exact repeats: ["A", "B", "A"] shrinks to 2 against a length of 3 and is
    // refused, while "A" and "a" count as different.
    if (new Set(options).size !== options.length) return '"options" 不可重複';
    list = options as string[];
  } else if (options !== undefined) return '只有調研有 "options"';
  return {
    member: member_id,
    type,
    title: title as string,
    content: content as string,
    block: articleBlock,
    postsId,
    options: list,
    notify,
  };
}

/** Development facility: puts a message or a survey into a member's inbox and, when asked, tells the member's relay devices. */
export function devInboxRoutes(app: FastifyInstance, svc: Service) {
  app.post('/__dev/messages', async (req, reply) => {
    const m = readMessage(req.body, svc);
    if (typeof m === 'string') return bad(reply, 400, m);
    // Reading the highest broadcast_id and inserting with the next one form a single unit, so no
    // other write gets in between. An empty table gives 1, a highest of 7 gives 8. The trailing
    // call runs the transaction at once and returns the new row's id.
    const id = svc.db.transaction(() => {
      const { next } = sql(svc.db, 'SELECT COALESCE(MAX(broadcast_id), 0) + 1 AS next FROM messages').get() as { next: number };
      return Number(
        sql(
          svc.db,
          `INSERT INTO messages (member_id, type, title, content, send_at, is_read, broadcast_id, block, posts_id, options, select_option)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, NULL)`,
        ).run(m.member, m.type, m.title, m.content, svc.now(), next, m.block, m.postsId, m.options ? JSON.stringify(m.options) : null)
          .lastInsertRowid,
      );
    })();
    let delivered = 0;
    if (m.notify) {
      const devices = sql(svc.db, 'SELECT token FROM devices WHERE member_id = ?').all(m.member) as { token: string }[];
      // Empty content falls back to the title, so the notice has a body. With no devices the loop
      // is skipped and delivered stays 0, though the row exists.
      for (const d of devices)
        delivered += svc.push(d.token, {
          notification: { title: m.title, body: m.content || m.title },
          data: { alias_type: m.type === 2 ? 'survey' : 'msg_list' },
        });
    }
    return { id, delivered };
  });
}
