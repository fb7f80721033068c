import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { NetworkUtil } from '@/network/network_util';

/** The report dialog's choice and its sending. */
export class ArticleReportViewModel extends JWBaseViewModel {
  private _reason: string | undefined;

  get reason(): string | undefined {
    return this._reason;
  }

  set reason(value: string | undefined) {
    this._reason = value;
    this.notifyListeners();
  }

  selectReason(reason: string): void {
    this.reason = reason;
  }

  /**
   * Sends the chosen reason; `close` closes the dialog once the server accepted it. A failure
   * leaves the dialog open (the request layer shows the error).
   */
  async report(close: () => void, articleId: number | undefined): Promise<void> {
    const reason = this._reason;
    if (reason === undefined) {
      JWToastUtil.showMessage('請選擇檢舉理由');
      return;
    }
    try {
      await NetworkUtil.articleReport(reason, articleId);
    } catch {
      return;
    }
    close();
    JWToastUtil.showMessage('謝謝你，檢舉已送出');
  }
}
