import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import {
  CommonSelectIdentityViewModel,
  type FocusHandle,
  type IdentityMenu,
} from '@/modules/common/view_model/common_select_identity_view_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { ImagePickerUtil, type PickedFile } from '@/utils/image_picker_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TextEditingController } from '@/widgets/my_text_field';

import { buildCommentBody, isBlankText } from './comment_request_body';

/** Hides the loading overlay but leaves an error toast the request layer has just shown. */
export function dismissLoading(): void {
  if (JWToastUtil.current?.kind === 'loading') JWToastUtil.dismiss();
}

/**
 * The comment composer: one text, at most one photo, the private switch and the identity.
 * The send button is enabled exactly while there is something to send.
 */
export class CommentViewModel extends CommonSelectIdentityViewModel {
  readonly textController = new TextEditingController();
  focusNode: FocusHandle | undefined;
  private _pickedImageFile: PickedFile | undefined;
  private _isPrivate = false;
  private sending = false;

  constructor(
    readonly articleId: number | undefined,
    block: ArticleBlock,
    readonly replyTo: CommentModel | undefined,
    /** Closes the sheet with the created comment. */
    private readonly onSent: (comment: CommentModel) => void,
    member?: MemberModel,
  ) {
    super(block, member ?? undefined);
    this.textController.addListener(this.updateClickable);
  }

  private readonly updateClickable = (): void => {
    this.clickable = !isBlankText(this.textController.text) || this._pickedImageFile !== undefined;
  };

  get pickedImageFile(): PickedFile | undefined {
    return this._pickedImageFile;
  }

  set pickedImageFile(file: PickedFile | undefined) {
    this._pickedImageFile = file;
    this.notifyListeners();
    this.updateClickable();
  }

  attachFocusNode(node: FocusHandle): void {
    this.focusNode = node;
  }

  setText(text: string): void {
    this.textController.text = text;
  }

  removePhoto(): void {
    this.pickedImageFile = undefined;
  }

  get isPrivate(): boolean {
    return this._isPrivate;
  }

  pickIsPrivate(): void {
    this._isPrivate = !this._isPrivate;
    this.notifyListeners();
  }

  /** The keyboard goes while the gallery is open and comes back afterwards. */
  async pickPhoto(): Promise<void> {
    this.focusNode?.blur();
    const file = await ImagePickerUtil.pickPhoto();
    this.focusNode?.focus();
    if (file) this.pickedImageFile = file;
  }

  async browsePhoto(): Promise<void> {
    const file = this._pickedImageFile;
    if (!file) return;
    await NavigatorUtil.goCommonPhotoViewer(file.path);
    this.focusNode?.focus();
  }

  pickIdentity(menu: IdentityMenu): Promise<void> {
    return this.selectIdentity(menu, this.focusNode);
  }

  /** Uploads the photo first; any failure leaves the sheet open with everything as typed. */
  async send(): Promise<void> {
    if (this.sending || !this.clickable) return;
    this.sending = true;
    JWToastUtil.showLoading();
    try {
      let imageUrl: string | undefined;
      const file = this._pickedImageFile;
      if (file) {
        imageUrl = await NetworkUtil.uploadFile(
          new UploadFile({ path: file.path, type: 'comment/image', fileType: UploadFileType.image, size: file }),
        );
      }
      const body = buildCommentBody({
        articleId: this.articleId,
        block: this.block,
        memberId: this.member?.id,
        identityId: this.currentIdentity?.id,
        text: this.textController.text,
        imageUrl,
        isPrivate: this._isPrivate,
        replyTo: this.replyTo,
      });
      const comment = await NetworkUtil.comment(body);
      dismissLoading();
      this.onSent(comment);
    } catch {
      // The request layer has shown its message.
      dismissLoading();
    } finally {
      this.sending = false;
    }
  }

  dispose(): void {
    this.textController.removeListener(this.updateClickable);
    this.textController.dispose();
    this.focusNode = undefined;
    super.dispose();
  }
}
