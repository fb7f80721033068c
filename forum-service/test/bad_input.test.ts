/*
 * Sends the API requests that are wrong in one respect and checks that each is answered with an
 * ordinary envelope: HTTP 200, a non-zero code and a message fit for a user. A table describes the
 * operations, is expanded into single faults while the file loads, and send turns each fault into
 * a request once the service runs. Bodies that cannot be parsed and search terms made of SQL
 * follow, with checks that the service still works after them. One service and one signed-in
 * member serve the whole file, so requests that succeed change what later tests see.
 */
import { readJson, startService, formData, qs, DEMO, type Service } from './helpers';

let s: Service;
/**
 * Filled in by beforeAll, after the table has been expanded; send reads it at call time, so the
 * rows must not copy it.
 */
let token: string;
beforeAll(async () => {
  s = await startService();
  token = await s.login(DEMO.phone, DEMO.password);
}, 60_000);
afterAll(() => s.close());

/**
 * An array stands for a field sent several times under the same name.
 */
type Form = Record<string, string | number | (string | number)[]>;
interface Case {
  method: 'GET' | 'POST';
  path: string;
  /** A well-formed request; each case breaks exactly one thing of it. */
  base: Form;
  /**
   * Each name here is left out once, and an empty list yields no such rows. The map after it holds
   * wrong values, each tried alone; it may name optional fields that the well-formed request
   * lacks.
   */
  required: string[];
  wrong: Form;
  /** Parameters travel in the query of a POST. */
  inQuery?: boolean;
  /**
   * Set for operations that need no sign-in; their requests go out without a token.
   */
  open?: boolean;
}

/**
 * The smallest article content used here: one text insert ending in a newline.
 */
const delta = JSON.stringify([{ insert: '內容\n' }]);

/**
 * Many wrong values come close to being right. '1e3' and '1.5' are numbers to JavaScript's Number
 * but not plain whole numbers, so an id or page check built on Number alone would let them by.
 * '1990-13-40' has the shape of a date but names no day. A new row needs a base that is right in
 * every field, otherwise its variants are refused for a reason other than the one in their label.
 */
