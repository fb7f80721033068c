/*
 * Walks the article list of block 1 on a running service and checks the media it names. Video
 * addresses must deliver MP4 data, and identities with a role other than general must have a
 * portrait. Nothing is written and no member signs in.
 */
import { startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

test('every video of the demo posts is served as a playable clip', async () => {
  const urls = new Set<string>();
  // The walk ends at the first page with fewer than 50 articles, or at page 29.
  for (let page = 1; page < 30; page++) {
    const r = await s.get('/app/posts/lists', { block: 1, page, page_size: 50 });
    for (const a of r.data.data as { content_pic: string }[]) {
      // content_pic is a JSON array stored as text; an empty value is read as no assets.
      for (const asset of JSON.parse(a.content_pic || '[]') as { type: string; url: string }[])
        if (asset.type === 'video') urls.add(asset.url);
    }
    if (r.data.data.length < 50) break;
  }
  // With no video found, the loop below would pass without checking anything.
  expect(urls.size).toBeGreaterThan(0);
  for (const url of urls) {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // The first four bytes give the size of the box, so its type stands in bytes 4 to 7.
    const bytes = new Uint8Array(await res.arrayBuffer());
    // An MP4 starts with its "ftyp" box.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
  }
});

test("the administrators' posting identities have portraits, not the tab icons", async () => {
  const r = await s.get('/app/posts/lists', { block: 1, page: 1, page_size: 50 });
  const identities = (r.data.data as { poster_identity?: { role?: string; avatar?: string } }[])
    .map((a) => a.poster_identity)
    .filter((i) => i?.role != null && i.role !== 'general');
  expect(identities.length).toBeGreaterThan(0);
  for (const i of identities) expect(i!.avatar).toMatch(/\/avatar_\d+\.png$/);
});
