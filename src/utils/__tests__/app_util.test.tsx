/*
 * Checks the session, digest and menu helpers of AppUtil against in-memory fakes of storage,
 * social sign-in and the web app. The session tests share one `steps` list: the storage spies, the
 * Holder's setter and `nextEvent` append to it, so a single comparison proves the order of writes,
 * member change and announcement. The setup before each test must run in its given order, because
 * it removes old spies before wrapping the stores again and binds a new Holder last. Digests are
 * compared with Node's own MD5, and the menu tests use both a rendered host and the bare placement
 * functions.
 */
import { createHash } from 'node:crypto';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { Text } from 'react-native';

import { Application } from '@/constants/application';
import { LoginSuccessEvent, LogoutSuccessEvent } from '@/events/events';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { SetType } from '@/modules/mine/model/set_type';
import { DeviceReadingCache } from '@/network/device_reading_cache';
import { HttpUtil } from '@/network/http_util';
import { socialSignIn } from '@/platform/social_sign_in/fake';
import { FakeKeyValueStore, storage } from '@/platform/storage/fake';
import { webApp } from '@/platform/web_app/fake';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { anchorRect, MyPopupMenuHost, placeMenu } from '@/widgets/my_popup_menu';

// Jest hoists this call above the imports, so AppUtil gets these two functions too and a test can
// see which login screen was asked for without a navigator.
jest.mock('@/utils/navigator_util', () => ({ NavigatorUtil: { goLogin: jest.fn(), goBiometricsLogin: jest.fn() } }));

/** Every storage write and the shared member's assignments, in the order they happen. */
let steps: string[];

function recordStorage(): void {
  for (const [name, store] of [
    ['secure', storage.secure],
    ['prefs', storage.preferences],
  ] as const) {
    // The original methods are bound before the spies replace them. Calling `store.setItem` from
    // inside the wrapper would call the wrapper again without end.
    const set = store.setItem.bind(store);
    const remove = store.removeItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      await set(key, value);
      // Logged after the await, so an entry means the write has finished; a write that rejects
      // leaves no entry.
      steps.push(`${name} set ${key}`);
    });
    jest.spyOn(store, 'removeItem').mockImplementation(async (key) => {
      await remove(key);
      steps.push(`${name} remove ${key}`);
    });
  }
}

/**
 * Stands in for the shared member view model. The setter logs each assignment, which places the
 * member change among the storage writes in `steps`.
 */
class Holder {
  private _member: MemberModel | undefined;
  get memberModel() {
    return this._member;
  }
  set memberModel(m: MemberModel | undefined) {
    this._member = m;
    steps.push(m ? `member ${m.id}` : 'member cleared');
  }
}

let holder: Holder;

beforeEach(async () => {
  // Runs first so that `recordStorage` below wraps the stores' own methods and not the spies of
  // the previous test, which would log every write twice.
  jest.restoreAllMocks();
  // These mocks are created once for the whole file, so their call counts are cleared here for the
  // tests that expect exactly one call.
  jest.mocked(NavigatorUtil.goLogin).mockClear();
  jest.mocked(NavigatorUtil.goBiometricsLogin).mockClear();
  storage.reset();
  socialSignIn.reset();
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
  // The list is emptied and the recorder installed only after SpUtil has been opened, so nothing
  // written while opening shows up in a test's steps.
  steps = [];
  recordStorage();
  holder = new Holder();
  AppUtil.bindMemberViewModel(holder);
});

afterAll(() => AppUtil.bindMemberViewModel(undefined));

/** The next such event; fails within a second rather than leaving the test to its own time-out. */
function nextEvent(type: typeof LoginSuccessEvent | typeof LogoutSuccessEvent): Promise<void> {
  // The executor runs at once, so the subscription exists when the function returns. Callers
  // therefore take the promise before starting the sign-in or sign-out; taken afterwards, it could
  // miss the event and time out.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      sub.cancel();
      reject(new Error(`no ${type.name} within 1 s`));
    }, 1000);
    const sub = Application.eventBus.on(type, () => {
      clearTimeout(timer);
      steps.push(type.name);
      sub.cancel();
      resolve();
    });
  });
}

describe('doLogin', () => {
  it('stores the token, the token type and the member in that order, then sets the member and announces it', async () => {
    const announced = nextEvent(LoginSuccessEvent);
    await AppUtil.doLogin({ id: 7, nickname: '阿明' }, 'tok', 'Bearer');
    await announced;
    // An exact match: an extra write, a missing one or a swapped pair fails alike.
    expect(steps).toEqual([
      'secure set ForumTarvikToken',
      'prefs set ForumTarvikTokenType',
      'prefs set ForumTarvikMemberInfo',
      'member 7',
      'LoginSuccessEvent',
    ]);
    expect(AppUtil.isLogin).toBe(true);
  });
});

