/*
 * Gives a signed-in member access to their own messages, surveys and orders, and anyone access to
 * the version settings. Messages and surveys share one table: type 1 is an ordinary message, type
 * 2 a survey with options and one chosen answer. Queries are bound to the member's id either
 * directly or by an ownership check made just before, after which rows are addressed by id alone.
 * Rows are turned into the field names of the response as the last step.
 */
import type { FastifyInstance } from 'fastify';

import { sql } from '../db/sql';
import { ApiError, Code } from '../errors';
import { route, type MemberCtx } from '../http';
import { Ok, type Ctx, type Service } from '../service';
import { formatDateTime } from '../time';
import { PAGE, PAGE_SIZE } from './common';

/**
 * The field options holds a JSON array as text, and select_option stays null until the survey has
 * been answered; both are sent out for type 2 only.
 */
interface MessageRow {
  id: number;
  member_id: number;
  type: number;
  title: string;
  content: string;
  send_at: number;
  is_read: number;
  broadcast_id: number;
  block: number | null;
  posts_id: number | null;
  options: string | null;
  select_option: string | null;
}

function messageJson(m: MessageRow) {
  const out: Record<string, unknown> = {
    id: m.id,
    title: m.title,
    content: m.content,
    send_time: formatDateTime(m.send_at),
    is_read: m.is_read,
    broadcast_id: m.broadcast_id,
    block: m.block,
    posts_id: m.posts_id ?? 0,
  };
  // An unanswered survey leaves select_option out of the response instead of sending null, so its
  // presence tells that an answer was given.
  if (m.type === 2) {
    out.ext_params = { options: m.options ? JSON.parse(m.options) : [] };
    if (m.select_option !== null) out.select_option = m.select_option;
  }
  return out;
}

/** Every id must name one of the member's own messages. */
function ownIds(ctx: MemberCtx): number[] {
  // All ids are checked before any is handed back, so one foreign or unknown id refuses the
  // request before the caller has changed a row. Repeated ids are dropped first.
  const ids = [...new Set(ctx.f.idList('ids[]'))];
  for (const id of ids)
    if (!sql(ctx.db, 'SELECT 1 FROM messages WHERE id = ? AND member_id = ?').get(id, ctx.member.id))
      throw new ApiError(Code.notFound, '訊息不存在或已被刪除');
  return ids;
}

const ORDER_PAGE = 10;

