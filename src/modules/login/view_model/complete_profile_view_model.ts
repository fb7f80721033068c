/*
 * Collects the password and the agreement on top of the shared profile form and registers the
 * member. next() lets the request start only after the form is valid and the agreement is given;
 * the inherited submit() then runs it, handing over an avatar address for the body if there is
 * one. Success leads to a dialog and back to the login page, since registering does not sign the
 * member in.
 */
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { CommonProfileViewModel, ProfileSex } from '@/modules/common/view_model/common_profile_view_model';
import { NetworkUtil, type RegisterParams } from '@/network/network_util';
import type { PhoneVerification } from '@/routers/route_map';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { TextEditingController } from '@/widgets/my_text_field';

export const protocolToast = '請閱讀並同意會員隱私權與服務條款';

/** The last step of registration: the new member's profile, sent in one request. */
export class CompleteProfileViewModel extends CommonProfileViewModel {
  readonly passwordController = new TextEditingController();
  readonly repasswordController = new TextEditingController();
  private _isAgreeProtocol = false;

  constructor(readonly verification: PhoneVerification) {
    super();
  }

  get isAgreeProtocol(): boolean {
    return this._isAgreeProtocol;
  }

  set isAgreeProtocol(value: boolean) {
    // The field changes before listeners are told, so they read the new value.
    // toggleAgreeProtocol() goes through this setter for the same reason.
    this._isAgreeProtocol = value;
    this.notifyListeners();
  }

  toggleAgreeProtocol(): void {
    this.isAgreeProtocol = !this._isAgreeProtocol;
  }

  /** The registration body: the optional keys only when filled in. */
  registerBody(avatarUrl?: string): RegisterParams {
    // The flags travel as numbers: male is 1 and any other value is 2; agreeing to push gives 1,
    // otherwise 0.
    const body: RegisterParams = {
      phone: this.verification.phone,
      verify_code: this.verification.code,
      nickname: this.nicknameController.text,
      sex: this.sex === ProfileSex.male ? 1 : 2,
      discount_msg: this.isAgreePush ? 1 : 0,
      password: this.passwordController.text,
      repassword: this.repasswordController.text,
    };
    // The optional fields are spread last, so they would win over a required key of the same name.
    return { ...body, ...this.optionalFields(avatarUrl) };
  }

  async next(): Promise<void> {
    JWGetUtil.unfocus();
    // A form that is not mounted has no currentState and counts as invalid.
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    if (!this._isAgreeProtocol) {
      JWToastUtil.showMessage(protocolToast);
      return;
    }
    await this._register();
  }

  async _register(): Promise<void> {
    // The body is built inside the callback, once the avatar address is known. A false result ends
    // here, without the success dialog.
    if (!(await this.submit((avatarUrl) => NetworkUtil.register(this.registerBody(avatarUrl))))) return;
    await MyDialog.show({
      image: 'common/dialog_success',
      title: '註冊成功！',
      content: '請重新登入',
      showCancel: false,
      closeOnConfirm: true,
      confirmText: '確認',
      confirmType: MyButtonType.fillYellow,
      onConfirm: () => NavigatorUtil.popUntilLogin(),
    });
  }

  override dispose(): void {
    this.passwordController.dispose();
    this.repasswordController.dispose();
    super.dispose();
  }
}
