/*
 * Runs HttpUtil against the local forum service and checks how each outcome reaches the caller and
 * the toasts. A failure case injects a fault for a path, sends the request, then examines the
 * JWNetworkError and what is shown before and after the toast delay. The client's timers sit on a
 * clock the tests move by hand, while waits for the service use setImmediate and Date, which stay
 * real. The time-out and cancellation cases take a request mark before sending, so they act once
 * the service has received that request.
 */
import { Application } from '@/constants/application';
import { LogoutSuccessEvent } from '@/events/events';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { SetType } from '@/modules/mine/model/set_type';
import { CancelToken, HttpUtil, Method, toastDelayMs } from '@/network/http_util';
import { NetworkUtil } from '@/network/network_util';
import { socialSignIn } from '@/platform/social_sign_in/fake';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';

import { type Fault, injectFault, receivedSince, requestMark, serviceUrl, useForumService } from '../__test_support__/forum_service';

// Jest hoists this above the imports, so whatever loads the navigator gets these stubs and a
// sign-out or expired session cannot reach real navigation.
jest.mock('@/utils/navigator_util', () => ({ NavigatorUtil: { goLogin: jest.fn(), goBiometricsLogin: jest.fn() } }));

// A public GET; faults are this file's own (the service keeps them per suite).
const path = '/app/report/report-types';

// The client's own timers (time-outs, the toast's delay) run on Jest's clock; the service and the
// socket run in real time, outside it.
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'nextTick', 'queueMicrotask', 'performance'] });
/**
 * One turn of the real event loop. setImmediate is left unfaked, so this resolves and lets socket
 * work proceed even while Jest's clock stands still.
 */
const tick = () => new Promise((r) => setImmediate(r));

/** Waits (in real time, at most 10 s) until the service has received a request on `at` since `mark`. */
async function untilReceived(at: string, mark: number): Promise<void> {
  // Date is unfaked too, so the deadline comes in real time although nobody advances the clock.
  const until = Date.now() + 10_000;
  while ((await receivedSince(at, mark)).length === 0) {
    if (Date.now() > until) throw new Error(`the service received no request on ${at}`);
    await tick();
  }
}

/** Tracks whether a promise has settled yet. */
function track<T>(p: Promise<T>): { promise: Promise<T>; settled: () => boolean } {
  // The caller gets the promise made by finally, so a rejection still passes through to whoever
  // awaits it, and the flag turns true on either outcome.
  let done = false;
  const promise = p.finally(() => (done = true));
  return { promise, settled: () => done };
}

/**
 * Spies without a replacement body: the real toast code still runs and its timers land on the fake
 * clock.
 */
let toasts: { loading: jest.SpyInstance; success: jest.SpyInstance; error: jest.SpyInstance; dismiss: jest.SpyInstance };
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  await useForumService();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => logSpy.mockRestore());

// The client instance and the environment are shared by the tests, and some of them shorten a
// time-out or redirect the base address. Setting all of it again here keeps such a change within
// its own test.
beforeEach(() => {
  fakeClock();
  process.env.EXPO_PUBLIC_API_BASE_URL = serviceUrl();
  HttpUtil.instance.connectTimeoutMs = 30_000;
  HttpUtil.instance.receiveTimeoutMs = 30_000;
  toasts = {
    loading: jest.spyOn(JWToastUtil, 'showLoading'),
    success: jest.spyOn(JWToastUtil, 'showSuccess'),
    error: jest.spyOn(JWToastUtil, 'showError'),
    dismiss: jest.spyOn(JWToastUtil, 'dismiss'),
  };
});

afterEach(() => {
  // A toast still due belongs to this test, not the next.
  jest.runOnlyPendingTimers();
  // Must follow the run of pending timers, because going back to real timers drops those still
  // waiting on the fake clock.
  jest.useRealTimers();
  for (const spy of Object.values(toasts)) spy.mockRestore();
});

/** The toast delay passes on the client's clock: nothing before its end, whatever is due at it. */
function toastDelayPasses(shown: jest.SpyInstance, message: string | undefined): void {
  // The fake clock does not move while the request is under way, so the delay counts from the
  // outcome itself. With a delay of 300 ms this checks silence at 299 and the toast at 300.
  jest.advanceTimersByTime(toastDelayMs - 1);
  expect(shown).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  if (message === undefined) expect(shown).not.toHaveBeenCalled();
  else expect(shown).toHaveBeenCalledWith(message);
}

