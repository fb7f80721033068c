import { Application } from '@/constants/application';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { shareSheet } from '@/platform/share';

export class ShareUtil {
  static async shareArticle(articleId: number | null | undefined): Promise<void> {
    if (articleId == null) {
      JWToastUtil.showMessage('分享失敗，未獲取到文章ID');
      return;
    }
    const outcome = await shareSheet.shareText(`${Application.baseUrl}/share/${articleId}`);
    // Browsers without a share sheet get the link on the clipboard; say so.
    if (outcome === 'copied') JWToastUtil.showMessage('已複製文章連結');
    else if (outcome === 'failed') JWToastUtil.showMessage('分享失敗');
  }
}