const CASES: Case[] = [
  {
    method: 'GET',
    path: '/app/posts/collection-list',
    base: { page: 1, page_size: 10 },
    required: [],
    wrong: { page: 'first', page_size: 1000, block: 9 },
  },
  {
    method: 'GET',
    path: '/app/posts/history',
    base: { page: 1, page_size: 10 },
    required: [],
    wrong: { page: '1.5', page_size: 'ten', block: -1 },
  },
  {
    method: 'POST',
    path: '/app/posts/admire',
    base: { comment_id: 0, posts_id: 1 },
    required: ['posts_id'],
    wrong: { posts_id: 'abc', comment_id: 'x1', from_identity_id: 'me', from_member_id: 'you' },
  },
  {
    method: 'POST',
    path: '/app/posts/collect',
    base: { posts_id: 1 },
    required: ['posts_id'],
    wrong: { posts_id: '1e3', member_identity_id: -3, member_id: 'x' },
  },
  { method: 'POST', path: '/app/posts/posts-remove', base: { id: 2 }, required: ['id'], wrong: { id: 'two' } },
  { method: 'POST', path: '/app/posts/collect-remove-all', base: { block: 0 }, required: [], wrong: { block: 'forum' } },
  { method: 'POST', path: '/app/posts/history-remove-all', base: { block: 0 }, required: [], wrong: { block: 3 } },
  {
    method: 'POST',
    path: '/app/report/save-report',
    base: { posts_id: 1, content: '其他' },
    required: ['posts_id', 'content'],
    wrong: { posts_id: [] as never, content: 'x'.repeat(300) },
  },
  {
    method: 'POST',
    path: '/app/posts/posts-add',
    base: { 'posts[block]': 0, 'posts[title]': '標題', 'posts[content]': delta, 'posts[type_ids]': '4' },
    required: ['posts[block]', 'posts[title]', 'posts[content]', 'posts[type_ids]'],
    wrong: { 'posts[block]': 'zero', 'posts[content]': 'not json', 'posts[type_ids]': 'a,b', 'posts[member_identity_id]': 'x' },
  },
  {
    method: 'POST',
    path: '/app/posts/posts-edit',
    base: { id: 2, title: '標題', content: delta, type_ids: '4' },
    required: ['id', 'title', 'content', 'type_ids'],
    wrong: { id: 'two', content: '[{"insert":5}]', type_ids: '999999', block: 1 },
  },
  {
    method: 'POST',
    path: '/app/posts/comment',
    base: { posts_id: 1, content: '留言', parent_id: 0, level: 0, visable: 0 },
    required: ['posts_id', 'content'],
    wrong: { posts_id: 'one', visable: 'private', parent_id: 'p', level: 9, pic: 'not-a-url', to_identity_id: 'x' },
  },
  {
    method: 'POST',
    path: '/app/posts/comment-visable',
    base: { comment_id: 1, visable: -1 },
    required: ['comment_id', 'visable'],
    wrong: { comment_id: 'c', visable: 5 },
  },
  { method: 'POST', path: '/app/posts/comment-remove', base: { id: 1 }, required: ['id'], wrong: { id: 'first' }, inQuery: true },
  {
    method: 'POST',
    path: '/app/member/update-member-info',
    base: { nickname: '暱稱', sex: 2, discount_msg: 0 },
    required: ['nickname', 'sex', 'discount_msg'],
    wrong: { sex: 'male', discount_msg: 'yes', birth: '1990-13-40', email: 'x@', avatar: 'file:///etc/passwd', city: '臺北市' },
  },
  {
    method: 'POST',
    path: '/app/member/pass-reset',
    base: { old_password: 'demo1234', new_password: 'demo5678' },
    required: ['old_password', 'new_password'],
    wrong: { new_password: 'short' },
  },
  {
    method: 'POST',
    path: '/app/member/check-mrtarvik-info',
    base: { phone: '0911111111' },
    required: ['phone'],
    wrong: { phone: '12345', email: 'nope' },
  },
  {
    method: 'POST',
    path: '/app/member/bind-third-platform',
    base: { platform: 'mrtarvik', platform_uid: 'MT0911111111', phone: '0911111111', pass: 'abc123', repass: 'abc123' },
    required: ['platform', 'platform_uid', 'phone', 'pass', 'repass'],
    wrong: { platform: 'myspace', phone: 'abc', pass: 'abc' },
  },
  {
    method: 'POST',
    path: '/app/member/bind-bio-info',
    base: { action: 'bind', bio_id: 'd1', bio_type: 'fingerprint-login' },
    required: ['action', 'bio_id', 'bio_type'],
    wrong: { action: 'glue', bio_type: 'iris' },
  },
  { method: 'GET', path: '/app/member/get-order-list', base: { page: 1 }, required: [], wrong: { page: -1 } },
  {
    method: 'GET',
    path: '/app/member/get-order-item',
    base: { order_id: 'X' },
    required: ['order_id'],
    wrong: { order_id: 'y'.repeat(80) },
  },
  {
    method: 'POST',
    path: '/app/message/msg-list',
    base: { page: 1, page_size: 10 },
    required: [],
    wrong: { page: 'x', type: 9, page_size: 0 },
  },
  { method: 'POST', path: '/app/message/msg-detail', base: { id: 1 }, required: ['id'], wrong: { id: 'x' }, inQuery: true },
  {
    method: 'POST',
    path: '/app/message/msg-answer',
    base: { msg_id: 1, broadcast_id: 2000, option: '廚房' },
    required: ['msg_id', 'broadcast_id', 'option'],
    wrong: { msg_id: 'x', broadcast_id: 'y' },
  },
  { method: 'POST', path: '/app/message/msg-read', base: { 'ids[]': [1] }, required: ['ids[]'], wrong: { 'ids[]': 'abc' } },
  { method: 'POST', path: '/app/message/msg-remove', base: { 'ids[]': [1] }, required: ['ids[]'], wrong: { 'ids[]': ['1', 'two'] } },
  // Open operations take the same care.
  {
    method: 'POST',
    path: '/app/member/login',
    base: { account: '0911111111', password: 'demo1234' },
    required: ['account', 'password'],
    wrong: { account: ['a', 'b'], password: 'x'.repeat(200) },
    open: true,
  },
  {
    method: 'POST',
    path: '/app/member/register',
    base: { phone: '0955555555', verify_code: '123456', nickname: 'n', sex: 1, discount_msg: 0, password: 'abc123', repassword: 'abc123' },
    required: ['phone', 'verify_code', 'nickname', 'sex', 'discount_msg', 'password', 'repassword'],
    wrong: { sex: 3, verify_code: 'abcdef' },
    open: true,
  },
  {
    method: 'POST',
    path: '/app/common/send-sms',
    base: { phone: '0955555555', type: 0 },
    required: ['phone', 'type'],
    wrong: { type: 7, phone: '0955-555-555' },
    open: true,
  },
  {
    method: 'POST',
    path: '/app/common/check-verify-code',
    base: { phone: '0955555555', verify_code: '123456' },
    required: ['phone', 'verify_code'],
    wrong: { verify_code: '12' },
    open: true,
  },
  {
    method: 'POST',
    path: '/app/member/pass-reget',
    base: { phone: '0911111111', verify_code: '123456', password: 'abc123', repassword: 'abc123' },
    required: ['phone', 'verify_code', 'password', 'repassword'],
    wrong: { password: '123456' },
    open: true,
  },
  {
    method: 'POST',
    path: '/app/member/unbind-bio-info',
    base: { account_id: 100005, bio_type: 'faceId-login' },
    required: ['account_id', 'bio_type'],
    wrong: { account_id: 'me', bio_type: 'face' },
    open: true,
  },
  {
    method: 'POST',
    path: '/app/setting/get',
    base: { 'types[]': ['android-version'] },
    required: ['types[]'],
    wrong: { 'types[]': ['windows-version'] },
    open: true,
  },
  {
    method: 'GET',
    path: '/app/posts/lists',
    base: { page: 1, page_size: 10 },
    required: [],
    wrong: { page: 'x', sort_direct: 'random', origin: 'elsewhere', type_ids: 'x', block: 5 },
    open: true,
  },
  { method: 'GET', path: '/app/posts/read', base: { id: 1 }, required: ['id'], wrong: { id: 'abc' }, open: true },
  {
    method: 'GET',
    path: '/app/posts/lists-with-offset',
    base: { posts_id: 1, page_size: 10, offset: 0, last_id: 0, level: 0, parent_id: 0, sort_direct: 1 },
    required: ['posts_id'],
    wrong: { offset: -1, sort_direct: 2, page_size: 500, level: 'top' },
    open: true,
  },
  { method: 'GET', path: '/app/common/banners', base: { block: 3 }, required: ['block'], wrong: { block: 'forum', type: 5 }, open: true },
];

