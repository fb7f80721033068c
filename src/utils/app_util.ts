import { Application } from '@/constants/application';
import { LoginSuccessEvent, LogoutSuccessEvent } from '@/events/events';
import { md5Hex } from '@/jw_get/utils/jw_md5';
import type { JsonObject } from '@/modules/common/model/json_decode';
import { SocialLoginUtil } from '@/modules/login/social/social_login_util';
import type { ThirdLoginType } from '@/modules/login/social/third_login_type';
import { MemberModel } from '@/modules/member/model/member_model';
import { HttpUtil } from '@/network/http_util';
import { biometrics } from '@/platform/biometrics';
import { socialSignIn } from '@/platform/social_sign_in';
import type { ThirdLoginCallback } from '@/platform/social_sign_in/types';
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
    // Kept feeds carry this member's like and bookmark marks.
    await HttpUtil.forgetKeptAnswers().catch(() => undefined);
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
