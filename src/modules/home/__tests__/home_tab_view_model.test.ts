/*
 * Exercises `HomeTabViewModel` without rendering: a test creates one, sets the tabs or the menu
 * flag, calls a method and reads the resulting state. Effects that leave the view model are caught
 * at the edges, by fakes for the URL launcher and the app information, by spies on navigation and
 * network calls, and by a listener on the shared event bus. The fakes, the listener and its
 * recorded taps are reset around each test, because they live at module level.
 */
import { Application } from '@/constants/application';
import { Config } from '@/constants/config';
import { HomeTabOnTapEvent } from '@/events/events';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { VersionModel } from '@/modules/common/model/version_model';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { NetworkUtil } from '@/network/network_util';
import { appInfo } from '@/platform/app_info/fake';
import { urlLauncher } from '@/platform/url_launcher/fake';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

import { HomeTabViewModel, type VersionUpdate } from '../view_model/home_tab_view_model';
import { versionDialogContent } from '../widget/home_version_dialog';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Ids start at 1 while names and positions start at 0. `tabs(4)` therefore fills positions 0 to 3,
 * which makes 3 the shop and 4 the "選單" page.
 */
function tabs(n: number): HomeTabModel[] {
  return Array.from({ length: n }, (_, i) => new HomeTabModel({ id: i + 1, name: `分頁${i}` }));
}

/**
 * The listener pushes into this one array, so it is emptied in place between tests instead of
 * being replaced.
 */
const taps: HomeTabOnTapEvent[] = [];
let sub: { cancel(): void };
beforeEach(() => {
  taps.length = 0;
  sub = Application.eventBus.on(HomeTabOnTapEvent, (e) => taps.push(e));
  urlLauncher.reset();
  appInfo.reset();
});
afterEach(() => {
  // The bus outlives a test; a listener left on it would record the next test's taps a second
  // time.
  sub.cancel();
  jest.restoreAllMocks();
});

describe('onTabTap', () => {
  it('the last server tab opens the shop outside and changes nothing', async () => {
    const vm = new HomeTabViewModel();
    vm.tabList = tabs(4);
    vm.onTabTap(3);
    await flush();
    expect(urlLauncher.opened).toEqual([Config.shopUrl]);
    expect(vm.currentIndex).toBe(0);
    expect(taps).toEqual([]);
  });

  // Position 0 is here both the page shown and the last server tab. The shop rule wins: no
  // repeated-tap event is sent although `currentIndex` is already 0.
  it('with a single tab, tapping it opens the shop and page 0 stays', async () => {
    const vm = new HomeTabViewModel();
    vm.tabList = tabs(1);
    vm.onTabTap(0);
    await flush();
    expect(urlLauncher.opened).toHaveLength(1);
    expect(vm.currentIndex).toBe(0);
    expect(taps).toEqual([]);
  });

  it('another tab is shown; tapping the shown one again tells its feed once', async () => {
    const vm = new HomeTabViewModel();
    vm.tabList = tabs(4);
    vm.onTabTap(1);
    await flush();
    expect(vm.currentIndex).toBe(1);
    expect(taps).toEqual([]);
    // The first tap moved the index from 0 to 1 and sent nothing. This one finds 1 already shown,
    // so it sends an event with no sub-tab index, leaving the choice of the list to the page.
    vm.onTabTap(1);
    await flush();
    expect(taps.map((e) => [e.homeTabIndex, e.articleTabIndex])).toEqual([[1, undefined]]);
    expect(vm.currentIndex).toBe(1);
  });

  it('"選單" is the page after the server tabs; a second tap tells index N', async () => {
    const vm = new HomeTabViewModel();
    vm.tabList = tabs(4);
    // Position 4 equals `tabList.length`, one past the shop at 3, so it is an ordinary page
    // change; the second call is the one that sends the event.
    vm.onTabTap(4);
    vm.onTabTap(4);
    await flush();
    expect(vm.currentIndex).toBe(4);
    expect(taps.map((e) => e.homeTabIndex)).toEqual([4]);
    expect(urlLauncher.opened).toEqual([]);
  });

  it('a logout brings the bar and the page back to the first tab', () => {
    const vm = new HomeTabViewModel();
    vm.tabList = tabs(4);
    vm.onTabTap(4);
    vm.onLogout();
    expect(vm.currentIndex).toBe(0);
  });
});