async function send(c: Case, form: Form) {
  const headers: Record<string, string> = c.open ? {} : { Authorization: `Bearer ${token}` };
  // Some POST operations take their parameters from the address, so the method alone does not
  // decide where the form goes.
  if (c.method === 'GET' || c.inQuery) {
    const u = new URLSearchParams();
    // append keeps repeated names, where set would leave only the last value of a list.
    for (const [k, v] of Object.entries(form)) (Array.isArray(v) ? v : [v]).forEach((e) => u.append(k, String(e)));
    return fetch(`${s.base}${c.path}?${u}`, { method: c.method, headers });
  }
  // No Content-Type is given, because fetch derives it from the body; a multipart type written by
  // hand would lack the boundary that separates the fields.
  return fetch(`${s.base}${c.path}`, { method: 'POST', headers, body: formData(form) });
}

/**
 * Rows per case are the required names plus the wrong values plus one. The admire operation has 1
 * required name and 4 wrong values, so it gives 1 + 4 + 1 = 6 tests.
 */
const variants: [string, string, Form, Case][] = CASES.flatMap((c) => {
  const out: [string, string, Form, Case][] = [];
  for (const k of c.required) {
    // Copies the request without the field k and leaves base itself whole, as the other rows of
    // the case are built from it.
    const { [k]: _drop, ...rest } = c.base;
    out.push([c.path, `without "${k}"`, rest, c]);
  }
  // The wrong value comes after the spread, so it replaces the good one or adds a field that base
  // does not have.
  for (const [k, v] of Object.entries(c.wrong)) out.push([c.path, `"${k}" = ${JSON.stringify(v)}`, { ...c.base, [k]: v }, c]);
  // The order of keys in wrong matters: the first one also gets forty nines, far beyond a 64-bit
  // integer and JavaScript's exact range. It must exist, and it must be a field for which forty
  // digits are not acceptable.
  const first = Object.keys(c.wrong)[0];
  out.push([c.path, `huge "${first}"`, { ...c.base, [first]: '9'.repeat(40) }, c]);
  return out;
});

