/*
 * Checks the home page, its article sub-tabs and the button for posting, with real view models and
 * with spies in place of the network calls. The beforeEach gives the menus, announcements,
 * versions and banners default answers; the page tests add an article list before they render,
 * then flush so the loaded data is on the screen. Spies are restored after each test. The event
 * bus and the stored token are outside that clean-up, so the tests that use them cancel their
 * subscription or remove the token themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { Application } from '@/constants/application';
import { HomeTabOnTapEvent, LogoutSuccessEvent } from '@/events/events';
import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommonFontSizeViewModel } from '@/modules/common/view_model/common_font_size_view_model';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { PostArticleButtonGate } from '@/modules/common/widget/post_article_button';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { MineTabPage } from '@/modules/mine/mine_router';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';
import { SpUtil } from '@/utils/sp_util';
import { StartupUtil } from '@/utils/startup_util';

import { HomeArticleTabPage } from '../page/home_article_tab_page';
import { HomeTabPage } from '../page/home_tab_page';

/**
 * Waits for one zero timeout on real timers. Promise callbacks that are already queued, and those
 * they queue in turn, run before it, so mocked replies have been handled by then. Being inside
 * act, the state updates they cause are applied as well.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The first entry is the tab the tests expect to be selected at the start, so the order matters.
 * The codes 2, 4 and 3 belong to boards, while 0 on the last entry belongs to none. The entry
 * inside guidance repeats the ids 1 and 3 of the third one, so an id is not unique across the
 * whole tree.
 */
const menus = [
  new HomeTabModel({
    id: 2,
    name: 'Tarvik先生',
    enumValue: 2,
    guidance: [
      new HomeTabModel({ id: 1, name: '討論區', enumValue: 3, tabs: [new HomeTabModel({ id: 3, name: '新品開箱', enumValue: 3 })] }),
    ],
  }),
  new HomeTabModel({ id: 9, name: '粉絲團', enumValue: 4 }),
  new HomeTabModel({
    id: 1,
    name: '討論區',
    enumValue: 3,
    tabs: [new HomeTabModel({ id: 3, name: '新品開箱', enumValue: 3 }), new HomeTabModel({ id: 4, name: '使用心得', enumValue: 3 })],
  }),
  new HomeTabModel({ id: 99, name: '團購網', enumValue: 0 }),
];

/**
 * The total equals the number of rows, so list(1, 2) describes a complete list of two, and list()
 * an empty one with total 0.
 */
function list(...ids: number[]) {
  return new ArticleListModel({ data: ids.map((id) => new ArticleModel({ id, block: 1, content: `文章${id}` })), total: ids.length });
}

let back: (() => boolean | null | undefined) | undefined;

