/*
 * Tests the article lists, guest reads repeated around writes, likes arriving together, and the
 * commit queue. The first three groups each start a service in this process and compare its
 * replies with each other, with the article's own detail or with values read straight from its
 * database. The last group runs CommitQueue without a service, over a database file that a second
 * connection watches for committed rows. Within a service group data carries over from test to
 * test, so counts are compared with values read shortly before, not with fixed numbers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database, { type Database as Db } from 'better-sqlite3';

import { startService, OTHER, TOPIC_ADMIN, taipei, type Service } from './helpers';
import { CommitQueue } from '../src/commit';

/**
 * The handle the service itself works with, used below to read counters directly and to record the
 * statements it prepares.
 */
const dbOf = (svc: Service) => (svc.app as unknown as { forum: { db: Db } }).forum.db;

/**
 * Signs in without a password: a development route issues an ID token for the uid, and the login
 * route accepts it. A new uid signs up a new member, so different uids give separate members. This
 * needs a service in development mode.
 */
async function socialMember(s: Service, uid: string): Promise<string> {
  const { idToken } = await s.dev('POST', '/__dev/social/signin', { provider: 'google', uid });
  const r = await s.post('/app/member/login', { platform: 'google', platform_uid: uid, platform_token: idToken, nickname: `會員${uid}` });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.token;
}

