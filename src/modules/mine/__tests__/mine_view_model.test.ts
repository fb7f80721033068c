/*
 * Drives MineViewModel without a screen: its loads, its reactions to events and its shortcuts.
 * Some tests talk to the local forum service, others replace NetworkUtil calls to decide what is
 * answered and when. Being signed in depends on what is stored in SpUtil, which the tests share,
 * so those that depend on it set it up first. After start() a view model follows the shared event
 * bus until dispose(), so a test must dispose of what it started.
 */
import { Application, Environment } from '@/constants/application';
import { Config } from '@/constants/config';
import { LoginSuccessEvent, LogoutSuccessEvent, MessageUnreadChangedEvent } from '@/events/events';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { SetType } from '@/modules/mine/model/set_type';
import { MineMenuType } from '@/modules/mine/view_model/mine_menu_type';
import { contactUsUrl, MineViewModel } from '@/modules/mine/view_model/mine_view_model';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import type { CancelToken } from '@/network/network_types';
import { NetworkUtil } from '@/network/network_util';
import { urlLauncher } from '@/platform/url_launcher';
import { nth } from '@/utils/__test_support__/entries';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

const service = process.env.FORUM_SERVICE_URL!;
/**
 * The cast adds the recording side of the launcher used under Jest: opened lists the addresses,
 * and reset clears them after each test.
 */
const launcher = urlLauncher as typeof urlLauncher & { opened: string[]; reset(): void };

function memberHolder(): CommonMemberViewModel {
  return new CommonMemberViewModel();
}

/**
 * Logs in with a plain fetch and stores the token, its type and the member. No LoginSuccessEvent
 * is fired, so a test that needs one fires it after this.
 */
async function signIn(): Promise<void> {
  const form = new FormData();
  form.append('account', '0911111111');
  form.append('password', 'demo1234');
  const reply = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as {
    data: { token: string; token_type: string; member: Record<string, unknown> };
  };
  await SpUtil.setToken(reply.data.token);
  await SpUtil.setTokenType(reply.data.token_type);
  await SpUtil.setMemberInfo(reply.data.member);
}

/**
 * Removes the three values that signIn stores. A biometric record is separate and stays, so a test
 * that sets one has to remove it itself.
 */
async function signOut(): Promise<void> {
  await SpUtil.removeToken();
  await SpUtil.removeTokenType();
  await SpUtil.removeMemberInfo();
}

