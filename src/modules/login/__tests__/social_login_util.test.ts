/*
 * Checks how answers from Google, Facebook and Apple sign-in become the login body, and what
 * happens when a sign-in does not complete. The first group passes plain objects to the three body
 * builders and compares the results. The second prepares an answer on the fake platform, runs a
 * login through SocialLoginUtil, then looks at the callback and the current toast. Fake and toast
 * are shared by the tests of that group, so both are cleared before each flow.
 */
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { appleLoginParams, facebookLoginParams, googleLoginParams, SocialLoginUtil } from '@/modules/login/social/social_login_util';
import { ThirdLoginType } from '@/modules/login/social/third_login_type';
import { socialSignIn } from '@/platform/social_sign_in';
import type { FakeSocialSignIn } from '@/platform/social_sign_in/fake';
import { AppleAuthorizationError, SocialSignInPlatformError } from '@/platform/social_sign_in/types';

/**
 * The cast opens up the fake's own fields: google, facebook, apple and facebookData are the
 * answers a test prepares, and calls records the order in which the platform was asked.
 */
const fake = socialSignIn as FakeSocialSignIn;

describe('social login bodies', () => {
  it.each([
    [
      'with display name and photo',
      { id: 'g7', email: 'a@b.tw', displayName: '王小明', photoUrl: 'https://img/x.png' },
      { platform: 'google', platform_uid: 'g7', email: 'a@b.tw', nickname: '王小明', avatar: 'https://img/x.png' },
    ],
    [
      'without display name',
      { id: 'g7', email: 'a@b.tw', displayName: null, photoUrl: ' ' },
      { platform: 'google', platform_uid: 'g7', email: 'a@b.tw' },
    ],
    [
      'with its identity token',
      { id: 'g7', email: 'a@b.tw', idToken: 'h.p.s' },
      { platform: 'google', platform_uid: 'g7', platform_token: 'h.p.s', email: 'a@b.tw' },
    ],
  ])('Google %s', (_, account, expected) => {
    // toEqual treats a key holding undefined like a missing key, but not one holding null. The
    // second row therefore fails if a null display name or the blank photo ' ' reaches the body as
    // it is.
    expect(googleLoginParams(account)).toEqual(expected);
  });

  it.each([
    [
      'picture with address',
      { id: '1001', name: 'Mei', email: 'm@b.tw', picture: { data: { url: 'https://fb/p.jpg', width: 200 } } },
      { platform: 'facebook', platform_uid: '1001', email: 'm@b.tw', nickname: 'Mei', avatar: 'https://fb/p.jpg' },
    ],
    [
      'picture without address',
      { id: '1001', name: 'Mei', picture: { data: { is_silhouette: true } } },
      { platform: 'facebook', platform_uid: '1001', nickname: 'Mei', avatar: null },
    ],
    ['no picture, blank e-mail, e-mail not text', { id: '1001', name: '', email: '  ' }, { platform: 'facebook', platform_uid: '1001' }],
    ['picture without data object', { id: '1001', email: 5, picture: {} }, { platform: 'facebook', platform_uid: '1001' }],
  ])('Facebook %s', (_, data, expected) => {
    // A picture with a data object but no url gives avatar null, while a picture without data
    // gives no avatar at all. A blank or numeric e-mail is left out in the same way as a missing
    // one.
    const params = facebookLoginParams(data);
    expect(params).toEqual(expected);
    // toEqual alone would accept avatar: undefined where the key should be absent, so the presence
    // of the key is compared separately.
    expect('avatar' in params).toBe('avatar' in expected);
  });

  it.each([
    [
      'no name parts',
      { userIdentifier: 'a.1', email: null, givenName: null, familyName: null },
      { platform: 'apple', platform_uid: 'a.1' },
    ],
    [
      'both name parts',
      { userIdentifier: 'a.1', email: 'x@privaterelay.appleid.com', givenName: '小明', familyName: '王' },
      { platform: 'apple', platform_uid: 'a.1', email: 'x@privaterelay.appleid.com', nickname: '王小明' },
    ],
    [
      'given name only',
      { userIdentifier: 'a.1', givenName: 'Ming', familyName: ' ' },
      { platform: 'apple', platform_uid: 'a.1', nickname: 'Ming' },
    ],
    [
      'latin names join without a space',
      { userIdentifier: 'a.1', givenName: 'Ming', familyName: 'Wang' },
      { platform: 'apple', platform_uid: 'a.1', nickname: 'WangMing' },
    ],
    [
      'with its identity token',
      { userIdentifier: 'a.1', identityToken: 'h.p.s' },
      { platform: 'apple', platform_uid: 'a.1', platform_token: 'h.p.s' },
    ],
  ])('Apple %s', (_, credential, expected) => {
    // The family name comes first with no separator: '王' and '小明' give '王小明', 'Wang' and 'Ming'
    // give 'WangMing'. A blank part counts as missing, so ' ' with 'Ming' gives just 'Ming', and
    // two null parts give no nickname.
    expect(appleLoginParams(credential)).toEqual(expected);
  });
});

