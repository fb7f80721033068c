/*
 * Runs the sign-in of an outside service and turns its answer into the body of the app's own login
 * request. Each flow asks the platform layer for the account, passes it through the matching
 * builder and awaits the caller's callback with the result. A cancelled or failed sign-in ends
 * before the callback, yet the promise still resolves, so a caller can't take its end as a login.
 * The builders share no state and drop blank optional values.
 */
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { socialSignIn } from '@/platform/social_sign_in';
import {
  type AppleCredential,
  AppleAuthorizationError,
  type GoogleAccount,
  SocialSignInPlatformError,
  type ThirdLoginCallback,
  type ThirdLoginParams,
} from '@/platform/social_sign_in/types';

import { ThirdLoginType } from './third_login_type';

/**
 * The general failure text; Facebook's flow prefers the message of its own result when that isn't
 * blank.
 */
const loginFailed = '登錄失敗';

/**
 * Whitespace alone counts as blank. The false branch narrows to string, which lets the builders
 * assign the value without a cast.
 */
function isBlank(value: string | null | undefined): value is null | undefined {
  return value == null || value.trim() === '';
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand; undefined lets callers
 * chain with `?.`.
 */
function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Blank values leave their key out, but kept values aren't trimmed: a display name of ' ' gives no
 * nickname, ' Amy ' goes as it is.
 */
export function googleLoginParams(account: GoogleAccount): ThirdLoginParams {
  const params: ThirdLoginParams = { platform: 'google', platform_uid: account.id, email: account.email };
  if (!isBlank(account.idToken)) params.platform_token = account.idToken;
  if (!isBlank(account.displayName)) params.nickname = account.displayName;
  if (!isBlank(account.photoUrl)) params.avatar = account.photoUrl;
  return params;
}

/** `data` is the Graph API's user data (id, name, email, picture); `token` the login's proof. */
export function facebookLoginParams(data: Record<string, unknown>, token?: string | null): ThirdLoginParams {
  const id = data.id;
  // The id is always sent as text: the number 123 becomes '123', and an id of another type becomes
  // null.
  const params: ThirdLoginParams = {
    platform: 'facebook',
    platform_uid: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null,
  };
  if (!isBlank(token)) params.platform_token = token;
  const email = data.email;
  if (typeof email === 'string' && !isBlank(email)) params.email = email;
  const name = data.name;
  // Only the empty string is left out here, so a name made of spaces is still sent, unlike such an
  // e-mail.
  if (typeof name === 'string' && name !== '') params.nickname = name;
  // The key goes with every picture object that has a data object, even one without an address.
  const pictureData = asObject(asObject(data.picture)?.data);
  // A picture of { data: {} } gives avatar null; without a picture there is no avatar key.
  if (pictureData) params.avatar = typeof pictureData.url === 'string' ? pictureData.url : null;
  return params;
}

/**
 * Apple hands out name and e-mail only at the first authorization, so later sign-ins usually carry
 * just the id and token. The family name comes first with no space between: '王' and '小明' give
 * '王小明'.
 */
export function appleLoginParams(credential: AppleCredential): ThirdLoginParams {
  const params: ThirdLoginParams = { platform: 'apple', platform_uid: credential.userIdentifier };
  if (!isBlank(credential.identityToken)) params.platform_token = credential.identityToken;
  if (!isBlank(credential.email)) params.email = credential.email;
  let nickname = '';
  if (!isBlank(credential.familyName)) nickname += credential.familyName;
  if (!isBlank(credential.givenName)) nickname += credential.givenName;
  if (!isBlank(nickname)) params.nickname = nickname;
  return params;
}

/** The three social sign-in flows; each hands its login body to `callback` or ends with a toast or nothing. */
export class SocialLoginUtil {
  static async thirdLogin(callback: ThirdLoginCallback, type: ThirdLoginType): Promise<void> {
    switch (type) {
      case ThirdLoginType.apple:
        return SocialLoginUtil.appleLogin(callback);
      case ThirdLoginType.google:
        return SocialLoginUtil.googleLogin(callback);
      case ThirdLoginType.facebook:
        return SocialLoginUtil.facebookLogin(callback);
    }
  }

  /**
   * Only a platform error becomes a toast; other errors reach the caller. The callback runs
   * outside the try, so a failure in the login itself isn't reported as a failed Google sign-in.
   */
  static async googleLogin(callback: ThirdLoginCallback): Promise<void> {
    let account: GoogleAccount | undefined;
    try {
      account = await socialSignIn.googleSignIn();
    } catch (e) {
      if (e instanceof SocialSignInPlatformError) {
        JWToastUtil.showError(loginFailed);
        return;
      }
      throw e;
    }
    // No account and no error ends the flow without a toast.
    if (!account) return;
    await callback(googleLoginParams(account));
  }

  /**
   * Takes two calls: the login yields the status and token, and only after its success is the
   * profile read for the user data.
   */
  static async facebookLogin(callback: ThirdLoginCallback): Promise<void> {
    const result = await socialSignIn.facebookLogIn();
    if (result.status === 'failed') {
      JWToastUtil.showError(isBlank(result.message) ? loginFailed : result.message);
      return;
    }
    // A status that is neither 'failed' nor 'success' ends without a toast.
    if (result.status !== 'success') return;
    let data: Record<string, unknown>;
    try {
      data = await socialSignIn.facebookProfile();
    } catch (e) {
      if (e instanceof SocialSignInPlatformError) {
        JWToastUtil.showError(loginFailed);
        return;
      }
      throw e;
    }
    await callback(facebookLoginParams(data, result.token));
  }

  static async appleLogin(callback: ThirdLoginCallback): Promise<void> {
    let credential: AppleCredential;
    try {
      credential = await socialSignIn.appleSignIn();
    } catch (e) {
      if (e instanceof AppleAuthorizationError) {
        // Other authorization codes end the flow just as early, but without a toast.
        if (e.code === 'failed') JWToastUtil.showError(loginFailed);
        return;
      }
      throw e;
    }
    await callback(appleLoginParams(credential));
  }
}
