/*
 * Checks over real HTTP which pages may call the local forum service: its development routes, its
 * CORS answers on the app routes, and the host it puts into picture addresses. One service with a
 * single allowed web origin is started before the tests, shared by them and closed at the end; the
 * last test starts its own because it needs another configuration. Requests go through fetch,
 * except where the Host header has to be chosen.
 */
import http from 'node:http';

import { readJson, startService, type Service } from './helpers';

const WEB = 'http://127.0.0.1:4999';
let s: Service;
beforeAll(async () => {
  s = await startService({ webOrigins: [WEB] });
}, 60_000);
afterAll(() => s.close());

/**
 * Reads s at call time, after beforeAll has set it. A refusal such as 403 still resolves, since
 * fetch rejects only when the exchange itself fails, so callers must look at the status.
 */
const get = (p: string, headers: Record<string, string> = {}, method = 'GET') => fetch(`${s.base}${p}`, { method, headers });

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function getWithHost(base: string, p: string, host: string): Promise<string> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    // The connection goes to the real service; only the header names another host.
    http
      .get({ host: u.hostname, port: u.port, path: p, headers: { Host: host } }, async (res) => {
        res.setEncoding('utf8');
        let out = '';
        for await (const c of res) out += String(c);
        resolve(out);
      })
      .on('error', reject);
  });
}

describe('development facilities', () => {
  test.each([
    ['another origin', { Origin: 'http://evil.example' }, 'GET', '/__dev/sms?phone=0911111111', 403],
    ['another origin wiping the database', { Origin: 'http://evil.example' }, 'POST', '/__dev/reset', 403],
    ['another loopback port', { Origin: 'http://127.0.0.1:5555' }, 'GET', '/__dev/faults', 403],
    ['a cross-site page without an origin', { 'Sec-Fetch-Site': 'cross-site' }, 'GET', '/__dev/requests', 403],
    // The stand-in pages hold nothing secret: any page may open them (the web build on any port, too).
    ['another origin on a stand-in page', { Origin: 'http://evil.example' }, 'GET', '/__site/shop', 200],
    [
      'a page of another origin opening a stand-in page',
      { 'Sec-Fetch-Site': 'same-site', Referer: 'http://127.0.0.1:5555/' },
      'GET',
      '/__site/shop',
      200,
    ],
    ['the web build opening a stand-in page', { 'Sec-Fetch-Site': 'same-site', Referer: `${WEB}/login` }, 'GET', '/__site/shop', 200],
    ['the machine itself', {}, 'GET', '/__dev/faults', 200],
    ['the web build', { Origin: WEB }, 'GET', '/__dev/faults', 200],
  ])('%s', async (_name, headers, method, p, status) => {
    const r = await get(p, headers, method);
    expect(r.status).toBe(status);
    // Without this header a browser keeps the answer from the calling page, so a refusal must not
    // carry it.
    if (status === 403) expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('an escaped path is checked as the route it reaches', async () => {
    // %5F decodes to an underscore, making this /__dev/faults. Any status but 200 passes.
    expect((await get('/%5F%5Fdev/faults', { Origin: 'http://evil.example' })).status).not.toBe(200);
  });

  test('the web build may open the push stream', async () => {
    const { token } = await readJson<{ token: string }>(await get('/__dev/push/register', { Origin: WEB }, 'POST'));
    const ctrl = new AbortController();
    // fetch resolves once the headers are in, so the stream's body is never read; the abort then
    // drops the connection instead of leaving it open for s.close().
    const r = await fetch(`${s.base}/__dev/push/stream?token=${token}`, { headers: { Origin: WEB }, signal: ctrl.signal });
    expect(r.headers.get('access-control-allow-origin')).toBe(WEB);
    ctrl.abort();
  });
});

describe('CORS on the protocol', () => {
  test('answers the configured web origins only', async () => {
    expect((await get('/app/common/menus', { Origin: WEB })).headers.get('access-control-allow-origin')).toBe(WEB);
    expect((await get('/app/common/menus', { Origin: 'http://evil.example' })).headers.get('access-control-allow-origin')).toBeNull();
    // This is the preflight a browser sends first; with no allow-origin header in the answer, it
    // would not send the POST.
    const pre = await get('/app/member/login', { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' }, 'OPTIONS');
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('asset addresses', () => {
  const firstPic = (body: string) => JSON.stringify(JSON.parse(body).data).match(/https?:\/\/[^"\\/]+\/uploads\//)?.[0];

  test('come from the service, not from the Host header', async () => {
    const body = await getWithHost(s.base, '/app/posts/lists?block=1', 'evil.example');
    expect(firstPic(body)).toBe(`${s.base}/uploads/`);
  });

  test('come from the configured public address', async () => {
    // The configured address ends in a slash, yet the expected result has just one before uploads.
    const pub = await startService({ publicBase: 'https://forum.example.test/' });
    try {
      expect(firstPic(await getWithHost(pub.base, '/app/posts/lists?block=1', 'evil.example'))).toBe('https://forum.example.test/uploads/');
    } finally {
      await pub.close();
    }
  });
});