describe('onMenuTap', () => {
  // What decides is whether `tabs` has entries: an empty array and a missing one both lead to the
  // board. The sub-tab route receives `entry.tabs`, the board route the whole entry.
  it.each([
    ['an entry with sub-tabs opens them', new HomeTabModel({ id: 1, tabs: tabs(2) }), 'tabs'],
    ['an entry without sub-tabs opens its board', new HomeTabModel({ id: 9, tabs: [] }), 'scaffold'],
    ['an entry without an id is a board too', new HomeTabModel({ name: 'x' }), 'scaffold'],
  ])('%s, and the menu stays open', (_name, entry, opened) => {
    const goTabs = jest.spyOn(NavigatorUtil, 'goHomeArticleTab').mockImplementation(() => undefined);
    const goScaffold = jest.spyOn(NavigatorUtil, 'goArticleScaffold').mockImplementation(() => undefined);
    const vm = new HomeTabViewModel();
    vm.showMenu = true;
    vm.onMenuTap(entry);
    if (opened === 'tabs') expect(goTabs).toHaveBeenCalledWith(entry.tabs);
    else expect(goScaffold).toHaveBeenCalledWith(entry);
    expect(vm.showMenu).toBe(true);
  });

  // Negative ids stand for entries handled in the app. Starting from page 2 makes the results
  // distinct: -1 moves to 0, -2 moves to 1, -3 stays on 2 and opens the shop, and the unknown -9
  // stays on 2 and just closes the menu.
  it.each([
    [-1, 0, false],
    [-2, 1, false],
    [-3, 2, true],
    [-9, 2, false],
  ])('local entry %i closes the menu first (page %i, shop %p)', async (id, page, shop) => {
    const vm = new HomeTabViewModel();
    vm.tabList = tabs(4);
    vm.jumpToPage(2);
    vm.showMenu = true;
    vm.onMenuTap(new HomeTabModel({ id }));
    await flush();
    expect(vm.showMenu).toBe(false);
    expect(vm.currentIndex).toBe(page);
    expect(urlLauncher.opened).toEqual(shop ? [Config.shopUrl] : []);
  });

  // Unlike an unknown negative id, a missing entry does not even close the menu.
  it('no entry: nothing', () => {
    const vm = new HomeTabViewModel();
    vm.showMenu = true;
    vm.onMenuTap(undefined);
    expect(vm.showMenu).toBe(true);
  });
});

