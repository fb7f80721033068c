/*
 * Sends the new password together with the phone and code carried over from the verification step.
 * An invalid form or a refused request leaves the member on the page; success shows a dialog whose
 * confirmation returns to the login page.
 */
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { NetworkUtil } from '@/network/network_util';
import type { PhoneVerification } from '@/routers/route_map';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { MyFormKey } from '@/widgets/my_form';
import { TextEditingController } from '@/widgets/my_text_field';

/** The new password for a verified number; the server checks the code again. */
export class ForgetPasswordViewModel {
  readonly formKey = new MyFormKey();
  readonly passwordController = new TextEditingController();
  readonly repasswordController = new TextEditingController();
  /**
   * This class has no base view model, so it tracks for itself whether the page has gone.
   */
  private disposed = false;

  constructor(readonly verification: PhoneVerification) {}

  async confirm(): Promise<void> {
    JWGetUtil.unfocus();
    // A missing form state counts as invalid, so nothing is sent before the form is mounted.
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    try {
      await NetworkUtil.resetPassword({
        phone: this.verification.phone,
        verify_code: this.verification.code,
        password: this.passwordController.text,
        repassword: this.repasswordController.text,
      });
    } catch {
      // The request layer has shown why; the page stays filled in.
      return;
    }
    // The page may close while the request runs; the reset has then gone through, but no dialog or
    // navigation should follow.
    if (this.disposed) return;
    await MyDialog.show({
      image: 'common/dialog_success',
      title: '密碼更新成功',
      content: '請重新登入',
      showCancel: false,
      closeOnConfirm: true,
      confirmText: '確認',
      confirmType: MyButtonType.fillYellow,
      onConfirm: () => NavigatorUtil.popUntilLogin(),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.passwordController.dispose();
    this.repasswordController.dispose();
  }
}
