import http from 'node:http';

import { injectFault, receivedSince, requestMark, serviceUrl } from '@/network/__test_support__/forum_service';

// Each test file is a suite of its own in the shared local forum service; the service side of this
// (faults and log kept per suite) is tested with the service's own tests.
it("marks this file's requests, so that its faults and request log are its own", async () => {
  expect((globalThis as { __testSuite?: string }).__testSuite).toMatch(/^suite_mark\.test\.ts#[0-9a-f]{12}$/);
  const mark = await requestMark();
  await injectFault({ path: '/app/common/menus', code: 4321 });
  const menus = async (q: string) => ((await (await fetch(`${serviceUrl()}/app/common/menus${q}`)).json()) as { code: number }).code;
  expect(await menus('?n=1')).toBe(4321);
  expect(await menus('?n=2')).toBe(0);
  // This file's requests only, from the mark on: what other files send meanwhile never shows here.
  expect((await receivedSince('/app/common/menus', mark)).map((r) => r.query)).toEqual([{ n: '1' }, { n: '2' }]);
  // Read without the mark (Node's own client, past the marking fetch), the log shows none of them.
  const unmarked = await new Promise<string>((resolve, reject) => {
    http
      .get(`${serviceUrl()}/__dev/requests?path=/app/common/menus&after=${mark}`, (res: http.IncomingMessage) => {
        res.setEncoding('utf8');
        (async () => {
          let body = '';
          for await (const c of res) body += String(c);
          resolve(body);
        })().catch(reject);
      })
      .on('error', reject);
  });
  expect(JSON.parse(unmarked)).toEqual([]);
});
