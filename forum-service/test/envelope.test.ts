/*
 * Exercises the reply contract the routes share: JSON with code, msg and data, where code 0 is
 * success and 1100 asks for a session. One service in development mode is started for the whole
 * file, so the test that moves its clock has to put it back. The two route tables feed the
 * parameterised tests: open reads must succeed, and member operations are refused both without a
 * token and with an unknown one. The last group starts a second service with development mode off
 * and checks that the /__dev routes are gone.
 */
import { readJson, startService, DEMO, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Path and query of reads that need no session. The banners path appears twice because block and
 * type ask for different answers, as the banner test below shows.
 */
const OPEN_GETS: [string, Record<string, string | number>][] = [
  ['/app/common/menus', {}],
  ['/app/common/banners', { block: 3 }],
  ['/app/common/banners', { type: 1 }],
  ['/app/common/hot-search', {}],
  ['/app/posts/type-tree', {}],
  ['/app/posts/lists', { page: 1, page_size: 10, block: 1 }],
  ['/app/posts/read', { id: 2 }],
  ['/app/posts/lists-with-offset', { posts_id: 1, page_size: 10, offset: 0, last_id: 0, level: 0, parent_id: 0, sort_direct: 1 }],
  ['/app/report/report-types', {}],
  ['/api/common/area', {}],
];

/** Every member operation with a body that would be valid for the demo member. */
const MEMBER_OPS: [string, 'GET' | 'POST'][] = [
  ['/app/posts/collection-list', 'GET'],
  ['/app/posts/history', 'GET'],
  ['/app/posts/admire', 'POST'],
  ['/app/posts/collect', 'POST'],
  ['/app/posts/posts-remove', 'POST'],
  ['/app/posts/collect-remove-all', 'POST'],
  ['/app/posts/history-remove-all', 'POST'],
  ['/app/report/save-report', 'POST'],
  ['/app/posts/posts-add', 'POST'],
  ['/app/posts/posts-edit', 'POST'],
  ['/app/posts/comment', 'POST'],
  ['/app/posts/comment-visable', 'POST'],
  ['/app/posts/comment-remove', 'POST'],
  ['/app/member/info', 'POST'],
  ['/app/member/update-member-info', 'POST'],
  ['/app/member/pass-reset', 'POST'],
  ['/app/member/check-mrtarvik-info', 'POST'],
  ['/app/member/bind-third-platform', 'POST'],
  ['/app/member/bind-bio-info', 'POST'],
  ['/app/member/unregister', 'POST'],
  ['/app/member/logout', 'POST'],
  ['/app/member/get-order-list', 'GET'],
  ['/app/member/get-order-item', 'GET'],
  ['/app/message/msg-list', 'POST'],
  ['/app/message/msg-detail', 'POST'],
  ['/app/message/msg-answer', 'POST'],
  ['/app/message/msg-unread-count', 'POST'],
  ['/app/message/msg-read', 'POST'],
  ['/app/message/msg-read-all', 'POST'],
  ['/app/message/msg-remove', 'POST'],
  ['/app/message/msg-remove-all', 'POST'],
];

describe('envelope', () => {
  test.each(OPEN_GETS)('%s answers code 0 with text msg and data', async (p, q) => {
    const r = await s.get(p, q);
    expect(r).toEqual(expect.objectContaining({ code: 0, msg: expect.any(String) }));
    // Catches an absent key, which the null check alone would let through, since undefined is not
    // null.
    expect(r).toHaveProperty('data');
    expect(r.data).not.toBeNull();
  });

  test('board banners carry display_time at the top level as text, announcements do not', async () => {
    const banners = await s.get('/app/common/banners', { block: 3 });
    expect(banners.display_time).toBe('4');
    // An empty list would pass the loop below without a single check.
    expect(banners.data.length).toBeGreaterThan(0);
    for (const b of banners.data)
      expect(b).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          pic: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
          link_type: expect.any(Number),
        }),
      );
    const marquee = await s.get('/app/common/banners', { type: 1 });
    expect(marquee.display_time).toBeUndefined();
    // The titles are joined, so one announcement containing the word is enough.
    expect(marquee.data.map((b: { title: string }) => b.title).join('')).toContain('公告');
  });

  test('menus carry the board codes 3, 2, 4 and the guidance groups of tab 0', async () => {
    const r = await s.get('/app/common/menus');
    const codes = r.data.map((t: { enum: number }) => t.enum);
    // arrayContaining accepts any order and further codes. The next check is stricter about
    // position: the first entry has to be the one with guidance groups.
    expect(codes).toEqual(expect.arrayContaining([3, 2, 4]));
    expect(r.data[0].guidance.length).toBeGreaterThan(0);
    const forum = r.data.find((t: { enum: number }) => t.enum === 3);
    expect(forum.tabs.length).toBeGreaterThan(0);
  });

  test('served image addresses load back', async () => {
    const r = await s.get('/app/common/menus');
    // Node's fetch needs an absolute address, so this also fails if the icon comes back as a bare
    // path.
    const res = await fetch(r.data[0].icon);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  test('an unknown path answers 404 with an envelope, a wrong verb 405', async () => {
    // Uses fetch directly because the service client returns only the body, and the HTTP status
    // matters here.
    const missing = await fetch(`${s.base}/app/nothing-here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual(expect.objectContaining({ code: expect.any(Number), msg: '找不到此功能' }));
    const wrongVerb = await fetch(`${s.base}/app/common/menus`, { method: 'POST' });
    expect(wrongVerb.status).toBe(405);
    expect((await readJson(wrongVerb)).code).not.toBe(0);
  });

  // This is the preflight a browser sends before the real request. It carries no token, so it has
  // to succeed even though the path itself needs a session.
  test("CORS allows the web build's origin and the Authorization header", async () => {
    const r = await fetch(`${s.base}/app/member/info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Compared in lower case because header names do not depend on case.
    expect((r.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain('authorization');
  });
});

describe('member operations need a session', () => {
  // The same small body goes to each operation whatever fields it needs, so 1100 shows that the
  // session is checked before the fields.
  test.each(MEMBER_OPS)('%s without a token answers 1100', async (p, method) => {
    const r = method === 'GET' ? await s.get(p, { id: 1 }) : await s.post(p, { posts_id: 1 });
    expect(r.code).toBe(1100);
    expect(r.msg).toBe('請先登入會員');
  });

  // Shares code 1100 with the case above but has its own message, so a member whose sign-in ran
  // out is told something else than a guest.
  test.each(MEMBER_OPS)('%s with an unknown token answers 1100', async (p, method) => {
    const bad = 'f'.repeat(64);
    const r = method === 'GET' ? await s.get(p, {}, bad) : await s.post(p, {}, bad);
    expect(r.code).toBe(1100);
    expect(r.msg).toBe('登入已過期，請重新登入');
  });

  test('a token works until logout, then answers 1100', async () => {
    const token = await s.login(DEMO.phone, DEMO.password);
    expect((await s.post('/app/member/info', {}, token)).code).toBe(0);
    // With undefined as the form the POST has no body at all, and logout has to accept that.
    const out = await s.post('/app/member/logout', undefined, token);
    expect(out).toEqual(expect.objectContaining({ code: 0, msg: '登出成功' }));
    expect((await s.post('/app/member/info', {}, token)).code).toBe(1100);
  });

  test('a token expires after 30 days', async () => {
    const token = await s.login(DEMO.phone, DEMO.password);
    // The token is issued at offset 0 and tried one day before and one day after the limit. An
    // offset replaces the previous one instead of adding to it, so 0 in the finally brings real
    // time back. The successful use on day 29 must not extend the session, or day 31 would still
    // answer 0.
    await s.dev('POST', '/__dev/clock', { offsetMs: 29 * 86400_000 });
    expect((await s.post('/app/member/info', {}, token)).code).toBe(0);
    await s.dev('POST', '/__dev/clock', { offsetMs: 31 * 86400_000 });
    try {
      expect((await s.post('/app/member/info', {}, token)).code).toBe(1100);
    } finally {
      await s.dev('POST', '/__dev/clock', { offsetMs: 0 });
    }
  });

  // Here a bad token is no error, unlike for the member operations above: the request is answered
  // as if none had been sent, so no article is marked as liked.
  test('open lists ignore a stale token and answer as for a guest', async () => {
    const r = await s.get('/app/posts/lists', { page: 1, page_size: 10 }, 'e'.repeat(64));
    expect(r.code).toBe(0);
    expect(r.data.data.every((a: { is_like: number }) => a.is_like === 0)).toBe(true);
  });
});

describe('without development mode', () => {
  test('/__dev answers 404', async () => {
    // Has to be switched off explicitly, because startService turns development mode on by
    // default.
    const plain = await startService({ dev: false });
    try {
      for (const p of ['/__dev/sms?phone=0911111111', '/__dev/requests']) expect((await fetch(`${plain.base}${p}`)).status).toBe(404);
      const fault = await fetch(`${plain.base}/__dev/faults`, {
        method: 'POST',
        body: '{}',
        headers: { 'Content-Type': 'application/json' },
      });
      expect(fault.status).toBe(404);
      // Shows that the 404s above concern /__dev alone and that the service otherwise answers.
      expect((await plain.get('/app/common/menus')).code).toBe(0);
    } finally {
      // The file's afterAll closes only the shared service, so this one is closed here even when a
      // check fails.
      await plain.close();
    }
  });
});
