/*
 * Posts forum articles in the form the editor produces and reads them back, checking that the body
 * survives unchanged and that the service accepts the same themes it offers. Two sessions are
 * opened once and shared: an ordinary member for writing and editing, and a forum administrator
 * for the theme tests. Articles pile up in the shared service, so each test reads by the id it
 * received or looks at the reply alone.
 */
import { startService, DEMO, FORUM_ADMIN, type Service } from './helpers';

// Forum articles as the composer sends them: the body is the JSON text of the editor's Delta.
let s: Service;
let demo: string;
let forumAdmin: string;
beforeAll(async () => {
  s = await startService();
  demo = await s.login(DEMO.phone, DEMO.password);
  forumAdmin = await s.login(FORUM_ADMIN.phone, FORUM_ADMIN.password);
}, 60_000);
afterAll(() => s.close());

interface Theme {
  id: number;
  title: string;
  enum: number;
  children: Theme[];
}

/**
 * Depth first, with a parent ahead of its children: a root 1 holding 2 and 3, where 2 holds 4,
 * gives 1, 2, 4, 3. A leaf contributes itself alone, which ends the recursion.
 */
const flatten = (themes: Theme[]): Theme[] => themes.flatMap((t) => [t, ...flatten(t.children)]);

/**
 * In a Delta a string insert is text and an object insert is an embed, such as an image or video.
 * The mix covers styled text, a sized image, a video and a link, so a service that rewrites any of
 * them is noticed.
 */
function body(image: string) {
  return [
    { insert: '今天分享' },
    { insert: '超好用', attributes: { bold: true } },
    { insert: '的鍋子\n\n' },
    { insert: { image }, attributes: { style: 'mobileWidth:200;mobileHeight:100;mobileMargin:8' } },
    { insert: '\n\n' },
    { insert: { video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' } },
    { insert: '連結', attributes: { link: 'https://example.com/a' } },
    { insert: '\n' },
  ];
}

test('a new article and its edit are stored exactly as sent, keys and all', async () => {
  const me = (await s.post('/app/member/info', {}, demo)).data;
  const identity = me.general_identitys.id;
  const image = `${s.base}/uploads/demo/photo_02.png`;
  const ops = body(image);
  const made = await s.post(
    '/app/posts/posts-add',
    {
      'posts[block]': 0,
      'posts[member_id]': me.id,
      'posts[member_identity_id]': identity,
      'posts[title]': '鍋子開箱',
      'posts[content]': JSON.stringify(ops),
      'posts[type_ids]': '4',
    },
    demo,
  );
  expect(made.code).toBe(0);
  const id = made.data.id;
  const read = (await s.get('/app/posts/read', { id }, demo)).data.posts;
  // Parsed before comparing, so spacing and key order in the stored text do not count, but each
  // insert and attribute does.
  expect(JSON.parse(read.content)).toEqual(ops);
  // No cover was sent with the article; pic must come back as the image found in the body.
  expect(read).toEqual(expect.objectContaining({ title: '鍋子開箱', type_ids: '4', pic: image }));
  expect(read.poster_identity.id).toBe(identity);

  const edited = [{ insert: '改寫後\n' }, { insert: { image } }, { insert: '\n' }];
  const edit = await s.post(
    '/app/posts/posts-edit',
    {
      block: 0,
      member_id: me.id,
      member_identity_id: identity,
      title: '鍋子開箱（更新）',
      content: JSON.stringify(edited),
      type_ids: '6',
      id,
    },
    demo,
  );
  expect(edit.code).toBe(0);
  const again = (await s.get('/app/posts/read', { id }, demo)).data.posts;
  expect(JSON.parse(again.content)).toEqual(edited);
  expect(again).toEqual(expect.objectContaining({ title: '鍋子開箱（更新）', type_ids: '6', type_names: '料理食譜' }));
});

test('a body of thirty pictures is accepted', async () => {
  // Cycles through photo_01 to photo_08, since i % 8 + 1 runs from 1 to 8; with a line break after
  // each picture and the final one this makes 61 operations.
  const ops = Array.from({ length: 30 }, (_, i) => [
    { insert: { image: `${s.base}/uploads/demo/photo_0${(i % 8) + 1}.png` } },
    { insert: '\n\n' },
  ]).flat();
  const r = await s.post(
    '/app/posts/posts-add',
    { 'posts[block]': 0, 'posts[title]': '三十張', 'posts[content]': JSON.stringify([...ops, { insert: '\n' }]), 'posts[type_ids]': '4' },
    demo,
  );
  expect(r.code).toBe(0);
});

test('the themes the app offers for a forum article (the forum root and below) are exactly the ones accepted', async () => {
  const tree = (await s.get('/app/posts/type-tree', {}, forumAdmin)).data as Theme[];
  // Roots are filtered first and flattened afterwards, so a child counts as part of the forum
  // through its root, whatever its own enum is.
  const offered = flatten(tree.filter((t) => t.enum === 3));
  const others = flatten(tree.filter((t) => t.enum !== 3));
  // Guards the loops below, which would pass without checking anything if a list were empty.
  expect(offered.length).toBeGreaterThan(5);
  expect(others.length).toBeGreaterThan(0);
  const post = (typeIds: string) =>
    s.post(
      '/app/posts/posts-add',
      { 'posts[block]': 0, 'posts[title]': '分類', 'posts[content]': JSON.stringify([{ insert: '內文\n' }]), 'posts[type_ids]': typeIds },
      forumAdmin,
    );
  // The id stands on both sides of the comparison so that a failure shows which theme was refused.
  for (const t of offered) expect({ id: t.id, code: (await post(String(t.id))).code }).toEqual({ id: t.id, code: 0 });
  for (const t of others) expect({ id: t.id, msg: (await post(String(t.id))).msg }).toEqual({ id: t.id, msg: '此分類不屬於討論區' });
  expect((await post('99999')).msg).toBe('分類不存在');
  // Several at once for a forum administrator, parents and children alike.
  expect((await post(offered.map((t) => t.id).join(','))).code).toBe(0);
});
