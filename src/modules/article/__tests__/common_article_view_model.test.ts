/*
 * Drives the article actions (like, collect, the more menu, deleting, reporting), the board
 * colours, list clearing and the choice of opening tab, with the network, navigation and dialogs
 * replaced by spies. One view model, member and article serve the whole run, so tests tell
 * outcomes apart by the arguments the spies received and by the events gathered from the
 * application bus. Sign-in state is kept in SpUtil, whose instance has to be ready first and whose
 * token is dropped after each test.
 */
import type React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { Application } from '@/constants/application';
import { ArticleCollectChangedEvent, ArticleDeleteSuccessEvent, ArticleLikeChangedEvent, ArticleListDeleteEvent } from '@/events/events';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { ArticleCollectModel } from '@/modules/article/model/article_collect_model';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticleMenuType } from '@/modules/article/model/article_menu_type';
import { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleReportPage } from '@/modules/common/page/article_report_page';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { shareSheet } from '@/platform/share/fake';
import { nth } from '@/utils/__test_support__/entries';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { MyDialog, type MyDialogProps } from '@/widgets/my_dialog';

import { ArticleListKind } from '../view_model/article_list_kind';
import { CommonArticleTabViewModel, commonArticleTabs, initialArticleTabIndex } from '../view_model/common_article_tab_view_model';
import { CommonArticleViewModel } from '../view_model/common_article_view_model';

/**
 * The member id 42 and the general identity id 420 differ on purpose in value, so a request that
 * swapped them would fail the exact argument checks below.
 */
const member = new MemberModel({ id: 42, generalIdentitys: new IdentityModel({ id: 420 }) });
const memberVm = new CommonMemberViewModel(member);
const actions = new CommonArticleViewModel(() => memberVm);
/**
 * The poster's memberId is 1, not 42, which makes this article somebody else's for the menu tests.
 */
const article = new ArticleModel({ id: 7, block: 1, posterCreateIdentity: new IdentityModel({ memberId: 1 }) });
/**
 * A zero timeout fires after the promise callbacks already queued, and those they chain, have run.
 * It needs real timers: with faked ones the promise would stay pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Everything of these classes published on the bus while the test runs. */
function collect<T>(type: abstract new (...args: never[]) => T): T[] {
  // One array is handed out while the describe block is being set up and is later emptied in
  // place. Assigning a new array in the hook would leave the tests reading the old one.
  const seen: T[] = [];
  let sub: { cancel(): void } | undefined;
  beforeEach(() => {
    seen.length = 0;
    // Subscribing inside a hook ties the listener to the describe block that called this helper,
    // and events published before a test starts are not gathered.
    sub = Application.eventBus.on(type, (e) => seen.push(e));
  });
  // Without the cancel, each test would leave another listener behind that pushes into the same
  // array, so later events would be counted twice or more.
  afterEach(() => sub?.cancel());
  return seen;
}

beforeAll(async () => {
  await SpUtil.getInstance();
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The signed-out case expects no token, so a test that sets one must not pass it on to the next.
  await SpUtil.removeToken();
});

describe('like and collect', () => {
  const likes = collect(ArticleLikeChangedEvent);
  const collects = collect(ArticleCollectChangedEvent);
  beforeEach(() => {
    likes.length = 0;
    collects.length = 0;
  });

  it('signed out: opens the login and calls nothing', async () => {
    const login = jest.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => undefined);
    const like = jest.spyOn(NetworkUtil, 'articleIsLike');
    await actions.toggleArticleIsLike(article);
    await actions.toggleArticleIsCollect(article);
    await flush();
    // Two calls are one for the like and one for the collect: both toggles take the same way out
    // when there is no token.
    expect(login).toHaveBeenCalledTimes(2);
    expect(like).not.toHaveBeenCalled();
    expect(likes).toEqual([]);
  });

  it('signed in: sends the member and general identity, and publishes the server answer only after it came', async () => {
    await SpUtil.setToken('t');
    let answer!: (m: ArticleLikeModel) => void;
    // The resolver is kept in `answer`, which holds the request open and lets the test look at the
    // state between sending and answering.
    const like = jest.spyOn(NetworkUtil, 'articleIsLike').mockReturnValue(new Promise((r) => (answer = r)));
    const done = actions.toggleArticleIsLike(article);
    // The flush gives the toggle time to reach the network call. Awaiting `done` here could hang,
    // because the request has no answer yet.
    await flush();
    expect(like).toHaveBeenCalledWith({ comment_id: 0, posts_id: 7, from_member_id: 42, from_identity_id: 420 });
    expect(likes).toEqual([]);
    const result = new ArticleLikeModel({ isLike: 1, admirationNum: 5 });
    answer(result);
    await done;
    await flush();
    expect(likes).toHaveLength(1);
    expect(nth(likes, 0).articleId).toBe(7);
    // Identity is compared, not content: the event has to carry the very object the network call
    // returned.
    expect(nth(likes, 0).likeModel).toBe(result);
    // The record itself is never touched here: the lists apply the event.
    expect(article.admirationNum).toBeUndefined();
  });

  it('collect sends its own keys and publishes its result', async () => {
    await SpUtil.setToken('t');
    const result = new ArticleCollectModel({ isCollect: 1, collectNum: 3 });
    // Inside this test the name `collect` is the spy and hides the helper function of the same
    // name.
    const collect = jest.spyOn(NetworkUtil, 'articleIsCollect').mockResolvedValue(result);
    await actions.toggleArticleIsCollect(article);
    await flush();
    // The member goes out as member_id and member_identity_id here, while a like uses
    // from_member_id and from_identity_id and adds a comment_id of 0.
    expect(collect).toHaveBeenCalledWith({ posts_id: 7, member_id: 42, member_identity_id: 420 });
    expect(collects.map((e) => [e.articleId, e.collectModel])).toEqual([[7, result]]);
  });

  it('a failed call publishes nothing', async () => {
    await SpUtil.setToken('t');
    jest.spyOn(NetworkUtil, 'articleIsLike').mockRejectedValue(new JWNetworkError('伺服器忙碌'));
    // This await is a check too: if the toggle let the rejection through, the test would fail here
    // instead of reaching the empty list.
    await actions.toggleArticleIsLike(article);
    await flush();
    expect(likes).toEqual([]);
  });
});

