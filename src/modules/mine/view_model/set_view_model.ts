import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import type { CommonThemeModeViewModel } from '@/modules/common/view_model/common_theme_mode_view_model';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { appInfo } from '@/platform/app_info';
import { biometrics } from '@/platform/biometrics';
import type { BiometricKind } from '@/platform/biometrics/types';
import { RouterNavigator } from '@/routers/router_navigator';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';
import { MyDialog } from '@/widgets/my_dialog';

import { SetType } from '../model/set_type';

/** Said when the server could not confirm the logout: this device is signed out all the same. */
export const offlineLogoutToast = '無法連線伺服器，已在此裝置登出';

/** The biometric row a device offers: fingerprint (or Android's weak class) first, else face, else none. */
export function biometricSetType(kinds: readonly BiometricKind[]): SetType | undefined {
  if (kinds.includes('fingerprint') || kinds.includes('weak')) return SetType.fingerprintLogin;
  if (kinds.includes('face')) return SetType.faceLogin;
  return undefined;
}

function bindReason(type: SetType): string {
  return type === SetType.faceLogin ? '請驗證已有的面容，用於綁定' : '請驗證已有的指紋，用於綁定';
}

export class SetViewModel extends JWBaseViewModel {
  readonly memberModel: MemberModel | undefined = SpUtil.getMemberModel();
  private _setTypes: SetType[] = [SetType.themeMode, SetType.version];
  private _fingerprintLogin = false;
  private _faceLogin = false;
  private _versionName: string | undefined;
  /** The biometric switch waiting for the device or the server; it holds still until then. */
  private _switching = false;

  constructor(private readonly themeMode: CommonThemeModeViewModel) {
    super();
  }

  get setTypes(): SetType[] {
    return this._setTypes;
  }
  set setTypes(value: SetType[]) {
    this._setTypes = value;
    this.notifyListeners();
  }

  get fingerprintLogin(): boolean {
    return this._fingerprintLogin;
  }
  set fingerprintLogin(value: boolean) {
    this._fingerprintLogin = value;
    this.notifyListeners();
  }

  get faceLogin(): boolean {
    return this._faceLogin;
  }
  set faceLogin(value: boolean) {
    this._faceLogin = value;
    this.notifyListeners();
  }

  get switching(): boolean {
    return this._switching;
  }

  /** The app's version name; empty until known. */
  get versionName(): string {
    return this._versionName ?? '';
  }

  get isDarkMode(): boolean {
    return this.themeMode.isDarkMode;
  }

  /** The page has started. */
  onReady(): void {
    void this.getPackageInfo();
    void this.checkBiometrics();
  }

  async getPackageInfo(): Promise<void> {
    const version = await appInfo.installedVersion().catch(() => undefined);
    this._versionName = version;
    this.notifyListeners();
  }

  async checkBiometrics(): Promise<void> {
    const record = SpUtil.getBiometricModel();
    const kinds = await biometrics.enrolledKinds();
    const type = biometricSetType(kinds);
    if (!type || this.disposed) return;
    const mine = record?.type === type && record.accountId !== undefined && record.accountId === this.memberModel?.accountId;
    if (type === SetType.fingerprintLogin) this._fingerprintLogin = mine;
    else this._faceLogin = mine;
    this.setTypes = [type, ...this._setTypes.filter((t) => t !== SetType.fingerprintLogin && t !== SetType.faceLogin)];
  }

  isOn(type: SetType): boolean {
    if (type === SetType.fingerprintLogin) return this._fingerprintLogin;
    if (type === SetType.faceLogin) return this._faceLogin;
    if (type === SetType.themeMode) return this.themeMode.isDarkMode;
    return false;
  }

  private setFlag(type: SetType, value: boolean): void {
    if (type === SetType.fingerprintLogin) this.fingerprintLogin = value;
    else if (type === SetType.faceLogin) this.faceLogin = value;
  }

