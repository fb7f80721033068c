/*
 * Runs the whole app root against fake push, notification, storage and analytics services, and
 * checks what reaches the navigator, the overlay and those fakes. A test normally seeds storage,
 * builds MyApp and renders it through start, then drives a fake and reads the route stack or the
 * recorded calls. Home stands in for the real first screen and leaks its theme frames and view
 * models into module variables for the assertions. Cold-start tests do the same steps by hand,
 * because their message has to exist before the root is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createElement, useEffect } from 'react';
import { Appearance, Text, TextInput } from 'react-native';

import { Application } from '@/constants/application';
import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { useProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWImageUtil } from '@/jw_get/utils/jw_image_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { CommonFontSizeViewModel } from '@/modules/common/view_model/common_font_size_view_model';
import { CommonThemeModeViewModel } from '@/modules/common/view_model/common_theme_mode_view_model';
import { analytics } from '@/platform/analytics';
import { localNotifications } from '@/platform/local_notifications';
import { push } from '@/platform/push';
import type { FakePushService } from '@/platform/push/fake';
import type { PushMessage } from '@/platform/push/types';
import { storage } from '@/platform/storage';
import type { FakeStorageService } from '@/platform/storage/fake';
import { navigate, Probe, stackNames } from '@/routers/__test_support__/navigator_harness';
import type { TopRoute } from '@/routers/route_host';
import type { RouteName } from '@/routers/route_map';
import { routeTable } from '@/routers/route_table';
import type { RouteParams } from '@/routers/router';
import { SpUtil } from '@/utils/sp_util';
import { MyDialog } from '@/widgets/my_dialog';
import { MyOverlay } from '@/widgets/my_overlay_host';

import { AnalyticsRouteObserver, MyApp } from './my_app';

/**
 * The casts here change types alone; the tests work only when the platform modules resolve to
 * their fakes at run time.
 */
const fakePush = push as unknown as FakePushService;
const fakeNotifications = localNotifications as typeof localNotifications & {
  shown: Parameters<typeof localNotifications.show>[0][];
  tap(n: Parameters<typeof localNotifications.show>[0]): void;
  reset(): void;
};
const fakeAnalytics = analytics as typeof analytics & { screenViews: string[]; reset(): void };
const fakeStorage = storage as unknown as FakeStorageService;

/**
 * Turns a missing route parameter into a visible word, so a test can tell undefined from 0 or an
 * empty text.
 */
function show(v: unknown): string {
  return v === undefined ? 'absent' : String(v);
}

/** What the home screen saw of the theme, render by render. */
const homeFrames: { background: string; dark: boolean }[] = [];
/**
 * Filled by Home and not cleared between tests, so its values belong to the latest mounted Home;
 * read them after start.
 */
const shared: { fontSize?: CommonFontSizeViewModel; themeMode?: CommonThemeModeViewModel } = {};

function Home() {
  const colors = useMyColors();
  const dark = useIsDarkMode();
  const fontSize = useProvidedViewModel(CommonFontSizeViewModel);
  const themeMode = useProvidedViewModel(CommonThemeModeViewModel);
  // Without a dependency list the effect runs after each commit, which keeps the shared references
  // current if a provider hands out another instance.
  useEffect(() => {
    shared.fontSize = fontSize;
    shared.themeMode = themeMode;
  });
  // Recorded during render rather than in an effect, so index 0 is truly the first frame and a
  // brief flash of the wrong theme would be caught.
  homeFrames.push({ background: colors.pageBackground, dark });
  return <Text>home</Text>;
}

function defineScreens(): void {
  // Real screens are replaced by small probes, so a failure points to routing and not to a page's
  // own content or requests.
  routeTable.clear();
  routeTable.define('/', () => createElement(Home));
  // The label is computed from the parsed parameters, which lets a test check both the path on the
  // stack and what the screen would read from it.
  const probe = (path: RouteName, label: (p: RouteParams) => string) =>
    routeTable.define(path, (p) => createElement(Probe, { label: label(p as RouteParams) }));
  probe('/articleDetail', (p) => `detail id=${show(p.int('id'))} block=${show(p.int('block'))}`);
  probe('/research', () => 'research');
  probe('/message', () => 'message');
}

