/*
 * Drives the biometric sign-in page against in-memory fakes for the sensor and the storage, with
 * the sign-in request and the navigation calls mocked. A test stores a record with its secret,
 * renders the page, and reads back the prompts, the requests, the toasts and what is still stored.
 * The record has to be there before rendering, because the page prompts as soon as it opens. The
 * fake's `release` value decides how a prompt ends, so it is set before the step that raises the
 * prompt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { BiometricsLoginPage } from '@/modules/login/page/biometrics_login_page';
import { unbindToasts } from '@/modules/login/view_model/biometrics_login_view_model';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { SetType } from '@/modules/mine/model/set_type';
import { NetworkUtil } from '@/network/network_util';
import { biometrics } from '@/platform/biometrics/fake';
import { storage } from '@/platform/storage/fake';
import { RouterNavigator } from '@/routers/router_navigator';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { MyOverlay, MyOverlayHost } from '@/widgets/my_overlay_host';

/**
 * The same string has to come back as `bio_id` in both the sign-in and the unbind request.
 */
const secret = 'c'.repeat(64);
/**
 * A zero-delay timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. One turn is enough only while the fakes and mocks answer without a real
 * delay.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The secret and the record share the id `key-7`, which ties the two together. Account 500 is
 * expected again as `account_id` in the requests.
 */
async function store(type: SetType = SetType.fingerprintLogin) {
  biometrics.secrets.set('key-7', secret);
  await SpUtil.setBiometricModel(new BiometricsModel({ id: 'key-7', type, accountId: 500, memberNickname: '露營小白' }));
}

async function renderPage() {
  await render(
    <>
      <BiometricsLoginPage />
      <MyOverlayHost />
    </>,
  );
  // Lets the prompt raised on opening, and the sign-in that follows it, finish before the caller
  // checks anything.
  await flush();
}

let login: jest.SpyInstance;
let goBack: jest.SpyInstance;
let goLogin: jest.SpyInstance;

beforeEach(async () => {
  // Storage is emptied before SpUtil is closed and opened again, so the new instance starts
  // without the token or record of the previous test.
  storage.reset();
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
  biometrics.reset();
  // Sign-in succeeds by default; the refusal case replaces this answer inside its own test.
  login = jest
    .spyOn(NetworkUtil, 'login')
    .mockResolvedValue({ token: 'tk', tokenType: 'Bearer', member: { id: 5, account_id: 500, nickname: '露營小白' } });
  // Both navigation calls do nothing here, so the page stays mounted after success and the tests
  // can count the calls.
  goBack = jest.spyOn(RouterNavigator, 'goBack').mockImplementation(() => {});
  goLogin = jest.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    // The overlay stack is shared between tests: a dialog left open by one would still be there
    // for the next.
    while (MyOverlay.count > 0) MyOverlay.closeTop();
  });
});

it('opening the page asks for the fingerprint at once and signs in with the released secret', async () => {
  await store();
  await renderPage();
  expect(screen.getByText('露營小白')).toBeTruthy();
  expect(screen.getByText('點擊登錄')).toBeTruthy();
  expect(biometrics.prompts).toEqual(['請驗證已有的指紋，用於登入']);
  // `bio_id` carries the secret that the prompt released, not the record's id.
  expect(login).toHaveBeenCalledWith({ bio_id: secret, bio_type: 'fingerprint-login', account_id: 500 });
  expect(SpUtil.getToken()).toBe('tk');
  expect(goBack).toHaveBeenCalledTimes(1);
  // The record stays for the next time.
  expect(SpUtil.getBiometricModel()?.id).toBe('key-7');
});

it('a face record shows the face picture and asks for the face', async () => {
  await store(SetType.faceLogin);
  // Cancelling ends the flow right after the prompt, so this test never reaches the sign-in
  // request.
  biometrics.release = 'cancelled';
  await renderPage();
  expect(screen.getByRole('button', { name: '點擊登錄，Face ID' })).toBeTruthy();
  expect(biometrics.prompts).toEqual(['請驗證已有的面容，用於登入']);
});

/**
 * `toast: null` means that showError must not be called at all. `loginSent` tells whether the
 * first attempt, the one made on opening, got as far as the request.
 */
