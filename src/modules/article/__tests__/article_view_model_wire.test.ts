/*
 * Runs ArticleViewModel against a local HTTP service and checks the path, the query and the
 * sign-in that its list kinds put on the wire. Setup points the app at the service, logs in with a
 * plain fetch and stores the token, its type and the member through SpUtil, which is what lets the
 * later requests arrive authorized. A test then loads one page and reads the request back from the
 * service's own log, so the assertions see what was received rather than what was meant to be
 * sent.
 */
import { Application, Environment } from '@/constants/application';
import { ArticleSort } from '@/modules/article/model/article_sort';
import { only } from '@/utils/__test_support__/entries';
import { SpUtil } from '@/utils/sp_util';

import { ArticleViewModel } from '../view_model/article_view_model';

// What the local forum service received for each list kind. Tests share the service, so each
// request carries a page number of its own and is found by it.

const service = process.env.FORUM_SERVICE_URL!;

interface Received {
  path: string;
  query: Record<string, unknown>;
  authorized: boolean;
}

/**
 * Logged query values may be numbers or strings, so both sides are compared as text. Exactly one
 * match is required: a request that was never sent, or was sent twice, fails here.
 */
async function receivedWithPage(page: number): Promise<Received> {
  const log = (await (await fetch(`${service}/__dev/requests`)).json()) as Received[];
  const mine = log.filter((r) => String(r.query?.page) === String(page));
  expect(mine).toHaveLength(1);
  return only(mine);
}

let memberId: number;

// The member id is read back through SpUtil, so that line has to stay after setMemberInfo.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = service;
  Application.environment = Environment.production;
  await SpUtil.getInstance();
  const form = new FormData();
  form.append('account', '0911111111');
  form.append('password', 'demo1234');
  const reply = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as {
    data: { token: string; token_type: string; member: Record<string, unknown> };
  };
  await SpUtil.setToken(reply.data.token);
  await SpUtil.setTokenType(reply.data.token_type);
  await SpUtil.setMemberInfo(reply.data.member);
  memberId = SpUtil.getMemberModel()!.id!;
});

/**
 * Starts are multiples of ten from 5000 to 44990 and the six cases add 1 to 6, so runs with
 * different starts never share a page number.
 */
let page = 5000 + Math.floor(Math.random() * 4000) * 10;

it.each([
  ['bookmarks', { kind: 0, block: 1 }, '/app/posts/collection-list', {}],
  ['history', { kind: 1, block: 2 }, '/app/posts/history', {}],
  ['own articles', { kind: 2, block: 0 }, '/app/posts/lists', { origin: 'user_center', member_id: 'MEMBER' }],
  ['search results', { kind: 3, block: 1, keyword: '開箱' }, '/app/posts/lists', { content: '開箱' }],
  [
    'board feed, 熱門',
    { kind: 4, block: 0, themeId: 3, initialSort: ArticleSort.comment },
    '/app/posts/lists',
    { type_ids: '3', sort_direct: 'last_comment_at' },
  ],
  ['topic', { kind: 5, block: 1, topicName: '露營' }, '/app/posts/lists', { type_name: '露營' }],
] as const)('%s reach the server with their path and keys', async (_name, options, path, keys) => {
  const vm = new ArticleViewModel({ ...options });
  // The `in` check narrows the union of option types; the board feed row alone has initialSort.
  if ('initialSort' in options) vm.sort = options.initialSort;
  page += 1;
  await vm.loadData(page, 20);
  const r = await receivedWithPage(page);
  expect(r.path).toBe(path);
  expect(r.authorized).toBe(true);
  const expected: Record<string, string> = { page: String(page), page_size: '10', block: String(options.block) };
  // The rows are built before beforeAll has run, so they hold 'MEMBER' where the id belongs and it
  // is swapped in here. The whole query is compared, so an extra key fails too.
  for (const [k, v] of Object.entries(keys)) expected[k] = v === 'MEMBER' ? String(memberId) : v;
  const sent = Object.fromEntries(Object.entries(r.query).map(([k, v]) => [k, String(v)]));
  expect(sent).toEqual(expected);
  vm.dispose();
});
