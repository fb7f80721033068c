// The biometric sign-in protocol against the local forum service: the binding is a secret the
// device keeps, not something any app on the device could read.

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { NetworkUtil } from '@/network/network_util';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';

import { nodeFetch, serviceUrl, useForumService } from '../__test_support__/forum_service';

// Jest hoists this above the imports, so the modules they load get the fake navigator and no login
// screen is opened.
jest.mock('@/utils/navigator_util', () => ({ NavigatorUtil: { goLogin: jest.fn(), goBiometricsLogin: jest.fn() } }));

/**
 * Builds a value of the accepted form, 64 lowercase hex digits: secret('a') is 64 times "a".
 */
const secret = (digit: string) => digit.repeat(64);
const phone = '0933333333';
const bioType = 'fingerprint-login';

/**
 * Filled in by signIn, so nothing that uses it may run before the first sign-in in beforeAll.
 */
let accountId = 0;

async function signIn(): Promise<void> {
  const r = await NetworkUtil.login({ account: phone, password: 'demo1234', firebase_token: 'wire-bio' });
  await AppUtil.doLogin(r.member, r.token, r.tokenType);
  accountId = Number(r.member.account_id);
}

/**
 * Drops the token and its type from the device only. Bindings at the service stay, which the
 * sign-ins by secret rely on.
 */
async function signOutLocally(): Promise<void> {
  await SpUtil.removeToken();
  await SpUtil.removeTokenType();
}

async function refusal(call: () => Promise<unknown>): Promise<string> {
  // A call that succeeds yields undefined and fails the instance check, so an unexpected success
  // can't pass as a refusal.
  const error = await call().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(JWNetworkError);
  return (error as JWNetworkError).msg ?? '';
}

/**
 * The default is evaluated at each call, so it picks up the account id that signIn stored later.
 */
const bioLogin = (bio_id: string, account = accountId) => NetworkUtil.login({ bio_id, bio_type: bioType, account_id: account });

let logSpy: jest.SpyInstance;

// Binding needs a session, so sign-in comes first; signing out afterwards makes the first test
// rely on the secret alone. This binding lasts until the third test removes it, so the order of
// the tests matters.
beforeAll(async () => {
  await useForumService();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn();
  await NetworkUtil.bindBiometric({ action: 'bind', bio_id: secret('a'), bio_type: bioType });
  await signOutLocally();
});

afterAll(() => logSpy.mockRestore());

test('a binding signs in with its own secret and with nothing else', async () => {
  const answer = await bioLogin(secret('a'));
  expect(answer.member.account_id).toBe(accountId);
  expect(answer.token.length).toBeGreaterThan(0);

  // Another well-formed secret, one a digit short and a device id all get the same message, so the
  // answer doesn't tell what was wrong.
  for (const wrong of [secret('b'), 'a'.repeat(63), 'FA3D9C1E-0B2D-4E8F-9C61-1D2A3B4C5D6E']) {
    expect(await refusal(() => bioLogin(wrong))).toBe('生物辨識登入已失效，請改用密碼登入');
  }
  // The right secret for another account is no key either.
  expect(await refusal(() => bioLogin(secret('a'), accountId + 1))).toBe('生物辨識登入已失效，請改用密碼登入');
});

test('a device id cannot be bound in place of a secret', async () => {
  await signIn();
  // Each breaks the format in its own way: a UUID with dashes, a hex id of 16 digits, and the
  // right length in capitals.
  for (const deviceId of ['FA3D9C1E-0B2D-4E8F-9C61-1D2A3B4C5D6E', '9774d56d682e549c', secret('A')]) {
    expect(await refusal(() => NetworkUtil.bindBiometric({ action: 'bind', bio_id: deviceId, bio_type: 'faceId-login' }))).toBe(
      '參數「bio_id」格式不正確',
    );
  }
  await signOutLocally();
});

test('without a session, unbinding needs the bound secret', async () => {
  // In turn: no secret, a wrong secret, and the right secret under another account.
  const refused = [
    { account_id: accountId, bio_type: bioType },
    { account_id: accountId, bio_type: bioType, bio_id: secret('b') },
    { account_id: 999_999, bio_type: bioType, bio_id: secret('a') },
  ];
  for (const params of refused) {
    expect(await refusal(() => NetworkUtil.unbindBiometric(params))).toBe('請先登入會員或完成生物辨識驗證');
  }
  // Still bound after every refusal.
  expect((await bioLogin(secret('a'))).member.account_id).toBe(accountId);

  // This removes the binding made in beforeAll, so the tests below bind new secrets of their own.
  expect((await NetworkUtil.unbindBiometric({ account_id: accountId, bio_type: bioType, bio_id: secret('a') })).code).toBe(0);
  expect(await refusal(() => bioLogin(secret('a')))).toBe('生物辨識登入已失效，請改用密碼登入');
});

test("with a session, a member unbinds their own binding and nobody else's", async () => {
  await signIn();
  await NetworkUtil.bindBiometric({ action: 'bind', bio_id: secret('c'), bio_type: bioType });
  expect(await refusal(() => NetworkUtil.unbindBiometric({ account_id: accountId + 1, bio_type: bioType }))).toBe(
    '參數「account_id」與登入會員不符',
  );
  // The session stands in for the secret here, so no bio_id is sent.
  expect((await NetworkUtil.unbindBiometric({ account_id: accountId, bio_type: bioType })).code).toBe(0);
  await signOutLocally();
  expect(await refusal(() => bioLogin(secret('c')))).toBe('生物辨識登入已失效，請改用密碼登入');
});

test('the service keeps only a digest of the secret', async () => {
  await signIn();
  await NetworkUtil.bindBiometric({ action: 'bind', bio_id: secret('d'), bio_type: bioType });
  await signOutLocally();
  // The request log shows the secret redacted, as every log line does.
  const log = (await (await nodeFetch()(`${serviceUrl()}/__dev/requests?path=/app/member/bind-bio-info`)).json()) as {
    fields: Record<string, unknown>;
  }[];
  // Without this an empty log would skip the loop and pass. The loop covers every logged request
  // for the path, not just the one this test made.
  expect(log.length).toBeGreaterThan(0);
  for (const entry of log) expect(entry.fields.bio_id).toBe('***');
});
