/*
 * Registers the article endpoints with Fastify: listing, reading, liking, bookmarking, reporting,
 * posting and editing, along with banners, menus, hot searches and the theme tree. A handler takes
 * its checked parameters from ctx.q or ctx.f, looks the article up through one of the find
 * functions, and then reads or writes SQLite tables through sql(). The three lists share one query
 * builder, and adding and editing share one validator, whose result goes to the articles row and
 * then to the theme and tag tables. Counters such as likes and bookmarks are kept on the article
 * itself, so they must change in the same transaction as the rows they count.
 */
import type { FastifyInstance } from 'fastify';

import { deltaFirstImage, deltaPlainText, expand, extractTags, internalize, isHttpUrl, parseAssets, parseDelta } from '../content';
import { sql } from '../db/sql';
import { checkDisplayText } from '../display_text';
import { ApiError, Code } from '../errors';
import { route, requireMember } from '../http';
import { JsonText, listText } from '../json_text';
import type { Params } from '../params';
import { administers, canEditArticle, canPostIn } from '../perm';
import {
  ARTICLE_FIELDS,
  articleJson,
  articlesJsonFrom,
  loadArticleMarks,
  loadSharedArticleBatch,
  type ArticleFields,
  type ArticleRow,
} from '../serialize';
import { Ok, type Ctx, type MemberCtx, type Service } from '../service';
import { formatDate, parseDateTime } from '../time';
import { allThemes, BLOCKS, checkSelf, PAGE, PAGE_SIZE, parseIdList, powered, resolveIdentity, subtreeIds, type ThemeRow } from './common';

/**
 * Takes two arguments, both the current time, and needs the articles table under the alias a. It
 * must agree with checkVisible, or a list would show articles that cannot be opened.
 */
const VISIBLE = '(a.publish_at <= ? AND (a.expired_at IS NULL OR a.expired_at > ?))';

/**
 * Does not look at visibility. Removing and editing use it directly and check canEditArticle
 * themselves, so a writer can still reach a scheduled or expired article.
 */
