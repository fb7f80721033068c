/*
 * Drives ArticleViewModel without any UI: which query each kind of list sends, how opening,
 * sorting and banner loading follow one another, and how events on the application bus change a
 * loaded list. Spies stand in for the network and record the queries, while the list, the view
 * state and the notifications show the outcome. The stored member is shared state that the
 * own-articles query reads, so a test that removes it has to put it back. Events are fired on one
 * common bus and flushed before the result is read, and disposing a model ends its listening.
 */
import { Application } from '@/constants/application';
import {
  ArticleCollectChangedEvent,
  ArticleCommentNumChangedEvent,
  ArticleDeleteSuccessEvent,
  ArticleEditSuccessEvent,
  ArticleLikeChangedEvent,
  ArticleListDeleteEvent,
  ArticlePostSuccessEvent,
  HomeTabOnTapEvent,
} from '@/events/events';
import { JWViewState } from '@/jw_get/base/view_model/jw_view_state';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { ArticleCollectModel } from '@/modules/article/model/article_collect_model';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleSort } from '@/modules/article/model/article_sort';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';
import { SpUtil } from '@/utils/sp_util';

import { ArticleViewModel } from '../view_model/article_view_model';

/**
 * A zero timer runs after the pending microtasks, so chains of already settled stub replies and
 * queued events are through once this resolves. It does not wait for longer timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The storage instance is obtained before anything is written to it. Member id 42 is the one the
// own-articles query is expected to send.
beforeAll(async () => {
  await SpUtil.getInstance();
  await SpUtil.setToken('token');
  await SpUtil.setMemberInfo({ id: 42, nickname: '小明' });
});

describe('ArticleViewModel queries', () => {
  afterEach(() => jest.restoreAllMocks());

  // The last value of each row lists the keys expected besides page and page_size.
  const cases: [string, ConstructorParameters<typeof ArticleViewModel>[0], Record<string, unknown>][] = [
    ['bookmarks', { kind: 0, block: 1 }, { block: 1 }],
    ['history', { kind: 1, block: 2 }, { block: 2 }],
    ['own articles', { kind: 2, block: 0 }, { block: 0, origin: 'user_center', member_id: 42 }],
    ['search results', { kind: 3, block: 1, keyword: '開箱' }, { block: 1, content: '開箱' }],
    ['board feed', { kind: 4, block: 0, themeId: 3 }, { block: 0, type_ids: 3 }],
    ['topic', { kind: 5, block: 1, topicName: '露營' }, { block: 1, type_name: '露營' }],
  ];

  it.each(cases)('%s: its own keys, ten a page whatever is asked, the kind picks the list', async (_name, options, keys) => {
    const list = jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [], total: 0 }));
    // Options are spread last, so a row's own values win. The theme, keyword and topic given first
    // are noise: a kind that has no use for them must not let them into its query.
    const vm = new ArticleViewModel({ themeId: 99, keyword: 'x', topicName: 'y', ...options });
    // Asks for 25 a page on purpose; the query must still say 10.
    await vm.loadData(3, 25);
    expect(list).toHaveBeenCalledTimes(1);
    const [query, kind] = nth(list.mock.calls, 0);
    // Keys whose value is undefined are dropped first, so the comparison covers just what carries
    // a value, and an extra key with a value makes it fail.
    const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined));
    expect(sent).toEqual({ page: 3, page_size: 10, ...keys });
    expect(kind).toBe(options.kind);
    vm.dispose();
  });

  it('adds the chosen sort; a blank keyword is not sent', async () => {
    const list = jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [], total: 0 }));
    const vm = new ArticleViewModel({ kind: 3, keyword: '   ', block: 0 });
    vm.sort = ArticleSort.publishDate;
    await vm.loadData(1, 10);
    expect(nth(list.mock.calls, 0)[0].sort_direct).toBe('publish_date');
    // A keyword of three spaces counts as blank, so the content key carries no value at all.
    expect(nth(list.mock.calls, 0)[0].content).toBeUndefined();
    vm.dispose();
  });

  it('own articles without a stored member send no member id', async () => {
    await SpUtil.removeMemberInfo();
    const list = jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [], total: 0 }));
    const vm = new ArticleViewModel({ kind: 2, block: 1 });
    await vm.loadData(1, 10);
    expect(nth(list.mock.calls, 0)[0].member_id).toBeUndefined();
    expect(nth(list.mock.calls, 0)[0].origin).toBe('user_center');
    // Later tests use the same storage, so the member is put back.
    await SpUtil.setMemberInfo({ id: 42, nickname: '小明' });
    vm.dispose();
  });

  it('sorting asks for the first page again in the new order', async () => {
    const list = jest
      .spyOn(NetworkUtil, 'articleList')
      .mockResolvedValue(new ArticleListModel({ data: [new ArticleModel({ id: 1 })], total: 1 }));
    const vm = new ArticleViewModel({ kind: 4, block: 0, showSort: true });
    vm.open();
    await flush();
    vm.onSort(ArticleSort.publishDate);
    await flush();
    // Both requests are for page 1, so a new order starts the list over instead of paging on. The
    // first one already has a sort because showSort chooses one on opening.
    expect(list.mock.calls.map((c) => [c[0].page, c[0].sort_direct])).toEqual([
      [1, 'last_comment_at'],
      [1, 'publish_date'],
    ]);
    vm.dispose();
  });
});

describe('ArticleViewModel opening', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an initial sort is kept', { initialSort: ArticleSort.publishDate }, ArticleSort.publishDate],
    [
      'the sort bar starts at 熱門 and wins over an initial sort',
      { initialSort: ArticleSort.publishDate, showSort: true },
      ArticleSort.comment,
    ],
    ['no sort at all', {}, undefined],
  ])('%s', (_name, extra, sort) => {
    const list = jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [], total: 0 }));
    const vm = new ArticleViewModel({ kind: 4, block: 0, ...extra });
    vm.open();
    expect(vm.sort).toBe(sort);
    // Nothing is awaited after open(), so the request must go out within that call, with the sort
    // already settled.
    expect(list).toHaveBeenCalledTimes(1);
    // Without a sort the optional access gives undefined, which must also be what the query holds.
    expect([nth(list.mock.calls, 0)[0].page, nth(list.mock.calls, 0)[0].sort_direct]).toEqual([1, sort?.value]);
    vm.dispose();
  });

  it('a board feed asks for its banners once when it opens, and again on a pull-to-refresh', async () => {
    const banners = jest
      .spyOn(NetworkUtil, 'articleBannerList')
      .mockResolvedValue({ banners: [new ArticleBannerModel({ id: 1 })], displayTime: '3' });
    const list = jest
      .spyOn(NetworkUtil, 'articleList')
      .mockResolvedValue(new ArticleListModel({ data: [new ArticleModel({ id: 1 })], total: 1 }));
    const vm = new ArticleViewModel({ kind: 4, block: 1, boardCode: 2 });
    vm.open();
    await flush();
    expect(banners).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    // A pull-to-refresh adds exactly one banner request and one article request to those made on
    // opening.
    await vm.onRefresh();
    expect(banners).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenCalledTimes(2);
    vm.dispose();
  });

  it.each([
    ['come', () => Promise.resolve({ banners: [new ArticleBannerModel({ id: 1 })], displayTime: '3' })],
    ['fail', () => Promise.reject(new JWNetworkError('連線逾時'))],
  ])('the first page of a board with banners shows only once its banners %s, never before them', async (_name, reply) => {
    // The promise below runs its executor at once, so this resolver is assigned before use. It
    // lets the test decide when the banners reply.
    let answer!: () => void;
    const banners = new Promise<void>((resolve) => (answer = resolve));
    // The reply is built only after the gate opens, so the failing case has no rejected promise
    // lying around before someone waits on it.
    jest.spyOn(NetworkUtil, 'articleBannerList').mockImplementation(() => banners.then(reply));
    jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [new ArticleModel({ id: 1 })], total: 1 }));
    const vm = new ArticleViewModel({ kind: 4, block: 1, boardCode: 2 });
    vm.open();
    await flush();
    // The article stub has no delay of its own, so a list that is still empty after a flush shows
    // that the page waits for the banners.
    expect(vm.list).toEqual([]);
    answer();
    await flush();
    // The same result is expected in both rows: banners that fail must not keep the articles back.
    expect(vm.list.map((a) => a.id)).toEqual([1]);
    vm.dispose();
  });

  it('takes "display_time" as the banner delay, and a pull-to-refresh keeps it', async () => {
    // The two replies differ in banners and in display time, so the test can tell which parts of
    // the second one are taken.
    const banners = jest
      .spyOn(NetworkUtil, 'articleBannerList')
      .mockResolvedValueOnce({ banners: [new ArticleBannerModel({ id: 1 })], displayTime: '5' })
      .mockResolvedValueOnce({ banners: [new ArticleBannerModel({ id: 2 }), new ArticleBannerModel({ id: 3 })], displayTime: '9' });
    jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [new ArticleModel({ id: 1 })], total: 1 }));
    const vm = new ArticleViewModel({ kind: 4, block: 1, boardCode: 2 });
    await vm.requestBannerList(2);
    // The server's text '5' means seconds and is held as milliseconds, hence 5000.
    expect(vm.bannerDelay).toBe(5000);
    await vm.refreshBannerAndArticle(2);
    expect(vm.banners.map((b) => b.id)).toEqual([2, 3]);
    // The second reply said '9', yet the delay stays at 5000; only the banners themselves were
    // replaced.
    expect(vm.bannerDelay).toBe(5000);
    // The one article returned equals the total of 1, so there is no further page to load.
    expect(vm.refreshController.footerStatus).toBe('noMore');
    expect(banners).toHaveBeenCalledTimes(2);
    vm.dispose();
  });

  it('a failed refresh with banners: error page when empty, list kept otherwise', async () => {
    // Only the banner request fails; the articles answer normally. refreshBannerAndArticle still
    // counts as failed, unlike the opening tested above, where the first page comes through.
    jest.spyOn(NetworkUtil, 'articleBannerList').mockRejectedValue(new JWNetworkError('連線逾時'));
    jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [new ArticleModel({ id: 1 })], total: 1 }));
    const empty = new ArticleViewModel({ kind: 4, boardCode: 3 });
    await empty.refreshBannerAndArticle(3);
    expect(empty.viewState).toBe(JWViewState.error);
    expect(empty.networkError?.msg).toBe('連線逾時');

    const filled = new ArticleViewModel({ kind: 4, boardCode: 3 });
    filled.list = [new ArticleModel({ id: 9 })];
    // Marks a refresh as running, so that the check below shows that the failure ended it.
    filled.refreshController.startRefresh();
    await filled.refreshBannerAndArticle(3);
    // Article 1 did arrive from the stub, but the list already on screen is left as it was.
    expect(filled.list.map((a) => a.id)).toEqual([9]);
    expect(filled.refreshController.isRefreshing).toBe(false);
    empty.dispose();
    filled.dispose();
  });
});

describe('ArticleViewModel events', () => {
  // Gives a model that listens to the bus and holds known records. Likes, bookmarks and comments
  // start at 1, 2 and 3, so a value written to the wrong counter shows up.
  function listOf(options: ConstructorParameters<typeof ArticleViewModel>[0], ids: number[]) {
    const vm = new ArticleViewModel(options);
    // Subscribe without loading anything.
    jest.spyOn(vm, 'refresh').mockResolvedValue();
    vm.open();
    // Assigned after open(), whose stubbed refresh loads nothing that could replace it.
    vm.list = ids.map((id) => new ArticleModel({ id, admirationNum: 1, isLike: 0, collectNum: 2, isCollect: 0, commentNum: 3 }));
    return vm;
  }

  it('replaces the record whose counters changed and notifies; nothing shared is written to', async () => {
    const vm = listOf({ kind: 4 }, [1, 2]);
    // These two are references and not copies, so the checks below can tell a replaced list from
    // one changed in place.
    const before = vm.list;
    const cards = vm.visibleList;
    let notified = 0;
    vm.addListener(() => (notified += 1));
    const bus = Application.eventBus;
    bus.fire(new ArticleLikeChangedEvent(2, new ArticleLikeModel({ isLike: 1, admirationNum: 8 })));
    bus.fire(new ArticleCollectChangedEvent(2, new ArticleCollectModel({ isCollect: 1, collectNum: 5 })));
    bus.fire(new ArticleCommentNumChangedEvent(2, 11));
    // No record has id 99, so this event must change nothing.
    bus.fire(new ArticleLikeChangedEvent(99, new ArticleLikeModel({ isLike: 1, admirationNum: 100 })));
    await flush();
    const [a, b] = [nth(vm.list, 0), nth(vm.list, 1)];
    expect([b.isLike, b.admirationNum, b.isCollect, b.collectNum, b.commentNum]).toEqual([1, 8, 1, 5, 11]);
    expect([a.isLike, a.admirationNum, a.collectNum, a.commentNum]).toEqual([0, 1, 2, 3]);
    // A new record and a new list; the old record is as it was, the other article is the same object.
    expect(vm.list).not.toBe(before);
    expect(a).toBe(before[0]);
    expect([before[1]!.isLike, before[1]!.admirationNum, before[1]!.collectNum, before[1]!.commentNum]).toEqual([0, 1, 2, 3]);
    // The new record takes over the picture array itself, not a copy of it.
    expect(b.contentPic).toBe(before[1]!.contentPic);
    expect(vm.article(2)).toBe(b);
    // Only counters moved: the cards stay, their counter rows read the list.
    expect(vm.visibleList).toBe(cards);
    // Four events but three notifications: the one for the unknown id 99 stays silent.
    expect(notified).toBe(3);
    vm.dispose();
  });

  describe('a new article of the member', () => {
    afterEach(() => jest.restoreAllMocks());
    const posted = new ArticleModel({ id: 77, block: 1, content: '剛發的' });
    // A row holds its name, the options of the list, the ids the server returns (or that it must
    // not be asked) and the ids expected afterwards.
    type Case = [string, ConstructorParameters<typeof ArticleViewModel>[0], number[] | 'no request', number[]];
    const cases: Case[] = [
      ['its own list of the board takes it at once', { kind: 2, block: 1 }, 'no request', [77, 1, 2]],
      ['a feed the server lists it in takes it at the top', { kind: 4, block: 1, themeId: 9 }, [77, 5], [77, 1, 2]],
      ['a topic list it is tagged for takes it at the top', { kind: 5, block: 1, topicName: '收納' }, [77], [77, 1, 2]],
      // Scheduled, or of another theme: the server does not list it, so neither does the feed.
      ['a feed the server does not list it in stays as it was', { kind: 4, block: 1, themeId: 9 }, [5, 6], [1, 2]],
      ['another board stays as it was', { kind: 4, block: 2 }, 'no request', [1, 2]],
      ['bookmarks stay as they were', { kind: 0, block: 1 }, 'no request', [1, 2]],
      ['a search stays as it was', { kind: 3, block: 1, keyword: '剛' }, 'no request', [1, 2]],
    ];
    it.each(cases)('%s', async (_name, options, server, expected) => {
      const list = jest
        .spyOn(NetworkUtil, 'articleList')
        .mockResolvedValue(
          new ArticleListModel({ data: server === 'no request' ? [] : server.map((id) => new ArticleModel({ id, block: 1 })), total: 2 }),
        );
      // refresh is stubbed in listOf, so a request seen below comes from the handling of the new
      // article and not from a reload.
      const vm = listOf(options, [1, 2]);
      Application.eventBus.fire(new ArticlePostSuccessEvent(posted));
      await flush();
      // Just the posted article is taken from the server's page: a reply of 77 and 5 turns 1, 2
      // into 77, 1, 2, and 5 is not merged in.
      expect(vm.list.map((a) => a.id)).toEqual(expected);
      if (server === 'no request') expect(list).not.toHaveBeenCalled();
      else {
        // The newest first page of this very list.
        expect(list.mock.calls[0]![0]).toMatchObject({ page: 1, block: 1, sort_direct: 'publish_date' });
        // The request keeps the list's own filter, so the server decides whether the article
        // belongs to this theme.
        if (options.themeId != null) expect(list.mock.calls[0]![0]).toMatchObject({ type_ids: options.themeId });
        if (options.topicName != null) expect(list.mock.calls[0]![0]).toMatchObject({ type_name: options.topicName });
      }
      // Told twice (two composers closing), it is still there once.
      Application.eventBus.fire(new ArticlePostSuccessEvent(posted));
      await flush();
      expect(vm.list.map((a) => a.id)).toEqual(expected);
      vm.dispose();
    });

    it('an empty own list shows the article instead of its empty page', async () => {
      const vm = listOf({ kind: 2, block: 1 }, []);
      // Assigning an empty list is enough to put the model in the empty state; no load is needed.
      expect(vm.viewState).toBe(JWViewState.empty);
      Application.eventBus.fire(new ArticlePostSuccessEvent(posted));
      await flush();
      // Inserting the article has to change the view state as well, or the empty page would go on
      // covering the list.
      expect(vm.viewState).toBe(JWViewState.idle);
      expect(vm.list).toEqual([posted]);
      vm.dispose();
    });
  });

  it('removes a deleted article and replaces an edited one in place', async () => {
    const vm = listOf({ kind: 4 }, [1, 2, 3]);
    const edited = new ArticleModel({ id: 2, title: '改過了' });
    // Article 2 is replaced between 1 and 3; once 1 is deleted it stands first, which is why index
    // 0 is checked below.
    Application.eventBus.fire(new ArticleEditSuccessEvent(edited));
    Application.eventBus.fire(new ArticleDeleteSuccessEvent(1));
    await flush();
    expect(vm.list.map((a) => a.id)).toEqual([2, 3]);
    // The very object carried by the event is put in the list.
    expect(vm.list[0]).toBe(edited);
    vm.dispose();
  });

  it.each([
    ['a bookmark list of that board empties', { kind: 0, block: 1 }, 1, 0],
    ['a history list of that board empties', { kind: 1, block: 1 }, 1, 0],
    ['another board keeps its list', { kind: 1, block: 2 }, 1, 2],
    ['other kinds never listen', { kind: 4, block: 1 }, 1, 2],
  ])('clearing a list: %s', async (_name, options, block, left) => {
    const vm = listOf(options, [1, 2]);
    // The event names only a block. Which lists react depends on their kind too: a board feed of
    // the same block keeps its articles.
    Application.eventBus.fire(new ArticleListDeleteEvent(block));
    await flush();
    expect(vm.list).toHaveLength(left);
    // Emptying the list must also switch the view to its empty page.
    if (left === 0) expect(vm.viewState).toBe(JWViewState.empty);
    vm.dispose();
  });

  it.each([
    ['main tab without sub-tab: its own home index', { mainTabPosition: 2 }, new HomeTabOnTapEvent(2), true],
    ['main tab without sub-tab: another home index', { mainTabPosition: 2 }, new HomeTabOnTapEvent(1), false],
    ['sub-tab: its own sub-tab index, any home index', { mainTabPosition: 2, subTabPosition: 1 }, new HomeTabOnTapEvent(0, 1), true],
    ['sub-tab: the home tap itself', { mainTabPosition: 2, subTabPosition: 1 }, new HomeTabOnTapEvent(2), false],
    ['no position: never', {}, new HomeTabOnTapEvent(0), false],
  ])('a second tap on the home bar, %s', async (_name, positions, event, refreshes) => {
    const vm = listOf({ kind: 4, ...positions }, [1]);
    // Stubbed so that the call is only counted and nothing is loaded.
    const manual = jest.spyOn(vm, 'manualRefresh').mockImplementation(() => undefined);
    // The event holds the home index and, optionally, a sub-tab index. A model with a sub-tab
    // position compares only the latter: (0, 1) refreshes it although its main position is 2,
    // while a plain tap on 2 does not.
    Application.eventBus.fire(event);
    await flush();
    expect(manual).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    vm.dispose();
  });

  it('hears nothing once disposed', async () => {
    const vm = listOf({ kind: 4 }, [1]);
    vm.dispose();
    Application.eventBus.fire(new ArticleDeleteSuccessEvent(1));
    await flush();
    // The deleted article is still in the list, so the event no longer reached the disposed model.
    expect(vm.list.map((a) => a.id)).toEqual([1]);
  });
});
