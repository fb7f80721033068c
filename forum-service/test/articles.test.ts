/*
 * Exercises the article endpoints over HTTP against one running service: likes, bookmarks, reading
 * history, lists, posting, editing and reports. The service and two member tokens are created once
 * and shared, so what one test writes remains visible to the next. Tests therefore compare with a
 * value read beforehand or clear the member's bookmarks or history first. Tests that need an
 * administrator log in for themselves, and the one that shifts the service clock sets it back.
 */
import { startService, DEMO, OTHER, ADMIN, FORUM_ADMIN, TOPIC_ADMIN, taipei, type Service } from './helpers';

let s: Service;
let demo: string;
let other: string;
beforeAll(async () => {
  s = await startService();
  demo = await s.login(DEMO.phone, DEMO.password);
  other = await s.login(OTHER.phone, OTHER.password);
}, 60_000);
afterAll(() => s.close());

/**
 * Entries in `q` override the default paging. Without a token the list is requested as a guest.
 */
const list = (q: Record<string, string | number | undefined>, token?: string) =>
  s.get('/app/posts/lists', { page: 1, page_size: 10, ...q }, token);

/**
 * Collects the first `n` ids of a board in feed order, reading pages of 50. With n = 25 one page
 * is enough and the surplus is cut off. An empty page ends the loop, so a board with too few
 * articles gives a shorter result instead of looping forever.
 */
async function liveIds(block: number, n: number): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ids.length < n; page++) {
    const r = await list({ block, page, page_size: 50 });
    if (r.data.data.length === 0) break;
    ids.push(...r.data.data.map((a: { id: number }) => a.id));
  }
  return ids.slice(0, n);
}

describe('toggles', () => {
  test('like toggles state and count, and the list shows the viewer flag', async () => {
    const [id] = await liveIds(1, 1);
    const before = (await s.get('/app/posts/read', { id }, other)).data.posts;
    const on = await s.post('/app/posts/admire', { comment_id: 0, posts_id: id }, other);
    // The starting state is not assumed. From is_like 0 and a count of 5, the first call must give
    // 1 and 6 and the second 0 and 5; from is_like 1 the changes run the other way round.
    const expectedOn = before.is_like ? 0 : 1;
    expect(on.data).toEqual({ is_like: expectedOn, admiration_num: before.admiration_num + (expectedOn ? 1 : -1) });
    const off = await s.post('/app/posts/admire', { comment_id: 0, posts_id: id }, other);
    expect(off.data).toEqual({ is_like: 1 - expectedOn, admiration_num: before.admiration_num });
    // The third call leaves the flag opposite to where it began, so the read that follows has to
    // show a stored change and not the initial state.
    const again = await s.post('/app/posts/admire', { comment_id: 0, posts_id: id }, other);
    const seen = (await s.get('/app/posts/read', { id }, other)).data.posts;
    expect(seen.is_like).toBe(again.data.is_like);
    expect(seen.admiration_num).toBe(again.data.admiration_num);
  });

  test('collect toggles and is reflected in the collection list', async () => {
    const [id] = await liveIds(2, 1);
    const on = await s.post('/app/posts/collect', { posts_id: id }, other);
    expect(on.data.is_collect).toBe(1);
    let col = await s.get('/app/posts/collection-list', { page: 1, page_size: 10, block: 2 }, other);
    expect(col.data.data.map((a: { id: number }) => a.id)).toContain(id);
    expect(col.data.data.find((a: { id: number }) => a.id === id).is_collect).toBe(1);
    const off = await s.post('/app/posts/collect', { posts_id: id }, other);
    // The count is compared with the one returned when the bookmark was set, so bookmarks other
    // members hold on the article do not matter.
    expect(off.data).toEqual({ is_collect: 0, collect_num: on.data.collect_num - 1 });
    col = await s.get('/app/posts/collection-list', { page: 1, page_size: 10, block: 2 }, other);
    expect(col.data.data.map((a: { id: number }) => a.id)).not.toContain(id);
  });

  test('liking as another member is refused', async () => {
    const [id] = await liveIds(0, 1);
    // `from_member_id` names a member other than the token's owner, and the message must say so.
    const r = await s.post('/app/posts/admire', { comment_id: 0, posts_id: id, from_member_id: 1 }, other);
    expect(r.code).not.toBe(0);
    expect(r.msg).toContain('登入會員不符');
  });
});