/**
 * The order matters: storage is emptied and seeded first, SpUtil is reopened on it next, and the
 * app is built last. Seeding later could leave the first frame drawn without the stored settings.
 */
async function start(stored: Record<string, string> = {}): Promise<MyApp> {
  fakeStorage.reset();
  for (const [k, v] of Object.entries(stored)) fakeStorage.preferences.entries.set(k, v);
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
  defineScreens();
  const app = new MyApp();
  await render(app.build());
  await navigate();
  return app;
}

// The fakes are module-wide objects, so recorded calls would otherwise leak into the next test.
// Storage is missing here because each start path resets it just before seeding.
beforeEach(() => {
  fakePush.reset();
  fakeNotifications.reset();
  fakeAnalytics.reset();
  // Emptied in place, as the constant array is the one Home keeps pushing to.
  homeFrames.length = 0;
});

afterEach(async () => {
  await act(async () => {
    // Overlays live outside the rendered tree's state, so one left by a failed test would still
    // count in the next. The loop relies on closeTop lowering the count each time.
    while (MyOverlay.count > 0) MyOverlay.closeTop();
    JWToastUtil.dismiss();
  });
});

describe('a tapped push message', () => {
  // The ids must be of one kind: two integers or two texts open the article, while a missing or
  // mixed pair opens nothing. Texts that are no numbers still open it, with null in the path, and
  // the screen then reads both values as absent.
  test.each<[string, Record<string, unknown>, string[], string | undefined]>([
    [
      'new_comment with integer ids',
      { alias_type: 'new_comment', posts_id: 123, block: 7 },
      ['/', '/articleDetail?id=123&block=7'],
      'detail id=123 block=7',
    ],
    [
      'new_comment with text ids',
      { alias_type: 'new_comment', posts_id: '123', block: '7' },
      ['/', '/articleDetail?id=123&block=7'],
      'detail id=123 block=7',
    ],
    [
      'new_comment with non-numeric texts',
      { alias_type: 'new_comment', posts_id: 'abc', block: 'x' },
      ['/', '/articleDetail?id=null&block=null'],
      'detail id=absent block=absent',
    ],
    ['new_comment without block', { alias_type: 'new_comment', posts_id: '123' }, ['/'], undefined],
    ['new_comment with one integer and one text', { alias_type: 'new_comment', posts_id: 123, block: '7' }, ['/'], undefined],
    ['survey', { alias_type: 'survey' }, ['/', '/research'], 'research'],
    ['msg_list', { alias_type: 'msg_list' }, ['/', '/message'], 'message'],
    ['grant_member_master', { alias_type: 'grant_member_master' }, ['/'], undefined],
    ['an unknown alias', { alias_type: 'promotion' }, ['/'], undefined],
    ['an alias that is not a text', { alias_type: 3 }, ['/'], undefined],
    ['no alias', { posts_id: 1, block: 0 }, ['/'], undefined],
  ])('%s', async (_name, data, stack, shown) => {
    await start();
    await navigate(() => fakePush.deliverOpened({ data }));
    expect(stackNames()).toEqual(stack);
    // Rows without an expected text open no screen, and the stack check alone covers them.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  test('opens on top of what shows, popping nothing', async () => {
    await start();
    await navigate(() => fakePush.deliverOpened({ data: { alias_type: 'msg_list' } }));
    await navigate(() => fakePush.deliverOpened({ data: { alias_type: 'survey' } }));
    expect(stackNames()).toEqual(['/', '/message', '/research']);
  });
});