beforeEach(() => {
  jest.spyOn(NetworkUtil, 'homeTabList').mockResolvedValue(menus);
  jest.spyOn(NetworkUtil, 'homeMarqueeList').mockResolvedValue([new ArticleBannerModel({ id: 1, title: '公告一' })]);
  jest.spyOn(NetworkUtil, 'versionList').mockResolvedValue([]);
  jest.spyOn(NetworkUtil, 'articleBannerList').mockResolvedValue({ banners: [] });
  // Keeps the handler so a test can call it as the system would. A new registration replaces the
  // one before, so back holds the latest. Since remove does nothing, the variable still holds a
  // handler after unmounting, and a test should use it only after its own render.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    back = handler;
    return { remove: () => undefined };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The app-wide view models the root offers every page. */
function App(props: { children: React.ReactNode }) {
  // Created in the state initialiser, so a rerender keeps the same view model instead of replacing
  // it and losing its state.
  const [member] = React.useState(() => new CommonMemberViewModel(undefined));
  const [fonts] = React.useState(() => new CommonFontSizeViewModel(18));
  return (
    <ViewModelProvider type={CommonMemberViewModel} value={member}>
      <ViewModelProvider type={CommonFontSizeViewModel} value={fonts}>
        {props.children}
      </ViewModelProvider>
    </ViewModelProvider>
  );
}

/**
 * Reads the state from accessibilityState and falls back to aria-selected when that gives nothing,
 * so it works with either way of marking a tab. It throws if no tab, or more than one, has the
 * name.
 */
const selected = (name: string) =>
  screen.getByRole('tab', { name }).props.accessibilityState?.selected ?? screen.getByRole('tab', { name }).props['aria-selected'];

describe('HomeTabPage', () => {
  it('one item per server tab and "選單"; a page is built once and kept while another is shown', async () => {
    const lists = jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(list(1, 2));
    await render(
      <App>
        <HomeTabPage mineTab={MineTabPage} />
      </App>,
    );
    await flush();
    for (const name of ['Tarvik先生', '粉絲團', '討論區', '團購網', '選單']) expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(selected('Tarvik先生')).toBe(true);
    expect(screen.getByRole('link', { name: '公告一' })).toBeTruthy();
    // The number of lists the first tab loads is not what counts here, so it is taken as the
    // starting point. Opening the second tab must add exactly one call, and going back must add
    // none.
    const firstLoads = lists.mock.calls.length;

    await fireEvent.press(screen.getByRole('tab', { name: '粉絲團' }));
    await flush();
    expect(selected('粉絲團')).toBe(true);
    expect(lists.mock.calls.length).toBe(firstLoads + 1);
    // Back on the first tab: its list is still there, nothing is loaded again.
    await fireEvent.press(screen.getByRole('tab', { name: 'Tarvik先生' }));
    await flush();
    expect(lists.mock.calls.length).toBe(firstLoads + 1);
  });

  it('the system back goes to the first tab and is consumed; so does a logout', async () => {
    jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(list(1));
    await render(
      <App>
        <HomeTabPage mineTab={MineTabPage} />
      </App>,
    );
    await flush();
    await fireEvent.press(screen.getByRole('tab', { name: '粉絲團' }));
    await flush();
    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = back?.();
    });
    // React Native takes true to mean that the press was handled, so it neither asks earlier
    // handlers nor leaves the app.
    expect(consumed).toBe(true);
    expect(selected('Tarvik先生')).toBe(true);

    await fireEvent.press(screen.getByRole('tab', { name: '選單' }));
    expect(selected('選單')).toBe(true);
    await act(async () => {
      Application.eventBus.fire(new LogoutSuccessEvent());
      // Gives listeners that are called in a microtask their turn before act ends, so the change
      // of tab is applied when the next line looks.
      await Promise.resolve();
    });
    expect(selected('Tarvik先生')).toBe(true);
  });

  // The report must come even when no card ever will, as with an empty feed, a failed one or
  // missing tabs, because start-up work waits for it. Each arrangement is a function because the
  // table is built while tests are collected, before beforeEach has set its spies.
  it.each<[string, () => void]>([
    ['shows its cards', () => jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(list(1, 2))],
    ['is empty', () => jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(list())],
    ['fails', () => jest.spyOn(NetworkUtil, 'articleList').mockRejectedValue(new JWNetworkError('offline'))],
    ['has no tabs to show', () => jest.spyOn(NetworkUtil, 'homeTabList').mockResolvedValue([])],
    ['cannot get its tabs', () => jest.spyOn(NetworkUtil, 'homeTabList').mockRejectedValue(new JWNetworkError('offline'))],
  ])('the first feed tells start-up it is on the screen when it %s', async (_name, arrange) => {
    // Has to come before arrange: spying again on a method that is already spied on returns the
    // same mock, and the answer set last wins. The two cases that only change homeTabList keep
    // this list.
    jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(list(1));
    arrange();
    const shown = jest.spyOn(StartupUtil, 'firstCardShown').mockImplementation(() => undefined);
    await render(
      <App>
        <HomeTabPage mineTab={MineTabPage} />
      </App>,
    );
    // The cases settle after different numbers of asynchronous steps, so this waits for the call
    // itself and not for a single flush.
    await waitFor(() => expect(shown).toHaveBeenCalled());
  });

  it('the arrow opens the side menu over the page and a tap on the backdrop closes it', async () => {
    jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(list(1));
    await render(
      <App>
        <HomeTabPage mineTab={MineTabPage} />
      </App>,
    );
    await flush();
    // The menu stays mounted while closed and is then hidden from accessibility, hence the option.
    // Open and closed are told apart by pointerEvents: with none, touches go through to the page
    // below; with auto, the menu receives them.
    const menu = screen.getByTestId('home-side-menu', { includeHiddenElements: true });
    expect(menu.props.pointerEvents).toBe('none');
    await fireEvent.press(nth(screen.getAllByRole('button', { name: '展開選單' }), 0));
    expect(screen.getByTestId('home-side-menu', { includeHiddenElements: true }).props.pointerEvents).toBe('auto');
    expect(screen.getByRole('button', { name: '「Tarvik先生」' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '關閉選單' }));
    expect(screen.getByTestId('home-side-menu', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  });
});

describe('HomeArticleTabPage', () => {
  it('a second tap on its home item refreshes the selected sub-tab only', async () => {
    const lists = jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(list(1, 2));
    const tabs = [
      new HomeTabModel({ name: '熱門', enumValue: 3 }),
      new HomeTabModel({ name: '最新', enumValue: 3 }),
      new HomeTabModel({ id: 3, name: '新品開箱', enumValue: 3 }),
    ];
    // Subscribed before the page renders, so that events fired by the page are recorded along with
    // the one fired by the test.
    const seen: HomeTabOnTapEvent[] = [];
    const sub = Application.eventBus.on(HomeTabOnTapEvent, (e) => seen.push(e));
    await render(<HomeArticleTabPage tabs={tabs} fromMain position={2} />);
    await flush();
    expect(selected('熱門')).toBe(true);
    const before = lists.mock.calls.length;
    await act(async () => {
      // The test fires only this event, for home item 2 and without an article tab. The second
      // recorded one, [2, 0], is the answer to it and names the selected sub-tab, 熱門 at index 0.
      Application.eventBus.fire(new HomeTabOnTapEvent(2));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(seen.map((e) => [e.homeTabIndex, e.articleTabIndex])).toEqual([
      [2, undefined],
      [2, 0],
    ]);
    await flush();
    // Leaves out the calls made while loading and keeps the sort field of each later one.
    // Comparing the whole array checks two things at once: exactly one list was asked again, and
    // it was the one sorted by last_comment_at.
    const again = lists.mock.calls.slice(before).map((c) => c[0].sort_direct);
    expect(again).toEqual(['last_comment_at']);
    // The event bus belongs to the whole app and outlives this test, so the listener would
    // otherwise go on recording.
    sub.cancel();
  });
});

describe('who may post', () => {
  beforeAll(async () => {
    await SpUtil.getInstance();
  });

  // The columns are the type, the member and whether the button shows. Type 0 needs no member at
  // all, types 1 and 2 depend on a role, and type 7 shows nothing even to a super administrator.
  it.each([
    ['forum: always', 0, undefined, true],
    ['topic: not without the right', 1, new MemberModel({ id: 1 }), false],
    ['topic: a topic administrator', 1, new MemberModel({ id: 1, adminIdengtitys: [new IdentityModel({ role: 'm-posts-admin' })] }), true],
    ['fans: a super administrator', 2, new MemberModel({ id: 1, adminIdengtitys: [new IdentityModel({ role: 'super-admin' })] }), true],
    ['another type: never', 7, new MemberModel({ id: 1, adminIdengtitys: [new IdentityModel({ role: 'super-admin' })] }), false],
  ])('%s', async (_name, type, member, shown) => {
    // Each case has a token, so the result depends only on the type and the member's roles.
    await SpUtil.setToken('t');
    const vm = new CommonMemberViewModel(member);
    await render(
      <ViewModelProvider type={CommonMemberViewModel} value={vm}>
        <PostArticleButtonGate type={type} />
      </ViewModelProvider>,
    );
    expect(screen.queryByTestId('home-post-article-button') != null).toBe(shown);
    await SpUtil.removeToken();
  });

  it('follows the signed-in member', async () => {
    await SpUtil.setToken('t');
    const vm = new CommonMemberViewModel(undefined);
    await render(
      <ViewModelProvider type={CommonMemberViewModel} value={vm}>
        <PostArticleButtonGate type={2} />
      </ViewModelProvider>,
    );
    // A token alone is not enough for type 2: until the member is known, there is no role to
    // check.
    expect(screen.queryByTestId('home-post-article-button')).toBeNull();
    await act(async () => {
      // Nothing is rendered again by the test, so the button can appear only if the gate listens
      // to the view model. The assignment is inside act because it updates a mounted component.
      vm.memberModel = new MemberModel({ id: 5, adminIdengtitys: [new IdentityModel({ role: 'fans-admin' })] });
    });
    expect(screen.getByTestId('home-post-article-button')).toBeTruthy();
    await SpUtil.removeToken();
  });
});