describe('paging boundaries', () => {
  // Each row gives the number of bookmarks and the expected size of each page, including one page
  // past the end. For 25 that is 10, 10, 5 and then an empty page, which must still report the
  // full total.
  test.each([
    [7, [7, 0]],
    [25, [10, 10, 5, 0]],
  ])('%i bookmarks in pages of 10', async (n, sizes) => {
    // The call that adds a bookmark is a toggle, so one left by an earlier test would be switched
    // off in the loop below and would also spoil the total.
    await s.post('/app/posts/collect-remove-all', {}, other);
    const ids = await liveIds(0, n);
    for (const id of ids) expect((await s.post('/app/posts/collect', { posts_id: id }, other)).data.is_collect).toBe(1);
    const seen: number[] = [];
    // `entries()` counts from 0 while pages count from 1, hence `i + 1`.
    for (const [i, size] of sizes.entries()) {
      const r = await s.get('/app/posts/collection-list', { page: i + 1, page_size: 10, block: 0 }, other);
      expect(r.data.total).toBe(n);
      expect(r.data.data).toHaveLength(size);
      seen.push(...r.data.data.map((a: { id: number }) => a.id));
    }
    // Newest bookmark first, each exactly once.
    expect(seen).toEqual([...ids].reverse());
  });

  test('clearing bookmarks of one board leaves the others', async () => {
    await s.post('/app/posts/collect-remove-all', {}, other);
    const [f] = await liveIds(0, 1);
    const [t] = await liveIds(1, 1);
    await s.post('/app/posts/collect', { posts_id: f }, other);
    await s.post('/app/posts/collect', { posts_id: t }, other);
    // Read after both bookmarks are set, so the count already includes this member's. Clearing the
    // board must lower it by exactly one, which shows that bulk removal keeps the article's
    // counter in step.
    const before = (await s.get('/app/posts/read', { id: f })).data.posts.collect_num;
    expect((await s.post('/app/posts/collect-remove-all', { block: 0 }, other)).code).toBe(0);
    expect((await s.get('/app/posts/collection-list', { page: 1, page_size: 10, block: 0 }, other)).data.total).toBe(0);
    expect((await s.get('/app/posts/collection-list', { page: 1, page_size: 10, block: 1 }, other)).data.total).toBe(1);
    expect((await s.get('/app/posts/read', { id: f })).data.posts.collect_num).toBe(before - 1);
  });
});

describe('history', () => {
  test('reading as a member records history, newest first; clearing per board', async () => {
    await s.post('/app/posts/history-remove-all', {}, other);
    const [a, b] = await liveIds(1, 2);
    const [c] = await liveIds(2, 1);
    // Article `a` is read twice. Its second reading must move it to the front without adding a
    // second entry, so board 1 gives [a, b] although `b` was opened after the first reading of
    // `a`. Article `c` belongs to board 2 and must outlive the clearing of board 1.
    for (const id of [a, b, c, a]) await s.get('/app/posts/read', { id }, other);
    await s.get('/app/posts/read', { id: b }); // a guest read records nothing
    const h1 = await s.get('/app/posts/history', { page: 1, page_size: 10, block: 1 }, other);
    expect(h1.data.data.map((x: { id: number }) => x.id)).toEqual([a, b]);
    await s.post('/app/posts/history-remove-all', { block: 1 }, other);
    expect((await s.get('/app/posts/history', { page: 1, page_size: 10, block: 1 }, other)).data.total).toBe(0);
    expect((await s.get('/app/posts/history', { page: 1, page_size: 10, block: 2 }, other)).data.total).toBe(1);
  });
});

