import { Application } from '@/constants/application';
import { HttpUtil } from '@/network/http_util';
import { LoginSuccessEvent, LogoutSuccessEvent } from '@/events/events';
import type { JsonObject } from '@/modules/common/model/json_decode';
import type { ThirdLoginCallback } from '@/modules/login/social/social_login_util';
import { SocialLoginUtil } from '@/modules/login/social/social_login_util';
import type { ThirdLoginType } from '@/modules/login/social/third_login_type';
import { MemberModel } from '@/modules/member/model/member_model';
import { biometrics } from '@/platform/biometrics';
import { socialSignIn } from '@/platform/social_sign_in';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { type MoreMenuAnchor, type MyPopupMenuItem, showPopupMenu } from '@/widgets/my_popup_menu';

export type { MoreMenuAnchor, MyPopupMenuItem };

/** What the session steps need of the app-wide member view model. */
export interface SessionMemberHolder {
  /** Assigning notifies the holder's listeners. */
  memberModel: MemberModel | undefined;
}

let sharedMember: SessionMemberHolder | undefined;

/** Session operations on top of the preferences. */
export class AppUtil {
  /**
   * The root hands over the app-wide member view model when it creates it, so that sign-in and
   * sign-out (also the one a 1100 reply triggers deep in the request layer) reach it without
   * a screen context.
   */
  static bindMemberViewModel(holder: SessionMemberHolder | undefined): void {
    sharedMember = holder;
  }

  /** Signed in exactly when a token is stored. */
  static get isLogin(): boolean {
    return SpUtil.getToken() != null;
  }

  /**
   * Runs `action` for a signed-in member; otherwise opens the biometric login when a biometric
   * record is stored, else the password login. The action is not run after a later login.
   */
  static checkLogin(action: () => void): void {
    if (AppUtil.requireLogin()) action();
  }

  /**
   * Whether a member is signed in; if not, opens the biometric login when a biometric record is
   * stored, else the password login, and answers false.
   */
  static requireLogin(): boolean {
    if (AppUtil.isLogin) return true;
    if (SpUtil.getBiometricModel()) NavigatorUtil.goBiometricsLogin();
    else NavigatorUtil.goLogin();
    return false;
  }

  /** Each write finishes before the next: the token is stored before the member. */
  static async doLogin(memberData: JsonObject, token: string, tokenType: string): Promise<void> {
    await SpUtil.setToken(token);
    await SpUtil.setTokenType(tokenType);
    await SpUtil.setMemberInfo(memberData);
    if (sharedMember) sharedMember.memberModel = MemberModel.fromJson(memberData);
    Application.eventBus.fire(new LoginSuccessEvent());
  }

  /**
   * Clears the token, token type and member (in that order), leaves the outside sign-in
   * services, clears the shared member and announces it. The biometric record, the search
   * history and the reading preferences stay. Opens no screen.
   */
  /** Start-up step: a "code" 1100 reply anywhere signs the member out. */
  static listenSessionExpiry(): void {
    HttpUtil.onSessionExpired = () => AppUtil.doLogout();
  }

  static async doLogout(): Promise<void> {
    await SpUtil.removeToken();
    await SpUtil.removeTokenType();
    await SpUtil.removeMemberInfo();
    try {
      await socialSignIn.signOut();
    } catch {
      // The preferences are cleared already; a failed outside sign-out must not keep the member.
    }
    if (sharedMember) sharedMember.memberModel = undefined;
    Application.eventBus.fire(new LogoutSuccessEvent());
  }

  /** Removes the stored biometric record and the sign-in secret it names (no prompt needed). */
  static async forgetBiometricRecord(): Promise<void> {
    const record = SpUtil.getBiometricModel();
    if (record?.id) await biometrics.deleteSecret(record.id);
    await SpUtil.removeBiometricModel();
  }

  /** Runs the social sign-in of `type` and hands its login body to `onResult`. */
  static thirdLogin(onResult: ThirdLoginCallback, type: ThirdLoginType): Promise<void> {
    return SocialLoginUtil.thirdLogin(onResult, type);
  }

  static googleLogin(onResult: ThirdLoginCallback): Promise<void> {
    return SocialLoginUtil.googleLogin(onResult);
  }

  static facebookLogin(onResult: ThirdLoginCallback): Promise<void> {
    return SocialLoginUtil.facebookLogin(onResult);
  }

  static appleLogin(onResult: ThirdLoginCallback): Promise<void> {
    return SocialLoginUtil.appleLogin(onResult);
  }

  /** MD5 of the UTF-8 bytes of `text`, 32 lower-case hexadecimal digits. */
  static generateMD5(text: string): string {
    return md5Hex(text);
  }

  /**
   * A pop-up menu of `items` below `anchor` (over it with `isAppBarMenu`); completes with the
   * chosen value or undefined. Drawn by the `MyPopupMenuHost` the root mounts.
   */
  static showMoreMenu<T>(
    anchor: MoreMenuAnchor | null | undefined,
    items: readonly MyPopupMenuItem<T>[],
    options: { isAppBarMenu?: boolean } = {},
  ): Promise<T | undefined> {
    return showPopupMenu(anchor, items, options);
  }
}

// MD5 (RFC 1321), synchronous so the upload signature needs no native module.
const S = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11,
  16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function md5Hex(text: string): string {
  const input = utf8(text);
  const bitLength = input.length * 8;
  const paddedLength = (((input.length + 8) >>> 6) + 1) * 64;
  const bytes = new Uint8Array(paddedLength);
  bytes.set(input);
  bytes[input.length] = 0x80;
  const view = new DataView(bytes.buffer);
  view.setUint32(paddedLength - 8, bitLength >>> 0, true);
  view.setUint32(paddedLength - 4, Math.floor(bitLength / 2 ** 32), true);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  const m = new Array<number>(16);
  for (let offset = 0; offset < paddedLength; offset += 64) {
    for (let j = 0; j < 16; j++) m[j] = view.getUint32(offset + j * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      const sum = (a + f + K[i]! + m[g]!) >>> 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << S[i]!) | (sum >>> (32 - S[i]!)))) >>> 0;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }
  let hex = '';
  for (const word of [a0, b0, c0, d0]) {
    for (let k = 0; k < 4; k++) hex += ((word >>> (k * 8)) & 0xff).toString(16).padStart(2, '0');
  }
  return hex;
}
