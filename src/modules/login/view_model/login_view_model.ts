import { Platform } from 'react-native';

import { Application, Environment } from '@/constants/application';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { NetworkUtil, type PasswordLoginParams } from '@/network/network_util';
import { push } from '@/platform/push';
import { socialSignIn } from '@/platform/social_sign_in';
import type { ThirdLoginParams } from '@/platform/social_sign_in/types';
import { RouterNavigator } from '@/routers/router_navigator';
import { AppUtil } from '@/utils/app_util';
import { MyFormKey } from '@/widgets/my_form';
import { TextEditingController } from '@/widgets/my_text_field';

import { TermsAndPrivacyViewModel } from './terms_and_privacy_view_model';
import { allThirdLoginTypes, ThirdLoginType } from '../social/third_login_type';

/** The timers of the hidden environment switch; tests hand in a clock they move by hand. */
export interface LoginClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: LoginClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The social sign-ins this device offers: none where they cannot run, only those this build was
 * configured for, no Apple on Android.
 */
export function offeredThirdLoginTypes(
  os: string = Platform.OS,
  available = socialSignIn.isAvailable,
  configured: Readonly<Record<ThirdLoginType, boolean>> = socialSignIn.configured,
): ThirdLoginType[] {
  if (!available) return [];
  return allThirdLoginTypes.filter((t) => configured[t] && !(os === 'android' && t === ThirdLoginType.apple));
}

export class LoginViewModel extends TermsAndPrivacyViewModel {
  readonly formKey = new MyFormKey();
  readonly telephoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly thirdLoginTypes: ThirdLoginType[] = offeredThirdLoginTypes();

  private logoTapCount = 0;
  private logoTimer: unknown;

  constructor(private readonly clock: LoginClock = realClock) {
    super();
  }

  /** Telephone and password. */
  async login(): Promise<void> {
    JWGetUtil.unfocus();
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    if (!this.isAgree) {
      JWToastUtil.showMessage(TermsAndPrivacyViewModel.agreementToast);
      return;
    }
    await this._startLogin({ account: this.telephoneController.text, password: this.passwordController.text });
  }

  async thirdLogin(type: ThirdLoginType): Promise<void> {
    if (!this.isAgree) {
      JWToastUtil.showMessage(TermsAndPrivacyViewModel.agreementToast);
      return;
    }
    await AppUtil.thirdLogin((params) => this._startLogin(params), type);
  }

  /** Common end of every way in: add this device's push token, sign in, leave the page. */
  async _startLogin(parameters: Omit<PasswordLoginParams, 'firebase_token'> | ThirdLoginParams): Promise<void> {
    let token: string | undefined;
    try {
      token = await push.getToken();
    } catch {
      token = undefined;
    }
    if (token == null || JWGetUtil.isBlank(token)) {
      if (push.tokenRequired) {
        JWToastUtil.showError('獲取推送token失敗');
        return;
      }
      // A browser without a push service signs in all the same; it just gets no messages.
      token = '';
    }
    let answer: Awaited<ReturnType<typeof NetworkUtil.login>>;
    try {
      answer = await NetworkUtil.login({ ...parameters, firebase_token: token });
    } catch {
      // The request layer has shown why; the page stays as it is.
      return;
    }
    await AppUtil.doLogin(answer.member, answer.token, answer.tokenType);
    if (this.disposed) return;
    RouterNavigator.goBack();
  }

  /** Five taps, each within a second of the one before, switch the server environment. */
  logoOnTap(): void {
    const before = this.logoTapCount;
    this.logoTapCount += 1;
    if (before === 4) {
      this.logoTapCount = 0;
      if (Application.environment === Environment.production) {
        Application.environment = Environment.development;
        JWToastUtil.showMessage('已切換為測試環境');
      } else {
        Application.environment = Environment.production;
        JWToastUtil.showMessage('已切換為正式環境');
      }
      return;
    }
    this.cancelLogoTimer();
    this.logoTimer = this.clock.setTimeout(() => {
      this.logoTimer = undefined;
      this.logoTapCount = 0;
    }, 1000);
  }

  private cancelLogoTimer(): void {
    if (this.logoTimer !== undefined) this.clock.clearTimeout(this.logoTimer);
    this.logoTimer = undefined;
  }

  dispose(): void {
    this.cancelLogoTimer();
    this.telephoneController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
