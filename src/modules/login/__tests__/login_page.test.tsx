/*
 * Runs the login page against a running forum service, with fakes only for push and social
 * sign-in. The spies on `login` and `goBack` let the calls through, so a test can check both what
 * the page sent and what the service logged. A typical test sets the push token, renders, fills in
 * the form, ticks the agreement, presses a button and waits for a toast, a stored token or goBack.
 * The fakes, the toast and the stored session outlive a single test, which is why they are cleared
 * in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Application, Environment } from '@/constants/application';
import { LoginSuccessEvent } from '@/events/events';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { LoginPage } from '@/modules/login/page/login_page';
import { NetworkUtil } from '@/network/network_util';
import { push } from '@/platform/push';
import type { FakePushService } from '@/platform/push/fake';
import { socialSignIn } from '@/platform/social_sign_in';
import type { FakeSocialSignIn } from '@/platform/social_sign_in/fake';
import { RouterNavigator } from '@/routers/router_navigator';
import { nth } from '@/utils/__test_support__/entries';
import { SpUtil } from '@/utils/sp_util';

/**
 * Has to be set before this module loads: the assertion checks nothing at run time, and the
 * addresses below would begin with "undefined".
 */
const service = process.env.FORUM_SERVICE_URL!;
/**
 * The casts only open up the settable fields of the fakes. They hold as long as the test setup
 * resolves both platform modules to their fakes.
 */
const fakePush = push as FakePushService;
const fakeSocial = socialSignIn as FakeSocialSignIn;

interface LoggedRequest {
  path: string;
  fields: Record<string, unknown>;
  at: string;
}

/** This file's login requests the service logged after the mark `since` whose fields include `match`. */
async function loginsSince(since: number, match: Record<string, unknown>): Promise<LoggedRequest[]> {
  // `since` cuts off older entries, and the fields are then compared strictly. A field that the
  // log masks can therefore be matched only by its mask, and an empty `match` returns every login
  // after the mark.
  const all = (await (await fetch(`${service}/__dev/requests?path=/app/member/login&after=${since}`)).json()) as LoggedRequest[];
  return all.filter((r) => Object.entries(match).every(([k, v]) => r.fields?.[k] === v));
}

