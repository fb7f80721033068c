/*
 * Drives a running forum service over HTTP and raw sockets and checks what it turns away: guessed
 * passwords and SMS codes, development routes called from the network, social sign-ins whose proof
 * does not match, content outside the accepted formats, and clients that send too slowly. Most
 * answers are judged by the envelope's code, with 0 for success. The password and SMS tests each
 * start a service, so no failure count carries over; the later groups that need one share it from
 * beforeAll, and state left by one test is there for the next. Waiting is replaced by shifting the
 * service clock, except for the slow clients, where real milliseconds are measured.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { readJson, startService, DEMO, OTHER, type Service } from './helpers';
import { devAllowed } from '../src/http';
import { buildServer } from '../src/server';
import type { Service as ForumService } from '../src/service';

/** A url-encoded POST sent from another loopback address (each stands for another client). */
function postFrom(
  s: Service,
  localAddress: string,
  p: string,
  form: Record<string, string>,
): Promise<{ code: number; msg: string; data: any }> {
  const body = new URLSearchParams(form).toString();
  const u = new URL(s.base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: p,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
      },
      async (res) => {
        let out = '';
        for await (const c of res) out += String(c);
        resolve(JSON.parse(out));
      },
    );
    // A refused connection or a source address that cannot be bound arrives as this event. With no
    // listener it would be thrown outside the promise, and the caller would wait without an
    // answer.
    req.on('error', reject);
    req.end(body);
  });
}

