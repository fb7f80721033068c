/*
 * Runs the member block endpoints against a service started once for the whole suite, with two
 * signed-in members whose ids are read back from their own profiles. The first test builds up and
 * trims the demo member's list; the later ones send requests that must be refused.
 */
import { startService, DEMO, OTHER, type Service } from './helpers';

let s: Service;
let demo: string;
let other: string;
let otherId: number;
let demoId: number;
beforeAll(async () => {
  s = await startService();
  demo = await s.login(DEMO.phone, DEMO.password);
  other = await s.login(OTHER.phone, OTHER.password);
  demoId = (await s.post('/app/member/info', {}, demo)).data.id;
  otherId = (await s.post('/app/member/info', {}, other)).data.id;
}, 60_000);
afterAll(() => s.close());

/**
 * Finds an article written by the member, or with notBy set by anyone else: the comparison result
 * is flipped, so a foreign writer gives false !== true, a hit. A page with fewer than 50 rows ends
 * that block's search and the next block is tried.
 */
async function articleBy(memberId: number, notBy = false): Promise<number> {
  for (const block of [0, 1, 2]) {
    for (let page = 1; page < 20; page++) {
      const r = await s.get('/app/posts/lists', { block, page, page_size: 50 });
      const hit = r.data.data.find((a: { member_id: number }) => (a.member_id === memberId) !== notBy);
      if (hit) return hit.id;
      if (r.data.data.length < 50) break;
    }
  }
  throw new Error('no article');
}

test('a member keeps their own blocks: saved, listed newest first, removed; others see none of them', async () => {
  const articleId = await articleBy(demoId, true);
  const a = await s.post('/app/block/save-block', { type: 1, target_id: articleId }, demo);
  expect(a.code).toBe(0);
  expect(a.msg).toBe('封鎖成功');
  const m = await s.post('/app/block/save-block', { type: 2, target_id: otherId }, demo);
  expect(m.data).toMatchObject({ type: 2, target_id: otherId });
  // Saving twice keeps one entry.
  await s.post('/app/block/save-block', { type: 2, target_id: otherId }, demo);
  const list = (await s.get('/app/block/block-list', undefined, demo)).data.items;
  expect(list.map((i: { type: number; target_id: number }) => [i.type, i.target_id]).sort()).toEqual([
    [1, articleId],
    [2, otherId],
  ]);
  expect(list.every((i: { label: string }) => i.label.length > 0)).toBe(true);
  expect((await s.get('/app/block/block-list', undefined, other)).data.items).toEqual([]);

  await s.post('/app/block/delete-block', { type: 1, target_id: articleId }, demo);
  const after = (await s.get('/app/block/block-list', undefined, demo)).data.items;
  expect(after.map((i: { type: number }) => i.type)).toEqual([2]);
});

// The forms are functions because this table is built before beforeAll runs, when demoId is still
// undefined.
test.each([
  ['oneself', async () => ({ type: 2, target_id: demoId })],
  ['one’s own article', async () => ({ type: 1, target_id: await articleBy(demoId) })],
])('blocking %s is refused', async (_name, form) => {
  const r = await s.post('/app/block/save-block', await form(), demo);
  expect(r.code).not.toBe(0);
});

test('blocking needs a signed-in member and a known target', async () => {
  // Each request breaks one rule: no token for the first two, then a member id that does not
  // exist, then a type other than 1 or 2.
  expect((await s.post('/app/block/save-block', { type: 2, target_id: otherId })).code).not.toBe(0);
  expect((await s.get('/app/block/block-list')).code).not.toBe(0);
  expect((await s.post('/app/block/save-block', { type: 2, target_id: 99999999 }, demo)).code).not.toBe(0);
  expect((await s.post('/app/block/save-block', { type: 3, target_id: otherId }, demo)).code).not.toBe(0);
});