/** The service's sandbox provider's proof for `uid`, as the provider's SDK would hand it to the app. */
async function sandboxProof(provider: 'google' | 'facebook', uid: string): Promise<string> {
  const res = await fetch(`${service}/__dev/social/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, uid }),
  });
  const p = (await res.json()) as { idToken?: string; accessToken?: string };
  // Returns whichever proof the reply holds, idToken first. A reply with neither gives undefined
  // here and fails only later, in the sign-in itself.
  return (p.idToken ?? p.accessToken)!;
}

// Other suites sign in as the demo member at the same time; this one uses its own account.
const account = '0933333333';

let tokenSeq = 0;
/**
 * The time separates runs and the counter separates calls within one millisecond. The token is
 * both placed in the fake and returned, so a test can compare it with `firebase_token` or build a
 * unique uid from it.
 */
function freshDeviceToken(): string {
  tokenSeq += 1;
  fakePush.token = `login-page-test-${Date.now()}-${tokenSeq}`;
  return fakePush.token;
}

async function typeCredentials(telephone: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('請輸入手機號碼'), telephone);
  await fireEvent.changeText(screen.getByPlaceholderText('請輸入密碼'), password);
}

async function tickAgreement() {
  await fireEvent.press(screen.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }));
}

/**
 * Neither spy has a replacement, so real requests go out. They are created once for the whole
 * file, so their calls are cleared before each test rather than the spies being restored.
 */
const goBack = jest.spyOn(RouterNavigator, 'goBack');
const login = jest.spyOn(NetworkUtil, 'login');
let since = 0;

beforeAll(async () => {
  // The page and the helpers must talk to the same service, or loginsSince would search a log that
  // the page never wrote to.
  process.env.EXPO_PUBLIC_API_BASE_URL = service;
  Application.environment = Environment.production;
  await SpUtil.getInstance();
});

beforeEach(async () => {
  // Taken anew for each test, so requests logged by earlier ones fall before the mark.
  since = (await (await fetch(`${service}/__dev/requests/mark`)).json()).seq as number;
  goBack.mockClear();
  login.mockClear();
  fakeSocial.reset();
  JWToastUtil.dismiss();
  // A token left by a successful sign-in would break the tests that expect none after a failure.
  await SpUtil.removeToken();
  await SpUtil.removeTokenType();
  await SpUtil.removeMemberInfo();
});

describe('LoginPage', () => {
  it('shows both messages under the fields and sends nothing when the form is empty', async () => {
    freshDeviceToken();
    await render(<LoginPage />);
    // Without the tick the press would end at the agreement toast and the field messages would not
    // be reached.
    await tickAgreement();
    await fireEvent.press(screen.getByRole('button', { name: '登入' }));
    expect(screen.getByText('手機電話不得為空')).toBeTruthy();
    expect(screen.getByText('密碼不得為空')).toBeTruthy();
    // Both fields are filled now, but each breaks its format: the number has nine digits where the
    // test account has ten, and the password has letters without a digit.
    await typeCredentials('091111111', 'abcdef');
    await fireEvent.press(screen.getByRole('button', { name: '登入' }));
    expect(screen.getByText('手機電話格式有誤')).toBeTruthy();
    expect(screen.getByText('請輸入英數混合至少6位數的密碼')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('asks for the agreement first: a toast, no request and no outside sign-in', async () => {
    freshDeviceToken();
    await render(<LoginPage />);
    expect(screen.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' })).not.toBeChecked();
    // Valid credentials, so the missing agreement is the only thing left to stop the sign-in.
    await typeCredentials(account, 'demo1234');
    await fireEvent.press(screen.getByRole('button', { name: '登入' }));
    expect(JWToastUtil.current?.text).toBe('請閱讀並同意會員服務條款以及隱私權政策');
    // The next toast has the same text; without this the check after the Google button would pass
    // on the old one.
    JWToastUtil.dismiss();
    await fireEvent.press(screen.getByRole('button', { name: '使用Google登入' }));
    expect(JWToastUtil.current?.text).toBe('請閱讀並同意會員服務條款以及隱私權政策');
    expect(fakeSocial.calls).toEqual([]);
    expect(login).not.toHaveBeenCalled();
    await tickAgreement();
    expect(screen.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' })).toBeChecked();
  });

  it('stops with a toast when the device has no push token', async () => {
    fakePush.token = undefined;
    await render(<LoginPage />);
    await typeCredentials(account, 'demo1234');
    await tickAgreement();
    await fireEvent.press(screen.getByRole('button', { name: '登入' }));
    // The push token is looked up asynchronously, so the toast may come after the press has
    // returned.
    await waitFor(() => expect(JWToastUtil.current?.text).toBe('獲取推送token失敗'));
    expect(login).not.toHaveBeenCalled();
    expect(SpUtil.getToken()).toBeUndefined();
  });

  it('signs in without a push token where the push service does not need one (the web build)', async () => {
    fakePush.token = undefined;
    // The same missing token as in the previous test, but now it is no obstacle: the request goes
    // out with an empty `firebase_token`.
    fakePush.tokenRequired = false;
    await render(<LoginPage />);
    await typeCredentials(account, 'demo1234');
    await tickAgreement();
    await fireEvent.press(screen.getByRole('button', { name: '登入' }));
    await waitFor(() => expect(SpUtil.getToken()).toBeDefined());
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ account, firebase_token: '' }));
  });

  it('keeps what was typed when the server refuses the password', async () => {
    freshDeviceToken();
    await render(<LoginPage />);
    await typeCredentials(account, 'wrong123');
    await tickAgreement();
    await fireEvent.press(screen.getByRole('button', { name: '登入' }));
    // Sends the same wrong password directly to learn the service's own wording, so the expected
    // toast is not hard-coded. This goes past NetworkUtil, so the count of one login below still
    // refers to the page alone.
    const form = new FormData();
    form.append('account', account);
    form.append('password', 'wrong123');
    const refusal = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as { msg: string };
    await waitFor(() => expect(JWToastUtil.current?.kind).toBe('error'));
    expect(JWToastUtil.current?.text).toBe(refusal.msg);
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('請輸入手機號碼').props.value).toBe(account);
    expect(screen.getByPlaceholderText('請輸入密碼').props.value).toBe('wrong123');
    expect(SpUtil.getToken()).toBeUndefined();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('signs in with telephone and password, stores the session, announces it and closes', async () => {
    const token = freshDeviceToken();
    const announced = jest.fn();
    const sub = Application.eventBus.on(LoginSuccessEvent, announced);
    await render(<LoginPage />);
    await typeCredentials(account, 'demo1234');
    await tickAgreement();
    await fireEvent.press(screen.getByRole('button', { name: '登入' }));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // Comparing the whole list of calls also rules out a second request or an additional field.
    expect(login.mock.calls).toEqual([[{ account, password: 'demo1234', firebase_token: token }]]);
    expect(SpUtil.getToken()).toBeTruthy();
    expect(SpUtil.getMemberModel()?.phone).toBe(account);
    // Seeing goBack does not prove that the event has been delivered; the empty `act` gives queued
    // callbacks a turn before the count.
    await act(async () => {});
    expect(announced).toHaveBeenCalledTimes(1);
    // The event bus outlives the test, so the listener has to be taken off.
    sub.cancel();
  });

  it('signs in with Google: the social body plus the device token', async () => {
    const token = freshDeviceToken();
    // The uid contains the fresh device token, so each run signs in with an identity not used
    // before.
    const idToken = await sandboxProof('google', `g-${token}`);
    fakeSocial.google = { id: `g-${token}`, email: 'page-test@example.com', displayName: '測試帳號', idToken };
    await render(<LoginPage />);
    await tickAgreement();
    await fireEvent.press(screen.getByRole('button', { name: '使用Google登入' }));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(login.mock.calls).toEqual([
      [
        {
          platform: 'google',
          platform_uid: `g-${token}`,
          platform_token: idToken,
          email: 'page-test@example.com',
          nickname: '測試帳號',
          firebase_token: token,
        },
      ],
    ]);
    // The log masks the uid and the proof as it masks passwords.
    expect(await loginsSince(since, { email: 'page-test@example.com', platform_uid: '***', platform_token: '***' })).toHaveLength(1);
    expect(SpUtil.getToken()).toBeTruthy();
  });

  it('sends the Facebook "avatar" key even without an address', async () => {
    const token = freshDeviceToken();
    fakeSocial.facebook = { status: 'success', token: await sandboxProof('facebook', `f-${token}`) };
    // The picture has no url and there is no email. What matters is that `avatar` still arrives as
    // an empty string instead of being dropped.
    fakeSocial.facebookData = { id: `f-${token}`, name: 'FB 測試', picture: { data: { is_silhouette: true } } };
    await render(<LoginPage />);
    await tickAgreement();
    await fireEvent.press(screen.getByRole('button', { name: '使用Facebook登入' }));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // Read from the service's log because that shows the key surviving the encoding of the form.
    // The nickname serves as the match, since the uid is masked there.
    const request = nth(await loginsSince(since, { nickname: 'FB 測試' }), 0);
    expect(request.fields).toMatchObject({ platform: 'facebook', nickname: 'FB 測試', avatar: '', firebase_token: '***' });
  });
});