export function findArticle(ctx: Ctx, id: number): ArticleRow {
  const a = sql(ctx.db, 'SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
  if (!a) throw new ApiError(Code.notFound, '文章不存在或已被刪除');
  return a;
}

/** Scheduled or expired articles exist only for their writer and those who may edit them. */
function checkVisible<A extends ArticleHead>(ctx: Ctx, a: A): A {
  // The start is inclusive and the end exclusive: with publish_at 1000 and expired_at 2000 an
  // article is live from 1000 to 1999. A null expired_at means no end.
  const live = a.publish_at <= ctx.now && (a.expired_at === null || a.expired_at > ctx.now);
  // Gives the same answer as a missing article, so the reply does not reveal that a hidden one
  // exists.
  if (!live && !canEditArticle(ctx.viewer, a)) throw new ApiError(Code.notFound, '文章不存在或已被刪除');
  return a;
}

export function findVisibleArticle(ctx: Ctx, id: number): ArticleRow {
  return checkVisible(ctx, findArticle(ctx, id));
}

/** What the checks of an operation on an article need; a forum body can be long and is not read for a like. */
export type ArticleHead = Pick<ArticleRow, 'id' | 'block' | 'member_id' | 'identity_id' | 'type_ids' | 'publish_at' | 'expired_at'>;

/**
 * The column list has to match ArticleHead by hand: the cast is not checked, so a field added to
 * the type but not here would be undefined at run time.
 */
export function findVisibleHead(ctx: Ctx, id: number): ArticleHead {
  const a = sql(ctx.db, 'SELECT id, block, member_id, identity_id, type_ids, publish_at, expired_at FROM articles WHERE id = ?').get(id) as
    ArticleHead | undefined;
  if (!a) throw new ApiError(Code.notFound, '文章不存在或已被刪除');
  return checkVisible(ctx, a);
}

/**
 * Makes a search term literal for LIKE: "50%" becomes "50\%". The backslash is escaped too, since
 * it is the ESCAPE character of the query and would otherwise swallow the character after it.
 */
function escapeLike(s: string) {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

type ListKind = 'collection' | 'history' | 'lists';

/**
 * Assembles one query from fragments according to the kind of list and the parameters sent. Values
 * go in as placeholders; what is put into the SQL text itself comes from fixed strings in this
 * function.
 */
function listArticles(ctx: Ctx, kind: ListKind) {
  const { q, db } = ctx;
  const page = q.optInt('page', PAGE) ?? 1;
  const pageSize = q.optInt('page_size', PAGE_SIZE) ?? 10;
  const block = q.optInt('block', BLOCKS);
  const sort = q.optOneOf('sort_direct', ['last_comment_at', 'publish_date'] as const);
  const where: string[] = [];
  // Arguments are positional, so they must be pushed in the order their placeholders stand in the
  // final SQL: the join's member first, then the conditions, with limit and offset added at the
  // end.
  const args: unknown[] = [];
  let from = 'articles a';
  // The id settles ties, so articles with the same time keep one order and do not jump between
  // pages. An article without comments is sorted by its publishing time.
  let order = sort === 'last_comment_at' ? 'COALESCE(a.last_comment_at, a.publish_at) DESC, a.id DESC' : 'a.publish_at DESC, a.id DESC';
  let showHidden = false;

  if (kind === 'collection' || kind === 'history') {
    const table = kind === 'collection' ? 'collections' : 'history';
    from = `articles a JOIN ${table} x ON x.article_id = a.id AND x.member_id = ?`;
    args.push(requireMember(ctx).id);
    // Without a chosen sort, the latest bookmark or reading comes first, whatever the age of the
    // article.
    if (!sort) order = 'x.seq DESC';
  } else {
    const origin = q.optStr('origin', { blankAsAbsent: true, max: 50 });
    if (origin !== undefined && origin !== 'user_center') throw new ApiError(Code.badParam, '參數「origin」的值不正確');
    if (origin === 'user_center') {
      const memberId = q.id('member_id');
      where.push('a.member_id = ?');
      args.push(memberId);
      // Members see their own scheduled and expired articles in their user center. For a guest the
      // left side is undefined, which equals no member id.
      showHidden = ctx.member?.id === memberId;
    } else if (q.has('member_id')) {
      where.push('a.member_id = ?');
      args.push(q.id('member_id'));
    }
    const content = q.optStr('content', { blankAsAbsent: true, max: 100 });
    if (content !== undefined) {
      const term = content.trim();
      where.push("a.search_text LIKE ? ESCAPE '\\'");
      args.push(`%${escapeLike(term)}%`);
      // Turning pages does not count as another search. The spread counts code points, so an emoji
      // outside the basic plane is one and not two; a term of more than 30 is still searched but
      // not counted.
      if (page === 1 && [...term].length <= 30) countSearch(ctx, term);
    }
    const typeIds = q.optStr('type_ids', { blankAsAbsent: true, max: 500 });
    if (typeIds !== undefined) {
      const themes = allThemes(db);
      const ors: string[] = [];
      for (const id of parseIdList(typeIds, 'type_ids')) {
        const t = themes.find((x) => x.id === id);
        if (!t) throw new ApiError(Code.notFound, '分類不存在');
        // A root theme stands for its whole board. It is matched by block because articles outside
        // the forum are saved without themes and would not be found through article_themes.
        if (t.parent_id === 0) {
          ors.push('a.block = ?');
          args.push(t.block);
        } else {
          // Choosing a theme also finds articles filed under the themes below it; one placeholder
          // is written per id.
          const ids = subtreeIds(themes, t.id);
          ors.push(`a.id IN (SELECT article_id FROM article_themes WHERE theme_id IN (${ids.map(() => '?').join(',')}))`);
          args.push(...ids);
        }
      }
      // The parentheses are needed because AND binds tighter than OR; without them the other
      // conditions would apply to just one of the chosen themes.
      where.push(`(${ors.join(' OR ')})`);
    }
    const typeName = q.optStr('type_name', { blankAsAbsent: true, max: 60 });
    if (typeName !== undefined) {
      // EXISTS rather than a join keeps each article to one row, so neither the page nor the total
      // is inflated. "#cat" and "cat" look up the same tag.
      where.push('EXISTS (SELECT 1 FROM article_tags g WHERE g.article_id = a.id AND g.tag = ?)');
      args.push(typeName.trim().replace(/^#/, ''));
    }
  }
  if (block !== undefined) {
    where.push('a.block = ?');
    args.push(block);
  }
  // Applies to bookmarks and history as well: an expired article drops out of those lists and
  // their totals while its row there remains.
  if (!showHidden) {
    where.push(VISIBLE);
    args.push(ctx.now, ctx.now);
  }
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Count and page use the same FROM, WHERE and arguments, so the total fits the rows. Page 3 with
  // a size of 10 skips (3 - 1) * 10 = 20 rows.
  const read = () => {
    const total = (sql(db, `SELECT COUNT(*) AS n FROM ${from} ${whereSql}`).get(...args) as { n: number }).n;
    const rows = sql(db, `SELECT ${ARTICLE_FIELDS} FROM ${from} ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(
      ...args,
      pageSize,
      (page - 1) * pageSize,
    ) as ArticleFields[];
    return { rows, total, batch: loadSharedArticleBatch(db, rows) };
  };
  // A member's page of the feed is everyone's page with their own marks: read once per board and query.
  const shareable = kind === 'lists' && !showHidden && !q.has('content') && ctx.viewer !== null;
  // Bookmarks, history, a member's own user center, text searches and guests' requests take this
  // path: the page is read for this request and built with the viewer's marks at once.
  if (!shareable) {
    const { rows, total, batch } = read();
    return { data: articlesJsonFrom(rows, batch, loadArticleMarks(db, rows, ctx.viewer), ctx.base), total };
  }
  // The key is the full request URL, so board, page and filters each lead to a separate entry.
  // Nothing that depends on the member may get into what read returns, because other members
  // receive the same object. The last function sizes an entry by its text plus 2000 per row: ten
  // rows with 600 characters each count as 26,000.
  const kept: ReturnType<typeof read> & { built?: Map<string, ReturnType<typeof articlesJsonFrom>> } = ctx.svc.shared.get(
    `feed ${ctx.req.url}`,
    { board: block },
    ctx.now,
    read,
    (p) => p.rows.reduce((n, r) => n + r.content.length + r.content_pic.length + 2000, 0),
  );
  // Everyone's answers (no marks) built once per address the service is reached at; the member's marks go on copies.
  kept.built ??= new Map();
  // Kept per base because the built answers contain addresses made from it; serving one base's
  // answers at another would give the wrong links.
  let answers = kept.built.get(ctx.base);
  if (!answers)
    kept.built.set(ctx.base, (answers = articlesJsonFrom(kept.rows, kept.batch, { liked: new Set(), collected: new Set() }, ctx.base)));
  const mine = loadArticleMarks(db, kept.rows, ctx.viewer);
  // The answers are shared between members, so a marked one is copied before its flags are set.
  // Writing into x itself would show one member's likes to the others. Unmarked answers are reused
  // as they are.
  const data = answers.map((x) =>
    mine.liked.has(x.id) || mine.collected.has(x.id)
      ? { ...x, is_collect: mine.collected.has(x.id) ? 1 : 0, is_like: mine.liked.has(x.id) ? 1 : 0 }
      : x,
  );
  // The list is already JSON text at this point, so the envelope is put around it by hand; total
  // is a number and needs no escaping.
  const text = listText(data);
  return new JsonText(`{"data":${text},"total":${kept.total}}`);
}

/**
 * One sequence runs through the whole table rather than per member, which is enough since lists
 * compare just one member's rows. Unlike the time, it tells apart two entries of the same
 * millisecond. An empty table gives 0 + 1 = 1.
 */
function nextSeq(ctx: Ctx, table: 'collections' | 'history'): number {
  return (sql(ctx.db, `SELECT COALESCE(MAX(seq), 0) + 1 AS s FROM ${table}`).get() as { s: number }).s;
}

/**
 * The validated article in the form the columns take, the same for forum and other boards, so that
 * adding and editing need not tell them apart when saving.
 */
interface PostFields {
  title: string | null;
  content: string;
  searchText: string;
  pic: string | null;
  typeIds: number[];
  contentPic: string;
  videoSrc: string | null;
  tags: string[];
}

/** Validates the body of a new or edited article of a board. */
function readPost(ctx: Ctx, p: Params, block: number): PostFields {
  // Board 0 needs a title, a Delta body and at least one theme. The other boards take the path
  // below: plain text, pictures or a video link, with neither title nor themes.
  if (block === 0) {
    // A title stays on one line: "A\r\nB" is stored as "A B". The trim comes after the
    // replacement, so line breaks at the ends leave no spaces behind.
    const title = checkDisplayText(
      p
        .str('title', { max: 200 })
        .replace(/[\r\n]+/g, ' ')
        .trim(),
      '標題',
    );
    const raw = internalize(p.str('content', { max: 150_000 }), ctx.base);
    // Parses the internalized text, the same string that is stored as content, so what was checked
    // is what gets saved.
    const ops = parseDelta(raw);
    const text = deltaPlainText(ops);
    const pic = deltaFirstImage(ops);
    // An insert that is an object is an embed such as an image, so a body of pictures without any
    // words is accepted.
    if (text === '' && !ops.some((o) => typeof o.insert === 'object')) throw new ApiError(Code.badParam, '請輸入正文');
    const typeIds = parseIdList(p.str('type_ids', { max: 500 }), 'type_ids');
    if (typeIds.length === 0) throw new ApiError(Code.badParam, '請選擇分類');
    const themes = allThemes(ctx.db);
    for (const id of typeIds) {
      const t = themes.find((x) => x.id === id);
      if (!t) throw new ApiError(Code.badParam, '分類不存在');
      // The roots of the other boards sit in the same tree; a forum article may carry only the forum's themes.
      if (t.block !== 0) throw new ApiError(Code.badParam, '此分類不屬於討論區');
    }
    if (typeIds.length > 1 && !administers(ctx.viewer, 0)) throw new ApiError(Code.forbidden, '一般會員只能選擇一個分類');
    // The search text is the title and the plain words, so searches do not hit the Delta's own
    // JSON. The Set removes repeated themes, which saveRelations would otherwise insert twice.
    return {
      title,
      content: raw,
      searchText: `${title}\n${text}`,
      pic,
      typeIds: [...new Set(typeIds)],
      contentPic: '[]',
      videoSrc: null,
      tags: extractTags(text),
    };
  }
  const content = internalize(p.optStr('content', { max: 5000 }) ?? '', ctx.base);
  const contentPicText = internalize(p.optStr('content_pic', { max: 20_000 }) ?? '', ctx.base);
  const assets = parseAssets(contentPicText);
  const videoSrc = p.optStr('video_src', { blankAsAbsent: true, max: 1000 });
  if (videoSrc !== undefined && !isHttpUrl(videoSrc.trim())) throw new ApiError(Code.badParam, '影片連結格式錯誤');
  // One of the three is enough: a single picture without text passes, while blanks alone do not.
  if (content.trim() === '' && assets.length === 0 && videoSrc === undefined) throw new ApiError(Code.badParam, '請輸入內容或加入相片');
  // The pictures are written back from the parsed assets and not from the text received.
  return {
    title: null,
    content,
    searchText: content,
    pic: null,
    typeIds: [],
    contentPic: JSON.stringify(assets),
    videoSrc: videoSrc !== undefined ? internalize(videoSrc.trim(), ctx.base) : null,
    tags: extractTags(content),
  };
}

/**
 * Replaces all themes and tags, which suits both uses: for a new article the deletes find nothing.
 * Call it inside the transaction that writes the article, or a failure halfway would leave the
 * article without its relations. Repeated tags are ignored by the insert.
 */
function saveRelations(ctx: Ctx, id: number, post: PostFields) {
  sql(ctx.db, 'DELETE FROM article_themes WHERE article_id = ?').run(id);
  sql(ctx.db, 'DELETE FROM article_tags WHERE article_id = ?').run(id);
  for (const t of post.typeIds) sql(ctx.db, 'INSERT INTO article_themes (article_id, theme_id) VALUES (?, ?)').run(id, t);
  for (const t of post.tags) sql(ctx.db, 'INSERT OR IGNORE INTO article_tags (article_id, tag) VALUES (?, ?)').run(id, t);
}

function themeTree(ctx: Ctx) {
  const themes = allThemes(ctx.db);
  // Recurses from the roots, those with parent_id 0, so a theme whose parent does not exist does
  // not appear. The powered value depends on the viewer, so a built tree must not be handed to
  // someone else.
  const build = (t: ThemeRow): unknown => ({
    id: t.id,
    title: t.title,
    deep: t.deep,
    enum: t.enum,
    powered: powered(ctx.viewer, t),
    children: themes.filter((c) => c.parent_id === t.id).map(build),
  });
  return themes.filter((t) => t.parent_id === 0).map(build);
}

/** Hot searches count searchers, not searches: one member (or guest address) adds a term at most once a day. */
function countSearch(ctx: Ctx, term: string) {
  // The prefixes keep member ids and guest addresses apart in the one who column.
  const who = ctx.member ? `m:${ctx.member.id}` : `a:${ctx.req.ip}`;
  const day = formatDate(ctx.now);
  // Hit and total change together; a hit saved without its count would block that searcher's term
  // for the rest of the day.
  ctx.db.transaction(() => {
    // An ignored insert reports 0 changes. One member searching "cat" three times in a day gives
    // 1, 0, 0, so the total rises by one.
    const fresh = sql(ctx.db, 'INSERT OR IGNORE INTO search_hits (term, who, day) VALUES (?, ?, ?)').run(term, who, day).changes > 0;
    if (fresh)
      sql(ctx.db, 'INSERT INTO search_terms (term, count) VALUES (?, 1) ON CONFLICT(term) DO UPDATE SET count = count + 1').run(term);
    // Older days are only needed for the totals, which are kept.
    sql(ctx.db, 'DELETE FROM search_hits WHERE day < ?').run(day);
  })();
}

/** GET /app/posts/collection-list */
function collectionList(ctx: MemberCtx) {
  return listArticles(ctx, 'collection');
}

/** GET /app/posts/history */
function history(ctx: MemberCtx) {
  return listArticles(ctx, 'history');
}

/** GET /app/posts/lists */
function lists(ctx: Ctx) {
  return listArticles(ctx, 'lists');
}

/** GET /app/posts/read */
function read(ctx: Ctx) {
  const a = findVisibleArticle(ctx, ctx.q.id('id'));
  // Guests leave no history. Reading an article again updates its one row with a new seq, which
  // moves it to the top of the member's history instead of listing it twice.
  if (ctx.member)
    sql(
      ctx.db,
      'INSERT INTO history (article_id, member_id, at, seq) VALUES (?, ?, ?, ?) ON CONFLICT(article_id, member_id) DO UPDATE SET at = excluded.at, seq = excluded.seq',
    ).run(a.id, ctx.member.id, ctx.now, nextSeq(ctx, 'history'));
  return { posts: articleJson(ctx.db, a, ctx.viewer, ctx.base) };
}

/** GET /app/common/banners */
function banners(ctx: Ctx) {
  const type = ctx.q.optInt('type', { min: 0, max: 1 });
  // Translates the stored board_code to the block number clients use: 3 becomes "0", 2 becomes
  // "1", 4 becomes "2", and another code such as 7 stays "7". The ?? matters: with || the mapped 0
  // would count as missing and code 3 would come out as "3".
  const toJson = (b: { id: number; title: string; board_code: number | null; link: string; pic: string | null; link_type: number }) => ({
    id: b.id,
    title: b.title,
    block: b.board_code === null ? null : String({ 3: 0, 2: 1, 4: 2 }[b.board_code] ?? b.board_code),
    link: expand(b.link, ctx.base),
    pic: expand(b.pic, ctx.base),
    link_type: b.link_type,
  });
  if (type === 1) return (sql(ctx.db, 'SELECT * FROM banners WHERE kind = 1 ORDER BY sort, id').all() as never[]).map(toJson);
  // This parameter is compared with board_code untranslated: asking for block 3 returns banners
  // whose own block reads "0".
  const code = ctx.q.int('block', { min: 0, max: 99 });
  const rows = (sql(ctx.db, 'SELECT * FROM banners WHERE kind = 0 AND board_code = ? ORDER BY sort, id').all(code) as never[]).map(toJson);
  const displayTime = (sql(ctx.db, "SELECT value FROM settings WHERE key = 'banner_display_time'").get() as { value: string } | undefined)
    ?.value;
  return new Ok(rows, '成功', { display_time: displayTime ?? null });
}

/** GET /app/common/menus */
function menus(ctx: Ctx) {
  // The settings row must exist, since its value is read without a check. Expanding before parsing
  // reaches every address in the nested JSON in one go.
  const row = sql(ctx.db, "SELECT value FROM settings WHERE key = 'menus'").get() as { value: string };
  return JSON.parse(expand(row.value, ctx.base));
}

/** GET /app/common/hot-search */
function hotSearch(ctx: Ctx) {
  // Equal counts are ordered by term, which keeps the ten stable between requests.
  return (sql(ctx.db, 'SELECT term FROM search_terms ORDER BY count DESC, term LIMIT 10').all() as { term: string }[]).map((r) => r.term);
}

/** GET /app/posts/type-tree */
function typeTree(ctx: Ctx) {
  return themeTree(ctx);
}

/** POST /app/posts/admire */
function admire(ctx: MemberCtx) {
  const { f, db } = ctx;
  const postsId = f.id('posts_id');
  // An absent comment_id or 0 means the article itself is liked.
  const commentId = f.optInt('comment_id', { min: 0, max: 2 ** 40 }) ?? 0;
  checkSelf(ctx, 'from_member_id', f.optInt('from_member_id', { min: 0, max: 2 ** 40 }));
  const a = findVisibleHead(ctx, postsId);
  // The identity is not stored with the like: a member has one like per article or comment,
  // whichever identity is used.
  resolveIdentity(ctx, f.optId('from_identity_id'), a.block);
  const me = ctx.member.id;
  // The delete tells whether the like was there; the counter update answers with the new count.
  if (commentId === 0) {
    const had = sql(db, 'DELETE FROM article_likes WHERE article_id = ? AND member_id = ?').run(a.id, me).changes > 0;
    if (!had) sql(db, 'INSERT INTO article_likes (article_id, member_id) VALUES (?, ?)').run(a.id, me);
    // With a count of 4, a first call answers 5 and a second one 4 again. MAX keeps a counter that
    // has drifted from going below zero.
    const { n } = sql(
      db,
      had
        ? 'UPDATE articles SET admiration_num = MAX(admiration_num - 1, 0) WHERE id = ? RETURNING admiration_num AS n'
        : 'UPDATE articles SET admiration_num = admiration_num + 1 WHERE id = ? RETURNING admiration_num AS n',
    ).get(a.id) as { n: number };
    return new Ok({ is_like: had ? 0 : 1, admiration_num: n }, had ? '已取消按讚' : '已按讚');
  }
  // The comment has to belong to the article just checked; otherwise a visible article's id could
  // be sent along to like a comment under a hidden one.
  const c = sql(db, 'SELECT id FROM comments WHERE id = ? AND posts_id = ?').get(commentId, a.id);
  if (!c) throw new ApiError(Code.notFound, '留言不存在或已被刪除');
  const had = sql(db, 'DELETE FROM comment_likes WHERE comment_id = ? AND member_id = ?').run(commentId, me).changes > 0;
  if (!had) sql(db, 'INSERT INTO comment_likes (comment_id, member_id) VALUES (?, ?)').run(commentId, me);
  const { n } = sql(
    db,
    had
      ? 'UPDATE comments SET admire_num = MAX(admire_num - 1, 0) WHERE id = ? RETURNING admire_num AS n'
      : 'UPDATE comments SET admire_num = admire_num + 1 WHERE id = ? RETURNING admire_num AS n',
  ).get(commentId) as { n: number };
  return new Ok({ is_like: had ? 0 : 1, admiration_num: n }, had ? '已取消按讚' : '已按讚');
}

/** POST /app/posts/collect */
function collect(ctx: MemberCtx) {
  const { f, db } = ctx;
  const a = findVisibleHead(ctx, f.id('posts_id'));
  checkSelf(ctx, 'member_id', f.optInt('member_id', { min: 0, max: 2 ** 40 }));
  resolveIdentity(ctx, f.optId('member_identity_id'), a.block);
  const me = ctx.member.id;
  // A toggle like admire, but it looks before it changes anything. The row and collect_num move
  // together inside the transaction the route opens.
  const had = sql(db, 'SELECT 1 FROM collections WHERE article_id = ? AND member_id = ?').get(a.id, me);
  if (had) {
    sql(db, 'DELETE FROM collections WHERE article_id = ? AND member_id = ?').run(a.id, me);
    sql(db, 'UPDATE articles SET collect_num = MAX(collect_num - 1, 0) WHERE id = ?').run(a.id);
  } else {
    sql(db, 'INSERT INTO collections (article_id, member_id, at, seq) VALUES (?, ?, ?, ?)').run(
      a.id,
      me,
      ctx.now,
      nextSeq(ctx, 'collections'),
    );
    sql(db, 'UPDATE articles SET collect_num = collect_num + 1 WHERE id = ?').run(a.id);
  }
  // Read after either update, so the answer carries the stored count, including the floor at zero.
  const n = (sql(db, 'SELECT collect_num FROM articles WHERE id = ?').get(a.id) as { collect_num: number }).collect_num;
  return new Ok({ is_collect: had ? 0 : 1, collect_num: n }, had ? '已取消收藏' : '已收藏');
}

/** POST /app/posts/posts-remove */
function postsRemove(ctx: MemberCtx) {
  const a = findArticle(ctx, ctx.f.id('id'));
  if (!canEditArticle(ctx.viewer, a)) throw new ApiError(Code.forbidden, '您沒有刪除這篇文章的權限');
  sql(ctx.db, 'DELETE FROM articles WHERE id = ?').run(a.id);
  return new Ok(null, '刪除成功');
}

/** GET /app/report/report-types */
function reportTypes(ctx: Ctx) {
  const row = sql(ctx.db, "SELECT value FROM settings WHERE key = 'report_types'").get() as { value: string };
  return { items: JSON.parse(row.value) };
}

/** POST /app/report/save-report */
function saveReport(ctx: MemberCtx) {
  const a = findVisibleArticle(ctx, ctx.f.id('posts_id'));
  const content = ctx.f.str('content', { max: 200 }).trim();
  // A member has one report per article; reporting again replaces the text and time of the first.
  sql(
    ctx.db,
    'INSERT INTO reports (posts_id, member_id, content, at) VALUES (?, ?, ?, ?) ON CONFLICT(posts_id, member_id) DO UPDATE SET content = excluded.content, at = excluded.at',
  ).run(a.id, ctx.member.id, content, ctx.now);
  return new Ok(null, '檢舉成功，我們將盡快處理');
}

/** POST /app/posts/posts-add */
function postsAdd(ctx: MemberCtx) {
  const p = ctx.f.nested('posts');
  const block = p.int('block', BLOCKS);
  checkSelf(ctx, 'posts[member_id]', p.optInt('member_id', { min: 0, max: 2 ** 40 }));
  if (!canPostIn(ctx.viewer, block)) throw new ApiError(Code.forbidden, '您沒有在此看板發文的權限');
  const identity = resolveIdentity(ctx, p.optId('member_identity_id'), block);
  const post = readPost(ctx, p, block);
  // Forum articles go out at once: publish and expiry dates are read for the other boards only,
  // and are ignored here for block 0.
  let publishAt = ctx.now;
  let expiredAt: number | null = null;
  if (block !== 0) {
    const pd = p.optStr('publish_date', { blankAsAbsent: true, max: 30 });
    const ed = p.optStr('expired_date', { blankAsAbsent: true, max: 30 });
    if (pd !== undefined) {
      const t = parseDateTime(pd);
      if (t === undefined) throw new ApiError(Code.badParam, '發布時間格式錯誤');
      publishAt = t;
    }
    if (ed !== undefined) {
      if (pd === undefined) throw new ApiError(Code.badParam, '請先選擇發布時間');
      const t = parseDateTime(ed);
      if (t === undefined) throw new ApiError(Code.badParam, '下架時間格式錯誤');
      // Both checks are needed. At 10:00, a post set for 12:00 and ending at 11:00 fails here; one
      // dated 08:00 and ending at 09:00 passes here and is stopped by the next check.
      if (t < publishAt) throw new ApiError(Code.badParam, '下架時間不能在發布時間之前');
      // A post taken down before it is sent would be published hidden and lost from sight.
      if (t <= ctx.now) throw new ApiError(Code.badParam, '下架時間已過，請重新選擇');
      expiredAt = t;
    }
  }
  // The route opens no transaction for this handler, so it is opened here, after validation, and
  // covers the article with its themes and tags. If a relation fails, the article is rolled back
  // too.
  const id = ctx.db.transaction(() => {
    const res = sql(
      ctx.db,
      `INSERT INTO articles (block, member_id, identity_id, title, content, search_text, pic, type_ids, content_pic, video_src, publish_at, expired_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      block,
      ctx.member.id,
      identity.id,
      post.title,
      post.content,
      post.searchText,
      post.pic,
      post.typeIds.join(','),
      post.contentPic,
      post.videoSrc,
      publishAt,
      expiredAt,
      ctx.now,
      ctx.now,
    );
    const newId = Number(res.lastInsertRowid);
    saveRelations(ctx, newId, post);
    return newId;
  })();
  // Reads the saved row back, so the answer includes the columns the insert did not set.
  const a = findArticle(ctx, id);
  return new Ok({ id, posts: articleJson(ctx.db, a, ctx.viewer, ctx.base) }, publishAt > ctx.now ? '已排程發佈' : '發佈成功');
}

/** POST /app/posts/posts-edit */
function postsEdit(ctx: MemberCtx) {
  const f = ctx.f;
  const a = findArticle(ctx, f.id('id'));
  if (!canEditArticle(ctx.viewer, a)) throw new ApiError(Code.forbidden, '您沒有編輯這篇文章的權限');
  // Clients may send the board along, but only the present one: the body was validated by that
  // board's rules, and themes belong to the forum alone.
  const block = f.optInt('block', BLOCKS);
  if (block !== undefined && block !== a.block) throw new ApiError(Code.badParam, '不可變更文章所屬看板');
  checkSelf(ctx, 'member_id', f.optInt('member_id', { min: 0, max: 2 ** 40 }));
  // Only the writer chooses the identity; an administrator's edit keeps the writer's.
  let identityId = a.identity_id;
  // When the writer sends no identity, the stored one is resolved again rather than taken over
  // unchecked.
  if (a.member_id === ctx.member.id) identityId = resolveIdentity(ctx, f.optId('member_identity_id') ?? a.identity_id, a.block).id;
  // An edit replaces the whole content: a video link or picture list left out of the request is
  // cleared, not kept. The publishing and expiry times are not part of the update and stay as they
  // were.
  const post = readPost(ctx, f, a.block);
  ctx.db.transaction(() => {
    sql(
      ctx.db,
      'UPDATE articles SET identity_id = ?, title = ?, content = ?, search_text = ?, pic = ?, type_ids = ?, content_pic = ?, video_src = ?, updated_at = ? WHERE id = ?',
    ).run(
      identityId,
      post.title,
      post.content,
      post.searchText,
      post.pic,
      post.typeIds.join(','),
      post.contentPic,
      post.videoSrc,
      ctx.now,
      a.id,
    );
    saveRelations(ctx, a.id, post);
  })();
  return new Ok({ id: a.id, posts: articleJson(ctx.db, findArticle(ctx, a.id), ctx.viewer, ctx.base) }, '編輯成功');
}

/** POST /app/posts/collect-remove-all and /app/posts/history-remove-all: the member's bookmarks or reading history, of one board or all. */
function clearList(table: 'collections' | 'history', label: string) {
  // Returns the handler for one of the two tables. The table name and label come from the route
  // registration and not from the request.
  return (ctx: MemberCtx) => {
    const block = ctx.f.optInt('block', BLOCKS);
    const me = ctx.member.id;
    if (table === 'collections') {
      // Both statements below share this condition and its arguments, so the counters lowered are
      // those of exactly the bookmarks deleted.
      const where = block === undefined ? '' : ' AND article_id IN (SELECT id FROM articles WHERE block = ?)';
      const args = block === undefined ? [me] : [me, block];
      // Must run before the delete, because it finds the affected articles through the bookmark
      // rows that the delete removes. History has no counter, so its branch needs one statement.
      ctx.db
        .prepare(
          `UPDATE articles SET collect_num = MAX(collect_num - 1, 0) WHERE id IN (SELECT article_id FROM collections WHERE member_id = ?${where})`,
        )
        .run(...args);
      ctx.db.prepare(`DELETE FROM collections WHERE member_id = ?${where}`).run(...args);
    } else if (block === undefined) sql(ctx.db, 'DELETE FROM history WHERE member_id = ?').run(me);
    else sql(ctx.db, 'DELETE FROM history WHERE member_id = ? AND article_id IN (SELECT id FROM articles WHERE block = ?)').run(me, block);
    return new Ok(null, `已清除${label}`);
  };
}

export function articleRoutes(app: FastifyInstance, svc: Service) {
  route(app, svc, 'GET', '/app/posts/collection-list', { auth: true }, collectionList);
  route(app, svc, 'GET', '/app/posts/history', { auth: true }, history);
  // A search counts the searcher, so it is built every time.
  route(app, svc, 'GET', '/app/posts/lists', { cacheGuests: (q) => q.content === undefined }, lists);
  // A GET that writes: the history row and its sequence number are made in the route's
  // transaction.
  route(app, svc, 'GET', '/app/posts/read', { tx: true }, read);
  route(app, svc, 'GET', '/app/common/banners', {}, banners);
  route(app, svc, 'GET', '/app/common/menus', {}, menus);
  route(app, svc, 'GET', '/app/common/hot-search', {}, hotSearch);
  route(app, svc, 'GET', '/app/posts/type-tree', {}, typeTree);
  route(app, svc, 'POST', '/app/posts/admire', { auth: true, tx: true }, admire);
  route(app, svc, 'POST', '/app/posts/collect', { auth: true, tx: true }, collect);
  route(app, svc, 'POST', '/app/posts/posts-remove', { auth: true, tx: true }, postsRemove);

  route(app, svc, 'POST', '/app/posts/collect-remove-all', { auth: true, tx: true }, clearList('collections', '收藏'));
  route(app, svc, 'POST', '/app/posts/history-remove-all', { auth: true, tx: true }, clearList('history', '瀏覽紀錄'));
  route(app, svc, 'GET', '/app/report/report-types', {}, reportTypes);
  route(app, svc, 'POST', '/app/report/save-report', { auth: true, tx: true }, saveReport);
  // These two leave out tx because the handlers open their own transaction around the writes.
  route(app, svc, 'POST', '/app/posts/posts-add', { auth: true }, postsAdd);
  route(app, svc, 'POST', '/app/posts/posts-edit', { auth: true }, postsEdit);
}
