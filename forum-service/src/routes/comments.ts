/*
 * Serves the comments of an article: paged reading with embedded first replies, posting, switching
 * between private and public, and removal. Reading first picks the rows of one page, then loads
 * reply previews, reply counts and identities for the whole page at once, and turns each row into
 * its answer. For signed-in readers the page comes through a shared cache and is built without
 * regard to who reads it, so likes and the hiding of private comments are put on afterwards, on
 * copies. Posting and removal recount the article's comments after they change the rows.
 */
import type { FastifyInstance } from 'fastify';

import { expand, internalize, isHttpUrl } from '../content';
import { sql } from '../db/sql';
import { checkDisplayText } from '../display_text';
import { ApiError, Code } from '../errors';
import { route, type MemberCtx } from '../http';
import { listText, withListText } from '../json_text';
import { canDeleteComment, mayReadPrivate } from '../perm';
import { identityJson, type ArticleRow, type IdentityRow } from '../serialize';
import { Ok, type Ctx, type Service } from '../service';
import { formatDateTime } from '../time';
import { findVisibleHead, type ArticleHead } from './articles';
import { checkSelf, resolveIdentity } from './common';

/**
 * Outside block 0, level runs from 0 (no parent, parent_id 0) to 2, and a reply sits one level
 * below its parent. In block 0 both are stored as 0, and pre_comment_id alone tells which comment
 * was answered. A visable of -1 marks a private comment, 0 a public one.
 */
interface CommentRow {
  id: number;
  posts_id: number;
  parent_id: number;
  level: number;
  member_id: number;
  from_identity_id: number;
  to_identity_id: number | null;
  pre_comment_id: number | null;
  content: string | null;
  pic: string | null;
  visable: number;
  admire_num: number;
  created_at: number;
  updated_at: number;
}

/** Replies embedded with each comment of a batch, so the first few show without another request. */
const CHILD_PREVIEW = 3;

/**
 * Tells whether replies can hang below a comment. Block 0 has no nesting at all, and level 2 is
 * the deepest, so neither gets counts or previews.
 */
function childScope(a: ArticleHead, c: CommentRow): boolean {
  return a.block !== 0 && c.level <= 1;
}

/** What the answers of a batch of comments need, read in a few queries instead of several per comment. */
interface CommentBatch {
  /**
   * A comment without replies has no key here, because the grouped count yields no row for it;
   * readers must fall back to 0.
   */
  childCounts: Map<number, number>;
  kids: Map<number, CommentRow[]>;
  identities: Map<number, IdentityRow>;
  liked: Set<number>;
}

/**
 * Packs a list into one JSON text for json_each, so the SQL stays the same for a list of any
 * length and uses a single bound parameter. An empty list becomes [] and matches nothing.
 * Duplicates are dropped, so [7, 7, 9] gives [7,9].
 */
const ids = (list: number[]) => JSON.stringify([...new Set(list)]);

/** The part of a batch that is the same for every reader: first replies, reply counts, identities. */
type SharedCommentBatch = Omit<CommentBatch, 'liked'>;

function loadBatch(ctx: Ctx, a: ArticleHead, rows: CommentRow[], asc: boolean, embed: boolean): CommentBatch {
  const shared = loadSharedBatch(ctx, a, rows, asc, embed);
  return { ...shared, liked: likedOf(ctx, rows, shared) };
}

/**
 * The steps build on each other: the previews are read first, because the counts and identities
 * after them must also cover the embedded replies. Nothing in here may depend on the viewer, since
 * the result is shared between readers.
 */