/** POST /app/message/msg-list */
function msgList(ctx: MemberCtx) {
  const page = ctx.f.optInt('page', PAGE) ?? 1;
  const size = ctx.f.optInt('page_size', PAGE_SIZE) ?? 10;
  const type = ctx.f.optInt('type', { min: 1, max: 2 }) ?? 1;
  const me = ctx.member.id;
  const total = (sql(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND type = ?').get(me, type) as { n: number }).n;
  // The id settles the order of messages sent at the same time; without it, such rows could repeat
  // or go missing between pages. Page 3 with size 10 skips 20 rows.
  const rows = sql(ctx.db, 'SELECT * FROM messages WHERE member_id = ? AND type = ? ORDER BY send_at DESC, id DESC LIMIT ? OFFSET ?').all(
    me,
    type,
    size,
    (page - 1) * size,
  ) as MessageRow[];
  return { data: rows.map(messageJson), total };
}

/** POST /app/message/msg-detail */
function msgDetail(ctx: MemberCtx) {
  const id = ctx.q.id('id');
  const m = sql(ctx.db, 'SELECT * FROM messages WHERE id = ? AND member_id = ?').get(id, ctx.member.id) as MessageRow | undefined;
  if (!m) throw new ApiError(Code.notFound, '訊息不存在或已被刪除');
  // The id alone is enough here because the select above has already tied the message to the
  // member.
  sql(ctx.db, 'UPDATE messages SET is_read = 1 WHERE id = ?').run(id);
  // The row was read before the update, so the new state is set on a copy for the response.
  return messageJson({ ...m, is_read: 1 });
}

/** POST /app/message/msg-answer */
function msgAnswer(ctx: MemberCtx) {
  const id = ctx.f.id('msg_id');
  const broadcastId = ctx.f.int('broadcast_id', { min: 0, max: 2 ** 40 });
  const option = ctx.f.str('option', { max: 100 });
  const m = sql(ctx.db, 'SELECT * FROM messages WHERE id = ? AND member_id = ? AND type = 2').get(id, ctx.member.id) as
    MessageRow | undefined;
  if (!m) throw new ApiError(Code.notFound, '調研不存在或已被刪除');
  if (m.broadcast_id !== broadcastId) throw new ApiError(Code.badParam, '調研資料不符');
  // A first answer is final. This check comes before the option check, so an answered survey
  // reports a conflict whatever option is sent.
  if (m.select_option !== null) throw new ApiError(Code.conflict, '您已完成此調研，無法再次變更選擇');
  const options = m.options ? (JSON.parse(m.options) as string[]) : [];
  // The text must equal one of the stored options exactly. A survey without options refuses any
  // answer.
  if (!options.includes(option)) throw new ApiError(Code.badParam, '選項不存在');
  sql(ctx.db, 'UPDATE messages SET select_option = ?, is_read = 1 WHERE id = ?').run(option, id);
  return new Ok(null, '感謝您的填答');
}

/** POST /app/message/msg-read */
function msgRead(ctx: MemberCtx) {
  for (const id of ownIds(ctx)) sql(ctx.db, 'UPDATE messages SET is_read = 1 WHERE id = ?').run(id);
  return new Ok(null, '已標示為已讀');
}

/** POST /app/message/msg-read-all */
function msgReadAll(ctx: MemberCtx) {
  // Limited to type 1, the same messages the unread count covers, so that count is 0 afterwards.
  // Surveys keep their state.
  sql(ctx.db, 'UPDATE messages SET is_read = 1 WHERE member_id = ? AND type = 1').run(ctx.member.id);
  return new Ok(null, '已全部標示為已讀');
}

/** POST /app/message/msg-remove */
function msgRemove(ctx: MemberCtx) {
  for (const id of ownIds(ctx)) sql(ctx.db, 'DELETE FROM messages WHERE id = ?').run(id);
  return new Ok(null, '刪除成功');
}

/** POST /app/message/msg-remove-all */
function msgRemoveAll(ctx: MemberCtx) {
  // Surveys stay, answered or not, since only type 1 is deleted.
  sql(ctx.db, 'DELETE FROM messages WHERE member_id = ? AND type = 1').run(ctx.member.id);
  return new Ok(null, '已刪除全部訊息');
}

/** GET /app/member/get-order-list */
function getOrderList(ctx: MemberCtx) {
  const page = ctx.q.optInt('page', PAGE) ?? 1;
  const me = ctx.member.id;
  const total = (sql(ctx.db, 'SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(me) as { n: number }).n;
  const orders = sql(ctx.db, 'SELECT * FROM orders WHERE member_id = ? ORDER BY order_at DESC, order_id DESC LIMIT ? OFFSET ?').all(
    me,
    ORDER_PAGE,
    (page - 1) * ORDER_PAGE,
  ) as { order_id: string; order_at: number; tran_type: string; total: number; pay_type: string; pay_stat: string }[];
  // The items are fetched with one query per order, which the fixed page size holds to 10 at most.
  // PageTotal rounds up: 23 orders give 3 pages, none give 0.
  return {
    List: orders.map((o) => ({
      OrderID: o.order_id,
      OrderDate: formatDateTime(o.order_at),
      TranTypeExp: o.tran_type,
      OrderTotal: o.total,
      PayTypeExp: o.pay_type,
      PayStatExp: o.pay_stat,
      List: items(ctx, o.order_id),
    })),
    PageTotal: Math.ceil(total / ORDER_PAGE),
  };
}

/** GET /app/member/get-order-item */
function getOrderItem(ctx: MemberCtx) {
  const orderId = ctx.q.str('order_id', { max: 50 }).trim();
  // This lookup is what ties the order to the member, because items reads by order id alone.
  const o = sql(ctx.db, 'SELECT order_id FROM orders WHERE order_id = ? AND member_id = ?').get(orderId, ctx.member.id);
  if (!o) throw new ApiError(Code.notFound, '查無此訂單');
  return { uid: { List: items(ctx, orderId) } };
}

/** POST /app/setting/get */
function get(ctx: Ctx) {
  const types = ctx.f.list('types[]', 10);
  // Answers come in the order of the requested types, and one unknown type fails the whole
  // request. The rows go out with all their columns, so a column added to versions shows up in
  // this response, which needs no sign-in.
  return types.map((t) => {
    const v = sql(ctx.db, 'SELECT * FROM versions WHERE type = ?').get(t);
    if (!v) throw new ApiError(Code.badParam, '不支援的設定項目');
    return v;
  });
}

export function inboxRoutes(app: FastifyInstance, svc: Service) {
  route(app, svc, 'POST', '/app/message/msg-list', { auth: true }, msgList);
  route(app, svc, 'POST', '/app/message/msg-detail', { auth: true }, msgDetail);
  route(app, svc, 'POST', '/app/message/msg-answer', { auth: true, tx: true }, msgAnswer);
  // The response is the bare number, without an object around it. Surveys are not counted.
  route(
    app,
    svc,
    'POST',
    '/app/message/msg-unread-count',
    { auth: true },
    (ctx) =>
      (
        sql(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND type = 1 AND is_read = 0').get(ctx.member.id) as {
          n: number;
        }
      ).n,
  );
  route(app, svc, 'POST', '/app/message/msg-read', { auth: true, tx: true }, msgRead);
  route(app, svc, 'POST', '/app/message/msg-read-all', { auth: true }, msgReadAll);
  route(app, svc, 'POST', '/app/message/msg-remove', { auth: true, tx: true }, msgRemove);
  route(app, svc, 'POST', '/app/message/msg-remove-all', { auth: true }, msgRemoveAll);
  route(app, svc, 'GET', '/app/member/get-order-list', { auth: true }, getOrderList);
  route(app, svc, 'GET', '/app/member/get-order-item', { auth: true }, getOrderItem);
  route(app, svc, 'POST', '/app/setting/get', {}, get);
}

/**
 * Does not check whose order it is; callers must pass an order id already matched to the member.
 * An order without items gives an empty list.
 */
function items(ctx: Ctx, orderId: string) {
  return (
    sql(ctx.db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY seq').all(orderId) as {
      item_id: string;
      name: string;
      sub: string;
      price: number;
      qty: number;
      discount: number;
      tran_date: string;
    }[]
  ).map((i) => ({
    ItemID: i.item_id,
    ItemName: i.name,
    ItemSub: i.sub,
    ItemPrice: i.price,
    ItemQty: i.qty,
    ItemDisCount: i.discount,
    ItemTranDate: i.tran_date,
  }));
}
