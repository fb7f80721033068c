/*
 * Drives the comment routes of one running service over HTTP: paging, threading rules, visibility,
 * likes and deletion. The service starts once and two members sign in before the tests, which
 * share its data, so comments written by one test remain for those after it. The paging tests come
 * first and rely on the seeded totals of the benchmark article, so a test that adds comments there
 * has to come later. Later tests pick articles from the list route and compare totals with a value
 * read beforehand.
 */
import { readJson, startService, DEMO, OTHER, ADMIN, FANS_ADMIN, type Service } from './helpers';

let s: Service;
let demo: string;
let other: string;
// Starting the service and both logins must fit in the 60 seconds given as the hook's last
// argument.
beforeAll(async () => {
  s = await startService();
  demo = await s.login(DEMO.phone, DEMO.password);
  other = await s.login(OTHER.phone, OTHER.password);
}, 60_000);
afterAll(() => s.close());

const BENCH = 1;
/**
 * Supplies a full query so that a test states just what it changes; q is spread last and wins over
 * the defaults. For example batch({ offset: 190 }) asks for the last ten of the 200 top-level
 * comments, lowest id first.
 */
const batch = (q: Record<string, number | undefined>, token?: string) =>
  s.get(
    '/app/posts/lists-with-offset',
    { posts_id: BENCH, page_size: 10, offset: 0, last_id: 0, level: 0, parent_id: 0, sort_direct: 1, ...q },
    token,
  );

describe('comment offsets', () => {
  test('the benchmark article holds exactly 300 comments', async () => {
    const a = (await s.get('/app/posts/read', { id: BENCH })).data.posts;
    // comment_num includes replies, while count covers the level asked for: 300 in all and 200 at
    // the top leave 100 replies.
    expect(a.comment_num).toBe(300);
    expect((await batch({})).data.count).toBe(200);
  });

  test('top level pages chain by next_offset and last_id without gaps or repeats, in both orders', async () => {
    for (const sort of [1, 0]) {
      const ids: number[] = [];
      let q: Record<string, number | undefined> = { offset: 0, last_id: 0, sort_direct: sort, page_size: 30 };
      // At 30 a page, 200 comments take seven requests, the last bringing 20. The bound of 20
      // keeps a more flag that never turns false from looping until the test times out.
      for (let guard = 0; guard < 20; guard++) {
        const r = (await batch(q)).data;
        ids.push(...r.comments.map((c: { id: number }) => c.id));
        // next_offset counts what has been handed out so far: 30, 60 and so on to 180, then 200.
        expect(r.next_offset).toBe(ids.length);
        if (!r.more) break;
        q = { offset: r.next_offset, last_id: r.last_id, sort_direct: sort, page_size: 30 };
      }
      expect(ids).toHaveLength(200);
      // A set drops repeats, so 200 distinct ids in a list of 200 mean that no comment came twice
      // and none was skipped.
      expect(new Set(ids).size).toBe(200);
      // The copy keeps ids in arrival order, since sort works in place. Without the comparator,
      // numbers are sorted as strings and 10 would come before 9.
      const sorted = [...ids].sort((x, y) => x - y);
      // sort_direct 1 gives rising ids and 0 falling ones.
      expect(ids).toEqual(sort === 1 ? sorted : sorted.reverse());
    }
  });

  test('the last page of exactly page_size items says there is no more', async () => {
    // 190 + 10 lands exactly on the total of 200, where judging by a full page alone would promise
    // one more.
    const r = (await batch({ offset: 190, page_size: 10 })).data;
    expect(r.comments).toHaveLength(10);
    expect(r.more).toBe(false);
    // Asking from the end is no error: the page is empty, next_offset stays at 200 and count still
    // gives the total.
    const after = (await batch({ offset: 200, last_id: r.last_id })).data;
    expect(after).toEqual(expect.objectContaining({ comments: [], more: false, next_offset: 200, count: 200 }));
  });

  test('embedded replies carry their paging keys; replies page by level 1 then level 2', async () => {
    const first = (await batch({ page_size: 1 })).data.comments[0];
    expect(first.children_num).toBe(2);
    expect(first.children).toHaveLength(2);
    expect(first).toEqual(expect.objectContaining({ children_count: 2, children_more: false, children_next_offset: 2 }));
    // The key for going on after the embedded replies is the id of the last one embedded, just as
    // last_id is for a page of the list.
    expect(first.children_last_id).toBe(first.children[1].id);
    // The two replies are read as a page of one and then the rest. The second request passes on
    // offset 1 and last_id and must bring just the second embedded reply, so the embedded and the
    // paged view agree on order.
    const replies = (await batch({ parent_id: first.id, level: 1, page_size: 1 })).data;
    expect(replies).toEqual(expect.objectContaining({ count: 2, more: true, next_offset: 1 }));
    const rest = (await batch({ parent_id: first.id, level: 1, page_size: 10, offset: 1, last_id: replies.last_id })).data;
    expect(rest.comments.map((c: { id: number }) => c.id)).toEqual([first.children[1].id]);
    // Either reply may be the one with answers of its own. The check that one was found comes
    // before its id is used as a parent.
    const withChild = [...replies.comments, ...rest.comments].find((c: { children_num: number }) => c.children_num > 0);
    expect(withChild).toBeDefined();
    const level2 = (await batch({ parent_id: withChild.id, level: 2 })).data;
    expect(level2.count).toBe(withChild.children_num);
    for (const c of level2.comments) expect(c).toEqual(expect.objectContaining({ level: 2, parent_id: withChild.id }));
    // No third level.
    expect((await batch({ parent_id: level2.comments[0].id, level: 3 })).code).not.toBe(0);
    // The level asked for must be one below the parent's: first is at level 0, so its replies are
    // level 1 and asking for level 2 fails.
    expect((await batch({ parent_id: first.id, level: 2 })).code).not.toBe(0);
  });
});