describe('social login flows', () => {
  beforeEach(() => {
    fake.reset();
    // A toast left from an earlier case would make the rows that expect null fail.
    JWToastUtil.dismiss();
  });

  it('hands the Google body to the callback', async () => {
    fake.google = { id: 'g1', email: 'g@b.tw', displayName: 'G' };
    const callback = jest.fn();
    await SocialLoginUtil.thirdLogin(callback, ThirdLoginType.google);
    expect(callback).toHaveBeenCalledWith({ platform: 'google', platform_uid: 'g1', email: 'g@b.tw', nickname: 'G' });
  });

  // The third column is a function because the table is built before beforeEach runs; an answer
  // assigned directly in the table would be wiped by fake.reset().
  it.each([
    ['Google cancelled', ThirdLoginType.google, () => (fake.google = undefined), null],
    ['Google platform failure', ThirdLoginType.google, () => (fake.google = new SocialSignInPlatformError('NETWORK_ERROR')), '登錄失敗'],
    ['Facebook cancelled', ThirdLoginType.facebook, () => (fake.facebook = { status: 'cancelled' }), null],
    [
      'Facebook failed with its message',
      ThirdLoginType.facebook,
      () => (fake.facebook = { status: 'failed', message: '網路連線中斷' }),
      '網路連線中斷',
    ],
    ['Facebook failed without a message', ThirdLoginType.facebook, () => (fake.facebook = { status: 'failed' }), '登錄失敗'],
    ['Apple cancelled', ThirdLoginType.apple, () => (fake.apple = new AppleAuthorizationError('canceled')), null],
    ['Apple failed', ThirdLoginType.apple, () => (fake.apple = new AppleAuthorizationError('failed')), '登錄失敗'],
    ['Apple not handled', ThirdLoginType.apple, () => (fake.apple = new AppleAuthorizationError('notHandled')), null],
  ])('%s: no callback, toast %j', async (_, type, arrange, toast) => {
    arrange();
    const callback = jest.fn();
    // The await also shows that these outcomes resolve: a cancelled or failed sign-in is dealt
    // with inside thirdLogin and does not reject to the caller.
    await SocialLoginUtil.thirdLogin(callback, type);
    expect(callback).not.toHaveBeenCalled();
    // The fallback turns an absent toast into null, so silent outcomes fit the same toBe check as
    // the ones with text.
    expect(JWToastUtil.current?.text ?? null).toBe(toast);
  });

  it("fetches the Facebook profile only after a successful login, and sends the login's token", async () => {
    fake.facebook = { status: 'success', token: 'fb-token' };
    fake.facebookData = { id: '9', name: 'N', picture: { data: {} } };
    const callback = jest.fn();
    await SocialLoginUtil.facebookLogin(callback);
    // The order matters as well as the content: a profile request made before the login, or a
    // second one, would change this list.
    expect(fake.calls).toEqual(['facebook', 'facebookProfile']);
    // The body joins two answers: the token comes from the login result, the id and name from the
    // profile. The empty data object is what makes avatar null here.
    expect(callback).toHaveBeenCalledWith({
      platform: 'facebook',
      platform_uid: '9',
      platform_token: 'fb-token',
      nickname: 'N',
      avatar: null,
    });
  });

  it("lets failures that are not the SDK's through", async () => {
    // A TypeError is not one of the SDK's error classes, so it must reach the caller and not end
    // as a login toast that hides a programming error.
    fake.apple = new TypeError('boom');
    await expect(SocialLoginUtil.appleLogin(jest.fn())).rejects.toThrow('boom');
  });
});
