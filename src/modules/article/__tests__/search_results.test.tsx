/*
 * Covers what a search result list depends on: marking the keyword in a text, counting results per
 * board, and carrying the search word through a route address. The counting tests replace the
 * article request with totals keyed by block and then look at the counts and the selected tab. The
 * address tests capture what the navigator pushes and feed it back through a router.
 */
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { NetworkUtil } from '@/network/network_util';
import { Router, routeName } from '@/routers/router';
import { RouterNavigator } from '@/routers/router_navigator';
import { NavigatorUtil } from '@/utils/navigator_util';

import { articleScreens } from '../article_router';
import { ArticleListKind } from '../view_model/article_list_kind';
import { CommonArticleTabViewModel } from '../view_model/common_article_tab_view_model';
import { keywordParts } from '../widget/keyword_highlight';

/**
 * Hits are put in brackets so that a split reads as one string: a hit "收納" followed by a plain
 * "好物" gives "[收納]好物".
 */
const show = (parts: { text: string; hit: boolean }[]) => parts.map((p) => (p.hit ? `[${p.text}]` : p.text)).join('');

test.each<[string, string, string | undefined, string]>([
  ['every occurrence', '收納好物：收納盒與收納袋', '收納', '[收納]好物：[收納]盒與[收納]袋'],
  ['ignoring case', 'Tarvik and TARVIK', 'tarvik', '[Tarvik] and [TARVIK]'],
  ['at the very end', '居家好物', '好物', '居家[好物]'],
  ['keyword trimmed', '露營 開箱', ' 開箱 ', '露營 [開箱]'],
  ['no keyword', '原文', undefined, '原文'],
  ['not found', '原文', '別的', '原文'],
])('%s', (_name, text, keyword, expected) => {
  expect(show(keywordParts(text, keyword))).toBe(expected);
});

describe('result counts of each board', () => {
  afterEach(() => jest.restoreAllMocks());

  function serve(totals: Record<number, number | Error>) {
    return jest.spyOn(NetworkUtil, 'articleList').mockImplementation(async (query) => {
      // Totals are keyed by block but counts come back in tab order, blocks 1, 2, 0: { 1: 2, 2: 5,
      // 0: 1 } becomes [2, 5, 1].
      const t = totals[query.block as number];
      // Throwing in the async mock rejects that board's request alone, so the other boards can
      // still report their totals.
      if (t instanceof Error) throw t;
      return new ArticleListModel({ data: [], total: t });
    });
  }

  it.each<[string, Record<number, number | Error>, (number | undefined)[], string]>([
    ['open on the first board that has results', { 1: 0, 2: 0, 0: 4 }, [0, 0, 4], '討論區'],
    ['stay on the topic area when it has results', { 1: 2, 2: 5, 0: 1 }, [2, 5, 1], '主題區'],
    ['stay where they are when nothing is found', { 1: 0, 2: 0, 0: 0 }, [0, 0, 0], '主題區'],
    ['a failed count is left unknown', { 1: 0, 2: new Error('offline'), 0: 3 }, [0, undefined, 3], '討論區'],
  ])('%s', async (_name, totals, counts, tab) => {
    const list = serve(totals);
    const vm = new CommonArticleTabViewModel();
    await vm.loadCounts(ArticleListKind.search, '收納');
    expect(vm.counts).toEqual(counts);
    expect(vm.currentTab.text).toBe(tab);
    // Page 1 would count as another search of the keyword on the service.
    for (const [query] of list.mock.calls) expect(query).toMatchObject({ page: 2, page_size: 1, content: '收納' });
    vm.dispose();
  });

  it('a board the reader chose stays chosen', async () => {
    serve({ 1: 0, 2: 0, 0: 4 });
    const vm = new CommonArticleTabViewModel();
    // Tab 1 has no results and tab 2 has 4, so the automatic choice would move to "討論區"; picking a
    // tab beforehand has to switch that off.
    vm.onTabChanged(1);
    await vm.loadCounts(ArticleListKind.topic, undefined, '#收納');
    expect(vm.currentTab.text).toBe('粉絲團');
    vm.dispose();
  });

  it('other lists count nothing', async () => {
    const list = serve({});
    const vm = new CommonArticleTabViewModel();
    await vm.loadCounts(ArticleListKind.collect);
    expect(list).not.toHaveBeenCalled();
    // An empty array means that nothing was counted, which differs from a row of zeros.
    expect(vm.counts).toEqual([]);
    vm.dispose();
  });
});

describe('the search word in the address', () => {
  afterEach(() => jest.restoreAllMocks());

  // What goes out through the navigator is what the screen of the route reads back.
  it.each<[string, 'goArticleSearchResultTab' | 'goArticleTopic', 'keyword' | 'topicName']>([
    ['null', 'goArticleSearchResultTab', 'keyword'],
    ['undefined', 'goArticleSearchResultTab', 'keyword'],
    ['a&b=c 100%', 'goArticleSearchResultTab', 'keyword'],
    ['null', 'goArticleTopic', 'topicName'],
    ['#露營', 'goArticleTopic', 'topicName'],
  ])('"%s" through %s', (word, go, prop) => {
    let pushed = '';
    jest.spyOn(RouterNavigator, 'push').mockImplementation((route, options) => {
      // The address is built as text with its query, so the word goes through real encoding before
      // it is read back.
      pushed = routeName(route, (options as { query?: Record<string, string> } | undefined)?.query);
      return Promise.resolve(undefined);
    });
    NavigatorUtil[go](word);
    // A router of its own, holding just this module's screens, has to recognise the address.
    const router = new Router();
    router.defineAll(articleScreens);
    const match = router.match(pushed)!;
    // The handler only creates an element, so its props can be read without rendering or loading
    // the page.
    const element = match.handler(match.params) as React.ReactElement<Record<string, unknown>>;
    // The words "null" and "undefined" must return as plain text, and the characters &, = and %
    // must not split or damage the query.
    expect(element.props[prop]).toBe(word);
  });
});
