import { blockOfBoardCode, firstFeedQuery, getData, type ArticleListJson, type Envelope, type MenuEntry } from './service';

/** The super administrator of the demo content, who may post on every board. */
const POSTER = { account: '0900000000', password: 'admin1234' };

interface PostJson {
  block?: number;
  content?: string;
  content_pic?: string | unknown[];
  video_src?: string | null;
}

async function form<T>(base: string, path: string, fields: Record<string, string>, token?: string): Promise<T> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(new URL(path, base), { method: 'POST', body, headers: token ? { Authorization: `Bearer ${token}` } : undefined });
  const env = (await res.json()) as Envelope<T>;
  if (env.code !== 0) throw new Error(`${path}: code ${env.code} ${env.msg ?? ''}`);
  return env.data;
}

export interface FillResult {
  before: number;
  added: number;
  after: number;
}

/**
 * Makes the first home feed hold at least `want` articles. When the seeded content has fewer,
 * it posts copies of the board's own seeded posts through the protocol ("/app/posts/posts-add",
 * as the super administrator), so the app loads them like any other.
 */
export async function ensureFeedSize(base: string, want: number): Promise<FillResult> {
  const menus = await getData<MenuEntry[]>(base, '/app/common/menus');
  const tab0 = menus[0];
  if (!tab0) throw new Error('the service has no menus');
  const query = firstFeedQuery(tab0);
  const before = (await getData<ArticleListJson>(base, '/app/posts/lists', query)).total ?? 0;
  if (before >= want) return { before, added: 0, after: before };
  const block = blockOfBoardCode(tab0.enum);
  if (block !== 1 && block !== 2)
    throw new Error(`the first home feed (board code ${tab0.enum}) is not a post board; only posts can be copied`);

  const templates: PostJson[] = [];
  for (let page = 1; templates.length < 60; page++) {
    const list = await getData<{ data?: PostJson[] }>(base, '/app/posts/lists', { ...query, page });
    if (!list.data?.length) break;
    templates.push(...list.data.filter((a) => a.block === block));
  }
  if (!templates.length) throw new Error('the first home feed has no post to copy');

  const login = await form<{ token: string }>(base, '/app/member/login', { ...POSTER, firebase_token: '' });
  const missing = want - before + 10;
  let added = 0;
  // A few at a time: the service is local, and order does not matter.
  for (let i = 0; i < missing; i += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, missing - i) }, (_, k) => {
        const t = templates[(i + k) % templates.length];
        const pics = typeof t.content_pic === 'string' ? t.content_pic : JSON.stringify(t.content_pic ?? []);
        const fields: Record<string, string> = {
          'posts[block]': String(block),
          'posts[content]': t.content ?? '',
          'posts[content_pic]': pics,
        };
        if (t.video_src) fields['posts[video_src]'] = t.video_src;
        return form(base, '/app/posts/posts-add', fields, login.token).then(() => {
          added++;
        });
      }),
    );
  }
  const after = (await getData<ArticleListJson>(base, '/app/posts/lists', query)).total ?? 0;
  return { before, added, after };
}
