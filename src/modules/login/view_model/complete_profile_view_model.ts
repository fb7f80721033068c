import { JWDateUtil } from '@/jw_get/utils/jw_date_util';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { CommonProfileViewModel, ProfileSex } from '@/modules/common/view_model/common_profile_view_model';
import { NetworkUtil, type RegisterParams } from '@/network/network_util';
import type { PhoneVerification } from '@/routers/route_map';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { TextEditingController } from '@/widgets/my_text_field';

export const protocolToast = '請閱讀並同意會員隱私權與服務條款';

/** Hides the loading overlay, but not an error toast that took its place. */
export function hideLoading(): void {
  if (JWToastUtil.current?.kind === 'loading') JWToastUtil.dismiss();
}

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
    this._isAgreeProtocol = value;
    this.notifyListeners();
  }

  toggleAgreeProtocol(): void {
    this.isAgreeProtocol = !this._isAgreeProtocol;
  }

  /** The registration body: the optional keys only when filled in. */
  registerBody(avatarUrl?: string): RegisterParams {
    const body: RegisterParams = {
      phone: this.verification.phone,
      verify_code: this.verification.code,
      nickname: this.nicknameController.text,
      sex: this.sex === ProfileSex.male ? 1 : 2,
      discount_msg: this.isAgreePush ? 1 : 0,
      password: this.passwordController.text,
      repassword: this.repasswordController.text,
    };
    const email = this.emailController.text;
    if (!JWGetUtil.isBlank(email)) body.email = email;
    if (this.birthday) body.birth = JWDateUtil.formatDate(this.birthday);
    if (this.city) body.city = this.city;
    if (this.county) body.county = this.county;
    if (avatarUrl) body.avatar = avatarUrl;
    return body;
  }

  async next(): Promise<void> {
    JWGetUtil.unfocus();
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    if (!this._isAgreeProtocol) {
      JWToastUtil.showMessage(protocolToast);
      return;
    }
    if (this.avatarFile) await this._uploadAvatar();
    else await this._register();
  }

  async _uploadAvatar(): Promise<void> {
    const file = this.avatarFile;
    if (!file) return;
    JWToastUtil.showLoading();
    let url: string;
    try {
      url = await NetworkUtil.uploadFile(new UploadFile({ path: file.path, type: 'avatar', fileType: UploadFileType.image }));
    } catch {
      // The request layer's error toast has replaced the loading overlay.
      hideLoading();
      return;
    }
    if (this.disposed) {
      hideLoading();
      return;
    }
    await this._register(url);
  }

  async _register(avatarUrl?: string): Promise<void> {
    if (!avatarUrl) JWToastUtil.showLoading();
    try {
      await NetworkUtil.register(this.registerBody(avatarUrl));
    } catch {
      hideLoading();
      return;
    }
    hideLoading();
    if (this.disposed) return;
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
