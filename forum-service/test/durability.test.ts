/*
 * Checks that stored counters stay in step with the rows they count. The first group runs the
 * service in this process, makes one counter update fail through a trigger and compares the state
 * before and after. The second runs the service as a child process over a database file, writes
 * from several loops at once, kills it and reopens the file. Both use the same drift queries and
 * compare with a baseline read earlier rather than with zero, so a difference already in the
 * starting data does not fail them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database, { type Database as Db } from 'better-sqlite3';

import { readJson, startService, ADMIN, DEMO, OTHER, SHOP_MEMBER, type Service } from './helpers';

/**
 * The service's own database handle. Its database is in memory, so a second connection could not
 * see the same data.
 */
const dbOf = (svc: Service) => (svc.app as unknown as { forum: { db: Db } }).forum.db;

/** Per row, the counter minus the rows it counts: a write may change both, never one of them alone. */
const DRIFT = {
  comments: 'SELECT id, comment_num - (SELECT COUNT(*) FROM comments c WHERE c.posts_id = a.id) AS d FROM articles a',
  likes: 'SELECT id, admiration_num - (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id) AS d FROM articles a',
  collects: 'SELECT id, collect_num - (SELECT COUNT(*) FROM collections l WHERE l.article_id = a.id) AS d FROM articles a',
  commentLikes: 'SELECT id, admire_num - (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS d FROM comments c',
};
/**
 * Keeps only the rows whose difference is not zero, keyed by id. An article 7 with comment_num 5
 * and three comment rows gives comments: { 7: 2 }, while a database in step gives four empty
 * objects, so a failed comparison names the row.
 */
const drift = (db: Db) =>
  Object.fromEntries(
    Object.entries(DRIFT).map(([k, q]) => [
      k,
      Object.fromEntries((db.prepare(q).all() as { id: number; d: number }[]).filter((r) => r.d !== 0).map((r) => [r.id, r.d])),
    ]),
  );

describe('a write and its counters commit together', () => {
  let s: Service;
  let token: string;
  beforeAll(async () => {
    s = await startService();
    token = await s.login(DEMO.phone, DEMO.password);
  }, 60_000);
  afterAll(() => s.close());

  // Creates a new comment for each call, so a case that likes or removes one never meets the state
  // another case left.
  const topicComment = async () => {
    const r = await s.post('/app/posts/comment', { posts_id: 1, content: '計數測試', parent_id: 0, level: 0, visable: 0 }, token);
    expect(r.code).toBe(0);
    return r.data.id as number;
  };

  // Setup for the cases that act on the article itself; their request ignores the id.
  const none = async () => 0;
  // Each row names the table and column whose update is made to fail, then the setup and the
  // request. The column has to be one the request really updates, otherwise the trigger never
  // fires and the answer is not 5000.
  test.each([
    ['a like', 'articles', 'admiration_num', none, () => s.post('/app/posts/admire', { posts_id: 1, comment_id: 0 }, token)],
    ['a bookmark', 'articles', 'collect_num', none, () => s.post('/app/posts/collect', { posts_id: 1 }, token)],
    [
      'a comment',
      'articles',
      'comment_num',
      none,
      () => s.post('/app/posts/comment', { posts_id: 1, content: '留言', level: 0, visable: 0 }, token),
    ],
    [
      'a comment like',
      'comments',
      'admire_num',
      topicComment,
      (id: number) => s.post('/app/posts/admire', { posts_id: 1, comment_id: id }, token),
    ],
    ['a comment removal', 'articles', 'comment_num', topicComment, (id: number) => s.post(`/app/posts/comment-remove?id=${id}`, {}, token)],
  ])('%s that fails at its counter changes nothing', async (_name, table, column, setup, act) => {
    const db = dbOf(s);
    const id = await setup();
    // Read after the setup, whose new comment moves both the count and comment_num. The number of
    // comments is kept beside the drift because the drift stays equal when a row and its counter
    // both change.
    const before = { drift: drift(db), comments: db.prepare('SELECT COUNT(*) AS n FROM comments').get() };
    // The counter update fails as a full disk would make it fail.
    db.exec(`CREATE TRIGGER fail_counter BEFORE UPDATE OF ${column} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk gone'); END`);
    try {
      expect((await act(id)).code).toBe(5000);
    } finally {
      // Dropped even when the expectation fails: the cases share one database, and creating a
      // trigger of the same name again would fail.
      db.exec('DROP TRIGGER fail_counter');
    }
    expect({ drift: drift(db), comments: db.prepare('SELECT COUNT(*) AS n FROM comments').get() }).toEqual(before);
  });

  // The comment is the demo member's and the like the other member's, so the comment outlives the
  // account and its admire_num has to go from 1 back to 0.
  test("account deletion takes the member's likes off the comments that stay", async () => {
    const other = await s.login(OTHER.phone, OTHER.password);
    const id = await topicComment();
    // The reply calls the count admiration_num for a comment too, while the comments table calls
    // it admire_num.
    expect((await s.post('/app/posts/admire', { posts_id: 1, comment_id: id }, other)).data.admiration_num).toBe(1);
    expect((await s.post('/app/member/unregister', {}, other)).code).toBe(0);
    const db = dbOf(s);
    expect((db.prepare('SELECT admire_num FROM comments WHERE id = ?').get(id) as { admire_num: number }).admire_num).toBe(0);
  });
});

