import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';

/** The agreement to the member terms and the privacy policy, asked afresh on every visit. */
export class TermsAndPrivacyViewModel extends JWBaseViewModel {
  private _isAgree = false;

  get isAgree(): boolean {
    return this._isAgree;
  }

  set isAgree(value: boolean) {
    this._isAgree = value;
    this.notifyListeners();
  }

  toggleAgree(): void {
    this.isAgree = !this._isAgree;
  }

  static readonly agreementToast = '請閱讀並同意會員服務條款以及隱私權政策';
}
