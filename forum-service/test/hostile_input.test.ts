/*
 * Sends oversized, deeply nested and malformed requests to a running service and checks that they
 * are refused in the usual envelope while other requests are still answered. One service in
 * development mode serves most of the file, and a read of the menus is the probe for whether it
 * still works. Malformed HTTP goes through a raw socket. The request log group measures the heap
 * of this very process, which is meaningful because the service runs inside it.
 */
import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';

import { readJson, startService, DEMO, type Service } from './helpers';
import { LIMITS } from '../src/http';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

const menus = async () => (await readJson(await fetch(`${s.base}/app/common/menus`))).code;

/** Raw HTTP exchange, for requests fetch refuses to send. */
function rawRequest(text: string): Promise<string> {
  const url = new URL(s.base);
  return new Promise((resolve, reject) => {
    // Sends the text and closes the writing side. The reply counts as complete when the service
    // ends the connection, so the requests should ask for Connection: close.
    const sock = net.connect(Number(url.port), url.hostname, () => sock.end(text));
    let out = '';
    sock.on('data', (d) => (out += d.toString('utf8')));
    sock.on('end', () => resolve(out));
    sock.on('error', reject);
  });
}

/**
 * Takes what follows the first blank line, 4 being the length of the two line breaks. This works
 * for a body sent in one piece, not for a chunked one.
 */
const bodyOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));