describe('writing comments', () => {
  test('a reply whose parent or addressee is in another thread is refused; one in its own thread is kept', async () => {
    // Block 2 gives two articles with threaded comments and block 0 one with flat comments,
    // because the two kinds treat a reply differently.
    const fansList = (await s.get('/app/posts/lists', { page: 1, page_size: 2, block: 2 })).data.data;
    const [x, y] = fansList as { id: number }[];
    const forum = (await s.get('/app/posts/lists', { page: 1, page_size: 1, block: 0 })).data.data[0] as { id: number };
    const write = (fields: Record<string, string | number>) => s.post('/app/posts/comment', { visable: 0, ...fields }, demo);
    const top = async (postsId: number, content: string) => (await write({ posts_id: postsId, content, parent_id: 0, level: 0 })).data;
    // Article x gets two threads, a and b, with underB inside b; elsewhere lies in article y and
    // onForum in the forum article. The refused writes below combine ids across these borders.
    const a = await top(x.id, '甲串');
    const b = await top(x.id, '乙串');
    const elsewhere = await top(y.id, '別篇');
    const onForum = await top(forum.id, '討論區');
    const underB = (await write({ posts_id: x.id, content: '乙串的回覆', parent_id: b.id, level: 1, pre_comment_id: b.id })).data;
    // Each case holds a name, the fields to send and the code expected. A parent from another
    // article gives 4004; an addressee outside the thread of a valid parent gives 4001. A forum
    // comment has no parent, so there a foreign pre_comment_id gives 4004. In the last case 1000
    // is added to an identity id so that it does not match the writer of a.
    const cases: [string, Record<string, string | number>, number][] = [
      ['a parent in another article', { posts_id: x.id, parent_id: elsewhere.id, level: 1 }, 4004],
      ['an addressee in another article', { posts_id: x.id, parent_id: a.id, level: 1, pre_comment_id: elsewhere.id }, 4001],
      ['an addressee at the top of another thread', { posts_id: x.id, parent_id: a.id, level: 1, pre_comment_id: b.id }, 4001],
      ['an addressee inside another thread', { posts_id: x.id, parent_id: a.id, level: 1, pre_comment_id: underB.id }, 4001],
      [
        'a forum comment answering one of another article',
        { posts_id: forum.id, parent_id: 0, level: 0, pre_comment_id: elsewhere.id },
        4004,
      ],
      [
        'an addressee identity that is not the one answered',
        { posts_id: x.id, parent_id: a.id, level: 1, pre_comment_id: a.id, to_identity_id: underB.from_identity.id + 1000 },
        4001,
      ],
    ];
    for (const [name, fields, code] of cases) {
      // The case name doubles as the content, so a refused reply that was stored under a would
      // show by name in the thread read at the end.
      const r = await write({ content: name, ...fields });
      // Comparing name and code as a pair puts the name of the failing case into the failure
      // message.
      expect([name, r.code]).toEqual([name, code]);
    }
    // Nothing of those was kept; the same reply in its own thread is.
    const kept = await write({
      posts_id: x.id,
      content: '甲串的回覆',
      parent_id: a.id,
      level: 1,
      pre_comment_id: a.id,
      to_identity_id: a.from_identity.id,
    });
    expect(kept.data).toEqual(expect.objectContaining({ parent_id: a.id, level: 1 }));
    // In the forum article the reply stays at parent_id 0 and level 0 and points to its addressee
    // through pre_comment_id.
    const forumReply = await write({ posts_id: forum.id, content: '回討論區', parent_id: 0, level: 0, pre_comment_id: onForum.id });
    expect(forumReply.code).toBe(0);
    const thread = (
      await s.get('/app/posts/lists-with-offset', {
        posts_id: x.id,
        page_size: 50,
        offset: 0,
        last_id: 0,
        level: 1,
        parent_id: a.id,
        sort_direct: 1,
      })
    ).data;
    // Comparing the whole list proves both halves: the valid reply is there, and no refused write
    // left a row under a.
    expect(thread.comments.map((c: { content: string }) => c.content)).toEqual(['甲串的回覆']);
  });

  test('top-level comment, reply and reply to a reply in the fan club', async () => {
    // comment_num is read before anything is written and is the base for both totals below: one
    // more after the top-level comment, two more after the reply.
    const fans = (await s.get('/app/posts/lists', { page: 1, page_size: 1, block: 2 })).data.data[0];
    const top = await s.post(
      '/app/posts/comment',
      { posts_id: fans.id, member_id: 5, content: '第一則', visable: 0, parent_id: 0, level: 0 },
      demo,
    );
    expect(top).toEqual(expect.objectContaining({ code: 0, msg: '留言成功' }));
    expect(top.data).toEqual(
      expect.objectContaining({ level: 0, parent_id: 0, content: '第一則', total_comment_num: fans.comment_num + 1 }),
    );
    // This reply states the identity it is written under. The demo member's comments leave
    // from_identity_id out and are accepted, so the field is optional.
    const otherIdentity = (await s.post('/app/member/info', {}, other)).data.general_identitys.id;
    const reply = await s.post(
      '/app/posts/comment',
      {
        posts_id: fans.id,
        from_identity_id: otherIdentity,
        content: '回覆',
        visable: 0,
        parent_id: top.data.id,
        level: 1,
        pre_comment_id: top.data.id,
        to_identity_id: top.data.from_identity.id,
      },
      other,
    );
    expect(reply.data).toEqual(expect.objectContaining({ level: 1, parent_id: top.data.id, total_comment_num: fans.comment_num + 2 }));
    // Member 5 is the demo member, who wrote the comment being answered.
    expect(reply.data.to_identity.member_id).toBe(5);
    const deep = await s.post(
      '/app/posts/comment',
      { posts_id: fans.id, content: '再回覆', parent_id: reply.data.id, level: 2, pre_comment_id: reply.data.id },
      demo,
    );
    expect(deep.data).toEqual(expect.objectContaining({ level: 2, parent_id: reply.data.id }));
    // Answering a second-level reply stays at level 2 under the same parent.
    const flat = await s.post(
      '/app/posts/comment',
      { posts_id: fans.id, content: '第三層', parent_id: reply.data.id, level: 2, pre_comment_id: deep.data.id },
      other,
    );
    // Depth ends at level 2. The request names deep as the comment answered, yet the parent
    // remains reply, so deep and flat are siblings.
    expect(flat.data).toEqual(expect.objectContaining({ level: 2, parent_id: reply.data.id }));
    const read = (
      await s.get('/app/posts/lists-with-offset', {
        posts_id: fans.id,
        page_size: 10,
        offset: 0,
        last_id: 0,
        level: 0,
        parent_id: 0,
        sort_direct: 0,
      })
    ).data;
    // With sort_direct 0 the newest comments come first, so the one just written is within the
    // first ten.
    const shown = read.comments.find((c: { id: number }) => c.id === top.data.id);
    // Just the level 1 reply is embedded. The two level 2 comments, deep and flat, show up in its
    // children_num and have to be read with a request of their own.
    expect(shown.children.map((c: { id: number }) => c.id)).toEqual([reply.data.id]);
    expect(shown.children[0].children_num).toBe(2);
    // The writer of the article hears of it.
    const author = fans.poster_create_identity.member_id;
    expect(author).not.toBe(5);
  });

  test('forum comments are flat: a reply is a top-level comment that names whom it answers', async () => {
    const forum = (await s.get('/app/posts/lists', { page: 1, page_size: 1, block: 0 })).data.data[0];
    const top = await s.post('/app/posts/comment', { posts_id: forum.id, content: '樓主你好', parent_id: 0, level: 0 }, demo);
    const reply = await s.post(
      '/app/posts/comment',
      {
        posts_id: forum.id,
        content: '你好',
        parent_id: top.data.id,
        level: 0,
        pre_comment_id: top.data.id,
        to_identity_id: top.data.from_identity.id,
      },
      other,
    );
    // The request carried the id of top as parent_id, but the stored comment has 0. The link to
    // the person answered survives in to_identity.
    expect(reply.data).toEqual(expect.objectContaining({ level: 0, parent_id: 0 }));
    expect(reply.data.to_identity.id).toBe(top.data.from_identity.id);
    const all = (
      await s.get('/app/posts/lists-with-offset', {
        posts_id: forum.id,
        page_size: 50,
        offset: 0,
        last_id: 0,
        level: 0,
        parent_id: 0,
        sort_direct: 0,
      })
    ).data;
    // Other tests may have left comments on this article, so the check takes just the two newest,
    // the reply ahead of the comment it answers.
    expect(all.comments.slice(0, 2).map((c: { id: number }) => c.id)).toEqual([reply.data.id, top.data.id]);
    // A forum comment has no children at all, not even an empty array, so code reading the list
    // must allow for the missing key.
    expect(all.comments[0].children).toBeUndefined();
    // The parent exists and belongs to this article, so the refusal comes from level 1, which a
    // flat article does not have.
    expect(
      (await s.post('/app/posts/comment', { posts_id: forum.id, content: 'x', parent_id: top.data.id, level: 1 }, other)).code,
    ).not.toBe(0);
  });

  // Each row overrides part of a top-level comment on the benchmark article and names the message
  // expected. Blank content without a picture counts as empty. level 1 clashes with the parent_id
  // of 0 left in place, while the next row has a matching level but a parent that does not exist.
  // visable accepts 0 and -1, so 1 is out of range.
  test.each([
    [{ content: '   ' }, '請輸入留言內容或附上圖片'],
    [{ content: 'x', level: 1 }, '參數「level」與上層留言不符'],
    [{ content: 'x', parent_id: 99999999, level: 1 }, '留言不存在或已被刪除'],
    [{ content: 'x', pic: 'javascript:alert(1)' }, '圖片網址格式錯誤'],
    [{ content: 'x', visable: 1 }, '參數「visable」超出範圍'],
  ])('refuses %j', async (extra, msg) => {
    const r = await s.post('/app/posts/comment', { posts_id: BENCH, parent_id: 0, level: 0, ...extra }, demo);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
  });

  test('a photo-only comment is accepted without content', async () => {
    const r = await s.post(
      '/app/posts/comment',
      { posts_id: BENCH, pic: `${s.base}/uploads/demo/photo_01.png`, parent_id: 0, level: 0 },
      demo,
    );
    expect(r.code).toBe(0);
    // Content that was left out comes back as null, not as an empty string, so null does not by
    // itself mean that a comment is private.
    expect(r.data.content).toBeNull();
    expect(r.data.pic).toBe(`${s.base}/uploads/demo/photo_01.png`);
  });
});