/**
 * Turns the expected rejection into a value. A request that succeeds gives undefined, which fails
 * the instance check instead of passing unnoticed.
 */
async function failure(run: () => Promise<unknown>): Promise<JWNetworkError> {
  const outcome = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(JWNetworkError);
  return outcome as JWNetworkError;
}

describe('failures the service injects', () => {
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['a reply without "code"', { noCode: true }, '資料解析錯誤！'],
    // The envelope's rules: "code" an integer, "msg" a text; otherwise a format error, whatever "code" says.
    ['a reply without "msg"', { reply: { code: 0, data: null } }, '資料解析錯誤！'],
    ['a failure without "msg"', { reply: { code: 4001, data: null } }, '資料解析錯誤！'],
    ['a "msg" that is not text', { reply: { code: 0, msg: 5, data: null } }, '資料解析錯誤！'],
    ['a "msg" that is null', { reply: { code: 0, msg: null, data: null } }, '資料解析錯誤！'],
    ['a "code" that is text', { reply: { code: '0', msg: '成功', data: null } }, '資料解析錯誤！'],
    ['a "code" that is not whole', { reply: { code: 0.5, msg: '成功', data: null } }, '資料解析錯誤！'],
    ['a reply that is a list', { reply: [{ code: 0, msg: '成功' }] }, '資料解析錯誤！'],
    ['a body that is not JSON', { malformed: true }, '資料解析錯誤！'],
    ['HTTP 500', { status: 500 }, '未知異常！'],
    ['HTTP 404', { status: 404 }, '未知異常！'],
    ['a dropped connection', { drop: true }, '網絡異常，請檢查您的網絡！'],
    ['another code, with its message', { code: 4321, msg: '這次不行' }, '這次不行'],
  ])('%s (%o) fails with "%s" shown as an error toast 300 ms later', async (_label, fault, message) => {
    await injectFault({ path, ...fault });
    const error = await failure(() => HttpUtil.request(path));
    expect(error.msg).toBe(message);
    expect(toasts.loading).toHaveBeenCalledTimes(1);
    // The overlay stays until the toast takes its place.
    toastDelayPasses(toasts.error, message);
  });

  it('without the error toast hides the overlay at once and shows nothing', async () => {
    await injectFault({ path, status: 500 });
    // With no error toast to replace the overlay, it has to come down before any time passes on
    // the clock.
    const error = await failure(() => HttpUtil.request(path, { autoShowError: false }));
    expect(error.msg).toBe('未知異常！');
    expect(toasts.dismiss).toHaveBeenCalled();
    toastDelayPasses(toasts.error, undefined);
  });

  // The reply is held far longer than the time-out: the client gives up at its time-out, to the millisecond of its clock.
  it.each([
    ['receive', '響應超時！'],
    ['connect', '連接超時！'],
  ] as const)('a reply later than the %s timeout fails with "%s" at that timeout', async (kind, message) => {
    // One limit drops to 300 ms while the other stays at the 30 000 set in beforeEach, so the
    // message tells which of the two fired.
    if (kind === 'receive') HttpUtil.instance.receiveTimeoutMs = 300;
    else HttpUtil.instance.connectTimeoutMs = 300;
    await injectFault({ path, delayMs: 30_000 });
    const mark = await requestMark();
    const pending = track(failure(() => HttpUtil.request(path, { autoShowLoading: false })));
    // The clock moves only after the request has arrived. Advancing earlier could end the request
    // before it was ever sent.
    await untilReceived(path, mark);
    // The async form lets promise callbacks run between timers, so a rejection at 299 ms would
    // already show in settled().
    await jest.advanceTimersByTimeAsync(299);
    expect(pending.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending.promise;
    expect(error.msg).toBe(message);
  });

  it('a cancelled request fails with error 1007 and shows no toast', async () => {
    await injectFault({ path, delayMs: 30_000 });
    const mark = await requestMark();
    const token = new CancelToken();
    // Not awaited yet, since the token has to be cancelled while the request is still open.
    const pending = failure(() => HttpUtil.request(path, { cancelToken: token }));
    // Cancelled while the service holds it.
    await untilReceived(path, mark);
    token.cancel();
    const error = await pending;
    expect(error.msg).toBe('取消請求！');
    expect(toasts.dismiss).toHaveBeenCalled();
    toastDelayPasses(toasts.error, undefined);
  });

  it('an unreachable address fails with the socket message', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9';
    const error = await failure(() => HttpUtil.request(path, { autoShowLoading: false }));
    expect(error.msg).toBe('網絡異常，請檢查您的網絡！');
  });
});

