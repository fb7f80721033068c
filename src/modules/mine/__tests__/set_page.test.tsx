/*
 * Exercises the settings page and its view model against in-memory fakes for storage, biometrics
 * and app info, with the NetworkUtil calls replaced by spies. Some tests drive SetViewModel
 * directly, others render SetPage and press its controls. The fakes and SpUtil are module-wide
 * state, so the setup before each test empties them and signs the same member in again. A
 * biometric record in SpUtil and a secret in the biometrics fake belong together through the
 * record's id, and many checks look at both sides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { CommonThemeModeViewModel } from '@/modules/common/view_model/common_theme_mode_view_model';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { SetType } from '@/modules/mine/model/set_type';
import { SetPage } from '@/modules/mine/page/set_page';
import { offlineLogoutToast, SetViewModel } from '@/modules/mine/view_model/set_view_model';
import { NetworkUtil } from '@/network/network_util';
import { appInfo } from '@/platform/app_info/fake';
import { biometrics } from '@/platform/biometrics/fake';
import type { BiometricKind } from '@/platform/biometrics/types';
import { storage } from '@/platform/storage/fake';
import { RouterNavigator } from '@/routers/router_navigator';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { MyOverlay, MyOverlayHost } from '@/widgets/my_overlay_host';

/**
 * The two ids differ, so matching by the wrong one would show: records made here carry 500, the
 * account_id, and not 5.
 */
const member = { id: 5, account_id: 500, nickname: '露營小白', avatar: 'https://img.example/a.png' };
const ok = { code: 0, msg: 'ok' };
const refused = new JWNetworkError('伺服器拒絕');

/**
 * Waits one timer turn inside act, so promise callbacks already queued and the React updates they
 * cause are done before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The defaults describe a fingerprint record of the signed-in member. Overrides are spread last,
 * so record({ accountId: 999 }) is the same record owned by another account. Its id, 'old-key', is
 * also the name under which tests put a secret.
 */
function record(init: Partial<BiometricsModel> = {}) {
  return new BiometricsModel({ id: 'old-key', type: SetType.fingerprintLogin, accountId: 500, memberNickname: '露營小白', ...init });
}

/**
 * Writes the whole session: token, token type and member. Calling it again with other JSON
 * replaces the member, which is how the case of a member without an id is arranged.
 */
async function signIn(json: Record<string, unknown> = member) {
  await SpUtil.setToken('token');
  await SpUtil.setTokenType('Bearer');
  await SpUtil.setMemberInfo(json);
}

function newViewModel() {
  return new SetViewModel(new CommonThemeModeViewModel(false));
}

/**
 * Renders the page beside the overlay host, which the confirmation dialogs need in order to appear
 * on screen. The flush lets the check for enrolled biometrics finish, as the biometric row depends
 * on it. The theme view model is returned so a test can inspect the very instance the page uses.
 */
async function renderPage(themeMode = new CommonThemeModeViewModel(false)) {
  await render(
    <ViewModelProvider type={CommonThemeModeViewModel} value={themeMode}>
      <SetPage />
      <MyOverlayHost />
    </ViewModelProvider>,
  );
  await flush();
  return themeMode;
}

let bind: jest.SpyInstance;
let goBack: jest.SpyInstance;

beforeAll(async () => {
  await SpUtil.getInstance();
});

// The order matters: storage is emptied before SpUtil is closed and reopened, so the new instance
// starts from empty storage, and signIn comes last because it writes through that instance.
beforeEach(async () => {
  storage.reset();
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
  biometrics.reset();
  appInfo.reset();
  // One spy receives both binding and unbinding; the action field tells them apart. It answers
  // with success unless a test overrides it.
  bind = jest.spyOn(NetworkUtil, 'bindBiometric').mockResolvedValue(ok);
  // Stubbed because no navigator is mounted; counting its calls shows whether the page asked to be
  // closed.
  goBack = jest.spyOn(RouterNavigator, 'goBack').mockImplementation(() => {});
  await signIn();
});

// Open overlays are counted on MyOverlay itself, so a dialog left open by one test would carry
// over into the next. Closing runs inside act because a mounted host may re-render.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    while (MyOverlay.count > 0) MyOverlay.closeTop();
  });
});