describe('the feed, read a page at a time', () => {
  let s: Service;
  let other: string;
  const texts = new Set<string>();
  beforeAll(async () => {
    s = await startService();
    // Every statement the service prepares from here on, for the query plan check below.
    const db = dbOf(s);
    // The original is kept and bound to the handle, because the replacement below calls it as a
    // plain function and would otherwise lose its receiver.
    const prepare = db.prepare.bind(db);
    db.prepare = ((text: string) => {
      texts.add(text);
      return prepare(text);
    }) as typeof db.prepare;
    other = await s.login(OTHER.phone, OTHER.password);
  }, 60_000);
  afterAll(() => s.close());

  // Gives only the entries: the envelope's data is a page object whose own data field holds the
  // list.
  const page = (q: Record<string, string | number>, n: number, token?: string) =>
    s.get('/app/posts/lists', { ...q, page: n, page_size: 10 }, token).then((r) => r.data.data as Record<string, any>[]);

  test.each([
    ['a board', { block: 0 }],
    ['themes of the forum', { type_ids: '3,4,8' }],
    ['all boards, by last comment', { sort_direct: 'last_comment_at' }],
  ])('%s: each entry is what the article itself answers, with this member’s likes and bookmarks', async (_name, q) => {
    const first = [...(await page(q, 1)), ...(await page(q, 2))].map((a) => a.id as number);
    // The positions picked below, up to 15, need both pages to be full.
    expect(first).toHaveLength(20);
    // Around the page boundary and far from it.
    const liked = new Set([first[8], first[9], first[10], first[15]]);
    // Position 9 is in both sets, 8 is only liked and 11 only bookmarked, while 9 and 10 lie on
    // either side of the page break. Flags shifted by one entry, mixed up with each other or lost
    // on the second page therefore show up.
    const collected = new Set([first[9], first[11], first[0]]);
    // The routes toggle, so the reply is checked: a like left over from before would be taken off
    // here instead of set.
    for (const id of liked) expect((await s.post('/app/posts/admire', { posts_id: id, comment_id: 0 }, other)).data.is_like).toBe(1);
    for (const id of collected) expect((await s.post('/app/posts/collect', { posts_id: id }, other)).data.is_collect).toBe(1);

    const seen = [...(await page(q, 1, other)), ...(await page(q, 2, other))];
    expect(seen.map((a) => a.id)).toEqual(first);
    for (const a of seen) {
      // The id stands on both sides so that a failure names the article concerned.
      expect([a.id, a.is_like, a.is_collect]).toEqual([a.id, liked.has(a.id) ? 1 : 0, collected.has(a.id) ? 1 : 0]);
      expect(a.poster_create_identity).toMatchObject({ member_id: a.member_id, role: 'general' });
      expect(a.poster_identity).toMatchObject({ member_id: a.member_id });
      const own = (await s.get('/app/posts/read', { id: a.id }, other)).data.posts;
      expect(a).toEqual(own);
    }
    // A guest sees the same entries without the member's flags.
    const guest = [...(await page(q, 1)), ...(await page(q, 2))];
    expect(guest.map((a) => [a.is_like, a.is_collect])).toEqual(first.map(() => [0, 0]));
    expect(guest.map((a) => a.poster_identity)).toEqual(seen.map((a) => a.poster_identity));

    // A second call takes each mark off again. The cases share one database and their lists may
    // hold the same articles, so the next case needs them unmarked.
    for (const id of liked) await s.post('/app/posts/admire', { posts_id: id, comment_id: 0 }, other);
    for (const id of collected) await s.post('/app/posts/collect', { posts_id: id }, other);
  });

  test('theme names follow the ids an article carries, in their order', async () => {
    const tree = (await s.get('/app/posts/type-tree')).data as { id: number; title: string; children: unknown[] }[];
    const titles = new Map<number, string>();
    // Flattens the theme tree into one map from id to title, at whatever depth a theme sits.
    const walk = (ts: { id: number; title: string; children: unknown[] }[]) =>
      ts.forEach((t) => {
        titles.set(t.id, t.title);
        walk(t.children as never);
      });
    walk(tree);
    const forum = await page({ block: 0 }, 1);
    for (const a of forum) {
      // Splitting an empty text gives one empty piece, which the filter drops, so an article
      // without themes is expected to have an empty type_names. For "4,3" the title of theme 4
      // comes first.
      const ids = String(a.type_ids).split(',').filter(Boolean).map(Number);
      expect(a.type_names).toBe(ids.map((id) => titles.get(id)).join(','));
    }
  });

  test('every statement of the feed, the detail, the comments and the likes searches by an index', async () => {
    const member = await socialMember(s, 'plan-check');
    // Signing in is not what is measured here.
    texts.clear();
    // Each filter may lead to SQL of its own, so the list is asked for by board, by theme and by
    // member.
    await s.get('/app/posts/lists', { block: 1, page: 2, page_size: 10 }, member);
    await s.get('/app/posts/lists', { type_ids: '2,3', page: 1, page_size: 10 }, member);
    await s.get('/app/posts/lists', { member_id: 5, page: 1, page_size: 10 }, member);
    await s.get('/app/posts/read', { id: 1 }, member);
    await s.get('/app/posts/read', { id: 2 }, member);
    await s.get('/app/posts/history', { page: 1, page_size: 10 }, member);
    await s.get('/app/posts/collection-list', { page: 1, page_size: 10, block: 1 }, member);
    const c = (await s.get('/app/posts/lists-with-offset', { posts_id: 1, page_size: 10, level: 0, parent_id: 0, sort_direct: 1 }, member))
      .data.comments;
    // Uses the first comment of article 1, as the comment like below does, so that article must
    // have at least one.
    await s.get('/app/posts/lists-with-offset', { posts_id: 1, page_size: 10, level: 1, parent_id: c[0].id, sort_direct: 0 }, member);
    await s.post('/app/posts/admire', { posts_id: 1, comment_id: 0 }, member);
    await s.post('/app/posts/admire', { posts_id: 1, comment_id: c[0].id }, member);
    await s.post('/app/posts/collect', { posts_id: 1 }, member);

    const db = dbOf(s);
    // The theme tree is a dozen rows, read whole on purpose.
    const small = new Set(['themes']);
    const scans: string[] = [];
    // With nothing recorded there would be no scans to find, and the test would pass without
    // checking anything.
    expect(texts.size).toBeGreaterThan(10);
    for (const text of texts) {
      if (!/^\s*(SELECT|UPDATE|DELETE|INSERT|WITH)/i.test(text)) continue;
      // The plan is read without real values, but better-sqlite3 wants one for each placeholder,
      // so a text with two question marks gets two nulls.
      const nulls = Array.from({ length: (text.match(/\?/g) ?? []).length }, () => null);
      for (const { detail } of db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...nulls) as { detail: string }[]) {
        // SQLite reports a row-by-row read as SCAN and a lookup as SEARCH. "SCAN articles" is
        // collected, and so is "SCAN articles USING INDEX", which still walks the whole index;
        // "SEARCH articles USING INDEX" is not.
        const m = /^SCAN (\w+)/.exec(detail);
        if (m && !/VIRTUAL TABLE|^SCAN \(/.test(detail) && !small.has(m[1])) scans.push(`${detail} ← ${text.replace(/\s+/g, ' ')}`);
      }
    }
    expect(scans).toEqual([]);
  });
});