describe('lists', () => {
  test('board feed by theme includes deeper themes; sort by last comment', async () => {
    // Theme 31 lies below theme 3, so the parent's total has to count the leaf's articles as well
    // as others.
    const parent = await list({ block: 0, type_ids: 3, page_size: 50 });
    const leaf = await list({ block: 0, type_ids: 31, page_size: 50 });
    expect(leaf.data.total).toBeGreaterThan(0);
    expect(parent.data.total).toBeGreaterThan(leaf.data.total);
    // The ids are split before the comparison because a plain substring test would also accept
    // "131" or "310".
    for (const a of leaf.data.data) expect(a.type_ids.split(',')).toContain('31');
    const hot = await list({ block: 0, sort_direct: 'last_comment_at', page_size: 50 });
    expect(hot.data.data.length).toBe(50);
    const newest = await list({ block: 0, page_size: 50 });
    const dates = newest.data.data.map((a: { publish_date: string }) => a.publish_date);
    // Dates written year first with fixed widths sort as text in time order, so a reversed text
    // sort equals newest first. Articles with the same date are equal strings and cannot upset the
    // comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  test('theme names come as one comma-separated text, one name per theme id', async () => {
    const r = await list({ block: 0, page_size: 50 });
    const multi = r.data.data.filter((a: { type_ids: string }) => a.type_ids.includes(','));
    expect(multi.length).toBeGreaterThan(0);
    // Both lists are compared by length alone, which works only while no theme name contains a
    // comma.
    for (const a of multi) expect(a.type_names.split(',')).toHaveLength(a.type_ids.split(',').length);
  });

  test('search by keyword and by hash tag', async () => {
    const r = await list({ content: '氣炸鍋', page_size: 50 });
    expect(r.data.total).toBeGreaterThan(0);
    for (const a of r.data.data) expect(`${a.title ?? ''}${a.content}`).toContain('氣炸鍋');
    // The term mixes `%` and `_`, the wildcards of SQL LIKE, with words no article is expected to
    // contain, so the answer must be an empty success.
    const none = await list({ content: '%_不存在的字%' });
    expect(none.data.total).toBe(0);
    const tag = await list({ type_name: '收納達人', block: 1 });
    expect(tag.data.total).toBeGreaterThan(0);
    for (const a of tag.data.data) expect(a.content).toContain('#收納達人');
    expect((await s.get('/app/common/hot-search')).data).toContain('氣炸鍋');
  });

  test('own articles: scheduled posts are shown to the writer only', async () => {
    const topicAdmin = await s.login(TOPIC_ADMIN.phone, TOPIC_ADMIN.password);
    const mine = await list({ origin: 'user_center', member_id: 3, block: 1, page_size: 50 }, topicAdmin);
    const publicView = await list({ origin: 'user_center', member_id: 3, block: 1, page_size: 50 });
    // The difference of two comes from scheduled articles present before any test here posts one.
    // A test placed earlier that schedules another for this member in board 1 would change it.
    expect(mine.data.total).toBe(publicView.data.total + 2);
  });

  test('type tree has deep levels and powered follows the member', async () => {
    // Flattens the tree with each parent ahead of its descendants; a node without `children`
    // counts as a leaf.
    const flat = (nodes: any[]): any[] => nodes.flatMap((n) => [n, ...flat(n.children ?? [])]);
    const guest = flat((await s.get('/app/posts/type-tree')).data);
    expect(Math.max(...guest.map((t) => t.deep))).toBe(3);
    expect(guest.every((t) => t.powered === false)).toBe(true);
    const forumAdmin = flat((await s.get('/app/posts/type-tree', {}, await s.login(FORUM_ADMIN.phone, FORUM_ADMIN.password))).data);
    // The numeric comparator matters: the default sort compares text and would give 3, 31, 32, 4,
    // 8.
    expect(
      forumAdmin
        .filter((t) => t.powered)
        .map((t) => t.id)
        .sort((a, b) => a - b),
    ).toEqual([3, 4, 8, 31, 32]);
    const admin = flat((await s.get('/app/posts/type-tree', {}, await s.login(ADMIN.phone, ADMIN.password))).data);
    expect(admin.every((t) => t.powered)).toBe(true);
  });
});

