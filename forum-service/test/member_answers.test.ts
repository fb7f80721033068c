/*
 * Checks that members share one database read for the feed and the comment list while each still
 * gets their own likes, bookmarks and private comments. Each caching check counts how often the
 * shared part is rebuilt and compares the answers given to two members before and after a write.
 * The tests run in order on one service, so likes and the new nickname carry over until the
 * reseed, after which both members must sign in again.
 */
import type { Database } from 'better-sqlite3';

import { startService, DEMO, OTHER, type Service } from './helpers';
import type { SharedAnswers } from '../src/shared_answers';

let s: Service;
let demo: string;
let other: string;
beforeAll(async () => {
  s = await startService();
  demo = await s.login(DEMO.phone, DEMO.password);
  other = await s.login(OTHER.phone, OTHER.password);
}, 60_000);
afterAll(() => s.close());

const forum = () => (s.app as unknown as { forum: { shared: SharedAnswers; db: Database } }).forum;

/** Counts how often the part shared by every member is read from the database. */
function countReads() {
  const shared = forum().shared;
  // Bound before the spy takes its place, so the wrapper calls the real method and not itself.
  const original = shared.get.bind(shared);
  let reads = 0;
  const spy = jest.spyOn(shared, 'get').mockImplementation((key, scope, now, make, chars) =>
    original(
      key,
      scope,
      now,
      () => {
        // Counted inside make, so a request answered from the stored part adds nothing.
        reads += 1;
        return make();
      },
      chars,
    ),
  );
  // The total is handed out as a function because a plain number would stay at its value from this
  // moment, 0. Callers restore in a finally block, or the wrapper would stay on the shared object
  // for later tests.
  return { reads: () => reads, restore: () => spy.mockRestore() };
}

const feed = (token: string) => s.get('/app/posts/lists', { block: 1, page: 1, page_size: 10 }, token);

describe('the member feed', () => {
  test('is read once for every member, each with their own marks, and again after a like', async () => {
    const counter = countReads();
    try {
      const first = (await feed(demo)).data.data;
      const id = first[0].id;
      const before = (await feed(other)).data.data[0];
      // Two members asked for the same page, and the second was served from the part read for the
      // first.
      expect(counter.reads()).toBe(1);
      const liked = await s.post('/app/posts/admire', { comment_id: 0, posts_id: id }, other);
      const mine = (await feed(other)).data.data[0];
      const theirs = (await feed(demo)).data.data[0];
      // The like dropped the stored part: the next feed read it again and the one after reused it,
      // so 1 + 1 = 2.
      expect(counter.reads()).toBe(2);
      // Comparing the whole post shows that nothing but the mark and the total changed.
      expect(mine).toEqual({ ...before, is_like: liked.data.is_like, admiration_num: liked.data.admiration_num });
      expect(theirs.admiration_num).toBe(liked.data.admiration_num);
      // The total is common to both members, but the mark belongs to the one who liked.
      expect(theirs.is_like).toBe(first[0].is_like);
      // A bookmark is the member's own too.
      const kept = await s.post('/app/posts/collect', { posts_id: id }, demo);
      expect((await feed(demo)).data.data[0]).toEqual(expect.objectContaining({ is_collect: kept.data.is_collect }));
      // The bookmark total is shared too, so the other member must see it change.
      expect((await feed(other)).data.data[0].collect_num).toBe(kept.data.collect_num);
    } finally {
      counter.restore();
    }
  });

  test("a write to another board keeps this board's part; an identity's new name drops every part", async () => {
    // Stores this board's part before counting starts, so a later read of it can only mean that it
    // was dropped.
    await feed(demo);
    const counter = countReads();
    try {
      const fans = (await s.get('/app/posts/lists', { block: 2, page: 1 }, demo)).data.data[0];
      // This one read is for board 2, which the counter has not seen yet.
      expect(counter.reads()).toBe(1);
      await s.post('/app/posts/admire', { comment_id: 0, posts_id: fans.id }, other);
      await feed(demo);
      // Still 1: the like on board 2 left the part of board 1 in place.
      expect(counter.reads()).toBe(1);
      const me = (await s.post('/app/member/info', {}, other)).data;
      const renamed = await s.post(
        '/app/member/update-member-info',
        { nickname: '改名的會員', sex: me.sex || '1', discount_msg: 0 },
        other,
      );
      expect(renamed.code).toBe(0);
      await feed(demo);
      // Nothing was written to board 1 itself, yet its part was read again, because posts show the
      // names of identities.
      expect(counter.reads()).toBe(2);
    } finally {
      counter.restore();
    }
  });

  test('a scheduled post shows once its time comes, and the part survives a reseed', async () => {
    const first = (await feed(demo)).data.data[0];
    await s.dev('POST', '/__dev/reset');
    // The shared tokens are replaced here, so the tests below use sessions made after the reseed.
    demo = await s.login(DEMO.phone, DEMO.password);
    other = await s.login(OTHER.phone, OTHER.password);
    const fresh = (await feed(demo)).data.data[0];
    // The reseed gives the same ids again, so a part kept from before it would look valid; the
    // like total that follows has to come from the new data.
    expect(fresh.id).toBe(first.id);
    const liked = await s.post('/app/posts/admire', { comment_id: 0, posts_id: fresh.id }, other);
    expect((await feed(demo)).data.data[0].admiration_num).toBe(liked.data.admiration_num);
    // The seed's scheduled topic post is published three days from now.
    await s.dev('POST', '/__dev/clock', { offsetMs: 4 * 86400_000 });
    try {
      const later = (await feed(demo)).data.data.map((a: { id: number }) => a.id);
      const guest = (await s.get('/app/posts/lists', { block: 1, page: 1, page_size: 10 })).data.data.map((a: { id: number }) => a.id);
      // The guest's answer serves as the yardstick: a member's feed must not lag behind it when a
      // post falls due without any write.
      expect(later).toEqual(guest);
      expect(later[0]).not.toBe(fresh.id);
    } finally {
      // This file has no afterEach for the clock, so it has to be set back here even when a check
      // fails.
      await s.dev('POST', '/__dev/clock', { offsetMs: 0 });
    }
  });
});