describe('guest answers served again', () => {
  let s: Service;
  beforeAll(async () => {
    s = await startService();
  }, 60_000);
  afterAll(() => s.close());

  const feed = async (block: number) =>
    (await s.get('/app/posts/lists', { block, page: 1, page_size: 10 })).data as { total: number; data: Record<string, any>[] };
  // Asks for the order in which the newest comment comes first, which the check on comments[0]
  // below relies on.
  const thread = async (id: number) =>
    (await s.get('/app/posts/lists-with-offset', { posts_id: id, page_size: 10, level: 0, parent_id: 0, sort_direct: 0 })).data;

  test('show every write at once: a like, a comment, a new post', async () => {
    const member = await socialMember(s, 'guest-cache');
    const first = await feed(0);
    // Reading twice before the write means that an answer kept for guests, if there is one,
    // already exists when the like arrives.
    expect(await feed(0)).toEqual(first);
    const target = first.data[3];
    await s.post('/app/posts/admire', { posts_id: target.id, comment_id: 0 }, member);
    // Compares the whole entry: the like may change the count and nothing else, and the article
    // keeps its place in the list.
    expect((await feed(0)).data[3]).toEqual({ ...target, admiration_num: target.admiration_num + 1 });

    const before = await thread(target.id);
    expect(await thread(target.id)).toEqual(before);
    const c = await s.post('/app/posts/comment', { posts_id: target.id, content: '訪客也看得到', level: 0, visable: 0 }, member);
    const after = await thread(target.id);
    expect([after.count, after.comments[0].id, after.comments[0].content]).toEqual([before.count + 1, c.data.id, '訪客也看得到']);

    // The article's fields are sent under posts[...] names. The content here is a JSON list of
    // insert operations, while the post on board 1 below sends plain text.
    const post = await s.post(
      '/app/posts/posts-add',
      { 'posts[block]': 0, 'posts[title]': '新文章', 'posts[content]': JSON.stringify([{ insert: '內容\n' }]), 'posts[type_ids]': '4' },
      member,
    );
    expect(post.code).toBe(0);
    const now = await feed(0);
    expect([now.total, now.data[0].id]).toEqual([first.total + 1, post.data.id]);
  });

  test('follow the clock across a publication and a take-down time', async () => {
    const admin = await s.login(TOPIC_ADMIN.phone, TOPIC_ADMIN.password);
    const hour = 3600_000;
    const before = await feed(1);
    // Published two hours from now and taken down after five, so the post is visible at an offset
    // of 3 hours and hidden at 0 and 6.
    const r = await s.post(
      '/app/posts/posts-add',
      {
        'posts[block]': 1,
        'posts[content]': '排程給訪客',
        'posts[publish_date]': taipei(Date.now() + 2 * hour),
        'posts[expired_date]': taipei(Date.now() + 5 * hour),
      },
      admin,
    );
    expect(r.code).toBe(0);
    expect(await feed(1)).toEqual(before);
    const ids = async () => (await feed(1)).data.map((a) => a.id);
    try {
      // From here on only the clock changes and nothing is written, so an answer kept past a
      // publication or take-down time would show as a wrong list.
      await s.dev('POST', '/__dev/clock', { offsetMs: 3 * hour });
      expect((await ids())[0]).toBe(r.data.id);
      await s.dev('POST', '/__dev/clock', { offsetMs: 6 * hour });
      expect(await ids()).not.toContain(r.data.id);
      // And back again.
      await s.dev('POST', '/__dev/clock', { offsetMs: 3 * hour });
      expect((await ids())[0]).toBe(r.data.id);
    } finally {
      await s.dev('POST', '/__dev/clock', { offsetMs: 0 });
    }
    // The post still exists, but in real time its publication lies ahead, so guests see the list
    // from before.
    expect(await feed(1)).toEqual(before);
  });
});

