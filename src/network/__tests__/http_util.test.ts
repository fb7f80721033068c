/*
 * Pins how request maps become form fields and query strings, how log output is redacted, and how
 * HttpUtil.request builds a call. The first two suites are plain tables of input and expected
 * output. The suites that send requests replace fetchImpl on the shared HttpUtil.instance with a
 * stub, so nothing goes over the network. In the request suite the stub records every url and init
 * in `seen`, and beforeEach resets that list, the fake storage and the base address, so each test
 * starts without a token.
 */
import { Config } from '@/constants/config';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { CancelToken, encodeQuery, FormFile, formEntries, HttpUtil, Method, redactForLog, type RequestMap } from '@/network/http_util';
import { storage } from '@/platform/storage/fake';
import { SpUtil } from '@/utils/sp_util';

jest.mock('@/utils/navigator_util', () => ({ NavigatorUtil: { goLogin: jest.fn(), goBiometricsLogin: jest.fn() } }));

/**
 * Shared by three suites: kept as a part in a form body, passed through redaction, and refused in
 * a query string.
 */
const file = new FormFile({ uri: 'file:///a.jpg', mimeType: 'image/jpeg' });

describe('form bodies', () => {
  // The expected value is an ordered list of pairs rather than an object, because a key may occur
  // twice: { 'ids[]': [5, 9] } gives ids[]=5 and then ids[]=9.
  it.each<[string, RequestMap, [string, string | FormFile][]]>([
    [
      'absent values are left out',
      { a: 1, b: undefined, c: null, d: '' },
      [
        ['a', '1'],
        ['d', ''],
      ],
    ],
    [
      'booleans as true/false, numbers in decimal',
      { t: true, f: false, n: -1.5, z: 0 },
      [
        ['t', 'true'],
        ['f', 'false'],
        ['n', '-1.5'],
        ['z', '0'],
      ],
    ],
    [
      'a nested map becomes outer[inner]',
      { posts: { title: '標題', block: 0, gone: undefined } },
      [
        ['posts[title]', '標題'],
        ['posts[block]', '0'],
      ],
    ],
    ['deeper maps keep nesting', { a: { b: { c: 'x' } } }, [['a[b][c]', 'x']]],
    [
      'a list repeats its key',
      { 'ids[]': [5, 9] },
      [
        ['ids[]', '5'],
        ['ids[]', '9'],
      ],
    ],
    [
      'maps and lists inside a list get their index',
      { items: [{ n: 'a' }, ['x', 'y']] },
      [
        ['items[0][n]', 'a'],
        ['items[1]', 'x'],
        ['items[1]', 'y'],
      ],
    ],
    [
      'a file stays a file part',
      { file, type: 'avatar' },
      [
        ['file', file],
        ['type', 'avatar'],
      ],
    ],
    ['an empty list sends nothing', { 'ids[]': [] }, []],
  ])('%s', (_label, map, expected) => {
    expect(formEntries(map)).toEqual(expected);
  });
});

describe('query strings', () => {
  // Absent values differ from form bodies here: the key stays, without an equals sign, so { block:
  // undefined, page: 2 } gives block&page=2. Brackets in keys are encoded too, which turns types[]
  // into types%5B%5D.
  it.each<[string, RequestMap, string]>([
    ['values are percent-encoded', { content: '咖啡 & 茶', page: 1 }, `content=${encodeURIComponent('咖啡 & 茶')}&page=1`],
    ['an absent value yields the bare key', { block: undefined, page: 2, member_id: null }, 'block&page=2&member_id'],
    ['lists repeat the key', { 'types[]': ['a', 'b'] }, 'types%5B%5D=a&types%5B%5D=b'],
    ['nested maps use key[inner] with encoded brackets', { f: { x: 1 } }, 'f%5Bx%5D=1'],
    ['booleans are true/false', { more: true }, 'more=true'],
  ])('%s', (_label, map, expected) => {
    expect(encodeQuery(map)).toBe(expected);
  });
});

