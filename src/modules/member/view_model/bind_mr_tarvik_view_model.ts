/*
 * Takes the new password and sends it with the account details from the earlier check to complete
 * the binding. confirm() runs in a fixed order: validate, request, success dialog, then event and
 * navigation once the user confirms. The disposed flag links it to the page's life, since the page
 * may close during the request.
 */
import { Application } from '@/constants/application';
import { BindAccountSuccessEvent } from '@/events/events';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import type { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { MyFormKey } from '@/widgets/my_form';
import { TextEditingController } from '@/widgets/my_text_field';

/** Sets the shop account's password, which completes the binding found by the check. */
export class BindMrTarvikViewModel {
  readonly formKey = new MyFormKey();
  readonly passwordController = new TextEditingController();
  readonly repasswordController = new TextEditingController();
  private disposed = false;

  constructor(readonly model: BindMrTarvikModel) {}

  async confirm(): Promise<void> {
    JWGetUtil.unfocus();
    // A form that is not mounted has no currentState and counts as invalid, so nothing is sent.
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    try {
      await NetworkUtil.bindAccount({
        platform: this.model.platformType,
        platform_uid: this.model.uid,
        phone: this.model.phone ?? '',
        pass: this.passwordController.text,
        repass: this.repasswordController.text,
      });
    } catch {
      // Ends without the dialog or the event; the controllers keep their text, so the user can
      // confirm again.
      return;
    }
    // The reply may arrive after the page has gone; the dialog and its navigation would then
    // interrupt another page.
    if (this.disposed) return;
    await MyDialog.show({
      image: 'common/dialog_success',
      title: '密碼設定成功',
      content: '已完成帳號綁定',
      showCancel: false,
      closeOnConfirm: true,
      confirmText: '確認',
      confirmType: MyButtonType.fillYellow,
      // The event is fired before the pop, while the pages above the home tab are still on the
      // stack.
      onConfirm: () => {
        Application.eventBus.fire(new BindAccountSuccessEvent());
        NavigatorUtil.popUntilHomeTab();
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.passwordController.dispose();
    this.repasswordController.dispose();
  }
}