describe('requestCheckVersion', () => {
  // Position in the answer decides which entry a platform reads, so the rows below pass this one
  // first and the iOS one second.
  const android = new VersionModel({ type: 'android-version', content: '1.2.0', downloadLink: 'https://store.test/android' });
  const ios = new VersionModel({ type: 'ios-version', content: '1.1.0', downloadLink: 'https://store.test/ios' });

  // An update is offered when the remote version is higher: 1.2.0 over 1.0.0 counts, an equal
  // 1.2.0 does not, and an installed 1.2 is ahead of 1.1.0 although it has fewer parts. The web
  // row installs 0.0.1, lower than both entries, to show that the platform alone rules the offer
  // out.
  it.each<[string, 'android' | 'ios' | 'web', string, VersionModel[], VersionUpdate | undefined]>([
    [
      'android reads the first entry',
      'android',
      '1.0.0',
      [android, ios],
      { installed: '1.0.0', remote: '1.2.0', downloadLink: 'https://store.test/android' },
    ],
    [
      'iOS reads the second entry',
      'ios',
      '1.0.0',
      [android, ios],
      { installed: '1.0.0', remote: '1.1.0', downloadLink: 'https://store.test/ios' },
    ],
    ['the same version offers nothing', 'android', '1.2.0', [android, ios], undefined],
    ['an older remote offers nothing', 'ios', '1.2', [android, ios], undefined],
    ['iOS with a single entry has no information', 'ios', '1.0.0', [android], undefined],
    ['the web build publishes no version', 'web', '0.0.1', [android, ios], undefined],
  ])('%s', async (_name, platform, installed, versions, expected) => {
    appInfo.platform = platform;
    appInfo.version = installed;
    jest.spyOn(NetworkUtil, 'versionList').mockResolvedValue(versions);
    const present = jest.fn();
    // Awaiting the whole check makes the negative assertion meaningful, since `present` can no
    // longer be called late by this request.
    await new HomeTabViewModel().requestCheckVersion(present);
    if (expected) expect(present).toHaveBeenCalledWith(expected);
    else expect(present).not.toHaveBeenCalled();
  });

  // The rejection has to be handled inside the method; if it came through, the `await` would throw
  // and the test would fail.
  it('a failed request offers nothing', async () => {
    jest.spyOn(NetworkUtil, 'versionList').mockRejectedValue(new JWNetworkError('x'));
    const present = jest.fn();
    await new HomeTabViewModel().requestCheckVersion(present);
    expect(present).not.toHaveBeenCalled();
  });

  it('the dialog tells both versions', () => {
    expect(versionDialogContent({ installed: '1.0.0', remote: '1.2.0' })).toBe('當前版本：v1.0.0\n更新版本：v1.2.0');
  });
});

describe('start-up requests', () => {
  it('a failed tab list leaves the screen without tabs; marquees are stored', async () => {
    jest.spyOn(NetworkUtil, 'homeTabList').mockRejectedValue(new JWNetworkError('x'));
    jest.spyOn(NetworkUtil, 'homeMarqueeList').mockResolvedValue([]);
    const vm = new HomeTabViewModel();
    // This resolves although the request is rejected, and `tabList` stays an array, which the home
    // screen's length check relies on.
    await vm.requestTabList();
    await vm.requestMarqueeList();
    expect(vm.tabList).toEqual([]);
    expect(vm.marquees).toEqual([]);
  });
});

describe('posting', () => {
  beforeAll(async () => {
    await SpUtil.getInstance();
  });
  afterEach(async () => {
    await SpUtil.removeToken();
  });

  // The rows hold functions, so that nothing is posted while the table is built; each call runs
  // after the navigation spies are installed.
  it.each([
    ['forum', () => HomeTabViewModel.postForumArticle(5)],
    ['topic', () => HomeTabViewModel.postTopicArticle()],
    ['fans', () => HomeTabViewModel.postFansArticle()],
  ])('signed out, %s opens the login and never the composer', (_name, post) => {
    const login = jest.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => undefined);
    const forum = jest.spyOn(NavigatorUtil, 'goPostForumArticle').mockImplementation(() => undefined);
    const topic = jest.spyOn(NavigatorUtil, 'goPostTopicArticle').mockImplementation(() => undefined);
    post();
    expect(login).toHaveBeenCalledTimes(1);
    expect(forum).not.toHaveBeenCalled();
    expect(topic).not.toHaveBeenCalled();
  });

  it('signed in, each opens its composer', async () => {
    await SpUtil.setToken('t');
    const forum = jest.spyOn(NavigatorUtil, 'goPostForumArticle').mockImplementation(() => undefined);
    const topic = jest.spyOn(NavigatorUtil, 'goPostTopicArticle').mockImplementation(() => undefined);
    HomeTabViewModel.postForumArticle(5);
    HomeTabViewModel.postTopicArticle();
    HomeTabViewModel.postFansArticle();
    expect(forum).toHaveBeenCalledWith({ initialThemeId: 5 });
    // Topic and fans articles share one composer and differ in its argument, 1 for the first and 2
    // for the second, recorded here in call order.
    expect(topic.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });
});