describe('the log', () => {
  it('never shows secrets, however deep', () => {
    const safe = redactForLog({
      account: '0911111111',
      password: 'p',
      repassword: 'p',
      old_password: 'o',
      new_password: 'n',
      verify_code: '123456',
      firebase_token: 'f',
      token: 'sig',
      Authorization: 'Bearer x',
      pass: 'p',
      repass: 'p',
      bio_id: 'b',
      data: { token: 'issued', token_type: 'Bearer', member: { nickname: '阿明' } },
      file,
    });
    // Serialising the whole result lets one substring search cover every depth, including
    // data.token. One-letter secrets are searched together with their quotes, since a bare p would
    // also match key names such as "password".
    const text = JSON.stringify(safe);
    for (const secret of ['"p"', '"o"', '"n"', '123456', '"f"', 'sig', 'Bearer x', '"b"', 'issued']) {
      expect(text).not.toContain(secret);
    }
    // Redaction must not blank everything: the account, a nested nickname and token_type have to
    // survive, the last although its key begins with "token".
    expect(text).toContain('0911111111');
    expect(text).toContain('阿明');
    expect(text).toContain('"token_type":"Bearer"');
  });

  it('writes lines only in development builds, and without the password', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = HttpUtil.instance;
    // HttpUtil.instance and Config are shared objects, so both changed values are saved here and
    // put back in the finally block even when an expectation throws.
    const saved = { fetch: http.fetchImpl, dev: Config.isDevelopment };
    // The reply carries a token as well, so the printed result is checked for redaction and not
    // just the printed request.
    http.fetchImpl = async () => new Response(JSON.stringify({ code: 0, msg: 'ok', data: { token: 'issued' } }));
    try {
      Config.isDevelopment = true;
      await http.request('/x', { method: Method.post, data: { account: 'a', password: 'hunter2' }, autoShowLoading: false });
      const printed = log.mock.calls.flat().join('\n');
      expect(printed).toContain('========请求地址=========');
      expect(printed).toContain('========请求结果=========');
      expect(printed).not.toContain('hunter2');
      expect(printed).not.toContain('issued');
      // Forgets the lines of the development run; otherwise the final expectation would fail on
      // them.
      log.mockClear();
      Config.isDevelopment = false;
      await http.request('/x', { method: Method.post, data: { account: 'a' }, autoShowLoading: false });
      expect(log).not.toHaveBeenCalled();
    } finally {
      http.fetchImpl = saved.fetch;
      Config.isDevelopment = saved.dev;
      log.mockRestore();
    }
  });
});

describe('request', () => {
  const http = HttpUtil.instance;
  let seen: { url: string; init: RequestInit }[];
  let log: jest.SpyInstance;

  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    seen = [];
    http.fetchImpl = async (url, init) => {
      seen.push({ url, init });
      return new Response(JSON.stringify({ code: 0, msg: '成功', data: null }));
    };
    // The storage is emptied before SpUtil is opened again, so a token stored by an earlier test
    // cannot reach the next one's header.
    storage.reset();
    SpUtil.closeForTesting();
    await SpUtil.getInstance();
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://first.test';
  });

  afterEach(() => log.mockRestore());

  function authorization(): string | undefined {
    // Looks at the latest recorded call, so at least one request must have been sent before this
    // is used.
    return (seen.at(-1)!.init.headers as Record<string, string>).Authorization;
  }

  it('sends the Authorization header only with both token and token type', async () => {
    await http.request('/a', { autoShowLoading: false });
    expect(authorization()).toBeUndefined();
    // Walks through the states in turn: nothing stored, token alone, token with its type, and
    // token removed again. Only the third may produce a header.
    await SpUtil.setToken('tok');
    await http.request('/a', { autoShowLoading: false });
    expect(authorization()).toBeUndefined();
    await SpUtil.setTokenType('Bearer');
    await http.request('/a', { autoShowLoading: false });
    expect(authorization()).toBe('Bearer tok');
    await SpUtil.removeToken();
    await http.request('/a', { autoShowLoading: false });
    expect(authorization()).toBeUndefined();
  });

  it('reads the base address at the moment of each call', async () => {
    await http.request('/one', { queryParams: { id: 3 }, autoShowLoading: false });
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://second.test/';
    await http.request('/two', { autoShowLoading: false });
    expect(seen.map((s) => s.url)).toEqual(['http://first.test/one?id=3', 'http://second.test/two']);
  });

  it('sends a map as a multipart form and nothing when there is no body', async () => {
    await http.request('/f', { method: Method.post, data: { a: 1 }, autoShowLoading: false });
    expect(seen[0]!.init.method).toBe('POST');
    expect(seen[0]!.init.body).toBeInstanceOf(FormData);
    expect([...(seen[0]!.init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries()]).toEqual([['a', '1']]);
    await http.request('/g', { method: Method.post, autoShowLoading: false });
    expect(seen[1]!.init.body).toBeUndefined();
  });

  it('lets a programming error through unchanged and takes the overlay down', async () => {
    const dismiss = jest.spyOn(JWToastUtil, 'dismiss');
    // A file cannot be written into a query string, so encoding throws before fetchImpl is reached
    // and `seen` stays empty. The loading overlay is left at its default here, because its removal
    // is part of what is tested.
    const attempt = http.request('/q', { queryParams: { file } });
    await expect(attempt).rejects.toBeInstanceOf(TypeError);
    expect(dismiss).toHaveBeenCalled();
    expect(seen).toHaveLength(0);
    dismiss.mockRestore();
  });

  it('fails a request whose handle was cancelled before it started, without sending it', async () => {
    const token = new CancelToken();
    token.cancel();
    await expect(http.request('/c', { cancelToken: token, autoShowLoading: false })).rejects.toMatchObject({ msg: '取消請求！' });
    expect(seen).toHaveLength(0);
  });
});