// A slow secure store: each write or removal completes only when the test lets it, so that a step
// that went on without waiting for it shows.
describe('session writes are awaited before the next step', () => {
  it.each([
    ['signing in', () => AppUtil.doLogin({ id: 7 }, 'tok', 'Bearer'), LoginSuccessEvent, 'setItem'],
    ['signing out', () => AppUtil.doLogout(), LogoutSuccessEvent, 'removeItem'],
  ] as const)('%s: nothing after the token until its write is done', async (_name, run, event, method) => {
    // Signing out needs a session to end. It is made before the store is slowed down, and its own
    // steps are dropped so that the empty-list check below holds.
    if (method === 'removeItem') {
      await AppUtil.doLogin({ id: 7 }, 'tok', 'Bearer');
      steps = [];
    }
    const held: (() => void)[] = [];
    // Replaces the recording implementation of this one method, so the held token write adds
    // nothing to `steps`. The preferences store still records, and an early write there would
    // show.
    jest.spyOn(storage.secure, method).mockImplementation(
      (key: string, value?: string) =>
        new Promise<void>((resolve) =>
          held.push(() => {
            // `removeItem` passes only a key, so a missing value marks a removal. The entry
            // changes only on release, just as with a slow store.
            if (value === undefined) storage.secure.entries.delete(key);
            else storage.secure.entries.set(key, value);
            resolve();
          }),
        ),
    );
    let announced = false;
    const sub = Application.eventBus.on(event, () => (announced = true));
    const memberBefore = holder.memberModel;
    const done = run();
    // Lets pending promise callbacks run fifty times over, enough for a flow that did not wait to
    // reach its next step and be caught by the checks below.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(held).toHaveLength(1);
    expect(steps).toEqual([]);
    expect(announced).toBe(false);
    // Signing in, this is still undefined; signing out, it is still the member set by the earlier
    // login.
    expect(holder.memberModel).toBe(memberBefore);
    held[0]!();
    await done;
    expect(announced).toBe(true);
    sub.cancel();
  });
});

describe('doLogout', () => {
  // Runs after the outer setup, so the recorder is already in place and these writes must be
  // cleared from `steps` at the end. The biometric record, search words and theme are there to
  // show what signing out leaves alone.
  beforeEach(async () => {
    await AppUtil.doLogin({ id: 7 }, 'tok', 'Bearer');
    await SpUtil.setBiometricModel(new BiometricsModel({ id: 'bio', type: SetType.fingerprintLogin, accountId: 3 }));
    await SpUtil.setSearchRecord(['露營']);
    await SpUtil.setThemeMode(true);
    steps = [];
  });

  it('clears token, token type and member in order, signs out outside, clears the member and announces it', async () => {
    const announced = nextEvent(LogoutSuccessEvent);
    await AppUtil.doLogout();
    await announced;
    expect(steps).toEqual([
      'secure remove ForumTarvikToken',
      'prefs remove ForumTarvikTokenType',
      'prefs remove ForumTarvikMemberInfo',
      'member cleared',
      'LogoutSuccessEvent',
    ]);
    // The sign-in fake keeps its own call list, so the outside sign-out does not appear among the
    // steps above.
    expect(socialSignIn.calls).toEqual(['signOut']);
    expect(SpUtil.getBiometricModel()?.id).toBe('bio');
    expect(SpUtil.getSearchRecord()).toEqual(['露營']);
    expect(SpUtil.getIsDarkMode()).toBe(true);
  });

  it('still clears the member and announces it when the outside sign-out fails', async () => {
    jest.spyOn(socialSignIn, 'signOut').mockRejectedValue(new Error('no network'));
    const announced = nextEvent(LogoutSuccessEvent);
    await expect(AppUtil.doLogout()).resolves.toBeUndefined();
    await announced;
    expect(holder.memberModel).toBeUndefined();
    expect(SpUtil.getToken()).toBeUndefined();
  });

  it('forgets the kept reading answers, with their like and bookmark marks, before announcing it', async () => {
    const cache = new DeviceReadingCache(new FakeKeyValueStore());
    await cache.put('feed', JSON.stringify({ code: 0, msg: 'ok', data: { is_like: 1 } }));
    const saved = HttpUtil.instance.readingCache;
    HttpUtil.instance.readingCache = cache;
    // The setup does not reset this counter, so the test compares it with its value before signing
    // out.
    const clears = webApp.clears;
    try {
      // The cache is read as soon as the event arrives, not after `doLogout` returns, so an answer
      // cleared only after that read would still be found and fail the test.
      const announced = nextEvent(LogoutSuccessEvent).then(() => cache.get('feed'));
      await AppUtil.doLogout();
      expect(await announced).toBeUndefined();
      expect(webApp.clears).toBe(clears + 1);
    } finally {
      // The HttpUtil instance is shared, so its cache is put back even when an expectation above
      // throws.
      HttpUtil.instance.readingCache = saved;
    }
  });

  it('leaves the biometric login as the way back in', async () => {
    await AppUtil.doLogout();
    const action = jest.fn();
    AppUtil.checkLogin(action);
    expect(action).not.toHaveBeenCalled();
    // The record saved in this group's setup decides the screen; without one, `checkLogin` opens
    // the password login, as a test further down shows.
    expect(NavigatorUtil.goBiometricsLogin).toHaveBeenCalledTimes(1);
    expect(NavigatorUtil.goLogin).not.toHaveBeenCalled();
  });
});

