/*
 * Exercises the development controls of a running service: request log, injected faults, reset,
 * push relay, text message codes and demo pages. Controls are set through the /__dev routes, and
 * their effect is seen on the ordinary /app routes or by reading the log back. An x-test-suite
 * header gives a caller its own faults and log, and calls without it form a group of their own.
 * The tests share one service and the reset ends sessions, so each test that needs a token signs
 * in for itself.
 */
import { readJson, startService, DEMO, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());
// A fault can outlive the test that set it, for instance when that test fails early, and would
// then spoil the next one.
afterEach(() => s.dev('DELETE', '/__dev/faults'));

describe('request log', () => {
  test('records what was received, newest last, with secrets redacted', async () => {
    // Emptying the log first makes the counts below cover this test's requests alone.
    await s.dev('DELETE', '/__dev/requests');
    await s.post('/app/member/login', { account: DEMO.phone, password: DEMO.password, firebase_token: 'fcm-1' });
    const token = await s.login(DEMO.phone, DEMO.password);
    await s.post('/app/message/msg-read', { 'ids[]': [5, 9] }, token);
    await fetch(`${s.base}/app/posts/comment-remove?id=77`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    const logins = await s.dev('GET', '/__dev/requests?path=/app/member/login');
    // One login is sent directly and one by the helper. The older comes first, so index 0 is the
    // one that carried a firebase_token.
    expect(logins).toHaveLength(2);
    expect(logins[0]).toEqual(
      expect.objectContaining({
        method: 'POST',
        authorized: false,
        fields: { account: DEMO.phone, password: '***', firebase_token: '***' },
        files: [],
      }),
    );
    const [read] = await s.dev('GET', '/__dev/requests?path=/app/message/msg-read');
    // The ids were sent as numbers but are logged as text, the way form fields arrive.
    expect(read.fields['ids[]']).toEqual(['5', '9']);
    expect(read.authorized).toBe(true);
    const [remove] = await s.dev('GET', '/__dev/requests?path=/app/posts/comment-remove&limit=1');
    // Query and body are logged apart: the id was in the address, so fields is empty.
    expect(remove).toEqual(expect.objectContaining({ query: { id: '77' }, fields: {} }));
    // limit keeps the newest entries. The log queries made just above do not appear, so calls to
    // /__dev are not logged themselves.
    const last = await s.dev('GET', '/__dev/requests?limit=1');
    expect(last[0].path).toBe('/app/posts/comment-remove');
  });
});

describe('faults', () => {
  const menus = () => fetch(`${s.base}/app/common/menus`);

  test('HTTP status, malformed body, missing code, code 1100 and a custom code', async () => {
    // times: 1 spends the fault on the next matching request: the first call gets 503, the second
    // 200.
    await s.dev('POST', '/__dev/faults', { path: '/app/common/menus', status: 503, times: 1 });
    expect((await menus()).status).toBe(503);
    expect((await menus()).status).toBe(200);
    // Nothing is cleared between the steps from here on; the fault set last is the one the next
    // request meets.
    await s.dev('POST', '/__dev/faults', { path: '/app/common/menus', malformed: true });
    const bad = await menus();
    await expect(bad.clone().json()).rejects.toThrow();
    await s.dev('POST', '/__dev/faults', { path: '/app/common/menus', noCode: true });
    const noCode = await (await menus()).json();
    expect(noCode).not.toHaveProperty('code');
    await s.dev('POST', '/__dev/faults', { path: '/app/common/menus', code1100: true });
    expect((await readJson(await menus())).code).toBe(1100);
    await s.dev('POST', '/__dev/faults', { path: '/app/common/menus', code: 4321, msg: '測試錯誤' });
    expect(await (await menus()).json()).toEqual({ code: 4321, msg: '測試錯誤', data: null });
    await s.dev('DELETE', '/__dev/faults');
    expect((await readJson(await menus())).code).toBe(0);
  });

  test('delay and a dropped connection', async () => {
    await s.dev('POST', '/__dev/faults', { path: '/app/common/hot-search', delayMs: 300, times: 1 });
    const t = Date.now();
    expect((await readJson(await fetch(`${s.base}/app/common/hot-search`))).code).toBe(0);
    // Ten milliseconds below the delay asked for leave room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    await s.dev('POST', '/__dev/faults', { path: '/app/common/hot-search', drop: true, times: 1 });
    // A dropped connection gives no response at all, so fetch itself rejects instead of returning
    // an error status. The call after it shows that the service is still running.
    await expect(fetch(`${s.base}/app/common/hot-search`)).rejects.toThrow();
    expect((await readJson(await fetch(`${s.base}/app/common/hot-search`))).code).toBe(0);
  });

  test('a faulted operation changes nothing', async () => {
    const token = await s.login(DEMO.phone, DEMO.password);
    // The total is compared across the faulted call, which shows that the fault takes the place of
    // the operation and is not merely an altered answer after it.
    const before = (await s.get('/app/posts/read', { id: 1 })).data.posts.collect_num;
    await s.dev('POST', '/__dev/faults', { path: '/app/posts/collect', code: 9, times: 1 });
    expect((await s.post('/app/posts/collect', { posts_id: 1 }, token)).code).toBe(9);
    expect((await s.get('/app/posts/read', { id: 1 })).data.posts.collect_num).toBe(before);
  });

  test('bad fault definitions are refused', async () => {
    // Uses fetch directly because the HTTP status is checked, while s.dev hands back the parsed
    // body.
    const r = await fetch(`${s.base}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'no-slash' }),
    });
    expect(r.status).toBe(400);
  });
});

describe('suites sharing one service', () => {
  // An undefined suite sends no header, which stands for the unnamed group, not for a suite with
  // an empty name.
  const as = (suite: string | undefined): Record<string, string> => (suite === undefined ? {} : { 'x-test-suite': suite });
  const menus = (suite?: string) => fetch(`${s.base}/app/common/menus`, { headers: as(suite) });
  // Sends a control request on behalf of a suite. The Content-Type header goes along just when
  // there is a body, so GET and DELETE calls carry neither.
  const devAs = async <T = unknown>(suite: string | undefined, method: string, p: string, body?: unknown) =>
    readJson<T>(
      await fetch(`${s.base}${p}`, {
        method,
        headers: { ...as(suite), ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
        body: body !== undefined ? JSON.stringify(body) : undefined,
      }),
    );
  type Logged = { seq: number; query: { from: string } };
  afterEach(async () => {
    // The outer hook clears the unnamed group; faults of a named suite have to be cleared under
    // its own header.
    for (const suite of ['suite-a', 'suite-b', undefined]) await devAs(suite, 'DELETE', '/__dev/faults');
  });

  test('a fault hits only the suite that set it, and only once when so asked', async () => {
    // The calls by suite-b and by the unnamed group come before suite-a's on purpose: they must
    // neither meet the fault nor use up its single turn.
    await devAs('suite-a', 'POST', '/__dev/faults', { path: '/app/common/menus', code1100: true, times: 1 });
    expect((await readJson(await menus('suite-b'))).code).toBe(0);
    expect((await readJson(await menus())).code).toBe(0);
    expect(await devAs('suite-b', 'GET', '/__dev/faults')).toEqual([]);
    expect((await readJson(await menus('suite-a'))).code).toBe(1100);
    expect((await readJson(await menus('suite-a'))).code).toBe(0);
  });

  test("clearing faults clears the asking suite's only", async () => {
    // Both suites fault the same path with different statuses. After suite-b clears its own, it
    // gets 200 while suite-a still gets 503.
    await devAs('suite-a', 'POST', '/__dev/faults', { path: '/app/common/menus', status: 503 });
    await devAs('suite-b', 'POST', '/__dev/faults', { path: '/app/common/menus', status: 502 });
    await devAs('suite-b', 'DELETE', '/__dev/faults');
    expect((await menus('suite-b')).status).toBe(200);
    expect((await menus('suite-a')).status).toBe(503);
  });

  test('each suite reads its own log from a mark, however much the others send', async () => {
    // The mark is a sequence number taken now; after=mark then returns just later entries, so
    // nothing logged by earlier tests is counted.
    const { seq: mark } = await devAs<{ seq: number }>('suite-a', 'GET', '/__dev/requests/mark');
    await fetch(`${s.base}/app/common/hot-search?from=a`, { headers: as('suite-a') });
    // More than the log keeps, from another suite.
    for (let i = 0; i < 1050; i += 50)
      await Promise.all(Array.from({ length: 50 }, () => fetch(`${s.base}/app/common/hot-search?from=b`, { headers: as('suite-b') })));
    // By now suite-b has sent 21 rounds of 50, or 1050 requests, between suite-a's first and
    // second.
    await fetch(`${s.base}/app/common/hot-search?from=a`, { headers: as('suite-a') });
    const mine = await devAs<Logged[]>('suite-a', 'GET', `/__dev/requests?path=/app/common/hot-search&after=${mark}`);
    expect(mine.map((r) => r.query.from)).toEqual(['a', 'a']);
    expect(mine[0].seq).toBeGreaterThan(mark);
    // Sequence numbers are shared by the suites, so the gap between these two entries spans the
    // requests of suite-b.
    expect(mine[1].seq - mine[0].seq).toBeGreaterThan(1000);
    const theirs = await devAs<Logged[]>('suite-b', 'GET', '/__dev/requests?path=/app/common/hot-search');
    // Of 1050 requests 1000 are kept. The limit applies per suite; with a common one, suite-a's
    // first entry would have been pushed out.
    expect(theirs).toHaveLength(1000);
    expect(theirs.every((r) => r.query.from === 'b')).toBe(true);
    // Clearing one suite's log leaves the other's.
    await devAs('suite-b', 'DELETE', '/__dev/requests');
    expect(await devAs('suite-b', 'GET', '/__dev/requests')).toEqual([]);
    expect(await devAs('suite-a', 'GET', `/__dev/requests?after=${mark}`)).toHaveLength(2);
  }, 60_000);

  test('a malformed suite name is refused', async () => {
    expect((await menus('no spaces allowed')).status).toBe(400);
    expect((await fetch(`${s.base}/__dev/requests?after=x`)).status).toBe(400);
  });
});

describe('reset', () => {
  test('restores the seed', async () => {
    const token = await s.login(DEMO.phone, DEMO.password);
    await s.post('/app/posts/posts-remove', { id: 2 }, token);
    // The removal is confirmed first, as otherwise the read after the reset would prove nothing.
    expect((await s.get('/app/posts/read', { id: 2 })).code).toBe(4004);
    expect(await s.dev('POST', '/__dev/reset')).toEqual({ ok: true });
    expect((await s.get('/app/posts/read', { id: 2 })).code).toBe(0);
    // Sessions belong to the old content.
    expect((await s.post('/app/member/info', {}, token)).code).toBe(1100);
  });
});

describe('push relay', () => {
  test('a registered token receives sent messages over its event stream, and new comments reach the article writer', async () => {
    const { token } = await s.dev('POST', '/__dev/push/register');
    expect(token).toMatch(/^relay-/);
    // The event stream stays open, so the test needs a way to end it.
    const ctrl = new AbortController();
    const res = await fetch(`${s.base}/__dev/push/stream?token=${token}`, { signal: ctrl.signal });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    const events: unknown[] = [];
    // Reads in the background while the test goes on. The abort at the end makes the pending read
    // reject; the catch absorbs that, so waiting for pump finishes normally.
    const pump = (async () => {
      let buf = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buf += new TextDecoder().decode(value);
        let i: number;
        // A network read can hold several events or part of one. Text is gathered in buf and cut
        // at each blank line, and an unfinished rest waits for the next read.
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const chunk = buf.slice(0, i);
          buf = buf.slice(i + 2);
          // Blocks that do not begin with the data prefix are skipped; 6 is the length of that
          // prefix with its space.
          if (chunk.startsWith('data: ')) events.push(JSON.parse(chunk.slice(6)));
        }
      }
    })().catch(() => undefined);
    const sent = await s.dev('POST', '/__dev/push/send', {
      token,
      notification: { title: '標題', body: '內容' },
      data: { alias_type: 'msg_list' },
    });
    expect(sent.delivered).toBe(1);
    // The demo member signs in on this web device; someone else comments on the demo member's article.
    await s.post('/app/member/login', { account: DEMO.phone, password: DEMO.password, firebase_token: token });
    const other = await s.login('0933333333', 'demo1234');
    await s.post('/app/posts/comment', { posts_id: 2, content: '推播測試', parent_id: 0, level: 0 }, other);
    // The comment's push may arrive after the request has been answered, so this polls every 20
    // ms, up to 50 times or about one second.
    for (let i = 0; i < 50 && events.length < 2; i++) await new Promise((r) => setTimeout(r, 20));
    // The abort must come before the wait, since the pump does not end while the stream is open.
    ctrl.abort();
    await pump;
    expect(events[0]).toEqual({ notification: { title: '標題', body: '內容' }, data: { alias_type: 'msg_list' } });
    // Push data values are text: article 2 arrives as '2'.
    expect(events[1]).toEqual(expect.objectContaining({ data: { alias_type: 'new_comment', posts_id: '2', block: '0' } }));
    expect(await s.dev('GET', `/__dev/push/messages?token=${token}`)).toHaveLength(2);
  });

  test('an unknown token has no stream', async () => {
    expect((await fetch(`${s.base}/__dev/push/stream?token=nope`)).status).toBe(404);
  });
});

describe('sms', () => {
  test('the last code per phone', async () => {
    // The code must be requested before it can be looked up by phone number and passed to the
    // check; a number with no code sent gives 404.
    await s.post('/app/common/send-sms', { phone: '0944444444', type: 0 });
    const { code } = await s.dev('GET', '/__dev/sms?phone=0944444444');
    expect((await s.post('/app/common/check-verify-code', { phone: '0944444444', verify_code: code })).code).toBe(0);
    expect((await fetch(`${s.base}/__dev/sms?phone=0900999999`)).status).toBe(404);
  });
});

describe('outside page stand-ins', () => {
  // Each row is a path and the title expected there. The last one carries a query string, which
  // must not keep the page from being found.
  test.each([
    ['/__site/event/MrTarvik/service/', '會員服務條款'],
    ['/__site/event/MrTarvik/privacyPolicy/', '隱私權政策'],
    ['/__site/shop', 'Tarvik 商城'],
    ['/__site/messenger?ref=qa', 'Tarvik 線上客服'],
  ])('%s answers a page titled %s that says it is a demo', async (path, title) => {
    const r = await fetch(`${s.base}${path}`);
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('示範頁面');
  });

  test('unknown pages are not found', async () => {
    expect((await fetch(`${s.base}/__site/elsewhere`)).status).toBe(404);
  });
});