describe('the more menu', () => {
  const deletes = collect(ArticleDeleteSuccessEvent);

  function choose(type: ArticleMenuType | undefined) {
    // The menu resolves at once with the given entry, as if it had been tapped; undefined plays
    // the part of a menu closed without a choice.
    return jest.spyOn(AppUtil, 'showMoreMenu').mockResolvedValue(type as never);
  }

  it('offers the reduced entries to a reader and share, edit, delete to the author, with "刪除" in red', async () => {
    const menu = choose(undefined);
    await actions.onMenuTap(null, false, article);
    // The second argument of showMoreMenu is the list of entries, and each entry's value is the
    // menu type whose title is compared.
    const reader = nth(menu.mock.calls, 0)[1].map((i) => (i.value as ArticleMenuType).title);
    expect(reader).toEqual(['分享', '檢舉', '封鎖', '檢舉該用戶', '封鎖該用戶']);
    // With memberId 42 the poster equals the signed-in member, which turns the same call into the
    // author's menu.
    const own = new ArticleModel({ id: 8, block: 1, posterCreateIdentity: new IdentityModel({ memberId: 42 }) });
    await actions.onMenuTap(null, true, own);
    const items = nth(menu.mock.calls, 1)[1];
    expect(items.map((i) => (i.value as ArticleMenuType).title)).toEqual(['分享', '編輯', '刪除']);
    // The `true` passed to onMenuTap comes out as the isAppBarMenu option in the third argument.
    expect(nth(menu.mock.calls, 1)[2]).toEqual({ isAppBarMenu: true });
    expect(items.every((i) => i.height === 48)).toBe(true);
    // The style may be nested or an array, so it is flattened before the colour is read. Index 2
    // is "刪除" and index 0 is "分享".
    const colour = (i: number) => StyleSheet.flatten((nth(items, i).child as React.ReactElement<{ style: TextStyle }>).props.style).color;
    expect(colour(2)).toBe('#e8361a');
    expect(colour(0)).toBe('#000000a6');
  });

  it('share offers the article address', async () => {
    // The fake share sheet outlives a single test, so earlier shares are cleared before the exact
    // list is compared.
    shareSheet.reset();
    choose(ArticleMenuType.share);
    await actions.onMenuTap(null, false, article);
    expect(shareSheet.shared).toEqual([`${Application.baseUrl}/share/7`]);
  });

  it.each([
    [0, 'forum'],
    [1, 'topic 1'],
    [2, 'topic 2'],
    [5, 'nothing'],
  ])('edit of block %i opens %s', (block, expected) => {
    const forum = jest.spyOn(NavigatorUtil, 'goPostForumArticle').mockImplementation(() => undefined);
    const topic = jest.spyOn(NavigatorUtil, 'goPostTopicArticle').mockImplementation(() => undefined);
    const a = new ArticleModel({ id: 1, block });
    actions.editArticle(a);
    // The outcome is folded into one word to fit the table: block 2 calls goPostTopicArticle with
    // 2 first and reads "topic 2", while block 5 calls neither navigator and reads "nothing".
    const opened = forum.mock.calls.length ? 'forum' : topic.mock.calls.length ? `topic ${nth(topic.mock.calls, 0)[0]}` : 'nothing';
    expect(opened).toBe(expected);
    // The forum editor gets the model as its first argument; the topic editor gets the block first
    // and the model second.
    if (forum.mock.calls.length) expect(nth(forum.mock.calls, 0)[0]).toEqual({ model: a });
    if (topic.mock.calls.length) expect(nth(topic.mock.calls, 0)[1]).toEqual({ model: a });
  });

  it('delete asks first, and announces the deletion only after the server did it', async () => {
    deletes.length = 0;
    let dialog: MyDialogProps | undefined;
    // Nothing is drawn: the props are kept so that the test can press confirm itself by calling
    // onConfirm.
    jest.spyOn(MyDialog, 'show').mockImplementation(async (p) => {
      dialog = p;
    });
    const remove = jest.spyOn(NetworkUtil, 'articleDelete').mockResolvedValue({ code: 0, msg: '刪除成功' });
    choose(ArticleMenuType.delete);
    await actions.onMenuTap(null, false, article);
    expect(dialog).toMatchObject({
      image: 'common/dialog_delete',
      title: '確認刪除',
      content: '點擊確認，將刪除文章？',
      showCancel: true,
      closeOnConfirm: true,
    });
    expect(remove).not.toHaveBeenCalled();
    dialog!.onConfirm!();
    // The confirm callback's result is not awaited, so the flush gives the request and the event
    // after it time to finish.
    await flush();
    expect(remove).toHaveBeenCalledWith(7);
    expect(deletes.map((e) => e.articleId)).toEqual([7]);
  });

  it('report fetches the reasons, then shows them', async () => {
    jest.spyOn(NetworkUtil, 'reportList').mockResolvedValue(['廣告', '不實']);
    const show = jest.spyOn(ArticleReportPage, 'show').mockResolvedValue();
    choose(ArticleMenuType.report);
    await actions.onMenuTap(null, false, article);
    expect(show).toHaveBeenCalledWith(7, ['廣告', '不實']);
  });
});