describe('the message that launched the app', () => {
  /** The message arrives before the root draws, as on a cold start, then the navigator comes up. */
  async function coldStart(data: Record<string, unknown>): Promise<void> {
    fakeStorage.reset();
    SpUtil.closeForTesting();
    await SpUtil.getInstance();
    defineScreens();
    // Set before MyApp is constructed, so the message is already waiting whichever moment the app
    // asks for it.
    fakePush.initialMessage = { data };
    const app = new MyApp();
    // Awaiting the fake gives pending promise callbacks a turn while no root exists yet, which is
    // the situation the test wants to create.
    await act(async () => {
      await fakePush.getInitialMessage();
    });
    // Guards the premise: were a navigator already ready, the message could open at once and the
    // test would pass without proving that it was held.
    expect(Application.navigatorKey.isReady()).toBe(false);
    await render(app.build());
    await navigate();
  }

  // "toString" serves as the unknown alias because plain objects inherit a member of that name; a
  // handler lookup that accepted inherited members would find a function there instead of nothing.
  test.each<[string, Record<string, unknown>, string[], string | undefined]>([
    [
      'new_comment',
      { alias_type: 'new_comment', posts_id: '123', block: '7' },
      ['/', '/articleDetail?id=123&block=7'],
      'detail id=123 block=7',
    ],
    [
      'new_comment with integer ids',
      { alias_type: 'new_comment', posts_id: 5, block: 1 },
      ['/', '/articleDetail?id=5&block=1'],
      'detail id=5 block=1',
    ],
    ['survey', { alias_type: 'survey' }, ['/', '/research'], 'research'],
    ['msg_list', { alias_type: 'msg_list' }, ['/', '/message'], 'message'],
    ['grant_member_master', { alias_type: 'grant_member_master' }, ['/'], undefined],
    ['an unknown alias', { alias_type: 'toString' }, ['/'], undefined],
  ])('%s waits for the navigator and then opens', async (_name, data, stack, shown) => {
    await coldStart(data);
    expect(stackNames()).toEqual(stack);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a tap on a re-shown foreground message that started the app opens its screen, once', async () => {
    fakeStorage.reset();
    SpUtil.closeForTesting();
    await SpUtil.getInstance();
    defineScreens();
    // launchData is not part of the typed fake, hence the second cast. It stands for the data of
    // the notification whose tap started the process, separate from the push service's initial
    // message.
    (fakeNotifications as unknown as { launchData: Record<string, unknown> }).launchData = { alias_type: 'msg_list' };
    const app = new MyApp();
    await render(app.build());
    await navigate();
    expect(stackNames()).toEqual(['/', '/message']);
    expect(screen.getByText('message')).toBeTruthy();
    // A second start in the same process (a reload) finds nothing left to open.
    await expect(localNotifications.launchTap()).resolves.toBeUndefined();
  });

  test('a tap before the navigator is ready is kept too, and opened only once', async () => {
    fakeStorage.reset();
    SpUtil.closeForTesting();
    await SpUtil.getInstance();
    defineScreens();
    const app = new MyApp();
    // Delivered after construction but before render, so the app is listening while there is no
    // navigator to open anything.
    fakePush.deliverOpened({ data: { alias_type: 'survey' } });
    await render(app.build());
    await navigate();
    expect(stackNames()).toEqual(['/', '/research']);
    // The second tap also shows that the held message was used up: the stack gains "/message" and
    // no further "/research".
    await navigate(() => fakePush.deliverOpened({ data: { alias_type: 'msg_list' } }));
    expect(stackNames()).toEqual(['/', '/research', '/message']);
  });
});