describe('checkLogin and isLogin', () => {
  it('a stored token alone counts as signed in and runs the action at once', async () => {
    await SpUtil.setToken('tok');
    expect(SpUtil.getMemberInfo()).toBeUndefined();
    expect(AppUtil.isLogin).toBe(true);
    const action = jest.fn();
    AppUtil.checkLogin(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(NavigatorUtil.goLogin).not.toHaveBeenCalled();
  });

  it('without a token and without a biometric record opens the password login', () => {
    const action = jest.fn();
    AppUtil.checkLogin(action);
    expect(action).not.toHaveBeenCalled();
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
    expect(NavigatorUtil.goBiometricsLogin).not.toHaveBeenCalled();
  });

  it('the one check answers whether to go on, and opens the login only when not', async () => {
    expect(AppUtil.requireLogin()).toBe(false);
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
    await SpUtil.setToken('tok');
    expect(AppUtil.requireLogin()).toBe(true);
    // Calls add up within a test, so a count still at one proves that the second check opened
    // nothing.
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
  });
});

describe('generateMD5', () => {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  // The lengths sit on MD5's block edges. Padding adds at least 9 bytes to fill 64-byte blocks: 55
  // + 9 = 64 fits one block, 56 spills into a second, and 64 fills a block and leaves the padding
  // to the next. The Chinese and emoji text checks that UTF-8 bytes are digested, not string
  // units.
  it.each([
    '',
    'abc',
    'tarvik-dev-hd11734567890dev-tl7',
    '中文與 emoji 😀',
    'x'.repeat(55),
    'x'.repeat(56),
    'y'.repeat(64),
    'z'.repeat(1000),
  ])('digests %p as 32 lower-case hex digits', (text) => {
    expect(AppUtil.generateMD5(text)).toBe(md5(text));
  });

  it('agrees with a reference digest for arbitrary text', async () => {
    await fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => AppUtil.generateMD5(text) === md5(text)));
  });
});

describe('showMoreMenu', () => {
  // Answers the measurement synchronously with x 10, y 20, width 30, height 40, in place of a
  // mounted view.
  const anchor = { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(10, 20, 30, 40) };
  const items = [
    { value: 'share', child: <Text>分享</Text> },
    { value: 'delete', child: <Text>刪除</Text> },
  ];

  it('completes with the chosen value and closes', async () => {
    await render(<MyPopupMenuHost />);
    let choice: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is kept, not awaited, inside `act`: it settles only after the press below, so
      // waiting for it here would never end.
      choice = AppUtil.showMoreMenu(anchor, items);
    });
    await fireEvent.press(screen.getByText('刪除'));
    await expect(choice).resolves.toBe('delete');
    expect(screen.queryByText('分享')).toBeNull();
  });

  it('completes with nothing when dismissed', async () => {
    await render(<MyPopupMenuHost />);
    // Starts as 'x' so that the undefined expected below can come only from the menu, not from
    // this initial value.
    let choice: Promise<string | undefined> = Promise.resolve('x');
    await act(async () => {
      choice = AppUtil.showMoreMenu(anchor, items, { isAppBarMenu: true });
    });
    await fireEvent.press(screen.getByLabelText('關閉選單'));
    await expect(choice).resolves.toBeUndefined();
  });

  it('completes with nothing when no menu host is mounted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(AppUtil.showMoreMenu(anchor, items)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  it('opens below the anchor, or over it for a bar button', () => {
    // Below the anchor means y plus height, 20 + 40 = 60; for a bar button y stays 20. The size is
    // passed through in both cases.
    expect(anchorRect({ x: 10, y: 20, width: 30, height: 40 }, false)).toEqual({ x: 10, y: 60, width: 30, height: 40 });
    expect(anchorRect({ x: 10, y: 20, width: 30, height: 40 }, true)).toEqual({ x: 10, y: 20, width: 30, height: 40 });
  });

  it('places the menu at the anchor, inside the overlay', () => {
    const overlay = { width: 375, height: 812 };
    expect(placeMenu({ x: 10, y: 60, width: 30, height: 40 }, { width: 120, height: 112 }, overlay)).toEqual({ left: 10, top: 60 });
    // At 340 the menu would end at 340 + 120 = 460, past the width of 375, so left becomes 247; at
    // 780 it would end at 892, past 812, so top becomes 692. Both keep 8 from the edge.
    expect(placeMenu({ x: 340, y: 780, width: 30, height: 40 }, { width: 120, height: 112 }, overlay)).toEqual({
      left: 375 - 8 - 120,
      top: 812 - 8 - 112,
    });
    // The same distance holds at the top left, where 0 is raised to 8.
    expect(placeMenu({ x: 0, y: 0, width: 30, height: 40 }, { width: 120, height: 112 }, overlay)).toEqual({ left: 8, top: 8 });
  });
});
