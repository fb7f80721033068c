import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { YoutubeUtil } from '@/utils/youtube_util';
import { TextEditingController } from '@/widgets/my_text_field';

export const youtubeLinkMessage = '請輸入正確的Youtube連結';

/** The link dialog: "插入" only while the text is a web address. */
export class PostForumArticleLinkViewModel extends JWBaseViewModel {
  readonly linkController = new TextEditingController();
  private readonly onText = () => {
    const clickable = JWTextUtil.isURL(this.linkController.text);
    if (clickable !== this.clickable) this.clickable = clickable;
  };

  constructor() {
    super();
    this.clickable = false;
    this.linkController.addListener(this.onText);
  }

  /** The text to answer, or nothing when it may not be inserted (the dialog stays open). */
  insert(isYoutube: boolean): string | undefined {
    const text = this.linkController.text;
    if (!this.clickable) return undefined;
    if (isYoutube && YoutubeUtil.getVideoId(text) === undefined) {
      JWToastUtil.showMessage(youtubeLinkMessage);
      return undefined;
    }
    return text;
  }

  dispose(): void {
    this.linkController.dispose();
    super.dispose();
  }
}