describe('kill -9 during a write burst', () => {
  let dir: string;
  let child: ChildProcess | undefined;
  // Covers a test that failed before its own kill, so that no service process outlives the run;
  // for a child that has already ended, kill only returns false.
  afterAll(() => {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  test('keeps integrity, every acknowledged write, and counters equal to their rows', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'forum-kill-'));
    const file = path.join(dir, 'forum.sqlite');
    let exited: Promise<unknown> = Promise.resolve();
    // Resolves with the address the service prints. Port 0 lets the system choose a free port, so
    // the address is known only from the output, which is accumulated because the marker can
    // arrive split over several chunks.
    const started = (): Promise<string> =>
      new Promise((resolve, reject) => {
        child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], {
          env: { ...process.env, FORUM_SERVICE_PORT: '0', FORUM_SERVICE_DB: file, FORUM_SERVICE_DEV: '1', FORUM_SERVICE_LIMITS: 'relaxed' },
          stdio: ['ignore', 'pipe', 'ignore'],
        });
        const proc = child;
        exited = new Promise((r) => proc.once('exit', r));
        let out = '';
        (child.stdout as NodeJS.ReadableStream).on('data', (d: Buffer) => {
          out += d.toString();
          const m = /FORUM_SERVICE_URL=(\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
        // Ends the wait at once when the process dies before printing its address. Once the
        // promise has resolved this reject has no effect, so the later kill does not surface here.
        child.on('exit', (code) => reject(new Error(`service ended early (${code})`)));
      });
    const base = await started();
    const form = (fields: Record<string, string | number>) => {
      const fd = new FormData();
      for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
      return fd;
    };
    const post = async (p: string, fields: Record<string, string | number>, tok?: string) =>
      readJson(await fetch(`${base}${p}`, { method: 'POST', body: form(fields), headers: tok ? { Authorization: `Bearer ${tok}` } : {} }));
    const tokens: string[] = [];
    for (const m of [DEMO, OTHER, SHOP_MEMBER, ADMIN])
      tokens.push((await post('/app/member/login', { account: m.phone, password: m.password })).data.token);

    const seeded = new Database(file, { readonly: true });
    const before = drift(seeded);
    seeded.close();

    // Ids whose reply arrived with code 0. A comment stored just before the kill may have lost its
    // reply, so the check below goes one way: each id here must be stored, but stored ids need not
    // be here.
    const acknowledged: number[] = [];
    let stop = false;
    // The remainders spread the writes over a few shared articles: at n = 4 the comment goes to
    // article 2, the like to 5 and the bookmark to 1. Repeated likes and bookmarks toggle, so
    // counters move in both directions.
    const worker = async (tok: string, i: number) => {
      for (let n = 0; !stop; n++) {
        try {
          const r = await post('/app/posts/comment', { posts_id: 1 + (n % 3), content: `壓測 ${i}-${n}`, level: 0, visable: 0 }, tok);
          if (r.code === 0) acknowledged.push(r.data.id);
          await post('/app/posts/admire', { posts_id: 1 + (n % 5), comment_id: 0 }, tok);
          await post('/app/posts/collect', { posts_id: 1 + (n % 4) }, tok);
          if (r.code === 0) await post('/app/posts/admire', { posts_id: r.data.posts_id, comment_id: r.data.id }, tok);
        } catch {
          return; // the service is gone
        }
      }
    };
    // Two loops for each member; the second is numbered i + 10 so that the comment texts of the
    // two differ.
    const burst = tokens.flatMap((t, i) => [worker(t, i), worker(t, i + 10)]);
    // Killed in the middle of the writing, once a fair number of comments were acknowledged, however
    // long that takes on this machine.
    const deadline = Date.now() + 60_000;
    // The deadline lies below the test's own timeout, so a slow run ends at the count check below
    // instead of hanging.
    while (acknowledged.length < 30 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    // SIGKILL cannot be caught, so the service gets no chance to finish a transaction or close its
    // database. Requests under way then fail and end their loops through the catch.
    child?.kill('SIGKILL');
    stop = true;
    await Promise.all(burst);
    // The file is reopened only after the process has really ended.
    await exited;

    expect(acknowledged.length).toBeGreaterThan(10);
    // Opened for writing, unlike the baseline connection, so that SQLite can recover from a
    // journal the killed process left.
    const db = new Database(file);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set((db.prepare('SELECT id FROM comments').all() as { id: number }[]).map((r) => r.id));
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      expect(drift(db)).toEqual(before);
    } finally {
      db.close();
    }
  }, 90_000);
});
