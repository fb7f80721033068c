/*
 * Validates the password form, sends the change and closes the member tab after the success dialog
 * is confirmed. The page's fields write into the controllers here, and save reads them at the
 * moment of sending.
 */
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { MyFormKey } from '@/widgets/my_form';
import { TextEditingController } from '@/widgets/my_text_field';

/** The password change: the old password, the new one twice (the repetition is checked here only). */
export class EditPasswordViewModel {
  readonly formKey = new MyFormKey();
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly repeatPasswordController = new TextEditingController();
  private disposed = false;

  async save(): Promise<void> {
    JWGetUtil.unfocus();
    // A form that is not mounted has no currentState and counts as invalid, so nothing is sent.
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    try {
      await NetworkUtil.editPassword({ old_password: this.oldPasswordController.text, new_password: this.newPasswordController.text });
    } catch {
      // The fields keep their text, so another attempt needs no retyping.
      return;
    }
    // Without this check the dialog could open after the page is gone.
    if (this.disposed) return;
    await MyDialog.show({
      image: 'common/dialog_success',
      title: '密碼更新成功！',
      showCancel: false,
      closeOnConfirm: true,
      confirmText: '確認',
      confirmType: MyButtonType.fillYellow,
      onConfirm: () => NavigatorUtil.closeMemberTab(),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.oldPasswordController.dispose();
    this.newPasswordController.dispose();
    this.repeatPasswordController.dispose();
  }
}