describe('the biometric row', () => {
  // Either 'fingerprint' or 'weak' is enough for the fingerprint row, and it wins over face:
  // ['face', 'weak'] still gives '指紋登入'. 'strong' or 'iris' alone gives no row.
  const cases: [BiometricKind[], string | null][] = [
    [['fingerprint'], '指紋登入'],
    [['weak'], '指紋登入'],
    [['weak', 'strong'], '指紋登入'],
    [['face'], 'Face ID登入'],
    [['fingerprint', 'face'], '指紋登入'],
    [['face', 'weak'], '指紋登入'],
    [['iris'], null],
    [['strong'], null],
    [[], null],
  ];
  it.each(cases)('enrolled %j shows %s', async (kinds, label) => {
    biometrics.kinds = kinds;
    await renderPage();
    // Looks for both titles, so showing the two rows together fails just as showing the wrong one
    // does.
    const titles = ['指紋登入', 'Face ID登入'].filter((t) => screen.queryByText(t));
    expect(titles).toEqual(label ? [label] : []);
    // The rows in their order: the biometric one first.
    expect(screen.getAllByText(/登入$|深色模式|版本號/).map((t) => t.props.children)).toEqual([
      ...(label ? [label] : []),
      '深色模式',
      '版本號',
    ]);
    expect(screen.getByTestId('set-version').props.children).toBe('1.0.0');
  });

  // The switch is on only if both the account and the type of the record match. These cases set no
  // kinds and rely on the reset fake offering a fingerprint.
  const records: { name: string; stored?: BiometricsModel; on: boolean }[] = [
    { name: 'no record', on: false },
    { name: "this member's fingerprint record", stored: record(), on: true },
    { name: "another account's fingerprint record", stored: record({ accountId: 999 }), on: false },
    { name: "this member's face record on a fingerprint device", stored: record({ type: SetType.faceLogin }), on: false },
  ];
  it.each(records)('$name: switch on = $on', async ({ stored, on }) => {
    if (stored) await SpUtil.setBiometricModel(stored);
    await renderPage();
    expect(screen.getByRole('switch', { name: '指紋登入' }).props.value).toBe(on);
  });
});