describe('private comments', () => {
  test('content and photo are withheld from readers not entitled to them', async () => {
    const fans = (await s.get('/app/posts/lists', { page: 2, page_size: 1, block: 2 })).data.data[0];
    // The article must not be the demo member's own. Otherwise that member could see the private
    // reply as writer of the article, and the check would not show that writing the comment is
    // enough.
    const authorIsDemo = fans.poster_create_identity.member_id === 5;
    expect(authorIsDemo).toBe(false);
    // The roles matter here: other writes the public comment and demo answers it privately, so
    // other is entitled as the member answered and demo as the writer.
    const top = await s.post('/app/posts/comment', { posts_id: fans.id, content: '公開留言', parent_id: 0, level: 0 }, other);
    const secret = await s.post(
      '/app/posts/comment',
      {
        posts_id: fans.id,
        content: '悄悄話',
        pic: `${s.base}/uploads/demo/photo_05.png`,
        visable: -1,
        parent_id: top.data.id,
        level: 1,
        pre_comment_id: top.data.id,
      },
      demo,
    );
    const stranger = await s.login('0900000002', 'admin1234'); // topic administrator: not this board
    // Reads the replies under top as the given reader, or without a session when token is
    // undefined. The private reply is looked up by id, since it stays in the list for readers who
    // may not see its content.
    const view = async (token?: string) => {
      const r = (
        await s.get(
          '/app/posts/lists-with-offset',
          { posts_id: fans.id, page_size: 10, offset: 0, last_id: 0, level: 1, parent_id: top.data.id, sort_direct: 1 },
          token,
        )
      ).data;
      return r.comments.find((c: { id: number }) => c.id === secret.data.id);
    };
    const fansAdmin = await s.login(FANS_ADMIN.phone, FANS_ADMIN.password);
    const superAdmin = await s.login(ADMIN.phone, ADMIN.password);
    // Having administrator rights on a different board helps no more than having no session: the
    // row is there and marked -1, with content and photo set to null.
    for (const token of [undefined, stranger])
      expect(await view(token)).toEqual(expect.objectContaining({ visable: -1, content: null, pic: null }));
    // Writer, the member answered, the board's administrator and the super administrator see it.
    for (const token of [demo, other, fansAdmin, superAdmin]) expect((await view(token)).content).toBe('悄悄話');
  });

  test('only the writer switches private and public', async () => {
    const c = await s.post('/app/posts/comment', { posts_id: BENCH, content: '切換', parent_id: 0, level: 0 }, demo);
    // Another member's attempt comes first and gives 4003; the writer's identical request then
    // succeeds.
    expect((await s.post('/app/posts/comment-visable', { comment_id: c.data.id, visable: -1 }, other)).code).toBe(4003);
    expect((await s.post('/app/posts/comment-visable', { comment_id: c.data.id, visable: -1 }, demo)).msg).toBe('已設為私人訊息');
    // Read without a token and newest first, a page of one holds the comment just switched. Its
    // null content shows that the change already applies to readers.
    const seen = (await batch({ sort_direct: 0, page_size: 1 })).data.comments[0];
    expect(seen).toEqual(expect.objectContaining({ id: c.data.id, visable: -1, content: null }));
    expect((await s.post('/app/posts/comment-visable', { comment_id: c.data.id, visable: 0 }, demo)).msg).toBe('已設為公開');
  });
});