type Case = { name: string; release: typeof biometrics.release; server?: 'refuses'; toast: string | null; loginSent: boolean };
const cases: Case[] = [
  { name: 'prompt cancelled', release: 'cancelled', toast: null, loginSent: false },
  {
    name: 'prompt failed with a message',
    release: { failed: '嘗試次數過多，請稍後再試' },
    toast: '嘗試次數過多，請稍後再試',
    loginSent: false,
  },
  { name: 'prompt failed silently', release: { failed: undefined }, toast: '驗證失敗', loginSent: false },
  { name: 'server refuses the sign-in', release: 'passed', server: 'refuses', toast: null, loginSent: true },
];
it.each(cases)('$name: the page stays, a tap tries again', async ({ release, server, toast, loginSent }) => {
  await store();
  biometrics.release = release;
  // Must come before renderPage, since the first attempt starts by itself on opening.
  if (server) login.mockRejectedValue(new JWNetworkError('生物辨識登入已失效，請改用密碼登入'));
  const error = jest.spyOn(JWToastUtil, 'showError');
  await renderPage();
  expect(login.mock.calls.length > 0).toBe(loginSent);
  expect(error.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  expect(goBack).not.toHaveBeenCalled();
  expect(SpUtil.getToken()).toBeUndefined();

  // The second attempt is set up to succeed. The tap adds one prompt to the one from opening,
  // hence two prompts but a single goBack.
  biometrics.release = 'passed';
  login.mockResolvedValue({ token: 'tk', tokenType: 'Bearer', member: { id: 5 } });
  await fireEvent.press(screen.getByTestId('biometrics-login-prompt'));
  await flush();
  expect(biometrics.prompts).toHaveLength(2);
  expect(goBack).toHaveBeenCalledTimes(1);
});

describe('切換用戶', () => {
  // `unbind` is left out where the check does not pass; the request must then not be sent.
  type SwitchCase = {
    name: string;
    release: typeof biometrics.release;
    unbind?: 'ok' | 'refused' | 'offline';
    toast: string;
  };
  const answers: SwitchCase[] = [
    { name: 'check passed, server unbinds', release: 'passed', unbind: 'ok', toast: unbindToasts.server },
    { name: 'check passed, server refuses', release: 'passed', unbind: 'refused', toast: unbindToasts.local },
    { name: 'check passed, server unreachable', release: 'passed', unbind: 'offline', toast: unbindToasts.local },
    // Another person cannot pass the owner's check: asking the server without the secret would only be refused.
    { name: 'check cancelled', release: 'cancelled', toast: unbindToasts.local },
    { name: 'check failed', release: { failed: '驗證失敗' }, toast: unbindToasts.local },
  ];
  it.each(answers)('$name: the record and its secret go, the login page replaces this one', async ({ release, unbind, toast }) => {
    await store();
    // The prompt on opening is cancelled so that the page does not sign in and leave. The case's
    // own `release` is set later, just before 確認 raises the second prompt.
    biometrics.release = 'cancelled';
    const reply =
      unbind === 'ok'
        ? Promise.resolve({ code: 0, msg: '' })
        : Promise.reject(new JWNetworkError(unbind === 'refused' ? '請先登入會員或完成生物辨識驗證' : '網路連線異常'));
    // Where the check does not pass nobody consumes this promise, and its rejection would be
    // reported as unhandled. A caller awaiting `reply` itself still sees the rejection.
    reply.catch(() => undefined);
    const call = jest.spyOn(NetworkUtil, 'unbindBiometric').mockReturnValue(reply);
    const message = jest.spyOn(JWToastUtil, 'showMessage');
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: '切換用戶' }));
    expect(screen.getByText('溫馨提示')).toBeTruthy();
    expect(screen.getByText('切換用戶登入將清空已登入用戶資料，請您確認後繼續操作')).toBeTruthy();
    biometrics.release = release;
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await flush();
    expect(biometrics.prompts.at(-1)).toBe('請驗證已有的指紋，用於解除綁定');
    if (unbind) {
      expect(call).toHaveBeenCalledWith({ account_id: 500, bio_type: 'fingerprint-login', bio_id: secret }, { autoShowError: false });
    } else {
      expect(call).not.toHaveBeenCalled();
    }
    // From here on the expectations are the same for all rows: the local record and secret go even
    // if the server refuses or cannot be reached. Only the toast text differs.
    expect(SpUtil.getBiometricModel()).toBeUndefined();
    expect(biometrics.secrets.size).toBe(0);
    expect(goLogin).toHaveBeenCalledWith({ replace: true });
    expect(message.mock.calls.map((c) => c[0])).toEqual([toast]);
  });

  it('cancelling keeps everything', async () => {
    await store();
    biometrics.release = 'cancelled';
    const call = jest.spyOn(NetworkUtil, 'unbindBiometric');
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: '切換用戶' }));
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(call).not.toHaveBeenCalled();
    expect(SpUtil.getBiometricModel()?.id).toBe('key-7');
    expect(goLogin).not.toHaveBeenCalled();
  });
});