/**
 * Lets the promise callbacks already waiting run before the test goes on; enough for mocked calls,
 * not for real requests.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = service;
  Application.environment = Environment.production;
  await SpUtil.getInstance();
});

afterEach(() => {
  jest.restoreAllMocks();
  launcher.reset();
});

describe('MineViewModel', () => {
  it('loads the board tree and the unread count of a signed-in member', async () => {
    await signIn();
    const vm = new MineViewModel(memberHolder());
    await vm.refreshThemeList();
    expect(vm.list.length).toBeGreaterThan(0);
    expect(vm.list.every((t) => t instanceof ThemeModel)).toBe(true);
    await vm.refreshMessageUnreadCount();
    expect(typeof vm.unreadMessageCount).toBe('number');
    vm.dispose();
  });

  it('asks for no count while signed out', async () => {
    await signOut();
    const spy = jest.spyOn(NetworkUtil, 'messageUnreadCount');
    const vm = new MineViewModel(memberHolder());
    await vm.refreshMessageUnreadCount();
    expect(spy).not.toHaveBeenCalled();
    // Undefined means that the count is not known, which is kept apart from a known count of 0.
    expect(vm.unreadMessageCount).toBeUndefined();
    vm.dispose();
  });

  it('cancels the count still under way when asked again; only the last answer counts', async () => {
    await signIn();
    const tokens: CancelToken[] = [];
    const answers: ((n: number) => void)[] = [];
    jest.spyOn(NetworkUtil, 'messageUnreadCount').mockImplementation((token) => {
      tokens.push(token!);
      return new Promise<number>((resolve, reject) => {
        answers.push(resolve);
        token!.signal.addEventListener('abort', () => reject(new Error('cancelled')));
      });
    });
    const vm = new MineViewModel(memberHolder());
    const first = vm.refreshMessageUnreadCount();
    const second = vm.refreshMessageUnreadCount();
    expect(tokens).toHaveLength(2);
    // Nothing is awaited between the two calls, so the first token must be cancelled as part of
    // the second call.
    expect(nth(tokens, 0).isCancelled).toBe(true);
    expect(nth(tokens, 1).isCancelled).toBe(false);
    // The abort has already rejected the first promise, so resolving it with 5 has no effect, and
    // the 3 of the second remains.
    nth(answers, 0)(5);
    nth(answers, 1)(3);
    // Also shows that the cancelled refresh ends quietly: if it rejected, this await would fail
    // the test.
    await Promise.all([first, second]);
    expect(vm.unreadMessageCount).toBe(3);
    vm.dispose();
  });

  it('follows login and logout: the tree reloads, logout clears the badge', async () => {
    await signIn();
    const themeList = jest.spyOn(NetworkUtil, 'themeList').mockResolvedValue([new ThemeModel({ id: 1, title: 'A' })]);
    jest.spyOn(NetworkUtil, 'messageUnreadCount').mockResolvedValue(4);
    const vm = new MineViewModel(memberHolder());
    vm.start();
    await flush();
    expect(themeList).toHaveBeenCalledTimes(1);
    expect(vm.unreadMessageCount).toBe(4);
    Application.eventBus.fire(new LoginSuccessEvent());
    await flush();
    expect(themeList).toHaveBeenCalledTimes(2);
    expect(vm.unreadMessageCount).toBe(4);
    // Added only now, so that notifications from the earlier loads do not count.
    const notified = jest.fn();
    vm.addListener(notified);
    Application.eventBus.fire(new LogoutSuccessEvent());
    await flush();
    expect(themeList).toHaveBeenCalledTimes(3);
    expect(vm.unreadMessageCount).toBeUndefined();
    expect(notified).toHaveBeenCalled();
    vm.dispose();
    // The bus outlives the view model. After dispose this login must not reach it, so the number
    // of tree loads stays at 3.
    Application.eventBus.fire(new LoginSuccessEvent());
    await flush();
    expect(themeList).toHaveBeenCalledTimes(3);
  });

  it('a member who signs in while the page lives gets the badge at once', async () => {
    await signOut();
    jest.spyOn(NetworkUtil, 'themeList').mockResolvedValue([]);
    const count = jest.spyOn(NetworkUtil, 'messageUnreadCount').mockResolvedValue(6);
    const vm = new MineViewModel(memberHolder());
    vm.start();
    await flush();
    expect(count).not.toHaveBeenCalled();
    // The token must be stored before the event is fired, because a refresh without a sign-in asks
    // for no count.
    await signIn();
    Application.eventBus.fire(new LoginSuccessEvent());
    await flush();
    expect(vm.unreadMessageCount).toBe(6);
    vm.dispose();
  });

  // Each row gives the badge before, the events and the badge after. A decrease stops at zero: 1,
  // less 1, less 1 gives 0. With no count known there is nothing to subtract from, so it stays
  // undefined, and an unknown change leads to a new request, answered with 5.
  it.each<[string, number | undefined, MessageUnreadChangedEvent[], number | undefined]>([
    ['one read', 4, [MessageUnreadChangedEvent.fewer(1)], 3],
    ['two in a row', 4, [MessageUnreadChangedEvent.fewer(1), MessageUnreadChangedEvent.fewer(1)], 2],
    ['never below zero', 1, [MessageUnreadChangedEvent.fewer(1), MessageUnreadChangedEvent.fewer(1)], 0],
    ['all read or deleted', 9, [MessageUnreadChangedEvent.none()], 0],
    ['a change before any count is known', undefined, [MessageUnreadChangedEvent.fewer(1)], undefined],
    ['the inbox reloaded: asked again', 2, [MessageUnreadChangedEvent.unknown()], 5],
  ])('the badge follows the inbox: %s', async (_name, start, events, expected) => {
    await signIn();
    jest.spyOn(NetworkUtil, 'themeList').mockResolvedValue([]);
    // Never settles, so the request made by start() cannot overwrite the value set further down.
    const count = jest.spyOn(NetworkUtil, 'messageUnreadCount').mockImplementation(() => new Promise(() => {}));
    const vm = new MineViewModel(memberHolder());
    vm.start();
    await flush();
    // The count of the start never answers; the one asked for again answers 5.
    count.mockResolvedValue(5);
    if (start !== undefined) vm.unreadMessageCount = start;
    // Fired back to back without a pause, so each event must work on the result of the one before:
    // 4, then 3, then 2.
    for (const e of events) Application.eventBus.fire(e);
    await flush();
    expect(vm.unreadMessageCount).toBe(expected);
    vm.dispose();
  });

  it('keeps the old tree when a pulled reload fails, and ends the pull', async () => {
    const vm = new MineViewModel(memberHolder());
    jest.spyOn(NetworkUtil, 'themeList').mockResolvedValueOnce([new ThemeModel({ id: 9 })]);
    await vm.refreshThemeList();
    // Spying on a method that is already spied on returns the same spy, so this rejection is
    // simply the answer to the next load.
    jest.spyOn(NetworkUtil, 'themeList').mockRejectedValueOnce(new Error('offline'));
    // As the pull-down does: the header shows refreshing until the reload ends.
    vm.refreshController.startRefresh();
    // The failure must not leave refreshThemeList, or this await would throw. The header ends as
    // completed all the same, since the pull has to stop in either case.
    await vm.refreshThemeList();
    expect(vm.list.map((t) => t.id)).toEqual([9]);
    expect(vm.refreshController.headerStatus).toBe('completed');
    vm.dispose();
  });
});

describe('shortcuts', () => {
  // Every shortcut test begins signed out; one that needs a token stores it itself.
  beforeEach(signOut);

  // The addresses are wrapped in functions so that they are read when a test runs, after beforeAll
  // has set the environment, and not while the table is built.
  it.each([
    [MineMenuType.shopTarvik, () => Config.shopUrl],
    [MineMenuType.worldTarvik, () => Config.wordUrl],
    [MineMenuType.contactUs, () => `${Config.messengerUrl}?ref=qa`],
  ])('%s opens its outside address without a sign-in', (type, url) => {
    const goLogin = jest.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => {});
    const vm = new MineViewModel(memberHolder());
    vm.menuOnTap(type);
    expect(launcher.opened).toEqual([url()]);
    expect(goLogin).not.toHaveBeenCalled();
    vm.dispose();
  });

  it('adds the chat entry to an address that has a query already', () => {
    // The address holds a question mark already, so the entry is joined with &; the table above
    // covers the form that starts the query with ?.
    expect(contactUsUrl('https://m.me/tarvik?x=1')).toBe('https://m.me/tarvik?x=1&ref=qa');
  });

  it.each([
    [MineMenuType.collection, 'goArticleCollectTab'],
    [MineMenuType.browseRecord, 'goArticleBrowseTab'],
    [MineMenuType.articleRecord, 'goArticleMineTab'],
    [MineMenuType.message, 'goMessage'],
    [MineMenuType.research, 'goResearch'],
  ] as const)('%s asks for a sign-in first, then opens %s', async (type, destination) => {
    const goLogin = jest.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => {});
    const go = jest.spyOn(NavigatorUtil, destination).mockImplementation(() => {});
    const vm = new MineViewModel(memberHolder());
    vm.menuOnTap(type);
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    // The same view model was built while signed out, so the token must be looked up at the tap.
    // The first tap is not carried on after the sign-in; the entry is tapped again.
    await SpUtil.setToken('t');
    vm.menuOnTap(type);
    expect(go).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toEqual([]);
    vm.dispose();
  });

  it('sends a signed-out member with a biometric record to the biometric login', async () => {
    await SpUtil.setBiometricModel(new BiometricsModel({ id: 'bio', type: SetType.byName('faceLogin'), accountId: 1 }));
    const goBio = jest.spyOn(NavigatorUtil, 'goBiometricsLogin').mockImplementation(() => {});
    const goLogin = jest.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => {});
    const vm = new MineViewModel(memberHolder());
    vm.menuOnTap(MineMenuType.collection);
    vm.goSetting();
    // Two calls, one for the menu entry and one for goSetting: both pass through the same choice
    // of login page.
    expect(goBio).toHaveBeenCalledTimes(2);
    expect(goLogin).not.toHaveBeenCalled();
    // Left in storage, the record would send the signed-out taps of later tests to the biometric
    // login.
    await SpUtil.removeBiometricModel();
    vm.dispose();
  });

  it('reloads the member card only after a saved profile', async () => {
    const profile = jest.spyOn(NetworkUtil, 'getProfile').mockResolvedValue({ nickname: '新暱稱' });
    let answer: ((r: string) => void) | undefined;
    // Catches the callback given to the member page, so that the test can play the page closing
    // with a result of its choice.
    jest.spyOn(NavigatorUtil, 'goMemberTab').mockImplementation((onResult) => {
      answer = onResult;
    });
    const holder = memberHolder();
    const vm = new MineViewModel(holder);
    vm.goMemberTab();
    answer!('somethingElse');
    await flush();
    expect(profile).not.toHaveBeenCalled();
    vm.goMemberTab();
    answer!('editProfileSuccess');
    await flush();
    expect(profile).toHaveBeenCalledTimes(1);
    // The loaded profile lands in the shared member holder, where other users of that holder can
    // read it too.
    expect(holder.memberModel?.nickname).toBe('新暱稱');
    vm.dispose();
  });

  it('opens a board with its id, title and kind', () => {
    const go = jest.spyOn(NavigatorUtil, 'goArticleScaffold').mockImplementation(() => {});
    const vm = new MineViewModel(memberHolder());
    vm.themeOnTap(new ThemeModel({ id: 12, title: '露營', enumValue: 3, deep: 2 }));
    // The first argument of the first call is the tab to open; the board's title has become the
    // tab's name.
    const tab = nth(go.mock.calls, 0)[0];
    expect(tab).toBeInstanceOf(HomeTabModel);
    expect([tab.id, tab.name, tab.enumValue]).toEqual([12, '露營', 3]);
    vm.dispose();
  });
});