describe('likes at once', () => {
  let s: Service;
  beforeAll(async () => {
    // Sixty social sign-ups from one address, past the sign-up limit an address has.
    s = await startService({ limits: { socialSignUpsPerAddressHour: 1000 } });
  }, 60_000);
  afterAll(() => s.close());

  test('60 members liking one article together each get their own count, and the counter matches the rows', async () => {
    const tokens = await Promise.all(Array.from({ length: 60 }, (_, i) => socialMember(s, `together-${i}`)));
    const db = dbOf(s);
    const before = (db.prepare('SELECT admiration_num AS n FROM articles WHERE id = 3').get() as { n: number }).n;
    const answers = await Promise.all(tokens.map((t) => s.post('/app/posts/admire', { posts_id: 3, comment_id: 0 }, t)));
    expect(answers.every((a) => a.code === 0 && a.data.is_like === 1)).toBe(true);
    // Replies may come back in any order, so the counts are sorted, by number because the default
    // sort compares text. Starting from 7, the expected values are 8 to 67, each once; two members
    // given the same count would leave a duplicate and a gap.
    expect(answers.map((a) => a.data.admiration_num).sort((x, y) => x - y)).toEqual(tokens.map((_, i) => before + i + 1));
    // The same request again takes each like off, so the stored counter has to end where it began.
    const undo = await Promise.all(tokens.map((t) => s.post('/app/posts/admire', { posts_id: 3, comment_id: 0 }, t)));
    expect(undo.map((a) => a.data.is_like)).toEqual(tokens.map(() => 0));
    expect(db.prepare('SELECT admiration_num AS n FROM articles WHERE id = 3').get()).toEqual({ n: before });
  });
});

describe('writes committed in batches', () => {
  let dir: string;
  let db: Db;
  let peer: Db;
  let q: CommitQueue;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'forum-commit-'));
    db = new Database(path.join(dir, 'f.sqlite'));
    // In WAL mode the peer can read while a transaction is open on the other connection, and it
    // sees the last committed state.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    // SQLite enforces references only with this on. The failing commit below depends on it: p
    // holds only id 1, so a row pointing to 99 breaks the reference.
    db.pragma('foreign_keys = ON');
    db.exec('CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (id INTEGER PRIMARY KEY, p INTEGER NOT NULL REFERENCES p(id));');
    db.exec('INSERT INTO p (id) VALUES (1)');
    // Another connection sees only what is committed.
    peer = new Database(path.join(dir, 'f.sqlite'), { readonly: true });
    q = new CommitQueue(db);
  });
  // Both connections are closed before their file is removed.
  afterEach(() => {
    peer.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const committed = () => (peer.prepare('SELECT id FROM c ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  // Returns a function instead of inserting at once, because the queue has to run the operation
  // inside its own transaction.
  const insert =
    (id: number, parent = 1) =>
    () =>
      db.prepare('INSERT INTO c (id, p) VALUES (?, ?)').run(id, parent).changes;

  test('each answer comes once its write is committed; a failing one is rolled back alone', async () => {
    const seen: number[][] = [];
    // Records what the peer sees at the moment each promise resolves. All three rows each time
    // means that the answers waited for one shared commit; separate commits could show [10] first,
    // and an answer given too early an empty list.
    const runs = [10, 11, 12].map((id) => q.run(insert(id)).then(() => seen.push(committed())));
    // Inserts row 13 before throwing. Its absence from the lists below shows that its insert was
    // undone while the rows queued before it were kept.
    const bad = q.run(() => {
      insert(13)();
      throw new Error('refused');
    });
    await expect(bad).rejects.toThrow('refused');
    await Promise.all(runs);
    expect(seen).toEqual([
      [10, 11, 12],
      [10, 11, 12],
      [10, 11, 12],
    ]);
    expect(db.inTransaction).toBe(false);
  });

  test.each([
    // Checked at the commit: the batch cannot be kept.
    [
      'the commit fails',
      () => {
        // Moves the reference check to the commit, so the insert with parent 99 itself succeeds
        // and the COMMIT fails. SQLite switches this setting off again when the transaction ends,
        // so the next batch is not affected.
        db.pragma('defer_foreign_keys = ON');
        insert(21, 99)();
      },
    ],
    // What SQLite does on a full disk: the whole transaction is gone.
    ['the transaction is lost midway', () => db.exec('ROLLBACK')],
  ])('when %s, every operation of the batch fails and none is kept', async (_name, fault) => {
    const a = q.run(insert(20));
    const b = q.run(fault);
    // Queued behind the fault on purpose: once the transaction is gone, an insert run regardless
    // would be committed on its own, and row 22 would appear although its batch failed.
    const c = q.run(insert(22));
    // All three are expected to reject, and allSettled waits for each outcome where Promise.all
    // would stop at the first.
    const results = await Promise.allSettled([a, b, c]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(committed()).toEqual([]);
    expect(db.inTransaction).toBe(false);
    // The next batch works.
    await q.run(insert(23));
    expect(committed()).toEqual([23]);
  });
});
