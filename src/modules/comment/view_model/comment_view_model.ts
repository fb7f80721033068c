import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { UploadFile } from '@/modules/article/model/upload_file';
import { UploadFileType } from '@/modules/article/model/upload_file_type';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import {
  CommonSelectIdentityViewModel,
  type FocusHandle,
  type IdentityMenu,
} from '@/modules/post_article/view_model/common_select_identity_view_model';
import { NetworkUtil } from '@/network/network_util';
import { ImagePickerUtil, type PickedFile } from '@/utils/image_picker_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TextEditingController } from '@/widgets/my_text_field';

export type CommentRequestBody = Record<string, string | number | null>;

/** Hides the loading overlay but leaves an error toast the request layer has just shown. */
export function dismissLoading(): void {
  if (JWToastUtil.current?.kind === 'loading') JWToastUtil.dismiss();
}

function isBlankText(text: string): boolean {
  return text.trim() === '';
}

/**
 * The body of a new comment, keys in the order the server expects. A reply to a reply of the
 * second level stays on the second level under the same parent; a forum article has no levels.
 */
export function buildCommentBody(input: {
  articleId: number | undefined;
  block: number;
  memberId: number | undefined;
  identityId: number | undefined;
  text: string;
  imageUrl?: string;
  isPrivate: boolean;
  replyTo?: CommentModel;
}): CommentRequestBody {
  const { replyTo } = input;
  const body: CommentRequestBody = {
    posts_id: input.articleId ?? null,
    member_id: input.memberId ?? null,
    from_identity_id: input.identityId ?? null,
  };
  if (!isBlankText(input.text)) body.content = input.text;
  if (input.imageUrl !== undefined) body.pic = input.imageUrl;
  body.visable = input.isPrivate ? -1 : 0;
  if (!replyTo) {
    body.parent_id = 0;
    body.level = 0;
    return body;
  }
  const level = replyTo.level ?? 0;
  body.parent_id = (level < 2 ? replyTo.id : replyTo.parentId) ?? null;
  body.level = input.block === 0 ? 0 : Math.min(level + 1, 2);
  body.pre_comment_id = replyTo.id ?? null;
  body.to_identity_id = replyTo.fromIdentity?.id ?? null;
  return body;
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
    block: number,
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
          new UploadFile({ path: file.path, type: 'comment/image', fileType: UploadFileType.image }),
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