describe('success', () => {
  it('shows "msg" as a success toast 300 ms later and completes with the whole envelope', async () => {
    const envelope = await HttpUtil.request('/app/common/banners', { queryParams: { block: 3 }, autoShowSuccess: true });
    expect(envelope).toMatchObject({ code: 0, msg: '成功', display_time: '4' });
    expect(Array.isArray(envelope.data)).toBe(true);
    // The success toast replaces the overlay, so no separate dismissal is expected.
    expect(toasts.dismiss).not.toHaveBeenCalled();
    toastDelayPasses(toasts.success, '成功');
  });

  it('without the success toast takes the overlay down at once', async () => {
    await HttpUtil.request(path);
    expect(toasts.loading).toHaveBeenCalledTimes(1);
    expect(toasts.dismiss).toHaveBeenCalledTimes(1);
    toastDelayPasses(toasts.success, undefined);
  });
});

describe('an expired session ("code" 1100)', () => {
  it('signs the member out once the start-up registered the reaction, keeps the biometric record, then fails with its "msg"', async () => {
    // Has to be registered before the 1100 reply arrives, as the sign-out is this listener's
    // reaction.
    AppUtil.listenSessionExpiry();
    const login = await NetworkUtil.login({ account: '0911111111', password: 'demo1234', firebase_token: 'wire-device' });
    // Takes the place of the view model. doLogin fills it, which is checked below, so finding it
    // empty later proves the sign-out cleared it.
    const holder: { memberModel: MemberModel | undefined } = { memberModel: undefined };
    AppUtil.bindMemberViewModel(holder);
    await AppUtil.doLogin(login.member, login.token, login.tokenType);
    await SpUtil.setBiometricModel(new BiometricsModel({ id: 'bio', type: SetType.faceLogin, accountId: 1 }));
    expect(holder.memberModel?.id).toBe(login.member.id);

    // Fails within 5 s of real time rather than leaving the test to its own time-out.
    const loggedOut = new Promise<void>((resolve, reject) => {
      // setTimeout is faked here and would never fire by itself, so the limit is built from Date
      // and setImmediate. Subscribing before the request is sent means the event cannot be missed.
      const until = Date.now() + 5_000;
      const sub = Application.eventBus.on(LogoutSuccessEvent, () => {
        sub.cancel();
        resolve();
      });
      const watch = () => {
        if (Date.now() > until) {
          sub.cancel();
          reject(new Error('no LogoutSuccessEvent within 5 s'));
        } else setImmediate(watch);
      };
      setImmediate(watch);
    });
    const unread = '/app/message/msg-unread-count';
    await injectFault({ path: unread, code1100: true, msg: '登入已過期，請重新登入' });
    const request = HttpUtil.request(unread, { method: Method.post });
    const error = await failure(() => request);
    expect(error.msg).toBe('登入已過期，請重新登入');
    // The stored session is read only after the event, because the request's own failure does not
    // show that the sign-out has finished.
    await loggedOut;
    expect(SpUtil.getToken()).toBeUndefined();
    expect(SpUtil.getTokenType()).toBeUndefined();
    expect(SpUtil.getMemberInfo()).toBeUndefined();
    expect(holder.memberModel).toBeUndefined();
    expect(SpUtil.getBiometricModel()?.id).toBe('bio');
    expect(socialSignIn.calls).toContain('signOut');
    toastDelayPasses(toasts.error, '登入已過期，請重新登入');
    // Unbinds the holder so that later sign-ins do not write to it.
    AppUtil.bindMemberViewModel(undefined);
  });
});