describe('the member comment list', () => {
  const page = (id: number, token: string) => s.get('/app/posts/lists-with-offset', { posts_id: id, page_size: 10 }, token);

  test('is read once per article; likes and private comments stay each member’s own; a new comment shows', async () => {
    const id = (await feed(demo)).data.data[1].id;
    // A visable of -1 makes the comment private. It is written before counting starts, so that its
    // effect on the stored part stays out of the numbers.
    const secret = await s.post(
      '/app/posts/comment',
      { posts_id: id, member_id: 5, content: '只給作者看', visable: -1, parent_id: 0, level: 0 },
      demo,
    );
    expect(secret.code).toBe(0);
    const counter = countReads();
    try {
      const mine = (await page(id, demo)).data;
      const theirs = (await page(id, other)).data;
      expect(counter.reads()).toBe(1);
      // Matches on author and visibility and not on the words, since those are null for other
      // members.
      const find = (list: { content: string | null; member_id: number; visable: number }[]) =>
        list.find((c) => c.member_id === 5 && c.visable === -1);
      // With sort_direct 0 the newest comment comes first, and 50 rows leave room for the private
      // one.
      const order = (await s.get('/app/posts/lists-with-offset', { posts_id: id, page_size: 50, sort_direct: 0 }, demo)).data.comments;
      expect(find(order)?.content).toBe('只給作者看');
      const top = mine.comments[0];
      const liked = await s.post('/app/posts/admire', { comment_id: top.id, posts_id: id }, other);
      const after = (await page(id, other)).data.comments[0];
      expect(after).toEqual({ ...theirs.comments[0], is_like: liked.data.is_like, admire_num: liked.data.admiration_num });
      expect((await page(id, demo)).data.comments[0].is_like).toBe(top.is_like);
      const newest = (await s.get('/app/posts/lists-with-offset', { posts_id: id, page_size: 50, sort_direct: 0 }, other)).data;
      // The other member sees the private comment's place, not its words.
      expect(find(newest.comments)).toEqual(expect.objectContaining({ content: null, pic: null }));
      await s.post('/app/posts/comment', { posts_id: id, member_id: 7, content: '新的留言', visable: 0, parent_id: 0, level: 0 }, other);
      const again = (await s.get('/app/posts/lists-with-offset', { posts_id: id, page_size: 50, sort_direct: 0 }, demo)).data;
      // The other member has just read this same page, so the count can rise for the demo member
      // only if the new comment dropped the stored part.
      expect(again.count).toBe(newest.count + 1);
      expect(again.comments[0].content).toBe('新的留言');
    } finally {
      counter.restore();
    }
  });
});