describe('board colours', () => {
  it.each([
    [0, '#71d7e0'],
    [1, '#f3d922'],
    [2, '#ffb9b9'],
    [7, '#71d7e0'],
    [undefined, '#71d7e0'],
  ])('block %p → %s', (block, colour) => {
    // Case is evened out because only the colour value matters. Block 7 and a missing block both
    // fall back to the colour of block 0.
    expect(CommonArticleViewModel.getColor(block).toLowerCase()).toBe(colour);
  });
});

describe('clearing a list', () => {
  const cleared = collect(ArticleListDeleteEvent);

  it.each([
    [0, 2, '確認全部刪除討論區收藏內容？', 0],
    [1, 0, '確認全部刪除主題區瀏覽紀錄？', 1],
  ] as const)('kind %i on tab %i asks "%s", clears that board and tells the lists', async (kind, tab, text, block) => {
    cleared.length = 0;
    let dialog: MyDialogProps | undefined;
    jest.spyOn(MyDialog, 'show').mockImplementation(async (p) => {
      dialog = p;
    });
    const remove = jest.spyOn(NetworkUtil, 'articleListDelete').mockResolvedValue({ code: 0, msg: '成功' });
    const vm = new CommonArticleTabViewModel();
    // A tab's position is not its block number: tab 2 is the board with block 0, and tab 0 is the
    // board with block 1.
    vm.onTabChanged(tab);
    vm.deleteList(kind);
    // The text is read right after deleteList without waiting, so the dialog has to be opened
    // synchronously.
    expect(dialog?.content).toBe(text);
    expect(dialog?.title).toBe('確認刪除');
    dialog!.onConfirm!();
    await flush();
    expect(remove).toHaveBeenCalledWith(block, kind);
    expect(cleared.map((e) => e.block)).toEqual([block]);
  });

  it('a failed clear tells nobody', async () => {
    cleared.length = 0;
    // This dialog confirms itself at once, which takes the test straight to the rejected request.
    jest.spyOn(MyDialog, 'show').mockImplementation(async (p) => p.onConfirm?.());
    jest.spyOn(NetworkUtil, 'articleListDelete').mockRejectedValue(new JWNetworkError('失敗'));
    new CommonArticleTabViewModel().deleteList(1);
    await flush();
    expect(cleared).toEqual([]);
  });
});

describe('the tab a list opens on', () => {
  it.each<[string, ArticleListKind, { hasTopicArticlePermission: boolean; hasFansArticlePermission: boolean } | undefined, string]>([
    ['own articles of a member', ArticleListKind.mine, { hasTopicArticlePermission: false, hasFansArticlePermission: false }, '討論區'],
    [
      'own articles of a topic administrator',
      ArticleListKind.mine,
      { hasTopicArticlePermission: true, hasFansArticlePermission: true },
      '主題區',
    ],
    [
      'own articles of a fan-club administrator',
      ArticleListKind.mine,
      { hasTopicArticlePermission: false, hasFansArticlePermission: true },
      '粉絲團',
    ],
    ['own articles with no member known', ArticleListKind.mine, undefined, '討論區'],
    ['bookmarks', ArticleListKind.collect, { hasTopicArticlePermission: false, hasFansArticlePermission: false }, '主題區'],
    ['search results', ArticleListKind.search, undefined, '主題區'],
  ])('%s: %s', (_name, kind, rights, tab) => {
    expect(commonArticleTabs[initialArticleTabIndex(kind, rights)]!.text).toBe(tab);
  });
});
