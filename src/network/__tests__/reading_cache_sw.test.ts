/*
 * Runs the real service worker script inside the test and checks what it answers and what it
 * keeps. The rules from the JSON file are written into the script's text, which is then evaluated
 * with a fake self, cache storage and fetch. The worker helper catches the listeners the script
 * registers and turns them into two calls: ask for a request and hear for a message from the page.
 * Both wait for the background work handed to waitUntil, so a test can look at the cache as soon
 * as they return.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import rules from '../reading_rules.json';

// The web build's service worker script, run against a cache storage that behaves as the
// browser's does: entries in the order they were put, a put past the quota refused.
const source = readFileSync(join(__dirname, '..', '..', '..', 'scripts', 'web_app', 'reading_cache_sw.js'), 'utf8').replace(
  'READING_RULES;',
  `${JSON.stringify(rules)};`,
);

class QuotaExceededError extends Error {
  /**
   * Browsers report a full storage under this name, so code that tells errors apart by name sees
   * the same thing here.
   */
  name = 'QuotaExceededError';
}

class FakeCache {
  /**
   * A Map lists its keys in insertion order, which is what lets keys() stand for oldest first.
   */
  readonly entries = new Map<string, { body: string; headers: Record<string, string> }>();
  constructor(private readonly quotaBytes: number) {}