describe('a message that arrives in front', () => {
  // Starts a fresh app, delivers one message while it is in front, and returns what the
  // notification fake was asked to show.
  const shownFor = async (message: PushMessage) => {
    await start();
    await act(async () => fakePush.deliverForeground(message));
    return fakeNotifications.shown;
  };

  test('data only: no local notification', async () => {
    expect(await shownFor({ data: { alias_type: 'survey' } })).toEqual([]);
  });

  // A title and body are not enough: the android part must be present, and in the next test an
  // empty object there already suffices.
  test('a notification without Android display options: none either', async () => {
    expect(await shownFor({ notification: { title: 't', body: 'b' }, data: {} })).toEqual([]);
  });

  test('with a notification: shown on the high importance channel', async () => {
    // The message's hashCode becomes the notification id, so 42 is expected again below. The exact
    // comparison also pins the channel texts and the icon name.
    const shown = await shownFor({ notification: { title: '新留言', body: '有人回覆了你', android: {}, hashCode: 42 }, data: {} });
    expect(shown).toEqual([
      {
        id: 42,
        title: '新留言',
        body: '有人回覆了你',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        channelDescription: 'This channel is used for important notifications.',
        smallIcon: 'notification_icon',
        data: {},
      },
    ]);
  });

  // Follows the full round trip: the alias must survive from the push data into the local
  // notification and back out of the tap.
  test.each([
    ['survey', '/research', 'research'],
    ['msg_list', '/message', 'message'],
  ])('%s, shown and then tapped, opens its screen once', async (aliasType, route, shown) => {
    const notifications = await shownFor({
      notification: { title: '新調研', body: '請填寫', android: {}, hashCode: 7 },
      data: { alias_type: aliasType },
    });
    // Taps the very object that was shown, so the route can come only from data the app itself
    // attached.
    await navigate(() => fakeNotifications.tap(notifications[0]!));
    expect(stackNames()).toEqual(['/', route]);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the shell', () => {
  test('with dark mode stored, the first frame is already dark', async () => {
    const scheme = jest.spyOn(Appearance, 'setColorScheme');
    await start({ ForumTarvikIsDarkModel: 'true' });
    // Checking index 0 instead of the last frame rules out a light frame that is corrected a
    // moment later.
    expect(homeFrames[0]).toEqual({ background: '#1f1f26', dark: true });
    // The system's dialogs and keyboards are dark as well.
    expect(scheme.mock.calls).toEqual([['dark']]);
    // Spying again on a method that is still spied returns the same mock, so its earlier calls
    // would show up in the next test's exact list.
    scheme.mockRestore();
  });

  test('without a stored mode the app is light, and switching stores the mode and redraws', async () => {
    const scheme = jest.spyOn(Appearance, 'setColorScheme');
    await start();
    expect(homeFrames[0]).toEqual({ background: '#ffffff', dark: false });
    await act(async () => {
      // Assigned inside act, so the redraw caused by the setter is processed before the checks go
      // on.
      shared.themeMode!.isDarkMode = true;
    });
    await waitFor(() => expect(homeFrames.at(-1)).toEqual({ background: '#1f1f26', dark: true }));
    expect(fakeStorage.preferences.entries.get('ForumTarvikIsDarkModel')).toBe('true');
    // Two calls in this order show that the system scheme is set to light at start-up, not just
    // changed on a switch.
    expect(scheme.mock.calls).toEqual([['light'], ['dark']]);
    scheme.mockRestore();
  });

  test('screen views are the page routes by name; dialogs are not screens', async () => {
    // Start-up lets analytics run once the first card is shown; views held until then are dropped here.
    MyApp.observer.start();
    fakeAnalytics.reset();
    await start();
    await navigate(() => fakePush.deliverOpened({ data: { alias_type: 'new_comment', posts_id: 12, block: 3 } }));
    await act(async () => {
      void MyDialog.show({ title: '提示', closeOnConfirm: true });
    });
    // The dialog closes before going back, so the step back acts on the article page. Neither its
    // opening nor its closing adds an entry: the list holds home, the article and home again.
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await navigate(() => Application.navigatorKey.goBack());
    expect(fakeAnalytics.screenViews).toEqual(['/', '/articleDetail?id=12&block=3', '/']);
  });

  test('screen views seen before analytics may run are reported, in order, when it starts', async () => {
    // A separate observer is needed because the shared one may have been started by another test,
    // and a started observer no longer holds views back.
    const observer = new AnalyticsRouteObserver(fakeAnalytics);
    const top = (name: string): TopRoute => ({ key: name, name, path: name });
    observer.didChangeTop(top('/'));
    observer.didChangeTop(top('/articleDetail?id=1&block=0'));
    expect(fakeAnalytics.screenViews).toEqual([]);
    observer.start();
    observer.didChangeTop(top('/'));
    // A repeated start must not report the held views again: two held names plus the one seen
    // after starting make exactly three entries.
    observer.start();
    expect(fakeAnalytics.screenViews).toEqual(['/', '/articleDetail?id=1&block=0', '/']);
  });

  test('screens see the route observer when they show again', async () => {
    await start();
    const calls: string[] = [];
    // Subscriptions go by the navigator's generated route key, not by path, so the key is read
    // from the live state once the app has started.
    const homeKey = Application.navigatorKey.getRootState()?.routes[0]?.key ?? '';
    const unsubscribe = Application.routeObserver.subscribe(homeKey, {
      didPushNext: () => calls.push('pushNext'),
      didPopNext: () => calls.push('popNext'),
    });
    await navigate(() => fakePush.deliverOpened({ data: { alias_type: 'survey' } }));
    await navigate(() => Application.navigatorKey.goBack());
    // Done before the assertion, so a failed comparison leaves no listener on the observer shared
    // by the whole app.
    unsubscribe();
    expect(calls).toEqual(['pushNext', 'popNext']);
  });

  test('the app hands its pictures to the library by name', async () => {
    await start();
    expect(JWImageUtil.hasImage('common/search')).toBe(true);
    expect(JWImageUtil.hasImage('common/dialog_success')).toBe(true);
  });

  test('system font scaling is off for text and inputs', async () => {
    await start();
    // Neither element sets allowFontScaling itself, so false has to come from defaults already in
    // place after start. The queries use this view because it is a second, separate tree.
    const view = await render(
      <>
        <Text testID="t">A</Text>
        <TextInput testID="i" />
      </>,
    );
    expect(view.getByTestId('t').props.allowFontScaling).toBe(false);
    expect(view.getByTestId('i').props.allowFontScaling).toBe(false);
  });
});

describe('the article font size', () => {
  test('starts at 18; choosing 26 and confirming applies and stores it', async () => {
    await start();
    expect(shared.fontSize!.articleFontSize).toBe(18);
    // Holds the dialog's promise outside act. Awaiting it on opening would wait for a choice that
    // the test makes only further down.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = shared.fontSize!.showChangeFontSizeDialog();
    });
    expect(screen.getByText('文字大小')).toBeTruthy();
    expect(screen.getByTestId('font-size-label')).toHaveTextContent(/^18$/);
    // The slider reports a step, not a size: step 2 shows as 26 on the label.
    await fireEvent(screen.getByTestId('font-size-slider'), 'valueChange', 2);
    expect(screen.getByTestId('font-size-label')).toHaveTextContent(/^26$/);
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // Waits for the dialog's follow-up work, so the size and the stored text are read after
    // confirming has taken full effect.
    await act(async () => done);
    expect(shared.fontSize!.articleFontSize).toBe(26);
    expect(fakeStorage.preferences.entries.get('ForumTarvikArticleFontSize')).toBe('26');
    expect(MyOverlay.count).toBe(0);
  });

  test('cancelling after moving the slider keeps the size and stores nothing', async () => {
    // Starts from a stored size other than the default 18, so a cancel that fell back to the
    // default would be noticed as well.
    await start({ ForumTarvikArticleFontSize: '22' });
    expect(shared.fontSize!.articleFontSize).toBe(22);
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = shared.fontSize!.showChangeFontSizeDialog();
    });
    // Moves the slider to another step first; cancelling without a move could not show that the
    // pending choice is dropped.
    await fireEvent(screen.getByTestId('font-size-slider'), 'valueChange', 3);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(async () => done);
    expect(shared.fontSize!.articleFontSize).toBe(22);
    expect(fakeStorage.preferences.entries.get('ForumTarvikArticleFontSize')).toBe('22');
  });
});
