/*
 * Checks the page behind a shared article address: a known article id redirects to the web build
 * and also offers the app's own link, while an unusable id gets a 404 page.
 */
import { startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

test('a shared article address answers a page that opens the web build at that article', async () => {
  const [a] = (await s.get('/app/posts/lists', { block: 0, page: 1, page_size: 1 })).data.data as {
    id: number;
    block: number;
    title: string;
  }[];
  const res = await fetch(`${s.base}/share/${a.id}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
  const html = await res.text();
  // The ampersand is expected as an entity because the address stands inside HTML; the browser
  // turns it back into & when it follows the link.
  const target = `http://localhost:8081/articleDetail?id=${a.id}&amp;block=${a.block}`;
  expect(html).toContain(`<meta http-equiv="refresh" content="0; url=${target}">`);
  expect(html).toContain(`tarvikforum://articleDetail?id=${a.id}&amp;block=${a.block}`);
  expect(html).toContain(`<title>${a.title}</title>`);
});

// The last id decodes to 1<script>: its leading digit must not make it pass as article 1, nor may
// the tag appear in the page.
test.each(['999999', 'abc', '1%3Cscript%3E'])('/share/%s answers a not-found page', async (id) => {
  const res = await fetch(`${s.base}/share/${id}`);
  expect(res.status).toBe(404);
  const html = await res.text();
  expect(html).toContain('文章不存在或已被刪除');
  expect(html).not.toContain('<script');
});