  private setSwitching(value: boolean): void {
    this._switching = value;
    this.notifyListeners();
  }

  async biometricLoginSwitchChanged(type: SetType, value: boolean): Promise<void> {
    if (this._switching) return;
    this.setSwitching(true);
    try {
      if (value) await this.turnOn(type);
      else await this.turnOff(type);
    } finally {
      if (!this.disposed) this.setSwitching(false);
    }
  }

  private async turnOff(type: SetType): Promise<void> {
    const record = SpUtil.getBiometricModel();
    try {
      // The session names the member; the secret stays behind its prompt.
      await NetworkUtil.bindBiometric({ action: 'unbind', bio_id: undefined, bio_type: (record?.type ?? type).bindValue });
    } catch {
      return;
    }
    await AppUtil.forgetBiometricRecord();
    this.setFlag(type, false);
  }

  private async turnOn(type: SetType): Promise<void> {
    const member = this.memberModel;
    if (member?.id === undefined) {
      JWToastUtil.showMessage('未獲取到會員ID');
      return;
    }
    const created = await biometrics.createSecret(bindReason(type));
    if (created.status === 'cancelled') return;
    if (created.status === 'failed') {
      JWToastUtil.showError(created.message ?? '驗證失敗');
      return;
    }
    const { keyId, secret } = created.value;
    try {
      await NetworkUtil.bindBiometric({ action: 'bind', bio_id: secret, bio_type: type.bindValue });
    } catch {
      await biometrics.deleteSecret(keyId);
      return;
    }
    // One record per device: another member's goes, with its secret.
    const previous = SpUtil.getBiometricModel();
    if (previous?.id && previous.id !== keyId) await biometrics.deleteSecret(previous.id);
    await SpUtil.setBiometricModel(
      new BiometricsModel({
        id: keyId,
        type,
        accountId: member.accountId,
        memberAvatar: member.avatar,
        memberNickname: member.nickname,
      }),
    );
    this.setFlag(type, true);
  }

  /** Flipping the dark-mode row shows the other palette at once; the choice is stored. */
  themeModeChanged(): void {
    this.themeMode.isDarkMode = !this.themeMode.isDarkMode;
    this.notifyListeners();
  }

  logout(): Promise<void> {
    return MyDialog.show({
      image: 'post_article/post_leave',
      title: '登出',
      content: '確認登出嗎？',
      showCancel: true,
      closeOnConfirm: true,
      onConfirm: () => void this.confirmLogout(),
    });
  }

  /**
   * A failed request still signs this device out: a shared phone must be able to leave the
   * account without a connection. The server's token then simply expires.
   */
  async confirmLogout(): Promise<void> {
    let confirmed = true;
    try {
      // This page says what a failure means, in place of the request layer's error.
      await NetworkUtil.logout({ autoShowError: false });
    } catch {
      confirmed = false;
    }
    await AppUtil.doLogout();
    if (!confirmed) JWToastUtil.showMessage(offlineLogoutToast);
    if (!this.disposed) RouterNavigator.goBack();
  }

  deleteAccount(): Promise<void> {
    return MyDialog.show({
      image: 'post_article/post_leave',
      title: '刪除會員帳號',
      content: '將刪除該帳號下所有資料，確認刪除嗎？',
      showCancel: true,
      closeOnConfirm: true,
      onConfirm: () => void this.confirmDeleteAccount(),
    });
  }

  async confirmDeleteAccount(): Promise<void> {
    try {
      await NetworkUtil.deleteAccount();
    } catch {
      return;
    }
    // The account is gone: its biometric record would only open a sign-in that must fail.
    const record = SpUtil.getBiometricModel();
    if (record && (record.accountId === undefined || record.accountId === this.memberModel?.accountId))
      await AppUtil.forgetBiometricRecord();
    await AppUtil.doLogout();
    if (!this.disposed) RouterNavigator.goBack();
  }
}
