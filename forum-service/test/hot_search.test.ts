/*
 * Sends the same search many times over HTTP and checks that the stored count of the term grows
 * once a day for a searcher. The count is read straight from the service's database.
 */
import type { Database } from 'better-sqlite3';

import { startService, DEMO, OTHER, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());
afterEach(() => s.dev('POST', '/__dev/clock', { offsetMs: 0 }));

const count = (term: string) =>
  (
    (s.app as unknown as { forum: { db: Database } }).forum.db.prepare('SELECT count FROM search_terms WHERE term = ?').get(term) as
      { count: number } | undefined
  )?.count ?? 0;
const search = (content: string, token?: string) => s.get('/app/posts/lists', { content, page: 1 }, token);

test('a term counts once per searcher and day, so a script cannot push it to the top', async () => {
  for (let i = 0; i < 50; i++) await search('刷榜關鍵字');
  expect(count('刷榜關鍵字')).toBe(1);
  expect((await s.get('/app/common/hot-search')).data).not.toContain('刷榜關鍵字');
  const a = await s.login(DEMO.phone, DEMO.password);
  const b = await s.login(OTHER.phone, OTHER.password);
  for (let i = 0; i < 5; i++) {
    await search('刷榜關鍵字', a);
    await search('刷榜關鍵字', b);
  }
  // One for the guest and one for each member, although both searched five times: 1 + 2 = 3.
  expect(count('刷榜關鍵字')).toBe(3);
  await s.dev('POST', '/__dev/clock', { offsetMs: 86400_000 });
  await search('刷榜關鍵字');
  await search('刷榜關鍵字', a);
  // On the next day the guest and the first member count again: 3 + 2 = 5.
  expect(count('刷榜關鍵字')).toBe(5);
});