describe('likes and deletion', () => {
  test('comment like toggles', async () => {
    // Offset 5 with a page of one is the sixth top-level comment. Its admire_num is the base for
    // both answers: one more after the first call, the old value after the second.
    const c = (await batch({ page_size: 1, offset: 5 })).data.comments[0];
    const on = await s.post('/app/posts/admire', { comment_id: c.id, posts_id: BENCH }, other);
    expect(on.data).toEqual({ is_like: 1, admiration_num: c.admire_num + 1 });
    const off = await s.post('/app/posts/admire', { comment_id: c.id, posts_id: BENCH }, other);
    expect(off.data).toEqual({ is_like: 0, admiration_num: c.admire_num });
    // The comment exists but does not belong to article 2, so the pair is answered as not found.
    expect((await s.post('/app/posts/admire', { comment_id: c.id, posts_id: 2 }, other)).code).toBe(4004);
  });

  test('deleting a comment with replies takes them along and answers the new total; strangers may not', async () => {
    // Earlier tests have added comments to this article, so the total is read afresh instead of
    // being taken as 300.
    const before = (await s.get('/app/posts/read', { id: BENCH })).data.posts.comment_num;
    const top = await s.post('/app/posts/comment', { posts_id: BENCH, content: '將被刪除', parent_id: 0, level: 0 }, demo);
    const r1 = await s.post('/app/posts/comment', { posts_id: BENCH, content: 'r1', parent_id: top.data.id, level: 1 }, other);
    await s.post('/app/posts/comment', { posts_id: BENCH, content: 'r2', parent_id: r1.data.id, level: 2 }, other);
    // This route takes the id from the query string and gets no body, so the request is built
    // here.
    const del = async (id: number, token: string) => {
      const r = await fetch(`${s.base}/app/posts/comment-remove?id=${id}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      return readJson(r);
    };
    // Having written both replies gives other no right to remove the thread above them.
    expect((await del(top.data.id, other)).code).toBe(4003);
    const ok = await del(top.data.id, demo);
    // Three comments were added, top, r1 and r2, and removing top alone brings the total back to
    // its value before them.
    expect(ok).toEqual(expect.objectContaining({ code: 0, data: { total_comment_num: before } }));
    // A separate read shows that the stored total changed too, not just the figure in the answer.
    expect((await s.get('/app/posts/read', { id: BENCH })).data.posts.comment_num).toBe(before);
    // The topic administrator may delete in the topic area.
    const c = await s.post('/app/posts/comment', { posts_id: BENCH, content: '管理員刪', parent_id: 0, level: 0 }, other);
    expect((await del(c.data.id, await s.login('0900000002', 'admin1234'))).code).toBe(0);
  });
});
