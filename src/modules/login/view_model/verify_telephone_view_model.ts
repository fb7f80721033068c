import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import type { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyFormKey } from '@/widgets/my_form';
import { type MyTextFieldState, TextEditingController } from '@/widgets/my_text_field';

import { TermsAndPrivacyViewModel } from './terms_and_privacy_view_model';

/** Why the number is verified; the same number goes to the server as the SMS "type". */
export enum VerifyTelephoneMode {
  register = 0,
  forgetPassword = 2,
  bind = 3,
}

/** Title and subtitle of each mode; any other mode shows none. */
export function verifyTelephoneTexts(mode: number): { title: string; subTitle: string } {
  switch (mode) {
    case VerifyTelephoneMode.register:
      return { title: '註冊', subTitle: '註冊新帳號，登入Tarvik' };
    case VerifyTelephoneMode.forgetPassword:
      return { title: '忘記密碼', subTitle: '獲取驗證碼，重新登入' };
    case VerifyTelephoneMode.bind:
      return { title: '綁定', subTitle: '綁定手機號碼，登入Tarvik' };
    default:
      return { title: '', subTitle: '' };
  }
}

/** The form's fields in their order: the number first, the code second. */
const telephoneField = 0;
const codeField = 1;

export class VerifyTelephoneViewModel extends TermsAndPrivacyViewModel {
  readonly formKey = new MyFormKey();
  readonly telephoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  constructor(
    readonly mode: number,
    /** The signed-in member, whose e-mail goes with the shop-account check. */
    private readonly member: () => MemberModel | undefined = () => undefined,
  ) {
    super();
  }

  get showsAgreement(): boolean {
    return this.mode === VerifyTelephoneMode.register;
  }

  /** Only the number is checked; the wait before the next request starts once the server has sent the code. */
  async sendVerifyCode(): Promise<void> {
    const form = this.formKey.currentState;
    if (!form?.validateAt(telephoneField)) return;
    try {
      await NetworkUtil.sendVerificationCode(this.telephoneController.text, this.mode);
    } catch {
      // The request layer has shown why; no countdown.
      return;
    }
    if (this.disposed) return;
    form.elementAt<MyTextFieldState>(codeField)?.startTimer();
  }

  async next(): Promise<void> {
    JWGetUtil.unfocus();
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    if (this.mode === VerifyTelephoneMode.register && !this.isAgree) {
      JWToastUtil.showMessage(TermsAndPrivacyViewModel.agreementToast);
      return;
    }
    const phone = this.telephoneController.text;
    const code = this.codeController.text;
    try {
      await NetworkUtil.checkVerificationCode(code, phone);
    } catch {
      return;
    }
    if (this.disposed) return;
    switch (this.mode) {
      case VerifyTelephoneMode.register:
        NavigatorUtil.goCompleteProfile({ phone, code });
        return;
      case VerifyTelephoneMode.forgetPassword:
        NavigatorUtil.goForgetPasswordPage({ phone, code });
        return;
      case VerifyTelephoneMode.bind:
        await this.checkShopAccount(phone);
        return;
      default:
        return;
    }
  }

  private async checkShopAccount(phone: string): Promise<void> {
    const email = this.member()?.email;
    let model: Awaited<ReturnType<typeof NetworkUtil.checkMrTarvikAccount>>;
    try {
      model = await NetworkUtil.checkMrTarvikAccount({ phone, email: email && !JWGetUtil.isBlank(email) ? email : undefined });
    } catch {
      return;
    }
    if (this.disposed) return;
    NavigatorUtil.goBindMrTarvik(model);
  }

  override dispose(): void {
    this.telephoneController.dispose();
    this.codeController.dispose();
    super.dispose();
  }
}