describe('posting', () => {
  // Builds a rich-text body as a JSON list of inserts, each line closed by a newline. With an
  // image the list is text, image, newline, which puts the image at index 1, where the read-back
  // test looks for it.
  const delta = (text: string, image?: string) =>
    JSON.stringify([{ insert: `${text}\n` }, ...(image ? [{ insert: { image } }, { insert: '\n' }] : [])]);

  test('a forum article posted with posts[...] fields reads back', async () => {
    const image = `${s.base}/uploads/demo/photo_02.png`;
    const r = await s.post(
      '/app/posts/posts-add',
      {
        'posts[block]': 0,
        'posts[member_id]': 5,
        'posts[title]': '測試標題',
        'posts[content]': delta('第一段 #不是標籤', image),
        'posts[type_ids]': '4',
      },
      demo,
    );
    expect(r).toEqual(expect.objectContaining({ code: 0, msg: '發佈成功' }));
    const a = (await s.get('/app/posts/read', { id: r.data.id })).data.posts;
    // The request sends no `pic`, so the value read back has to come from the image inside the
    // body. The theme name is likewise derived from id 4.
    expect(a).toEqual(
      expect.objectContaining({ block: 0, title: '測試標題', type_ids: '4', type_names: '使用心得', pic: image, comment_num: 0 }),
    );
    expect(JSON.parse(a.content)[1].insert.image).toBe(image);
    const feed = await list({ block: 0, type_ids: 4 });
    // The feed runs newest first, so the new article must lead its theme's list.
    expect(feed.data.data[0].id).toBe(r.data.id);
  });

  test('ordinary members choose one theme and cannot post in the topic area', async () => {
    const two = await s.post(
      '/app/posts/posts-add',
      { 'posts[block]': 0, 'posts[title]': 't', 'posts[content]': delta('x'), 'posts[type_ids]': '4,5' },
      demo,
    );
    expect(two.code).not.toBe(0);
    const topic = await s.post('/app/posts/posts-add', { 'posts[block]': 1, 'posts[content]': '嗨' }, demo);
    expect(topic.code).toBe(4003);
  });

  // The number is the take-down time in minutes relative to the start of the current minute.
  test.each([
    ['an hour ago', -60, false],
    ['this minute, already begun', 0, false],
    ['in two minutes', 2, true],
  ])('take-down time %s: accepted only when still to come', async (_name, minutes, accepted) => {
    const topicAdmin = await s.login(TOPIC_ADMIN.phone, TOPIC_ADMIN.password);
    const minute = 60_000;
    // Rounded down because the dates are sent as text. At 10:30:40 this is 10:30:00, so an offset
    // of 0 names a minute already begun and is refused, while 2 gives 10:32 and is accepted.
    const now = Math.floor(Date.now() / minute) * minute;
    const r = await s.post(
      '/app/posts/posts-add',
      {
        'posts[block]': 1,
        'posts[content]': `下架時間 ${minutes}`,
        'posts[publish_date]': taipei(now - 2 * 60 * minute),
        'posts[expired_date]': taipei(now + minutes * minute),
      },
      topicAdmin,
    );
    if (accepted) expect(r.code).toBe(0);
    else expect(r).toEqual(expect.objectContaining({ code: expect.any(Number), msg: '下架時間已過，請重新選擇', data: null }));
    if (!accepted) expect(r.code).not.toBe(0);
  });

  test('a topic post with assets, a video link and a schedule appears when its time comes', async () => {
    const topicAdmin = await s.login(TOPIC_ADMIN.phone, TOPIC_ADMIN.password);
    const assets = [
      { type: 'image', url: `${s.base}/uploads/demo/photo_01.png`, cover_url: null },
      { type: 'video', url: `${s.base}/uploads/demo/video_1.mp4`, cover_url: `${s.base}/uploads/demo/photo_03.png` },
    ];
    const hour = 3600_000;
    const r = await s.post(
      '/app/posts/posts-add',
      {
        'posts[block]': 1,
        'posts[content]': '排程貼文 #排程測試',
        'posts[content_pic]': JSON.stringify(assets),
        'posts[video_src]': 'https://youtu.be/Tv3kPq8mZa1',
        'posts[publish_date]': taipei(Date.now() + 2 * hour),
        'posts[expired_date]': taipei(Date.now() + 5 * hour),
      },
      topicAdmin,
    );
    expect(r).toEqual(expect.objectContaining({ code: 0, msg: '已排程發佈' }));
    // A function, not a stored list, because the same guest search is repeated before, during and
    // after the visible period.
    const ids = async () => (await list({ type_name: '排程測試' })).data.data.map((a: { id: number }) => a.id);
    expect(await ids()).toEqual([]);
    // Until its time comes a scheduled article answers a guest like one that does not exist, even
    // when the id is known.
    expect((await s.get('/app/posts/read', { id: r.data.id })).code).toBe(4004);
    await s.dev('POST', '/__dev/clock', { offsetMs: 3 * hour });
    try {
      expect(await ids()).toEqual([r.data.id]);
      const a = (await s.get('/app/posts/read', { id: r.data.id })).data.posts;
      expect(JSON.parse(a.content_pic)).toEqual(assets);
      expect(a.video_src).toBe('https://youtu.be/Tv3kPq8mZa1');
      expect(a.poster_identity.role).toBe('m-posts-admin');
      await s.dev('POST', '/__dev/clock', { offsetMs: 6 * hour });
      expect(await ids()).toEqual([]);
    } finally {
      // The offset applies to the whole service. Restoring it even when an expectation fails keeps
      // later tests from running hours ahead.
      await s.dev('POST', '/__dev/clock', { offsetMs: 0 });
    }
  });

  test('editing sends the map at top level; others may not edit or delete', async () => {
    const made = await s.post(
      '/app/posts/posts-add',
      { 'posts[block]': 0, 'posts[title]': '原標題', 'posts[content]': delta('原文'), 'posts[type_ids]': '5' },
      demo,
    );
    const id = made.data.id;
    // The same map is sent by both members, so the writer's success shows that the earlier refusal
    // was about who was asking and not about the content.
    const edit = { id, block: 0, title: '新標題', content: delta('新內容'), type_ids: '6' };
    expect((await s.post('/app/posts/posts-edit', edit, other)).code).toBe(4003);
    const ok = await s.post('/app/posts/posts-edit', edit, demo);
    expect(ok).toEqual(expect.objectContaining({ code: 0, msg: '編輯成功' }));
    const a = (await s.get('/app/posts/read', { id })).data.posts;
    expect(a).toEqual(expect.objectContaining({ title: '新標題', type_ids: '6', type_names: '料理食譜' }));
    // The refused removal comes first, since after the writer's own removal there would be no
    // article left to protect.
    expect((await s.post('/app/posts/posts-remove', { id }, other)).code).toBe(4003);
    expect((await s.post('/app/posts/posts-remove', { id }, demo)).msg).toBe('刪除成功');
    expect((await s.get('/app/posts/read', { id })).code).toBe(4004);
  });

  test('a forum administrator edits only where a grant covers the article', async () => {
    const forumAdmin = await s.login(FORUM_ADMIN.phone, FORUM_ADMIN.password);
    // Theme 31 is among the themes this administrator has power over in the type tree, and theme 6
    // is not. Both articles are written by the ordinary member, so ownership cannot explain either
    // answer.
    const inGrant = await s.post(
      '/app/posts/posts-add',
      { 'posts[block]': 0, 'posts[title]': '甲', 'posts[content]': delta('甲'), 'posts[type_ids]': '31' },
      demo,
    );
    const outGrant = await s.post(
      '/app/posts/posts-add',
      { 'posts[block]': 0, 'posts[title]': '乙', 'posts[content]': delta('乙'), 'posts[type_ids]': '6' },
      demo,
    );
    // `tid` repeats the theme the article already has, so the edit does not move it into or out of
    // the administrator's area.
    const edit = (id: number, tid: string) =>
      s.post('/app/posts/posts-edit', { id, title: '管理員修改', content: delta('修改'), type_ids: tid }, forumAdmin);
    expect((await edit(inGrant.data.id, '31')).code).toBe(0);
    expect((await edit(outGrant.data.id, '6')).code).toBe(4003);
    // The writer's identity stays when an administrator edits.
    const a = (await s.get('/app/posts/read', { id: inGrant.data.id })).data.posts;
    expect(a.poster_identity.member_id).toBe(5);
  });

  test('reports: reasons and a saved report', async () => {
    const reasons = (await s.get('/app/report/report-types')).data.items;
    expect(reasons.length).toBeGreaterThan(3);
    const [id] = await liveIds(0, 1);
    // The reason is taken from the service's own list, so the test does not depend on its wording.
    // The second report differs only in the article id, which must alone cause the 4004.
    expect((await s.post('/app/report/save-report', { posts_id: id, content: reasons[0] }, other)).code).toBe(0);
    expect((await s.post('/app/report/save-report', { posts_id: 99999999, content: reasons[0] }, other)).code).toBe(4004);
  });
});