  async match(key: string) {
    const e = this.entries.get(key);
    // Builds a new Response for each match, because a body can be read only once and the same
    // entry may be asked for again.
    return e ? new Response(e.body, { headers: e.headers }) : undefined;
  }
  async put(key: string, response: Response) {
    // Reading the text uses up the response it was given, as the browser's put does, so a caller
    // that still needs the body must pass a clone.
    const body = await response.text();
    const used = [...this.entries.values()].reduce((n, e) => n + e.body.length, 0);
    // Thrown before anything is written, so a refused put leaves the entries as they were. The
    // quota counts body characters and leaves out the headers.
    if (used + body.length > this.quotaBytes) throw new QuotaExceededError('full');
    this.entries.set(key, { body, headers: Object.fromEntries(response.headers.entries()) });
  }
  async delete(key: string | { url: string }) {
    // Takes a plain address or one of the objects from keys(), so a caller can pass on what it
    // listed without converting it.
    return this.entries.delete(typeof key === 'string' ? key : key.url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

interface FetchEvent {
  request: { url: string; method: string; mode: string };
  respondWith(r: Promise<Response>): void;
  waitUntil(p: Promise<unknown>): void;
}

/**
 * Loads a separate copy of the script with its own cache, so the tests share no state. The default
 * quota is far above what the tests store; a test about a full cache passes its own.
 */
function worker(network: (url: string) => Promise<Response>, quotaBytes = 1_000_000) {
  const cache = new FakeCache(quotaBytes);
  let onFetch: (e: FetchEvent) => void = () => undefined;
  let onMessage: (e: { data: unknown; waitUntil(p: Promise<unknown>): void }) => void = () => undefined;
  const self = {
    // Keeps the fetch and message listeners and ignores other kinds. The never parameter type lets
    // one function be assigned to both variables, whose signatures differ.
    addEventListener: (type: string, l: never) => (type === 'fetch' ? (onFetch = l) : type === 'message' ? (onMessage = l) : undefined),
  };
  // Gives the same cache whatever name is opened, so the tests need not know the script's cache
  // name.
  const caches = { open: async () => cache };
  // The three parameters hide the globals of the same name from the script. Other names, such as
  // setTimeout, still resolve to the test's globals, which is how fake timers can reach its waits.
  new Function('self', 'caches', 'fetch', source)(self, caches, (req: { url: string }) => network(req.url));
  const pending: Promise<unknown>[] = [];
  /** A message from the page, settled once the worker has done with it. */
  const hear = async (data: unknown) => {
    onMessage({ data, waitUntil: (p) => pending.push(p) });
    // splice(0) empties the list while handing its promises over, so the next call does not wait
    // for them again.
    await Promise.all(pending.splice(0));
  };
  // Gives 'passed' when the listener did not call respondWith, which in a browser leaves the
  // request to the normal network path.
  const ask = async (url: string, method = 'GET'): Promise<Response | 'passed'> => {
    let answer: Promise<Response> | undefined;
    onFetch({
      request: { url, method, mode: 'cors' },
      respondWith: (r) => {
        answer = r;
      },
      waitUntil: (p) => pending.push(p),
    });
    // Checked right after the listener returns, because respondWith has to be called during the
    // event itself; a later call would not count in a browser either.
    if (!answer) return 'passed';
    const r = await answer;
    // Waits for background work after the answer has settled. As a result ask does not return
    // while a slow request is still open, even if the kept answer is ready.
    await Promise.all(pending.splice(0));
    return r;
  };
  return { ask, hear, cache };
}

const api = 'http://127.0.0.1:4000';
const ok = (data: unknown) =>
  new Response(JSON.stringify({ code: 0, msg: 'ok', data }), { headers: { 'content-type': 'application/json' } });
const down = () => Promise.reject(new TypeError('Failed to fetch'));

it('answers from the network and keeps it; offline, the kept answer comes marked', async () => {
  let net: (url: string) => Promise<Response> = async () => ok({ n: 1 });
  // Wrapped in a function so that later assignments to net take effect; passing net itself would
  // fix the first network for good.
  const w = worker((u) => net(u));
  const fresh = (await w.ask(`${api}/app/posts/read?id=1`)) as Response;
  expect(fresh.headers.get('x-reading-cache')).toBeNull();
  expect(await fresh.json()).toMatchObject({ data: { n: 1 } });

  net = down;
  const kept = (await w.ask(`${api}/app/posts/read?id=1`)) as Response;
  expect(kept.headers.get('x-reading-cache')).toMatch(/^\d{4}-\d\d-\d\dT/);
  // A page on another origin can read a custom header only if the response exposes it. Without
  // this the mark would be there but invisible to the page.
  expect(kept.headers.get('access-control-expose-headers')).toBe('x-reading-cache');
  expect(await kept.json()).toMatchObject({ data: { n: 1 } });
  // With nothing kept for id 2, the network's own error comes through instead of an invented
  // answer.
  await expect(w.ask(`${api}/app/posts/read?id=2`)).rejects.toThrow('Failed to fetch');
});

it.each([
  ['a like', `${api}/app/posts/admire`, 'POST'],
  ['a search', `${api}/app/posts/lists?page=1&content=x`, 'GET'],
  ['the inbox', `${api}/app/message/msg-list`, 'POST'],
  ['orders', `${api}/app/member/get-order-list?page=1`, 'GET'],
])('leaves %s to the network, kept nowhere', async (_name, url, method) => {
  const w = worker(async () => ok({}));
  expect(await w.ask(url, method)).toBe('passed');
  expect(w.cache.entries.size).toBe(0);
});

it('keeps no failed answer, and never a failure over a good kept one', async () => {
  let net: (url: string) => Promise<Response> = async () => ok({ n: 1 });
  const w = worker((u) => net(u));
  await w.ask(`${api}/app/common/menus`);
  // HTTP status 200 with an error code in the body: the status alone would let this be stored over
  // the good menus.
  net = async () => new Response(JSON.stringify({ code: 1100, msg: '請重新登入' }));
  await w.ask(`${api}/app/common/menus`);
  net = async () => new Response('oops', { status: 502 });
  const r = (await w.ask(`${api}/app/common/menus`)) as Response;
  // Getting n: 1 back proves two things: the 502 was replaced by the kept answer, and the code
  // 1100 answer before it had not overwritten that.
  expect(await r.json()).toMatchObject({ data: { n: 1 } });
});

it('drops an unreadable kept answer and lets the request fail as never kept', async () => {
  const w = worker(down);
  // Set directly in the map, past the script's own checks, to stand for an entry that was damaged
  // after it was kept.
  w.cache.entries.set(`${api}/app/posts/read?id=1`, { body: '{"code": 0, "da', headers: {} });
  await expect(w.ask(`${api}/app/posts/read?id=1`)).rejects.toThrow('Failed to fetch');
  expect(w.cache.entries.size).toBe(0);
});

it('a full quota gives up the oldest half and keeps the new answer', async () => {
  const body = (i: number) => ({ text: 'x'.repeat(100), i });
  // The ids used are single digits, so the bodies have the same length and a quota of four times
  // this size holds exactly four.
  const size = JSON.stringify({ code: 0, msg: 'ok', data: body(0) }).length;
  const w = worker(async (u) => ok(body(Number(new URL(u).searchParams.get('id')))), size * 4);
  for (let i = 1; i <= 5; i++) await w.ask(`${api}/app/posts/read?id=${i}`);
  const ids = [...w.cache.entries.keys()].map((k) => Number(new URL(k).searchParams.get('id')));
  // The fifth put is refused with 1, 2, 3 and 4 held. Dropping the oldest half removes 1 and 2,
  // and the retry then adds 5.
  expect(ids).toEqual([3, 4, 5]);
});

it('a slow network gives the kept answer after the short wait, and its late answer is kept for next time', async () => {
  let late: (r: Response) => void = () => undefined;
  let net: (url: string) => Promise<Response> = async () => ok({ n: 1 });
  const w = worker((u) => net(u));
  await w.ask(`${api}/app/common/menus`);
  net = () => new Promise<Response>((resolve) => (late = resolve));
  // Switched on after the first answer is kept, so only the slow request runs on faked time; the
  // finally block restores real timers even if a check fails.
  jest.useFakeTimers();
  try {
    const answer = w.ask(`${api}/app/common/menus`);
    await jest.advanceTimersByTimeAsync(3_000);
    // Must come before awaiting the answer, because ask also waits for the background storing and
    // would hang while the network stays silent. The wait of three seconds is already over, so n:
    // 1 has been chosen by then.
    late(ok({ n: 2 }));
    const r = (await answer) as Response;
    expect(r.headers.get('x-reading-cache')).not.toBeNull();
    expect(await r.json()).toMatchObject({ data: { n: 1 } });
  } finally {
    jest.useRealTimers();
  }
  net = down;
  const next = (await w.ask(`${api}/app/common/menus`)) as Response;
  expect(await next.json()).toMatchObject({ data: { n: 2 } });
});

describe('answers a first visit hands over', () => {
  const handOver = (answers: unknown) => ({ type: 'keep-reading-answers', answers });

  it('keeps them as its own, so the next visit reads them offline, without asking the service', async () => {
    const asked: string[] = [];
    const w = worker(async (u) => {
      asked.push(u);
      throw new TypeError('Failed to fetch');
    });
    const menus = JSON.stringify({ code: 0, msg: 'ok', data: [{ id: 7 }] });
    await w.hear(handOver([{ url: `${api}/app/common/menus`, text: menus }]));
    const kept = (await w.ask(`${api}/app/common/menus`)) as Response;
    // The message carries only address and text, so the time in this mark is added on the worker's
    // side.
    expect(kept.headers.get('x-reading-cache')).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(await kept.json()).toMatchObject({ data: [{ id: 7 }] });
    expect(asked).toEqual([`${api}/app/common/menus`]); // the offline read itself, nothing at hand-over
  });

  // Each row breaks one condition for keeping: the address, the code in the body, the text's type
  // or the shape of the list. The script address ends in a path that is otherwise accepted, so
  // matching the end of the path is not enough.
  it.each<[string, unknown]>([
    ['a search', [{ url: `${api}/app/posts/lists?page=1&content=x`, text: JSON.stringify({ code: 0, data: [] }) }]],
    ['an action', [{ url: `${api}/app/posts/admire`, text: JSON.stringify({ code: 0, data: null }) }]],
    ['a script address', [{ url: 'javascript:alert(1)//app/common/menus', text: JSON.stringify({ code: 0, data: [] }) }]],
    ['no address at all', [{ url: 'not a url', text: JSON.stringify({ code: 0, data: [] }) }]],
    ['a failure', [{ url: `${api}/app/common/menus`, text: JSON.stringify({ code: 1100, msg: '請重新登入' }) }]],
    ['no envelope', [{ url: `${api}/app/common/menus`, text: '<html>' }]],
    ['a text of another type', [{ url: `${api}/app/common/menus`, text: { code: 0 } }]],
    ['no list', { url: `${api}/app/common/menus`, text: '{}' }],
    ['an entry of another type', ['x', null, 3]],
  ])('keeps nothing of %s', async (_name, answers) => {
    const w = worker(async () => ok({}));
    // Also shows that malformed input does not throw, since an error in the listener or its
    // background work would reject here.
    await w.hear(handOver(answers));
    expect(w.cache.entries.size).toBe(0);
  });

  it('ignores messages of other kinds, and keeps at most forty of one hand-over, in the order read', async () => {
    const w = worker(async () => ok({}));
    await w.hear({ type: 'SKIP_WAITING' });
    // A message may have no data at all, so the worker has to check that before reading its type.
    await w.hear(null);
    const answers = Array.from({ length: 45 }, (_, i) => ({
      url: `${api}/app/posts/read?id=${i + 1}`,
      text: JSON.stringify({ code: 0, msg: 'ok', data: { id: i + 1 } }),
    }));
    await w.hear(handOver(answers));
    const ids = [...w.cache.entries.keys()].map((k) => Number(new URL(k).searchParams.get('id')));
    // Of 45 offered, ids 1 to 40 are kept and the last five left out. The limit equals the forty
    // the page collects, so a full hand-over from it fits.
    expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });
});