function loadSharedBatch(ctx: Ctx, a: ArticleHead, rows: CommentRow[], asc: boolean, embed: boolean): SharedCommentBatch {
  const db = ctx.db;
  const kids = new Map<number, CommentRow[]>();
  const parents = rows.filter((c) => childScope(a, c)).map((c) => c.id);
  if (embed && parents.length > 0) {
    // The first replies of each, read through the (parent, id) index a parent at a time; none for a comment without.
    const preview = sql(
      db,
      `SELECT c.* FROM json_each(?) p, comments c
        WHERE c.id IN (SELECT k.id FROM comments k WHERE k.parent_id = p.value ORDER BY k.id ${asc ? 'ASC' : 'DESC'} LIMIT ?)
        ORDER BY c.id ${asc ? 'ASC' : 'DESC'}`,
    ).all(ids(parents), CHILD_PREVIEW) as CommentRow[];
    // The rows come sorted by id across all parents, so appending keeps each parent's own list in
    // order. Replies 11, 12 and 13 with parents 5, 9 and 5 end up as 5: [11, 13] and 9: [12].
    for (const k of preview) {
      const list = kids.get(k.parent_id) ?? [];
      list.push(k);
      kids.set(k.parent_id, list);
    }
  }
  const all = [...rows, ...[...kids.values()].flat()];
  const childCounts = new Map<number, number>();
  // An embedded level-1 reply passes this filter too, so its own number of level-2 replies is
  // shown although those are not embedded.
  const counted = all.filter((c) => childScope(a, c)).map((c) => c.id);
  if (counted.length > 0)
    for (const r of sql(
      db,
      'SELECT parent_id, COUNT(*) AS n FROM comments WHERE parent_id IN (SELECT value FROM json_each(?)) GROUP BY parent_id',
    ).all(ids(counted)) as { parent_id: number; n: number }[])
      childCounts.set(r.parent_id, r.n);
  // A missing addressee is turned into 0 and then filtered out, so just real identity ids reach
  // the query.
  const identityIds = all.flatMap((c) => [c.from_identity_id, c.to_identity_id ?? 0]).filter((id) => id > 0);
  const identities = new Map<number, IdentityRow>();
  for (const r of sql(db, 'SELECT * FROM identities WHERE id IN (SELECT value FROM json_each(?))').all(ids(identityIds)) as IdentityRow[])
    identities.set(r.id, r);
  return { childCounts, kids, identities };
}

/** The reader's own likes among a batch and its first replies. */
function likedOf(ctx: Ctx, rows: CommentRow[], b: SharedCommentBatch): Set<number> {
  const liked = new Set<number>();
  // A guest has no likes, so the query is skipped and the set stays empty.
  if (!ctx.viewer) return liked;
  const all = [...rows, ...[...b.kids.values()].flat()];
  for (const r of sql(
    ctx.db,
    'SELECT comment_id FROM comment_likes WHERE member_id = ? AND comment_id IN (SELECT value FROM json_each(?))',
  ).all(ctx.viewer.id, ids(all.map((c) => c.id))) as { comment_id: number }[])
    liked.add(r.comment_id);
  return liked;
}

/**
 * Builds the answer for one row purely from the loaded batch, without queries of its own. A row
 * whose identities or counts were not put in the batch would therefore come out with missing names
 * or a count of 0.
 */
function commentJson(ctx: Ctx, a: ArticleHead, c: CommentRow, b: CommentBatch, embed: boolean): Record<string, unknown> {
  const to = c.to_identity_id ? b.identities.get(c.to_identity_id) : undefined;
  // The addressed member is passed along with the comment's author because both take part in the
  // decision on a private comment. Masking empties text and picture but leaves the row in the list
  // with its visable, so counts and cursors still agree with what is shown.
  const masked = c.visable === -1 && !mayReadPrivate(ctx.viewer, a, { member_id: c.member_id, to_member_id: to?.member_id ?? null });
  const childrenNum = childScope(a, c) ? (b.childCounts.get(c.id) ?? 0) : 0;
  const out: Record<string, unknown> = {
    id: c.id,
    parent_id: c.parent_id,
    posts_id: c.posts_id,
    member_id: c.member_id,
    content: masked ? null : expand(c.content, ctx.base),
    pic: masked ? null : expand(c.pic, ctx.base),
    created_at: formatDateTime(c.created_at),
    updated_at: formatDateTime(c.updated_at),
    admire_num: c.admire_num,
    is_like: b.liked.has(c.id) ? 1 : 0,
    level: c.level,
    from_identity: identityJson(b.identities.get(c.from_identity_id), ctx.base),
    to_identity: identityJson(to, ctx.base),
    visable: c.visable,
    children_num: childrenNum,
  };
  const kids = embed ? (b.kids.get(c.id) ?? []) : [];
  // With 5 replies and 3 of them embedded, children_count is 5, children_more is true and
  // children_next_offset is 3, which is where a request for the rest of that parent can start. The
  // replies are rendered with embed off, so the nesting stops after one step.
  if (embed && childrenNum > 0 && kids.length > 0) {
    out.children = kids.map((k) => commentJson(ctx, a, k, b, false));
    out.children_count = childrenNum;
    out.children_more = childrenNum > kids.length;
    out.children_last_id = kids[kids.length - 1].id;
    out.children_next_offset = kids.length;
  }
  return out;
}

