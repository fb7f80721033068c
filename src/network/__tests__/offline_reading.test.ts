/*
 * Exercises how reading answers are kept on the device and given back when the network is missing
 * or slow. It starts from the rule that decides which requests may be kept, goes on to the store
 * with its caps, and then sends whole requests through the shared HttpUtil. There the transport
 * and the store are swapped for fakes, and the connectivity and reading status are reset around
 * the tests because they outlive a single one. The last group covers a web page that collects its
 * first answers in memory, hands them over once through keepWhatWasRead, and then holds no cache.
 */
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { DeviceReadingCache } from '@/network/device_reading_cache';
import { HttpUtil, Method } from '@/network/http_util';
import { AnswersForTheWorker, keepWhatWasRead } from '@/network/offline_reading';
import { isReadingRequest, keptAnswerHeader, OfflineError, offlineActionText, readingStatus } from '@/network/reading_cache';
import { connectivity } from '@/platform/connectivity/fake';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { webApp } from '@/platform/web_app/fake';

/**
 * Builds the body the service sends on success, where code 0 marks a good answer. Its fixed part
 * is 31 characters when data is a plain string, which the size cap test below depends on.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 0, msg: 'ok', data });

describe('which answers may be kept', () => {
  // The last column is the expected verdict. GET alone is not enough, as the bookmarks and orders
  // rows show, and the same feed path flips to false once a search text or the user_center origin
  // is present. A content of undefined counts as no search.
  it.each<[string, string, string, Record<string, string | undefined> | undefined, boolean]>([
    ['a board feed', 'GET', '/app/posts/lists', { page: '1', block: '1' }, true],
    ['an article', 'GET', '/app/posts/read?id=3', undefined, true],
    ['a comment page', 'GET', '/app/posts/lists-with-offset', { posts_id: '3' }, true],
    ['the menus', 'GET', '/app/common/menus', undefined, true],
    ['a search', 'GET', '/app/posts/lists', { content: '露營' }, false],
    ['a search in the path', 'GET', '/app/posts/lists?content=%E9%9C%B2', undefined, false],
    ['a blank search is the plain feed', 'GET', '/app/posts/lists', { content: undefined }, true],
    ["the member's own articles", 'GET', '/app/posts/lists', { origin: 'user_center' }, false],
    ['bookmarks', 'GET', '/app/posts/collection-list', undefined, false],
    ['orders', 'GET', '/app/member/get-order-list', undefined, false],
    ['a like', 'POST', '/app/posts/admire', undefined, false],
    ['the inbox', 'POST', '/app/message/msg-list', undefined, false],
    ['an upload', 'POST', '/api/common/uploadFile', undefined, false],
  ])('%s', (_name, method, path, query, expected) => {
    // The query may arrive inside the path or as a separate record, so both have to be looked at;
    // the two search rows cover one form each.
    expect(isReadingRequest(method, path, query)).toBe(expected);
  });
});

describe('the phone store of reading answers', () => {
  const text = (n: number) => envelope('x'.repeat(n));

  it('evicts the oldest past the entry cap and past the size cap, and forgets all on clear', async () => {
    const store = new FakeKeyValueStore();
    // Two entries at most, with a size cap far too large to matter here, so that only the count
    // can cause an eviction.
    const cache = new DeviceReadingCache(store, 2, 10_000);
    await cache.put('a', text(10), 1);
    await cache.put('b', text(10), 2);
    await cache.put('a', text(10), 3); // read again: now the newest
    await cache.put('c', text(10), 4);
    // With a, b, a, c put in that order and room for two, b is the oldest when c arrives, because
    // the second put of a renewed its age.
    expect(await cache.get('b')).toBeUndefined();
    expect((await cache.get('a'))?.at).toBe(3);
    expect(await cache.get('c')).toBeDefined();

    // Shares the store with the cache above, so it is cleared first; the leftovers a and c would
    // otherwise count towards its caps. Ten entries are allowed here, leaving the size cap of 80
    // to decide.
    const small = new DeviceReadingCache(store, 10, 80);
    await small.clear();
    // A text of 30 makes an envelope of 61 characters. One fits under 80, but p and q together
    // come to 122, so p has to go when q is put.
    await small.put('p', text(30), 1);
    await small.put('q', text(30), 2);
    expect(await small.get('p')).toBeUndefined();
    expect(await small.get('q')).toBeDefined();
    await small.clear();
    expect(await small.get('q')).toBeUndefined();
    // The index lives in the same store as the entries, so an empty store shows that clear removes
    // it too.
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('drops an unreadable entry or index and asks again instead of failing', async () => {
    const store = new FakeKeyValueStore();
    const cache = new DeviceReadingCache(store);
    await cache.put('a', envelope(1));
    // Writes past the cache, straight under its key prefix, to leave a text cut off in the middle
    // as the kept entry. The index still lists it.
    await store.setItem('ForumReadingCache.a', '{"code": 0, "data": [tru');
    expect(await cache.get('a')).toBeUndefined();
    // Returning undefined is not enough: the broken entry must also leave the store, or it would
    // take up room and fail again at the next read.
    expect(store.entries.has('ForumReadingCache.a')).toBe(false);

    await store.setItem('ForumReadingCache.index', 'not json');
    expect(await cache.get('a')).toBeUndefined();
    // A put after the index was spoiled must start a usable index again; a cache that stayed
    // broken would keep nothing from then on.
    await cache.put('b', envelope(2));
    expect((await cache.get('b'))?.text).toBe(envelope(2));
  });

  it('gives up the oldest half when the store is full, then keeps the new answer', async () => {
    const store = new FakeKeyValueStore();
    const cache = new DeviceReadingCache(store);
    for (const k of ['a', 'b', 'c', 'd']) await cache.put(k, envelope(k));
    // Bound before the spy goes in, so the mock can reach the real setItem; calling store.setItem
    // inside it would call the mock itself.
    const setItem = store.setItem.bind(store);
    let full = true;
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      // Refuses the first write of e only. The flag is turned off before the throw, so the retry
      // after making room goes through, and index writes are never refused.
      if (full && key === 'ForumReadingCache.e') {
        full = false;
        throw new Error('QuotaExceededError');
      }
      return setItem(key, value);
    });
    await cache.put('e', envelope('e'));
    // Four entries were held, so the oldest half is a and b; c and d stay beside the new e.
    expect(await cache.get('a')).toBeUndefined();
    expect(await cache.get('b')).toBeUndefined();
    for (const k of ['c', 'd', 'e']) expect(await cache.get(k)).toBeDefined();
  });
});

describe('the gateway offline', () => {
  const http = HttpUtil.instance;
  // HttpUtil.instance is one shared object, so its transport and cache are put aside here and
  // given back in afterEach. Otherwise other tests would inherit the fakes.
  const saved = { fetch: http.fetchImpl, cache: http.readingCache };
  let sent: string[];
  let answer: (url: string) => Promise<Response>;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.useFakeTimers();
    sent = [];
    answer = async () => new Response(envelope({ fresh: true }));
    // Looks up answer at the time of the call, so a test can change the network's behaviour midway
    // by assigning the variable. The address is noted before answering, so failed attempts count
    // in sent as well.
    http.fetchImpl = (url) => {
      sent.push(url);
      return answer(url);
    };
    // A new store for each test, so that no answer kept by one can satisfy a read in the next.
    http.readingCache = new DeviceReadingCache(new FakeKeyValueStore());
    connectivity.set(true);
    readingStatus.reset();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    http.fetchImpl = saved.fetch;
    http.readingCache = saved.cache;
    connectivity.set(true);
    readingStatus.reset();
  });

  it('refuses an action at once with the offline message, sending nothing', async () => {
    const showError = jest.spyOn(JWToastUtil, 'showError');
    connectivity.set(false);
    // Not awaited here, because the same rejected promise is checked twice below: once for its
    // class and once for its message. Requesting again for the second check would start another
    // action.
    const failure = http.request('/app/posts/admire', { method: Method.post, data: { posts_id: 3 } });
    await expect(failure).rejects.toBeInstanceOf(OfflineError);
    await expect(failure).rejects.toMatchObject({ msg: offlineActionText });
    expect(sent).toEqual([]);
    // Timers are faked, so what the request left scheduled runs only when told to; the toast is
    // checked after that.
    jest.runOnlyPendingTimers();
    expect(showError).toHaveBeenCalledWith(offlineActionText);
  });

  it('answers a reading request from what it kept, marked as kept, and fresh again once the network answers', async () => {
    await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    expect(readingStatus.offline).toBe(false);

    connectivity.set(false);
    // The network would fail if it were asked, so a good result below can come only from the
    // store.
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const kept = await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    expect(kept.data).toEqual({ fresh: true });
    expect(sent).toHaveLength(1); // offline: straight from the store
    expect(readingStatus.offline).toBe(true);

    // Never read: the screen learns it is offline.
    await expect(http.request('/app/posts/read', { queryParams: { id: 4 }, autoShowError: false })).rejects.toBeInstanceOf(OfflineError);

    connectivity.set(true);
    answer = async () => new Response(envelope({ fresh: 'again' }));
    const fresh = await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    expect(fresh.data).toEqual({ fresh: 'again' });
    expect(readingStatus.offline).toBe(false);
  });

  it('falls back to the kept answer when the service cannot be reached', async () => {
    await http.request('/app/common/menus', { autoShowLoading: false });
    // Connectivity still says online here; it is the fetch that fails. The request is therefore
    // tried first, which is why sent grows to two, unlike the offline case above where it stayed
    // at one.
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const kept = await http.request('/app/common/menus', { autoShowLoading: false });
    expect(kept.data).toEqual({ fresh: true });
    expect(sent).toHaveLength(2);
    expect(readingStatus.offline).toBe(true);

    // The screens ask again a little later, and the strip goes with the first fresh answer.
    const asked = jest.fn();
    // Returns the function that ends the subscription. It is called before the network recovers,
    // so the listener does not outlive this check.
    const stop = readingStatus.onReconnect(asked);
    jest.advanceTimersByTime(5_000);
    expect(asked).toHaveBeenCalledTimes(1);
    stop();
    answer = async () => new Response(envelope({ fresh: 'again' }));
    await http.request('/app/common/menus', { autoShowLoading: false });
    expect(readingStatus.offline).toBe(false);
  });

  it('shows the kept answer when the network is slow, and keeps the late answer for next time', async () => {
    await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    // Holds the resolver of the pending response, which lets the test choose when the network
    // answers. The empty function is a placeholder until the request is made.
    let late: (r: Response) => void = () => undefined;
    answer = () => new Promise<Response>((resolve) => (late = resolve));
    const slow = http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    // The async form lets promise callbacks run between timers, which the request needs to reach
    // its wait and then read the store.
    await jest.advanceTimersByTimeAsync(3_000);
    expect((await slow).data).toEqual({ fresh: true });
    expect(readingStatus.offline).toBe(true);
    late(new Response(envelope({ fresh: 'late' })));
    // Moves no time, but gives the late response a chance to be read and stored before the next
    // request.
    await jest.advanceTimersByTimeAsync(0);

    // Going offline makes the store the only source, so seeing 'late' proves that the answer was
    // written after its request had already been settled with the older one.
    connectivity.set(false);
    const kept = await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    expect(kept.data).toEqual({ fresh: 'late' });
  });

  it("takes the web worker's mark on a kept answer, and keeps no answer of its own for it", async () => {
    // With no cache on the page and a successful fetch, the response header is the one thing left
    // that can turn the status to offline.
    http.readingCache = undefined;
    answer = async () => new Response(envelope([]), { headers: { [keptAnswerHeader]: '2027-01-01T00:00:00.000Z' } });
    await http.request('/app/common/menus', { autoShowLoading: false });
    expect(readingStatus.offline).toBe(true);
  });

  it('forgets every kept answer on sign-out', async () => {
    await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    // The fake counts over its whole life, so the test compares with the count before the sign-out
    // instead of expecting exactly one.
    const clears = webApp.clears;
    await HttpUtil.forgetKeptAnswers();
    expect(webApp.clears).toBe(clears + 1);
    connectivity.set(false);
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowError: false })).rejects.toBeInstanceOf(OfflineError);
  });
});

describe("a first web visit's answers, for the worker that takes over", () => {
  const http = HttpUtil.instance;
  const saved = { fetch: http.fetchImpl, cache: http.readingCache };
  let sent: string[];

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sent = [];
    // Emptied in place, because the fake's array is shared between tests and a hand-over from an
    // earlier one would upset the counts.
    webApp.kept.length = 0;
    http.fetchImpl = async (url) => {
      sent.push(url);
      // A refusal that arrives with HTTP status 200; only the code tells it from a good answer.
      // The match is on a substring, and the ids 10 to 59 used further down do not contain id=9.
      if (url.includes('id=9')) return new Response(JSON.stringify({ code: 4004, msg: '文章不存在' }));
      // Echoes the address in the data, so a handed-over text can be matched with the address it
      // is filed under.
      return new Response(envelope({ url }));
    };
    http.readingCache = new AnswersForTheWorker();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    http.fetchImpl = saved.fetch;
    http.readingCache = saved.cache;
  });

  it('hands over the reading answers it read, once, by their addresses, and asks the service nothing more', async () => {
    await http.request('/app/common/menus', { autoShowLoading: false });
    await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    await http.request('/app/posts/admire', { method: Method.post, data: { posts_id: 3 }, autoShowLoading: false });
    await http.request('/app/posts/lists', { queryParams: { page: 1, content: '露營' }, autoShowLoading: false });
    await expect(http.request('/app/posts/read', { queryParams: { id: 9 }, autoShowError: false })).rejects.toMatchObject({
      msg: '文章不存在',
    });
    // Six requests have been sent by now. The hand-over must leave this number unchanged, since it
    // passes on texts already read.
    const asked = sent.length;

    keepWhatWasRead();
    expect(sent).toHaveLength(asked);
    // An element of kept is one whole hand-over, itself a list of answers, so the length counts
    // calls and not answers.
    expect(webApp.kept).toHaveLength(1);
    const handed = webApp.kept[0]!;
    // Of the six requests two remain: the repeated article is listed once, and the action, the
    // search and the refused article are left out. The order is that of first reading.
    expect(handed.map((a) => new URL(a.url).pathname + new URL(a.url).search)).toEqual(['/app/common/menus', '/app/posts/read?id=3']);
    expect(JSON.parse(handed[1]!.text)).toMatchObject({ code: 0, data: { url: handed[1]!.url } });

    // The worker keeps what follows itself; a second take-over hands nothing again.
    expect(http.readingCache).toBeUndefined();
    await http.request('/app/posts/read', { queryParams: { id: 4 }, autoShowLoading: false });
    keepWhatWasRead();
    expect(webApp.kept).toHaveLength(1);
  });

  it('never answers a read itself, holds at most forty, and holds nothing after a sign-out', async () => {
    await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    await http.request('/app/posts/read', { queryParams: { id: 3 }, autoShowLoading: false });
    // Two identical reads both reached the network, so this cache only collects; it does not serve
    // what it holds.
    expect(sent).toHaveLength(2);

    await HttpUtil.forgetKeptAnswers();
    // Fifty different articles, ids 10 to 59, which is ten more than may be held. The sign-out
    // before it must have dropped id 3, or that would take the first place.
    for (let id = 10; id < 60; id++) await http.request('/app/posts/read', { queryParams: { id }, autoShowLoading: false });
    keepWhatWasRead();
    const ids = webApp.kept[0]!.map((a) => Number(new URL(a.url).searchParams.get('id')));
    // The first forty stay, ids 10 to 49, and the last ten are not taken in. This is the reverse
    // of the phone store, where the newest push out the oldest.
    expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => i + 10));
  });
});