describe('bad input answers an envelope with a non-zero code and a message', () => {
  // The two %s take the path and the label; the form and the case are passed on without being
  // printed.
  test.each(variants)('%s %s', async (_p, _label, form, c) => {
    const res = await send(c, form);
    expect(res.status).toBe(200);
    const body = await readJson(res);
    expect(body.code).not.toBe(0);
    // 5000 is non-zero as well, but does not count as a proper refusal of bad input.
    expect(body.code).not.toBe(5000);
    expect(typeof body.msg).toBe('string');
    expect(body.msg.length).toBeGreaterThan(0);
    // Catches internals leaking into the message: a stack line pointing into a .ts file, the text
    // of a thrown error, or an SQLite error name such as SQLITE_CONSTRAINT.
    expect(body.msg).not.toMatch(/at .*\.ts|Error:|SQLITE/);
  });

  // If a base were wrong in itself, its variants would be refused anyway and prove nothing. The
  // five operations tried here need neither a token nor a code sent beforehand.
  test('the well-formed request of each open case is answered (the table is not broken by itself)', async () => {
    for (const c of CASES.filter((x) =>
      ['/app/posts/read', '/app/posts/lists', '/app/common/banners', '/app/posts/lists-with-offset', '/app/setting/get'].includes(x.path),
    ))
      expect((await readJson(await send(c, c.base))).code).toBe(0);
  });
});

describe('malformed bodies', () => {
  // Sends the body exactly as written under the given type, with a valid token, so that parsing is
  // what gets tested.
  const post = (body: string, contentType: string) =>
    fetch(`${s.base}/app/posts/comment`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body,
    });

  // The first body breaks off inside its closing boundary, and the second type names no boundary
  // to split on. The JSON text stops after a comma. The plain text would be a valid form under
  // another type, and the array parses but has no named fields.
  test.each([
    ['broken multipart', '--xyz\r\nContent-Disposition: form-data; name="posts_id"\r\n\r\n1\r\n--xy', 'multipart/form-data; boundary=xyz'],
    ['multipart without boundary', 'hello', 'multipart/form-data'],
    ['invalid JSON', '{"posts_id": 1,', 'application/json'],
    ['plain text', 'posts_id=1', 'text/plain'],
    ['a JSON array', '[1,2,3]', 'application/json'],
  ])('%s', async (_label, body, type) => {
    const res = await post(body, type);
    // Left to itself, Fastify answers an unknown content type with 415 and broken JSON with 400.
    // The status of 200 shows that such errors are put into the envelope too.
    expect(res.status).toBe(200);
    const r = await readJson(res);
    expect(r.code).not.toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  test('an oversized text field', async () => {
    // The content is 6 × 1024 × 1024 = 6 291 456 characters, one byte each, and is refused with a
    // code of its own.
    const r = await readJson(
      await fetch(`${s.base}/app/posts/comment`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: formData({ posts_id: 1, content: 'x'.repeat(6 * 1024 * 1024) }),
      }),
    );
    expect(r.code).toBe(4013);
  });

  // Posts the same field the collect case sends, with the encoding set by hand; code 0 shows the
  // id was found in the body.
  test('a url-encoded form is read like multipart', async () => {
    const r = await readJson(
      await fetch(`${s.base}/app/posts/collect`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'posts_id=1',
      }),
    );
    expect(r.code).toBe(0);
  });

  // Has to stay after the broken and oversized bodies, since it shows they left the service
  // working, both for an open request and for one with the token issued at the start.
  test('the service keeps answering afterwards', async () => {
    expect((await s.get('/app/common/menus')).code).toBe(0);
    expect((await s.post('/app/member/info', {}, token)).code).toBe(0);
  });
});

describe('SQL stays data', () => {
  // Pasted into a query, the first term would close the quote and make the condition true for
  // every post, the second would end the statement and drop a table, and the third would close a
  // LIKE pattern and add rows from another table.
  test.each(["1' OR '1'='1", '1; DROP TABLE articles; --', "%' UNION SELECT * FROM members --"])('search for %s', async (term) => {
    const r = await s.get(`/app/posts/lists${qs({ page: 1, page_size: 10, content: term })}`);
    expect(r.code).toBe(0);
    // No post contains such text, so a literal search finds none; a total above 0 would mean the
    // term had changed the query.
    expect(r.data.total).toBe(0);
    // The plain list still has posts, so the table survived and the 0 above did not come from an
    // empty store.
    expect((await s.get('/app/posts/lists', { page: 1, page_size: 10 })).data.total).toBeGreaterThan(0);
  });
});