describe('turning biometric sign-in on', () => {
  it('binds with a fresh secret, keeps only its key name in the record', async () => {
    const vm = newViewModel();
    await vm.checkBiometrics();
    await vm.biometricLoginSwitchChanged(SetType.fingerprintLogin, true);
    expect(biometrics.prompts).toEqual(['請驗證已有的指紋，用於綁定']);
    // The fake maps key name to secret. With no secret made, the destructuring throws and the test
    // fails here.
    const [keyId, secret] = [...biometrics.secrets.entries()][0]!;
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // The server receives the secret itself as bio_id, whereas the record checked below holds only
    // the name of its key.
    expect(bind).toHaveBeenCalledWith({ action: 'bind', bio_id: secret, bio_type: 'fingerprint-login' });
    expect(SpUtil.getBiometricInfo()).toEqual({
      id: keyId,
      type: 'fingerprintLogin',
      account_id: 500,
      member_avatar: member.avatar,
      member_nickname: member.nickname,
    });
    // Searches every value in both the secure and the plain store, so a copy of the secret under
    // any key would be found.
    expect(JSON.stringify([...storage.secure.entries.values(), ...storage.preferences.entries.values()])).not.toContain(secret);
    expect(vm.fingerprintLogin).toBe(true);
  });

  // Runs without checkBiometrics first, so the change has to work from the type it is given. The
  // server gets the type's bindValue, 'faceId-login', not its name, 'faceLogin'.
  it('face: asks with the face reason and binds "faceId-login"', async () => {
    biometrics.kinds = ['face'];
    const vm = newViewModel();
    await vm.biometricLoginSwitchChanged(SetType.faceLogin, true);
    expect(biometrics.prompts).toEqual(['請驗證已有的面容，用於綁定']);
    expect(bind).toHaveBeenCalledWith(expect.objectContaining({ bio_type: 'faceId-login' }));
    expect(vm.faceLogin).toBe(true);
  });

  // The flags prompted and bound record how far the flow got before it stopped; a null toast means
  // that neither toast method was called.
  type Step = { name: string; arrange: () => void | Promise<void>; toast: string | null; prompted: boolean; bound: boolean };
  // The cases follow the flow: member id, then prompt, then server. A cancelled prompt, for
  // example, has prompted true and bound false, since nothing may be sent without a secret.
  const failures: Step[] = [
    { name: 'member without id', arrange: () => signIn({ nickname: 'x' }), toast: '未獲取到會員ID', prompted: false, bound: false },
    { name: 'prompt cancelled', arrange: () => void (biometrics.create = 'cancelled'), toast: null, prompted: true, bound: false },
    {
      name: 'prompt failed with a message',
      arrange: () => void (biometrics.create = { failed: '嘗試次數過多，請稍後再試' }),
      toast: '嘗試次數過多，請稍後再試',
      prompted: true,
      bound: false,
    },
    {
      name: 'prompt failed silently',
      // A failure without a message falls back to the general text '驗證失敗'.
      arrange: () => void (biometrics.create = { failed: undefined }),
      toast: '驗證失敗',
      prompted: true,
      bound: false,
    },
    { name: 'server refuses the binding', arrange: () => void bind.mockRejectedValue(refused), toast: null, prompted: true, bound: true },
  ];
  it.each(failures)('$name: switch stays off, nothing stored', async ({ arrange, toast, prompted, bound }) => {
    await arrange();
    // Both toast methods are watched and their first arguments joined below, so a text counts
    // whichever of them shows it and an extra one fails the test.
    const shown = jest.spyOn(JWToastUtil, 'showError');
    const message = jest.spyOn(JWToastUtil, 'showMessage');
    const vm = newViewModel();
    await vm.biometricLoginSwitchChanged(SetType.fingerprintLogin, true);
    expect(vm.fingerprintLogin).toBe(false);
    expect(SpUtil.getBiometricModel()).toBeUndefined();
    // A secret made for a refused binding is not kept either.
    expect(biometrics.secrets.size).toBe(0);
    expect(biometrics.prompts.length > 0).toBe(prompted);
    expect(bind.mock.calls.length > 0).toBe(bound);
    const toasts = [...shown.mock.calls, ...message.mock.calls].map((c) => c[0]);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  // The old secret has to go together with the record, because the record's id is what names it;
  // once overwritten, nothing would point to that secret any more.
  it("replaces another member's record and forgets its secret", async () => {
    biometrics.secrets.set('old-key', 'f'.repeat(64));
    await SpUtil.setBiometricModel(record({ accountId: 999, memberNickname: '別人' }));
    const vm = newViewModel();
    await vm.biometricLoginSwitchChanged(SetType.fingerprintLogin, true);
    expect(biometrics.secrets.has('old-key')).toBe(false);
    expect(SpUtil.getBiometricModel()?.accountId).toBe(500);
    expect(SpUtil.getBiometricModel()?.memberNickname).toBe('露營小白');
  });
});

describe('turning biometric sign-in off', () => {
  beforeEach(async () => {
    biometrics.secrets.set('old-key', 'e'.repeat(64));
    await SpUtil.setBiometricModel(record());
  });

  it('unbinds through the session, then removes the record and its secret', async () => {
    const vm = newViewModel();
    await vm.checkBiometrics();
    expect(vm.fingerprintLogin).toBe(true);
    await vm.biometricLoginSwitchChanged(SetType.fingerprintLogin, false);
    // No secret is sent and no prompt appears, as the signed-in session vouches for the request.
    // An undefined property also matches an absent one here.
    expect(bind).toHaveBeenCalledWith({ action: 'unbind', bio_id: undefined, bio_type: 'fingerprint-login' });
    expect(biometrics.prompts).toEqual([]);
    expect(vm.fingerprintLogin).toBe(false);
    expect(SpUtil.getBiometricModel()).toBeUndefined();
    expect(biometrics.secrets.size).toBe(0);
  });

  // Shows that the server is asked first: local data may go only after it agrees, otherwise the
  // account would stay bound with no record on the device.
  it('a refused unbinding leaves the switch on and the record in place', async () => {
    bind.mockRejectedValue(refused);
    const vm = newViewModel();
    await vm.checkBiometrics();
    await vm.biometricLoginSwitchChanged(SetType.fingerprintLogin, false);
    expect(vm.fingerprintLogin).toBe(true);
    expect(SpUtil.getBiometricModel()?.id).toBe('old-key');
    expect(biometrics.secrets.has('old-key')).toBe(true);
  });

  it('the switch holds still while the server answers', async () => {
    // Holds the resolver of the pending reply, so the test decides when the server answers. The
    // empty function only gives it a value until the mock is called.
    let answer: (v: typeof ok) => void = () => {};
    bind.mockImplementation(() => new Promise((r) => (answer = r)));
    await renderPage();
    // A function, so each check queries the current tree instead of an element from an earlier
    // render.
    const toggle = () => screen.getByRole('switch', { name: '指紋登入' });
    await fireEvent(toggle(), 'valueChange', false);
    expect(toggle().props.disabled).toBe(true);
    expect(toggle().props.value).toBe(true);
    await act(async () => answer(ok));
    await flush();
    expect(toggle().props.value).toBe(false);
    expect(toggle().props.disabled).toBe(false);
  });
});

describe('logout, account deletion and what survives them', () => {
  beforeEach(async () => {
    biometrics.secrets.set('old-key', 'e'.repeat(64));
    await SpUtil.setBiometricModel(record());
  });

  // The fields from signedIn on describe the state after the answer; recordOf gives the stored
  // record another owner.
  type Case = {
    name: string;
    button: '登出' | '刪除會員帳號';
    answer: 'ok' | 'refused' | 'offline';
    recordOf?: number;
    signedIn: boolean;
    recordKept: boolean;
    toast: string | null;
    closed: boolean;
  };
  // Logging out ends the session whatever the server answers and keeps the record for a later
  // sign-in. Deletion changes nothing unless confirmed, and then drops the record only if it
  // belongs to the deleted account: one owned by 999 survives.
  const cases: Case[] = [
    { name: 'logout confirmed', button: '登出', answer: 'ok', signedIn: false, recordKept: true, toast: null, closed: true },
    {
      name: 'logout offline',
      button: '登出',
      answer: 'offline',
      signedIn: false,
      recordKept: true,
      toast: offlineLogoutToast,
      closed: true,
    },
    {
      name: 'logout refused',
      button: '登出',
      answer: 'refused',
      signedIn: false,
      recordKept: true,
      toast: offlineLogoutToast,
      closed: true,
    },
    { name: 'deletion confirmed', button: '刪除會員帳號', answer: 'ok', signedIn: false, recordKept: false, toast: null, closed: true },
    {
      name: "deletion confirmed, another member's record",
      button: '刪除會員帳號',
      answer: 'ok',
      recordOf: 999,
      signedIn: false,
      recordKept: true,
      toast: null,
      closed: true,
    },
    { name: 'deletion refused', button: '刪除會員帳號', answer: 'refused', signedIn: true, recordKept: true, toast: null, closed: false },
  ];
  it.each(cases)('$name', async ({ button, answer, recordOf, signedIn, recordKept, toast, closed }) => {
    if (recordOf) await SpUtil.setBiometricModel(record({ accountId: recordOf }));
    const reply =
      answer === 'ok' ? Promise.resolve(ok) : Promise.reject(answer === 'offline' ? new JWNetworkError('網路連線異常') : refused);
    // The rejection exists before the page asks for it. This handler keeps Node from reporting it
    // as unhandled during rendering; the page still receives the rejection, since catch returns a
    // separate promise.
    reply.catch(() => undefined);
    const call = jest.spyOn(NetworkUtil, button === '登出' ? 'logout' : 'deleteAccount').mockReturnValue(reply);
    const message = jest.spyOn(JWToastUtil, 'showMessage');
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(button === '登出' ? '確認登出嗎？' : '將刪除該帳號下所有資料，確認刪除嗎？')).toBeTruthy();
    // Pressing the button may only open the dialog; the request has to wait for '確認'.
    expect(call).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await flush();
    expect(call).toHaveBeenCalledTimes(1);
    expect(SpUtil.getToken() !== undefined).toBe(signedIn);
    expect(SpUtil.getMemberInfo() !== undefined).toBe(signedIn);
    expect(SpUtil.getBiometricModel() !== undefined).toBe(recordKept);
    // The secret shares the fate of its record: both stay or both go.
    expect(biometrics.secrets.has('old-key')).toBe(recordKept);
    expect(message.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(goBack).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  // Complements the cases above: the dialog's other button must leave the session untouched.
  it('cancelling the dialog sends nothing', async () => {
    const call = jest.spyOn(NetworkUtil, 'logout').mockResolvedValue(ok);
    await renderPage();
    await fireEvent.press(screen.getByRole('button', { name: '登出' }));
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(call).not.toHaveBeenCalled();
    expect(SpUtil.getToken()).toBe('token');
  });
});

// The flag is checked before the flush and the stored value after it, because the switch must not
// wait for the write. Preferences hold the text 'true', not a boolean.
it('the dark-mode switch flips the app-wide flag at once and stores it', async () => {
  const themeMode = await renderPage();
  const toggle = () => screen.getByRole('switch', { name: '深色模式' });
  expect(toggle().props.value).toBe(false);
  await fireEvent(toggle(), 'valueChange', true);
  expect(themeMode.isDarkMode).toBe(true);
  expect(toggle().props.value).toBe(true);
  await flush();
  expect(storage.preferences.entries.get('ForumTarvikIsDarkModel')).toBe('true');
  // A restart reads it back.
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
  expect(SpUtil.getIsDarkMode()).toBe(true);
});

// Matches come back in tree order, so the comparison checks the position of the row as well as its
// presence. The pattern leaves out the biometric title, which keeps that row from affecting the
// result.
it('the "封鎖名單" row under the settings rows opens the block list', async () => {
  const goBlockList = jest.spyOn(NavigatorUtil, 'goBlockList').mockImplementation(() => {});
  await renderPage();
  expect(screen.getAllByText(/深色模式|版本號|封鎖名單/).map((t) => t.props.children)).toEqual(['深色模式', '版本號', '封鎖名單']);
  await fireEvent.press(screen.getByRole('button', { name: '封鎖名單' }));
  expect(goBlockList).toHaveBeenCalledTimes(1);
});