/** The answers of a batch, each level-0/1 comment with its first replies when `embed`. */
function commentsJson(ctx: Ctx, a: ArticleHead, rows: CommentRow[], asc: boolean, embed: boolean) {
  const batch = loadBatch(ctx, a, rows, asc, embed);
  return rows.map((c) => commentJson(ctx, a, c, batch, embed && childScope(a, c)));
}

/**
 * Throws when the id is unknown, so callers can use the row without a null check. It does not look
 * at the article; callers that need the comment to belong to a certain one compare posts_id
 * themselves.
 */
function findComment(ctx: Ctx, id: number): CommentRow {
  const c = sql(ctx.db, 'SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
  if (!c) throw new ApiError(Code.notFound, '留言不存在或已被刪除');
  return c;
}

/**
 * Counts again from the rows instead of adding or subtracting one, because a removal can take
 * several replies along. It must run after the insert or delete it accounts for. When no comment
 * is left, the count is 0 and last_comment_at becomes NULL.
 */
function refreshCount(ctx: Ctx, postsId: number): number {
  sql(
    ctx.db,
    `UPDATE articles SET comment_num = (SELECT COUNT(*) FROM comments WHERE posts_id = ?),
       last_comment_at = (SELECT MAX(created_at) FROM comments WHERE posts_id = ?) WHERE id = ?`,
  ).run(postsId, postsId, postsId);
  return (sql(ctx.db, 'SELECT comment_num FROM articles WHERE id = ?').get(postsId) as { comment_num: number }).comment_num;
}

/** GET /app/posts/lists-with-offset */
function listsWithOffset(ctx: Ctx) {
  const q = ctx.q;
  const a = findVisibleHead(ctx, q.id('posts_id'));
  const pageSize = q.optInt('page_size', { min: 1, max: 50 }) ?? 10;
  const offset = q.optInt('offset', { min: 0, max: 1_000_000 }) ?? 0;
  const lastId = q.optInt('last_id', { min: 0, max: 2 ** 40 }) ?? 0;
  const level = q.optInt('level', { min: 0, max: 2 }) ?? 0;
  const parentId = q.optInt('parent_id', { min: 0, max: 2 ** 40 }) ?? 0;
  const sortDirect = q.optInt('sort_direct', { min: 0, max: 1 }) ?? 1;
  const asc = sortDirect === 1;

  // Holds the checks that need the parent row as well as the queries. Everything it uses from the
  // request is part of the cache key below, so a new parameter that changes the result must be
  // added to that key too.
  const read = () => {
    let scope: string;
    const args: unknown[] = [a.id];
    if (parentId === 0) {
      if (level !== 0) throw new ApiError(Code.badParam, '參數「level」與上層留言不符');
      // Forum comments are one flat list; elsewhere the top level is the comments without a parent.
      scope = a.block === 0 ? 'posts_id = ?' : 'posts_id = ? AND parent_id = 0';
    } else {
      if (a.block === 0) throw new ApiError(Code.badParam, '討論區文章的留言沒有分層回覆');
      const parent = findComment(ctx, parentId);
      if (parent.posts_id !== a.id) throw new ApiError(Code.notFound, '留言不存在或已被刪除');
      if (parent.level >= 2) throw new ApiError(Code.badParam, '第二層回覆沒有下一層回覆');
      // The caller has to state the level it expects: below a level-0 parent only level 1 is
      // accepted, below a level-1 parent only level 2.
      if (level !== parent.level + 1) throw new ApiError(Code.badParam, '參數「level」與上層留言不符');
      scope = 'posts_id = ? AND parent_id = ?';
      args.push(parentId);
    }
    // Counts the whole scope, regardless of offset and last_id, so the number stays the same from
    // page to page.
    const count = (sql(ctx.db, `SELECT COUNT(*) AS n FROM comments WHERE ${scope}`).get(...args) as { n: number }).n;
    const dir = asc ? 'ASC' : 'DESC';
    // One row past the page tells whether there are more.
    let rows: CommentRow[];
    // A last_id above 0 wins over offset. Continuing by id keeps pages from shifting when comments
    // are added or removed between requests, and the comparison must follow the sort direction.
    if (lastId > 0) {
      rows = sql(ctx.db, `SELECT * FROM comments WHERE ${scope} AND id ${asc ? '>' : '<'} ? ORDER BY id ${dir} LIMIT ?`).all(
        ...args,
        lastId,
        pageSize + 1,
      ) as CommentRow[];
    } else {
      rows = sql(ctx.db, `SELECT * FROM comments WHERE ${scope} ORDER BY id ${dir} LIMIT ? OFFSET ?`).all(
        ...args,
        pageSize + 1,
        offset,
      ) as CommentRow[];
    }
    // With a page size of 10, up to 11 rows are read; the eleventh sets more and is dropped, so it
    // gets no previews and does not become the cursor.
    const more = rows.length > pageSize;
    if (more) rows.pop();
    return { count, rows, more, shared: loadSharedBatch(ctx, a, rows, asc, true) };
  };
  // A member's page is everyone's page with their own likes and the private comments they may read: read once per article.
  const page = ctx.viewer
    ? ctx.svc.shared.get(
        `comments ${a.id} ${pageSize} ${offset} ${lastId} ${level} ${parentId} ${sortDirect}`,
        { article: a.id },
        ctx.now,
        read,
        (p) => [...p.rows, ...[...p.shared.kids.values()].flat()].reduce((n, c) => n + (c.content?.length ?? 0) + 1000, 0),
      )
    : read();
  const { count, rows, more, shared } = page;
  // An empty page hands back the cursor it was given, so a client polling for newer comments keeps
  // its place.
  const newLast = rows.length ? rows[rows.length - 1].id : lastId;
  const head = { count, next_offset: offset + rows.length, more, last_id: newLast };
  // Guests get their answers built directly: no likes to mark, and private comments are masked
  // inside commentJson for the missing viewer.
  if (!ctx.viewer) return { ...head, comments: rows.map((c) => commentJson(ctx, a, c, { ...shared, liked: new Set() }, childScope(a, c))) };
  // Comments nobody's marks change are the very objects of everyone's answers: their text is made once.
  return withListText(head, 'comments', listText(withMarks(ctx, a, everyonesAnswers(ctx, a, page), likedOf(ctx, rows, shared))));
}

/**
 * Names just the fields that withMarks reads back from an answer; the rest stays untyped.
 */
type CommentAnswer = Record<string, unknown> & {
  id: number;
  member_id: number;
  visable: number;
  to_identity: { member_id: number } | null;
};

/** The page as a reader who may read every comment and likes none sees it, built once per address the service is reached at. */
function everyonesAnswers(
  ctx: Ctx,
  a: ArticleHead,
  page: { rows: CommentRow[]; shared: SharedCommentBatch; built?: Map<string, CommentAnswer[]> },
) {
  // The map hangs on the page object itself, so built answers live exactly as long as the page
  // they came from. The key is ctx.base because expand works that address into content and
  // picture.
  page.built ??= new Map();
  let out = page.built.get(ctx.base);
  if (!out) {
    // The super-admin role switches masking off, so these answers contain the private texts. They
    // must pass through withMarks with the real context before they are sent.
    const all = { ...ctx, viewer: { id: 0, roles: new Set(['super-admin']), grants: new Map() } };
    const batch = { ...page.shared, liked: new Set<number>() };
    out = page.rows.map((c) => commentJson(all, a, c, batch, childScope(a, c)) as CommentAnswer);
    page.built.set(ctx.base, out);
  }
  return out;
}

/** Everyone's answers with this reader's likes, and the private comments they may not read emptied. */
function withMarks(ctx: Ctx, a: ArticleHead, answers: CommentAnswer[], liked: Set<number>): CommentAnswer[] {
  return answers.map((c) => {
    const hidden =
      c.visable === -1 && !mayReadPrivate(ctx.viewer, a, { member_id: c.member_id, to_member_id: c.to_identity?.member_id ?? null });
    const children = c.children as CommentAnswer[] | undefined;
    // An answer without replies that is neither hidden nor liked is returned as the same object.
    // Any other one is copied before it is changed, because the originals are used for other
    // readers; writing to them would leak one reader's marks into another's page.
    if (!hidden && !liked.has(c.id) && !children) return c;
    const out: CommentAnswer = { ...c };
    if (hidden) {
      out.content = null;
      out.pic = null;
    }
    if (liked.has(c.id)) out.is_like = 1;
    // Embedded replies go through the same marking, since a reply may be liked or private even
    // when its parent is neither.
    if (children) out.children = withMarks(ctx, a, children, liked);
    return out;
  });
}

/** POST /app/posts/comment */
function comment(ctx: MemberCtx) {
  const f = ctx.f;
  const a = findVisibleHead(ctx, f.id('posts_id'));
  checkSelf(ctx, 'member_id', f.optInt('member_id', { min: 0, max: 2 ** 40 }));
  const from = resolveIdentity(ctx, f.optId('from_identity_id'), a.block);
  const typed = f.optStr('content', { blankAsAbsent: true, max: 2000 });
  // A comment of invisible characters only counts as none (it may still carry a picture).
  const content =
    typed !== undefined && typed.replace(/[\s\u200B-\u200D\u2060\uFEFF]/g, '') !== ''
      ? checkDisplayText(typed, '留言', { lines: true })
      : undefined;
  const picRaw = f.optStr('pic', { blankAsAbsent: true, max: 1000 });
  if (picRaw !== undefined && !isHttpUrl(picRaw.trim())) throw new ApiError(Code.badParam, '圖片網址格式錯誤');
  if (content === undefined && picRaw === undefined) throw new ApiError(Code.badParam, '請輸入留言內容或附上圖片');
  const visable = f.optInt('visable', { min: -1, max: 0 }) ?? 0;
  const parentId = f.optInt('parent_id', { min: 0, max: 2 ** 40 }) ?? 0;
  const level = f.optInt('level', { min: 0, max: 2 }) ?? 0;
  const preId = f.optId('pre_comment_id');
  const toIdentityId = f.optId('to_identity_id');

  let storedParent = 0;
  let storedLevel = 0;
  let replied: CommentRow | undefined;
  if (parentId === 0) {
    if (level !== 0) throw new ApiError(Code.badParam, '參數「level」與上層留言不符');
    // A top-level comment may still name the comment it answers; that is kept as a reference and
    // does not nest it.
    if (preId !== undefined) replied = findComment(ctx, preId);
  } else {
    const parent = findComment(ctx, parentId);
    if (parent.posts_id !== a.id) throw new ApiError(Code.notFound, '留言不存在或已被刪除');
    // The comment named by pre_comment_id is the one being answered; without it, the parent itself
    // is.
    replied = preId !== undefined ? findComment(ctx, preId) : parent;
    // Outside block 0, answering a level-0 comment 7 with level 1 stores parent 7 and level 1. The
    // answered comment must be the parent or one of its direct replies. In block 0 the parent
    // serves only as the reference: the row is stored with parent 0 and level 0, which keeps the
    // list flat.
    if (a.block !== 0) {
      if (parent.level >= 2) throw new ApiError(Code.badParam, '無法回覆此層級的留言');
      if (level !== parent.level + 1) throw new ApiError(Code.badParam, '參數「level」與上層留言不符');
      if (replied.id !== parent.id && replied.parent_id !== parent.id) throw new ApiError(Code.badParam, '回覆的留言與上層留言不符');
      storedParent = parent.id;
      storedLevel = level;
    } else if (level !== 0) throw new ApiError(Code.badParam, '討論區文章的留言沒有分層回覆');
  }
  // Covers a pre_comment_id from another article on both paths above, so a reference cannot cross
  // articles.
  if (replied && replied.posts_id !== a.id) throw new ApiError(Code.notFound, '留言不存在或已被刪除');
  if (!replied && toIdentityId !== undefined) throw new ApiError(Code.badParam, '缺少回覆的留言');
  // The client may repeat the addressee but not choose it: what is stored comes from the answered
  // comment.
  if (replied && toIdentityId !== undefined && toIdentityId !== replied.from_identity_id) throw new ApiError(Code.badParam, '回覆對象不符');

  const pic = picRaw !== undefined ? internalize(picRaw.trim(), ctx.base) : null;
  const id = Number(
    sql(
      ctx.db,
      `INSERT INTO comments (posts_id, parent_id, level, member_id, from_identity_id, to_identity_id, pre_comment_id, content, pic, visable, admire_num, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      a.id,
      storedParent,
      storedLevel,
      ctx.member.id,
      from.id,
      replied?.from_identity_id ?? null,
      replied?.id ?? null,
      content ?? null,
      pic,
      visable,
      ctx.now,
      ctx.now,
    ).lastInsertRowid,
  );
  const total = refreshCount(ctx, a.id);
  notifyAuthor(ctx, a, from.rolename, content ?? '［圖片］');
  // Reads the row back so that the answer has the same shape as in the list. A new comment has no
  // replies yet, hence no embedding.
  const [json] = commentsJson(ctx, a, [findComment(ctx, id)], true, false);
  return new Ok({ ...json, total_comment_num: total }, '留言成功');
}

/** POST /app/posts/comment-visable */
function commentVisable(ctx: MemberCtx) {
  const c = findComment(ctx, ctx.f.id('comment_id'));
  const visable = ctx.f.int('visable', { min: -1, max: 0 });
  // Only the comment's own writer may switch it; rights over the article do not count here.
  if (c.member_id !== ctx.member.id) throw new ApiError(Code.forbidden, '只有留言者可以變更留言的公開狀態');
  sql(ctx.db, 'UPDATE comments SET visable = ?, updated_at = ? WHERE id = ?').run(visable, ctx.now, c.id);
  return new Ok(null, visable === -1 ? '已設為私人訊息' : '已設為公開');
}

/** POST /app/posts/comment-remove */
function commentRemove(ctx: MemberCtx) {
  const c = findComment(ctx, ctx.q.id('id'));
  const a = sql(ctx.db, 'SELECT * FROM articles WHERE id = ?').get(c.posts_id) as ArticleRow;
  if (!canDeleteComment(ctx.viewer, a, c)) throw new ApiError(Code.forbidden, '您沒有刪除這則留言的權限');
  // The order matters: the deepest replies are found through their parents, so deleting the direct
  // replies first would leave the level below them orphaned. The transaction keeps a failure from
  // removing just part of the thread.
  ctx.db.transaction(() => {
    // Replies go with the comment they answer.
    sql(ctx.db, 'DELETE FROM comments WHERE parent_id IN (SELECT id FROM comments WHERE parent_id = ?) AND posts_id = ?').run(c.id, a.id);
    sql(ctx.db, 'DELETE FROM comments WHERE parent_id = ? AND posts_id = ?').run(c.id, a.id);
    sql(ctx.db, 'DELETE FROM comments WHERE id = ?').run(c.id);
  })();
  return new Ok({ total_comment_num: refreshCount(ctx, a.id) }, '刪除成功');
}

export function commentRoutes(app: FastifyInstance, svc: Service) {
  route(app, svc, 'GET', '/app/posts/lists-with-offset', { cacheGuests: () => true }, listsWithOffset);
  route(app, svc, 'POST', '/app/posts/comment', { auth: true, tx: true }, comment);
  route(app, svc, 'POST', '/app/posts/comment-visable', { auth: true }, commentVisable);
  route(app, svc, 'POST', '/app/posts/comment-remove', { auth: true, tx: true }, commentRemove);
}

/** A comment by someone else lands in the article writer's inbox and on their relay devices. */
function notifyAuthor(ctx: MemberCtx, a: ArticleHead, who: string, text: string) {
  // Writers are not told about their own comments.
  if (a.member_id === ctx.member.id) return;
  // Spreading the string splits it by code points, so the cut at 40 cannot tear an emoji's
  // surrogate pair apart.
  const snippet = [...text].slice(0, 40).join('');
  sql(
    ctx.db,
    `INSERT INTO messages (member_id, type, title, content, send_at, is_read, broadcast_id, block, posts_id) VALUES (?, 1, ?, ?, ?, 0, 0, ?, ?)`,
  ).run(a.member_id, '您的文章有新留言', `${who}：${snippet}`, ctx.now, a.block, a.id);
  const devices = sql(ctx.db, 'SELECT token FROM devices WHERE member_id = ?').all(a.member_id) as { token: string }[];
  for (const d of devices)
    ctx.svc.push(d.token, {
      notification: { title: '您的文章有新留言', body: `${who}：${snippet}` },
      data: { alias_type: 'new_comment', posts_id: String(a.id), block: String(a.block) },
    });
}