describe('form and query parsing stays linear and bounded', () => {
  // How fast is the bench's to measure; one timing on a shared machine proves nothing either way.
  test('a url-encoded body repeating one key 80,000 times is refused at the field limit, and others are answered meanwhile', async () => {
    const login = (body: string) =>
      fetch(`${s.base}/app/member/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      }).then((r) => readJson(r));
    // Both requests are started together, so the menus are asked for while the large body is being
    // handled.
    const [refused, other] = await Promise.all([login('a=1&'.repeat(80_000)), menus()]);
    expect(refused).toEqual({ code: 4001, msg: '表單欄位數量過多', data: null });
    expect(other).toBe(0);
    // The limit itself: as many fields as allowed are read (and the sign-in then judged), one more is refused.
    const atLimit = await login(`${'a=1&'.repeat(LIMITS.fields - 2)}account=0900999999&password=x`);
    // The repeats plus account and password make exactly LIMITS.fields here and one more below. If
    // the limit were 100, 98 + 2 fields would be read and 99 + 2 refused.
    expect(atLimit.msg).not.toBe('表單欄位數量過多');
    expect((await login(`${'a=1&'.repeat(LIMITS.fields - 1)}account=0900999999&password=x`)).msg).toBe('表單欄位數量過多');
  });

  // The last column is the expected code: 4002 for nesting too deep, 4001 for too many keys or too
  // long a key, 4013 for too large a body.
  test.each([
    ['a JSON body 2,000 levels deep', 'application/json', '{"a":'.repeat(2000) + '1' + '}'.repeat(2000), 4002],
    ['a JSON array 2,000 levels deep', 'application/json', '['.repeat(2000) + ']'.repeat(2000), 4002],
    [
      'a JSON body with 5,000 keys',
      'application/json',
      JSON.stringify(Object.fromEntries([...Array(5000)].map((_, i) => [`k${i}`, i]))),
      4001,
    ],
    ['a key of 1,000 characters', 'application/x-www-form-urlencoded', `${'k'.repeat(1000)}=1`, 4001],
    ['a url-encoded body of 2 MB', 'application/x-www-form-urlencoded', `a=${'x'.repeat(2 * 1024 * 1024)}`, 4013],
    ['a JSON body of 2 MB', 'application/json', JSON.stringify({ a: 'x'.repeat(2 * 1024 * 1024) }), 4013],
  ])('%s gets the envelope', async (_name, type, body, code) => {
    const r = await fetch(`${s.base}/app/member/login`, { method: 'POST', headers: { 'Content-Type': type }, body });
    // These refusals keep HTTP status 200 and speak only through the code, unlike the raw requests
    // further down, which get a 4xx status.
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ code, msg: expect.any(String), data: null });
    expect(await menus()).toBe(0);
  });

  test('built-in object keys are plain fields', async () => {
    // Names that exist on Object.prototype. A parser collecting fields in an ordinary object could
    // take them for values already present or change the prototype. Each is sent in the query and
    // twice in the body, so the handling of repeated keys is covered too, and the sign-in must
    // still work.
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      const r = await fetch(`${s.base}/app/member/login?${key}=1`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `${key}=1&${key}=2&account=${DEMO.phone}&password=${DEMO.password}`,
      });
      expect((await readJson(r)).code).toBe(0);
    }
    // The body is written as text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. The sign-in has to use the outer account, not the
    // nested one.
    const r = await fetch(`${s.base}/app/member/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"__proto__":{"account":"x"},"account":"${DEMO.phone}","password":"${DEMO.password}"}`,
    });
    expect((await readJson(r)).code).toBe(0);
  });
});

describe('refusals of the HTTP layer', () => {
  test.each([
    ['a bad percent escape', 'GET /app/posts/lists%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, 4002],
    [
      'a preflight without a method',
      'OPTIONS /app/posts/lists HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8081\r\nConnection: close\r\n\r\n',
      400,
      4002,
    ],
    [
      'a header too large',
      `GET /app/common/menus HTTP/1.1\r\nHost: x\r\nX-Big: ${'x'.repeat(40_000)}\r\nConnection: close\r\n\r\n`,
      431,
      4013,
    ],
  ])('%s is answered in the envelope', async (_name, text, status, code) => {
    const raw = await rawRequest(text);
    expect(raw.startsWith(`HTTP/1.1 ${status}`)).toBe(true);
    expect(bodyOf(raw)).toEqual({ code, msg: expect.any(String), data: null });
  });
});

describe('request log', () => {
  test('stays bounded under repeated large multipart requests', async () => {
    // Starts from an empty log, so the size measured below comes from this test's requests.
    await s.dev('DELETE', '/__dev/requests');
    // The heap is compared after full collections: without them it measures garbage that is yet to be
    // collected (the bodies just read), which depends on the machine's load, not on what is kept.
    v8.setFlagsFromString('--expose-gc');
    // The flag adds gc only to contexts created after it is set, so the function is taken from a
    // new one.
    const gc = vm.runInNewContext('gc') as () => void;
    gc();
    const before = process.memoryUsage().heapUsed;
    // Each request carries 300 fields of 200,000 characters, about 60 MB, so six make about 360
    // MB. A log that kept them whole would go far beyond the 5 MB allowed below.
    for (let round = 0; round < 6; round++) {
      const fd = new FormData();
      for (let i = 0; i < 300; i++) fd.append(`f${i}`, 'x'.repeat(200_000));
      const r = await fetch(`${s.base}/app/member/login`, { method: 'POST', body: fd });
      await r.arrayBuffer();
    }
    const log: { fields: Record<string, string> }[] = await s.dev('GET', '/__dev/requests');
    const bytes = JSON.stringify(log).length;
    expect(bytes).toBeLessThan(5 * 1024 * 1024);
    // The logged value is a shortened one, under 2,000 of the 200,000 characters sent. An empty
    // log fails here as well, since undefined is not a number to compare.
    expect(log.at(-1)?.fields.f0.length).toBeLessThan(2000);
    gc();
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(200 * 1024 * 1024);
  }, 60_000);

  test('is not kept outside development mode', async () => {
    const plain = await startService({ dev: false });
    try {
      // A request that development mode would have logged, sent before looking for the log.
      await plain.post('/app/member/login', { account: DEMO.phone, password: 'wrong1234' });
      // No log and no faults exist outside development mode: the plugin that keeps them is not there.
      expect(plain.app.devOperation).toBeUndefined();
      expect((await fetch(`${plain.base}/__dev/requests`)).status).toBe(404);
      expect(
        (
          await fetch(`${plain.base}/__dev/faults`, {
            method: 'POST',
            body: '{"path":"/app/common/menus","status":500}',
            headers: { 'content-type': 'application/json' },
          })
        ).status,
      ).toBe(404);
      // The fault requested above for this path must not have taken effect either.
      expect((await plain.get('/app/common/menus')).code).toBe(0);
    } finally {
      await plain.close();
    }
  });
});
