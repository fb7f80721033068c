import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import type { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { SetType } from '@/modules/mine/model/set_type';
import { NetworkUtil } from '@/network/network_util';
import { biometrics } from '@/platform/biometrics';
import { RouterNavigator } from '@/routers/router_navigator';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { MyDialog } from '@/widgets/my_dialog';

/** What "切換用戶" ends with: the server removed the binding, or only this device forgot it. */
export const unbindToasts = {
  server: '已解除此裝置的生物辨識登入',
  local: '已清除此裝置的生物辨識登入，伺服器上的綁定未能解除',
} as const;

export class BiometricsLoginViewModel extends JWBaseViewModel {
  /** Read once, when the page opens. */
  readonly biometricsModel: BiometricsModel | undefined = SpUtil.getBiometricModel();
  /** A prompt is up; taps wait for it. */
  private prompting = false;

  get isFace(): boolean {
    return this.biometricsModel?.type === SetType.faceLogin;
  }

  get reason(): string {
    const type = this.biometricsModel?.type;
    if (type === SetType.faceLogin) return '請驗證已有的面容，用於登入';
    if (type === SetType.fingerprintLogin) return '請驗證已有的指紋，用於登入';
    return '';
  }

  /** Runs when the page opens and on every tap of the symbol. */
  async biometricsLogin(): Promise<void> {
    const record = this.biometricsModel;
    if (this.prompting || !record?.id || !record.type) return;
    this.prompting = true;
    try {
      const released = await biometrics.releaseSecret(record.id, this.reason);
      // Also when "切換用戶" took over the prompt: its outcome is the one to tell.
      if (released.status === 'cancelled' || this.disposed || this.switching) return;
      if (released.status === 'failed') {
        JWToastUtil.showError(released.message ?? '驗證失敗');
        return;
      }
      let answer: Awaited<ReturnType<typeof NetworkUtil.login>>;
      try {
        answer = await NetworkUtil.login({ bio_id: released.value, bio_type: record.type.bindValue, account_id: record.accountId });
      } catch {
        // The request layer has shown why; "切換用戶" stays open to the member.
        return;
      }
      await AppUtil.doLogin(answer.member, answer.token, answer.tokenType);
      if (!this.disposed) RouterNavigator.goBack();
    } finally {
      this.prompting = false;
    }
  }

  switchMember(): Promise<void> {
    return MyDialog.show({
      image: 'post_article/post_leave',
      title: '溫馨提示',
      content: '切換用戶登入將清空已登入用戶資料，請您確認後繼續操作',
      showCancel: true,
      closeOnConfirm: true,
      onConfirm: () => void this._unbindBiometrics(),
    });
  }

  /**
   * Releases the secret (the service removes a binding without a session only for it) and asks the
   * server to drop the binding, then forgets it here whatever the answer: a record the server no
   * longer honours (a deleted account, a binding removed elsewhere, another person who cannot pass
   * the check) would otherwise keep this device from ever reaching the password login again. The
   * secret goes with the record, so a binding left on the server can never be used.
   */
  /** "切換用戶" is under way: the sign-in prompt it replaced says nothing more. */
  private switching = false;

  async _unbindBiometrics(): Promise<void> {
    this.switching = true;
    const record = this.biometricsModel;
    let confirmed = false;
    if (record?.id && record.type) {
      const released = await biometrics.releaseSecret(record.id, this.unbindReason);
      if (released.status === 'passed') {
        try {
          await NetworkUtil.unbindBiometric(
            { account_id: record.accountId, bio_type: record.type.bindValue, bio_id: released.value },
            { autoShowError: false },
          );
          confirmed = true;
        } catch {
          // Told below: only this device forgets.
        }
      }
    }
    await AppUtil.forgetBiometricRecord();
    JWToastUtil.showMessage(confirmed ? unbindToasts.server : unbindToasts.local);
    NavigatorUtil.goLogin({ replace: true });
  }

  private get unbindReason(): string {
    return this.isFace ? '請驗證已有的面容，用於解除綁定' : '請驗證已有的指紋，用於解除綁定';
  }
}