const postJson = async (s: Service, p: string, body: unknown, token?: string) =>
  readJson(
    await fetch(`${s.base}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }),
  );

/**
 * base64url without padding, the form a signed token's header and claims take between its dots.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('password sign-in under attack', () => {
  test('thirty wrong passwords sent at once: five are checked, the rest wait', async () => {
    const s = await startService();
    try {
      // All thirty start before any answer is back. A limit that counted a failure only after the
      // password check had finished would let more than five of them through.
      const burst = await Promise.all(
        Array.from({ length: 30 }, () => s.post('/app/member/login', { account: DEMO.phone, password: 'wrong1234' })),
      );
      // Which five get checked depends on arrival order, so only the totals are compared: 5 + 25 =
      // 30 leaves no room for a third kind of answer.
      const codes = burst.map((r) => r.code).sort();
      expect(codes.filter((c) => c === 4010)).toHaveLength(5);
      expect(codes.filter((c) => c === 4029)).toHaveLength(25);
    } finally {
      // Closing in finally releases the port even when an expectation fails.
      await s.close();
    }
  });

  test("a stranger's failures lock the number only for the stranger, until the number's wider cap; an SMS reset lifts it", async () => {
    const s = await startService();
    const login = (addr: string, password: string) => postFrom(s, addr, '/app/member/login', { account: OTHER.phone, password });
    try {
      for (let i = 0; i < 5; i++) expect((await login('127.0.0.2', 'wrong1234')).code).toBe(4010);
      // The password is the right one, so 4029 shows that the limit decides the answer whatever
      // the password.
      expect((await login('127.0.0.2', OTHER.password)).code).toBe(4029);
      // The owner, elsewhere, still signs in.
      expect((await login('127.0.0.1', OTHER.password)).code).toBe(0);
      // Five addresses more reach thirty failures for the number: now every address waits.
      for (let a = 3; a <= 7; a++) for (let i = 0; i < 5; i++) expect((await login(`127.0.0.${a}`, 'wrong1234')).code).toBe(4010);
      expect(await login('127.0.0.9', OTHER.password)).toEqual({
        code: 4029,
        msg: expect.stringMatching(/^此帳號登入失敗次數過多/),
        data: null,
      });
      expect((await s.post('/app/common/send-sms', { phone: OTHER.phone, type: 2 })).code).toBe(0);
      const { code } = await s.dev('GET', `/__dev/sms?phone=${OTHER.phone}`);
      const reset = { phone: OTHER.phone, verify_code: code, password: 'fresh1234', repassword: 'fresh1234' };
      expect((await s.post('/app/member/pass-reget', reset)).code).toBe(0);
      expect((await login('127.0.0.9', 'fresh1234')).code).toBe(0);
      expect((await login('127.0.0.2', 'fresh1234')).code).toBe(0);
    } finally {
      await s.close();
    }
  });

  test("a stranger's wrong codes do not lock the owner's SMS verification", async () => {
    const s = await startService();
    try {
      const phone = '0987300001';
      expect((await s.post('/app/common/send-sms', { phone, type: 0 })).code).toBe(0);
      const { code } = await s.dev('GET', `/__dev/sms?phone=${phone}`);
      // Keeps the guess wrong in every run: if the issued code happens to be 000000, 111111 is
      // sent instead.
      const wrong = code === '000000' ? '111111' : '000000';
      // The ten answers are not checked, since the code is voided partway through. What counts is
      // that the eleventh try from this address, on the next line, meets the limit.
      for (let i = 0; i < 10; i++) await postFrom(s, '127.0.0.2', '/app/common/check-verify-code', { phone, verify_code: wrong });
      expect((await postFrom(s, '127.0.0.2', '/app/common/check-verify-code', { phone, verify_code: wrong })).code).toBe(4029);
      // The stranger's tries voided that code (five tries per code); a new one checks for the owner.
      await s.dev('POST', '/__dev/clock', { offsetMs: 61_000 });
      expect((await s.post('/app/common/send-sms', { phone, type: 0 })).code).toBe(0);
      const fresh = (await s.dev('GET', `/__dev/sms?phone=${phone}`)).code;
      // Sent through the helper's client and not from 127.0.0.2. If wrong codes were counted for
      // the number alone, the owner would get 4029 here even with a fresh code.
      expect((await s.post('/app/common/check-verify-code', { phone, verify_code: fresh })).code).toBe(0);
    } finally {
      await s.close();
    }
  });
});

describe('development facilities and the peer', () => {
  const WEB = 'http://127.0.0.1:4999';
  // Only webOrigins is filled in, and the cast hides the rest from the type checker. If devAllowed
  // comes to read another option, this stub has to gain it.
  const svc = { opts: { webOrigins: new Set([WEB]) } } as unknown as ForumService;
  const request = (remoteAddress: string, headers: Record<string, string>) =>
    ({ socket: { remoteAddress }, headers }) as unknown as FastifyRequest;

  // Each row gives a name, the peer's address, its headers and the verdict. Two conditions must
  // hold together: the address is loopback, and an Origin, if sent, is one of webOrigins. The
  // first row breaks only the address and the fifth only the origin. An IPv4 client of a
  // dual-stack socket shows up as ::ffff: plus its address, so that spelling is tried for both a
  // loopback and a network peer. Forwarding headers do not change who the peer is.
  test.each([
    ['a network peer naming the web origin', '192.168.1.20', { origin: WEB }, false],
    ['a network peer with a navigation from the web build', '192.168.1.20', { 'sec-fetch-site': 'same-site', referer: `${WEB}/` }, false],
    ['a network peer claiming to be the machine', '10.0.0.7', { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1' }, false],
    ['a mapped network peer', '::ffff:192.168.1.20', {}, false],
    ['a page of another origin on the machine', '127.0.0.1', { origin: 'http://evil.example' }, false],
    ['the machine itself', '127.0.0.1', {}, true],
    ['the machine over IPv6', '::1', {}, true],
    ['the web build on the machine', '::ffff:127.0.0.1', { origin: WEB }, true],
  ])('%s', (_name, remoteAddress, headers, allowed) => {
    expect(devAllowed(svc, request(remoteAddress, headers))).toBe(allowed);
  });

  // Takes the first IPv4 address that is not loopback; on a machine without one this is undefined
  // and the test below is skipped.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === 'IPv4')?.address;
  // Over the network for real where the machine has an address other than loopback.
  (outside ? test : test.skip)('over the network: codes refused whatever the headers, stand-in pages answered', async () => {
    const app = await buildServer({
      db: ':memory:',
      dev: true,
      uploadSignHead: 'tarvik-dev-hd1',
      uploadSignTail: 'dev-tl7',
      seed: 'small',
      webOrigins: [WEB],
    });
    // A listener on loopback alone could not be reached through the outside address. Port 0 asks
    // the system for a free port, which is read back below.
    await app.listen({ port: 0, host: '0.0.0.0' });
    try {
      const port = (app.server.address() as net.AddressInfo).port;
      // The request never leaves the machine, but connecting to its outside address makes the peer
      // address that one too, so the service sees a network client. Node's fetch also lets the
      // caller set Origin and Sec-Fetch-Site, which a browser would fill in itself.
      const at = (p: string, headers: Record<string, string> = {}) => fetch(`http://${outside}:${port}${p}`, { headers });
      expect((await at('/__dev/sms?phone=0911111111', { Origin: WEB })).status).toBe(403);
      expect((await at('/__dev/faults', { 'Sec-Fetch-Site': 'same-site', Referer: `${WEB}/` })).status).toBe(403);
      expect((await at('/__site/shop', { 'Sec-Fetch-Site': 'same-site', Referer: 'http://127.0.0.1:4251/' })).status).toBe(200);
      // The same route answers over loopback, so the 403 above came from the peer's address and
      // not from a missing route.
      expect((await fetch(`http://127.0.0.1:${port}/__dev/faults`)).status).toBe(200);
    } finally {
      // fetch keeps connections open for reuse; cutting them first spares close from waiting on
      // them.
      app.server.closeAllConnections();
      await app.close();
    }
  });
});

describe('social sign-in proofs', () => {
  // Members, the hourly count of new ones and the clock offset all live in this one service, so
  // the order of the tests below matters.
  let s: Service;
  beforeAll(async () => {
    s = await startService();
  }, 60_000);
  afterAll(() => s.close());

  // Asks the service itself for a provider's proof. Without a uid it falls back to a fixed
  // account, which for google has to be the constant below, because the first test signs in with
  // that pair. The proof's field name differs by provider: idToken, identityToken or accessToken.
  const sandbox = (provider: string, uid?: string) => s.dev('POST', '/__dev/social/signin', { provider, uid });
  const signIn = (fields: Record<string, string>) => s.post('/app/member/login', fields);
  const google = 'sandbox-google-0001';

  test('a uid alone, or with a forged, foreign, stale or borrowed proof, signs in nobody', async () => {
    const { idToken } = await sandbox('google');
    const [head, body] = idToken.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // A key pair the service has never been given. Tokens made with it are well formed and name
    // the sandbox key, so only the signature check can tell them apart.
    const stranger = generateKeyPairSync('ed25519');
    const signed = (h: unknown, c: unknown) => {
      const text = `${b64(h)}.${b64(c)}`;
      // The digest argument is null because Ed25519 hashes the message itself; naming a digest
      // here would make sign fail.
      return `${text}.${sign(null, new Uint8Array(Buffer.from(text)), stranger.privateKey).toString('base64url')}`;
    };
    const other = (await sandbox('google', 'someone-else')).idToken;
    const apple = (await sandbox('apple', google)).identityToken;
    // Among the entries are a header with alg none and no signature, an expiry moved one day later
    // (86400 s) under the old signature, correct claims signed with the stranger's key, and two
    // genuine proofs that belong to another uid and another provider. The last two show that a
    // valid signature is not enough: uid and provider must match the request as well.
    const refused: Record<string, string>[] = [
      {},
      { platform_token: '' },
      { platform_token: `sandbox.${b64({ sub: google, iss: 'sandbox' })}.unsigned` },
      { platform_token: `${b64({ alg: 'none', kid: 'sandbox' })}.${body}.` },
      { platform_token: `${head}.${b64({ ...claims, exp: claims.exp + 86400 })}.${idToken.split('.')[2]}` },
      { platform_token: signed({ alg: 'EdDSA', kid: 'sandbox' }, claims) },
      { platform_token: other },
      // Apple's proof for the same uid is not Google's.
      { platform_token: apple },
    ];
    // The whole envelope is compared, so the answer is the same whichever check refused and does
    // not reveal which part of the proof was wrong.
    for (const extra of refused) {
      expect(await signIn({ platform: 'google', platform_uid: google, ...extra })).toEqual({
        code: 4010,
        msg: '第三方登入驗證失敗，請重新登入',
        data: null,
      });
    }
    // The untouched proof passes with the same platform and uid, so the refusals above are due to
    // the proof alone.
    expect((await signIn({ platform: 'google', platform_uid: google, platform_token: idToken })).code).toBe(0);
    await s.dev('POST', '/__dev/clock', { offsetMs: 11 * 60_000 });
    try {
      expect((await signIn({ platform: 'google', platform_uid: google, platform_token: idToken })).code).toBe(4010);
    } finally {
      // The offset belongs to the shared service. Left in place, it would have the following tests
      // start eleven minutes ahead.
      await s.dev('POST', '/__dev/clock', { offsetMs: 0 });
    }
  });

  test('an address creates five members an hour through social sign-in; known members still sign in', async () => {
    // All five places of the hour must still be free at this point. A test added above that
    // creates a member from this address would turn one of the expected zeros into 4029.
    const codes = [];
    for (let i = 0; i < 6; i++) {
      const uid = `burst-${i}`;
      const { accessToken } = await sandbox('facebook', uid);
      codes.push((await signIn({ platform: 'facebook', platform_uid: uid, platform_token: accessToken })).code);
    }
    expect(codes).toEqual([0, 0, 0, 0, 0, 4029]);
    // burst-0 became a member in the first round, so this sign-in creates nobody and passes
    // although the address has used up its five.
    const { accessToken } = await sandbox('facebook', 'burst-0');
    expect((await signIn({ platform: 'facebook', platform_uid: 'burst-0', platform_token: accessToken })).code).toBe(0);
  });

  test("a provider's published keys from a key file, for this app's client id only", async () => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const dir = mkdtempSync(path.join(os.tmpdir(), 'forum-keys-'));
    const file = path.join(dir, 'apple.json');
    // The file holds a key set with the public half only. Node's JWK export carries neither kid
    // nor alg, so both are added; k1 is the name the token header uses to point at this key.
    writeFileSync(file, JSON.stringify({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256' }] }));
    const plain = await startService({ dev: false, socialKeys: { apple: { file, audiences: ['com.tarvik.app'] } } });
    // Signs with the key from the file every time, so the three calls below differ only in
    // audience and subject. exp is in seconds, hence the division by 1000, and lies ten minutes
    // ahead. An RSA key with sha256 gives the RS256 signature the header announces.
    const token = (aud: string, sub: string) => {
      const text = `${b64({ alg: 'RS256', kid: 'k1' })}.${b64({ iss: 'https://appleid.apple.com', aud, sub, exp: Date.now() / 1000 + 600 })}`;
      return `${text}.${sign('sha256', new Uint8Array(Buffer.from(text)), privateKey).toString('base64url')}`;
    };
    try {
      const login = (t: string) => plain.post('/app/member/login', { platform: 'apple', platform_uid: 'apple-x', platform_token: t });
      expect((await login(token('com.other.app', 'apple-x'))).code).toBe(4010);
      // The audience is right, but the token speaks for apple-y while the request claims apple-x.
      expect((await login(token('com.tarvik.app', 'apple-y'))).code).toBe(4010);
      expect((await login(token('com.tarvik.app', 'apple-x'))).code).toBe(0);
    } finally {
      await plain.close();
    }
  });

  test('the request log masks the uid and its proof as it masks passwords', async () => {
    const { identityToken } = await sandbox('apple');
    // Empties the log, so the first entry found below is this sign-in and not one from an earlier
    // test.
    await s.dev('DELETE', '/__dev/requests');
    await signIn({ platform: 'apple', platform_uid: '000321.sandbox.apple.0001', platform_token: identityToken });
    const [entry] = await s.dev('GET', '/__dev/requests?path=/app/member/login');
    expect(entry.fields).toEqual(expect.objectContaining({ platform: 'apple', platform_uid: '***', platform_token: '***' }));
    // Searches the whole log as text, which would also find the uid outside the masked fields.
    expect(JSON.stringify(await s.dev('GET', '/__dev/requests'))).not.toContain('sandbox.apple');
  });
});

describe('hostile content', () => {
  let s: Service;
  let demo: string;
  beforeAll(async () => {
    s = await startService();
    demo = await s.login(DEMO.phone, DEMO.password);
  }, 60_000);
  afterAll(() => s.close());

  // Only the content varies; block, title and type are valid, so a refusal can be put down to the
  // operations. The content travels as a JSON string inside a form field.
  const post = (ops: unknown[]) =>
    s.post(
      '/app/posts/posts-add',
      { 'posts[block]': 0, 'posts[title]': '測試', 'posts[content]': JSON.stringify(ops), 'posts[type_ids]': '4' },
      demo,
    );

  // Each row is a Delta document, the list of insert operations a Quill editor works with, with
  // something outside the accepted set. Written into a page unchecked, the colour would close its
  // attribute and start a tag, and the link would run script when followed. retain belongs to a
  // Delta that describes a change, not to a finished document.
  test.each([
    ['an unknown embed', [{ insert: { formula: 'e=mc^2' } }, { insert: '\n' }]],
    ['an embed of two kinds', [{ insert: { image: 'https://a.example/p.png', video: 'https://a.example/v.mp4' } }]],
    ['a picture that is not text', [{ insert: { image: { src: 'x' } } }]],
    ['an unknown attribute', [{ insert: '點我', attributes: { onclick: 'alert(1)' } }, { insert: '\n' }]],
    ['a script link', [{ insert: '點我', attributes: { link: 'javascript:alert(1)' } }, { insert: '\n' }]],
    ['a header the editor cannot build', [{ insert: '標題' }, { insert: '\n', attributes: { header: 'x y' } }]],
    ['a colour with markup', [{ insert: '字', attributes: { color: 'red"><img src=x>' } }, { insert: '\n' }]],
    ['a key beside insert', [{ insert: '字\n', retain: 3 }]],
  ])('refuses %s', async (_name, ops) => {
    expect(await post(ops)).toEqual({ code: 4001, msg: '文章內容格式錯誤', data: null });
  });

  test('takes the formats the clients render', async () => {
    // Line formats sit on the newline that ends the line: header 2 on the second operation turns
    // the text before it into a heading, and the list format works the same way. Without this
    // accepted document, a check that refused everything would pass the table above.
    const ops = [
      { insert: '標題' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '粗體', attributes: { bold: true, color: '#ff0000', link: 'https://tarvik.example/' } },
      { insert: { image: `${s.base}/uploads/demo/photo_02.png` }, attributes: { style: 'mobileWidth:100;mobileHeight:80' } },
      { insert: '項目' },
      { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
    ];
    expect((await post(ops)).code).toBe(0);
  });

  // The other fields the update requires, with valid values, so the nickname decides the answer.
  const info = { sex: '2', discount_msg: '0' };
  test.each([
    ['a right-to-left override', '小美\u202egnp.exe', '暱稱不可包含改變文字方向的符號'],
    ['only zero-width characters', '\u200b\u200c\u2060', '請輸入暱稱'],
    ['a Hangul filler', '\u3164', '請輸入暱稱'],
    ['a NUL', '小\u0000美', '暱稱含有無法顯示的字元，請修改後再試'],
    ['a lone surrogate', '小\ud800美', '暱稱含有無法顯示的字元，請修改後再試'],
  ])('a nickname with %s is refused', async (_name, nickname, msg) => {
    // U+202E makes the rest display from right to left, so gnp.exe would read as exe.png.
    // Zero-width characters and the Hangul filler show nothing, so they get the message for a
    // missing nickname. A NUL and half a surrogate pair are reported as characters that cannot be
    // displayed.
    expect(await postJson(s, '/app/member/update-member-info', { ...info, nickname }, demo)).toEqual({ code: 4001, msg, data: null });
  });

  test('titles and comments are held to the same', async () => {
    const ops = JSON.stringify([{ insert: '內容\n' }]);
    // In JSON the nested posts object takes the place of the form's posts[title] style of names.
    const title = await postJson(
      s,
      '/app/posts/posts-add',
      { posts: { block: 0, title: '公告\u202e', content: ops, type_ids: '4' } },
      demo,
    );
    expect(title).toEqual({ code: 4001, msg: '標題不可包含改變文字方向的符號', data: null });
    const blank = await postJson(s, '/app/posts/posts-add', { posts: { block: 0, title: '\u200b', content: ops, type_ids: '4' } }, demo);
    expect(blank.msg).toBe('請輸入標題');
    const list = await s.get('/app/posts/lists', { block: 0, page: 1 });
    // A comment needs an existing post, so the first one listed in block 0 is used.
    const id = list.data.data[0].id;
    const comment = (content: string) => postJson(s, '/app/posts/comment', { posts_id: id, content }, demo);
    expect((await comment('看\u202e這裡')).msg).toBe('留言不可包含改變文字方向的符號');
    expect((await comment('a\u0007b')).msg).toBe('留言含有無法顯示的字元，請修改後再試');
    expect((await comment('\u200b\u200b')).msg).toBe('請輸入留言內容或附上圖片');
    // A line break is a control character too, yet it must pass where the bell character U+0007
    // above is refused.
    expect((await comment('第一行\n第二行')).code).toBe(0);
  });
});

describe('slow clients', () => {
  let s: Service;
  beforeAll(async () => {
    // With a header limit of 400 ms, Node looks for late connections every 400 / 4 = 100 ms, so a
    // cut can come somewhat after the limit. The body limit is a timer of its own and does not
    // wait for that check.
    s = await startService({ timeouts: { headersMs: 400, requestMs: 600 } });
  }, 60_000);
  afterAll(() => s.close());

  /** Opens a connection, writes `first` and then `line` every 100 ms; resolves with how long the service kept it open. */
  function trickle(first: string, line: string): Promise<number> {
    const u = new URL(s.base);
    return new Promise((resolve) => {
      const started = Date.now();
      const socket = net.connect(Number(u.port), u.hostname, () => socket.write(first));
      // A write every 100 ms keeps the connection busy, so a timeout on inactivity would not end
      // it; only a limit on the total time does.
      const timer = setInterval(() => socket.writable && socket.write(line), 100);
      const done = () => {
        clearInterval(timer);
        resolve(Date.now() - started);
      };
      socket.on('close', done);
      // A connection destroyed by the service may surface here as a reset. Without a listener that
      // would be thrown; the close event follows and settles the promise.
      socket.on('error', () => undefined);
      // Reads and drops whatever the service sends. Unread data would hold back the end of the
      // stream, and with it the close event.
      socket.resume();
      // Never left open by the test itself.
      setTimeout(() => socket.destroy(), 8000).unref();
    });
  }

  test('a client sending a header line at a time is cut off at the header limit', async () => {
    // There is no blank line, so the header section never ends and the header limit is the one
    // that applies.
    const ms = await trickle('GET /app/common/menus HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n');
    // An earlier end would mean that something other than the 400 ms limit closed the connection,
    // such as a request refused outright.
    expect(ms).toBeGreaterThanOrEqual(350);
    // If the service did not cut the client off, trickle's own 8 s guard would, and the result of
    // about 8000 would fail here.
    expect(ms).toBeLessThan(4000);
  });

  test('a body sent a byte at a time is cut off at the request limit', async () => {
    // The blank line completes the headers, which leaves the body limit in charge. At one byte
    // every 100 ms the announced 5000 bytes would take 500 s, so the body cannot finish first.
    const head =
      'POST /app/member/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\n';
    const ms = await trickle(head, 'a');
    expect(ms).toBeGreaterThanOrEqual(550);
    expect(ms).toBeLessThan(4000);
  });

  test('the defaults: headers in 10 s, bodies in 30 s, uploads longer, idle connections closed', async () => {
    const d = await startService();
    try {
      expect(d.app.server.headersTimeout).toBe(10_000);
      expect(d.app.server.keepAliveTimeout).toBe(72_000);
      // The server's own request timeout is the one for uploads. The 30 s for other bodies is kept
      // by a timer in a request hook, so it cannot be read from the server object.
      expect(d.app.server.requestTimeout).toBeGreaterThan(30_000);
    } finally {
      await d.close();
    }
  });
});
