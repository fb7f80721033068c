import { Application } from '@/constants/application';
import { ArticleEditSuccessEvent, ArticlePostSuccessEvent } from '@/events/events';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { PostForumCover } from '@/modules/article/model/post_forum_cover';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { CommonSelectIdentityViewModel } from '@/modules/common/view_model/common_select_identity_view_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { postedArticle } from '@/modules/post_article/model/posted_article';
import type { ThemeModel } from '@/modules/post_article/model/theme_model';
import { type ArticlePostParams, NetworkUtil } from '@/network/network_util';
import { ImagePickerUtil, type PickedFile, RequestType } from '@/utils/image_picker_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { TextEditingController } from '@/widgets/my_text_field';
import { editableOps } from '@/widgets/quill/editable_ops';
import { QuillController } from '@/widgets/quill/quill_controller';
import { parseForumContent } from '@/widgets/quill/quill_document';

/** The composer's toolbar entries, in order. */
export enum PostForumArticleType {
  camera = 'camera',
  photo = 'photo',
  video = 'video',
}

export const postForumArticleTypes: readonly { type: PostForumArticleType; title: string; icon: string }[] = [
  { type: PostForumArticleType.camera, title: '相機', icon: 'post_article/camera' },
  { type: PostForumArticleType.photo, title: '相片', icon: 'post_article/photo' },
  { type: PostForumArticleType.video, title: '影片', icon: 'post_article/video' },
];

/** Told when an edited article's stored body cannot be read: the editor does not open on it. */
export const unreadableBodyMessage = '文章內容無法讀取，無法編輯';
export const droppedPartsMessage = '文章中有編輯器無法顯示的內容，已略過';

/** The picture choosing and uploading the composer needs; tests give their own. */
export interface ForumMedia {
  pickPictures(): Promise<PickedFile[] | undefined>;
  takePhoto(): Promise<PickedFile | undefined>;
  upload(file: UploadFile): Promise<string>;
}

export const defaultForumMedia: ForumMedia = {
  async pickPictures() {
    const assets = await ImagePickerUtil.pickAssets({ requestType: RequestType.image });
    return assets?.map((a) => a.file);
  },
  takePhoto: () => ImagePickerUtil.pickPhotoFromCamera(),
  upload: (file) => NetworkUtil.uploadFile(file),
};

/** How the page answers the composer's questions (sheets, dialogs); tests give their own. */
export interface ForumComposerPrompts {
  /** "相冊" (0) or "連結" (1), or nothing. */
  photoSource(): Promise<number | undefined>;
  /** The link dialog; the typed text or nothing. */
  link(title: string): Promise<string | undefined>;
  /** "確認離開？"; true when confirmed. */
  confirmLeave(): Promise<boolean>;
}

/** The integer parts of a "3,x,5" list, in order. */
export function themeIdsOf(typeIds: string | undefined): number[] {
  return JWTextUtil.splitWithComma(typeIds ?? '')
    .map((part) => JWTextUtil.toIntOrNull(part))
    .filter((id): id is number => id !== undefined);
}

/** Depth first, each theme before its children. */
export function findTheme(themes: readonly ThemeModel[], id: number): ThemeModel | undefined {
  for (const theme of themes) {
    if (theme.id === id) return theme;
    const inChild = findTheme(theme.children ?? [], id);
    if (inChild) return inChild;
  }
  return undefined;
}

export interface PostForumArticleOptions {
  model?: ArticleModel;
  initialThemeId?: number;
  member?: MemberModel;
  media?: ForumMedia;
}

/**
 * The forum article composer: title, rich-text body, themes and identity, for a new article or
 * an edited one. The body is sent as the JSON text of its Delta operations.
 */
export class PostForumArticleViewModel extends CommonSelectIdentityViewModel {
  readonly article: ArticleModel | undefined;
  readonly initialThemeId: number | undefined;
  readonly titleController = new TextEditingController();
  readonly themeTextController = new TextEditingController();
  readonly quillController: QuillController;
  readonly cover: PostForumCover | undefined;
  /** The stored body of the edited article could not be read. */
  readonly bodyUnreadable: boolean;
  /** Parts of the stored body the editor cannot build (unknown embeds or formats) were left out. */
  readonly bodyPartsDropped: boolean;
  selectedThemeIds: number[] = [];
  prompts: ForumComposerPrompts | undefined;
  private readonly media: ForumMedia;
  private _leaving = false;
  private busy = false;

  constructor(options: PostForumArticleOptions = {}) {
    super(ArticleBlock.forum, options.member ?? SpUtil.getMemberModel());
    this.article = options.model;
    this.initialThemeId = options.initialThemeId;
    this.media = options.media ?? defaultForumMedia;
    const article = this.article;
    let ops = undefined as ReturnType<typeof parseForumContent>;
    let unreadable = false;
    let dropped = 0;
    if (article && (article.content ?? '').trim() !== '') {
      ops = parseForumContent(article.content);
      unreadable = ops === undefined;
      if (ops) ({ ops, dropped } = editableOps(ops));
    }
    this.bodyUnreadable = unreadable;
    this.bodyPartsDropped = dropped > 0;
    this.quillController = new QuillController(ops ?? []);
    if (article) {
      this.startOnPostedIdentity(article);
      this.titleController.text = article.title ?? '';
      this.cover = (article.pic ?? '').trim() !== '' ? new PostForumCover({ serverCover: article.pic }) : undefined;
      this.themeTextController.text = article.typeNames ?? '';
      this.selectedThemeIds = themeIdsOf(article.typeIds);
    }
  }

  /** True once the composer should close; the page pops itself then. */
  get leaving(): boolean {
    return this._leaving;
  }

  get isEdit(): boolean {
    return this.article !== undefined;
  }

  /** Start: preselects the theme of the board the composer was opened from. */
  async start(): Promise<void> {
    const id = this.initialThemeId;
    if (id === undefined) return;
    let tree: ThemeModel[];
    try {
      tree = await NetworkUtil.themeList();
    } catch {
      return;
    }
    if (this.selectedThemeIds.length > 0) return;
    const theme = findTheme(tree, id);
    if (!theme) return;
    this.selectedThemeIds = [id];
    this.themeTextController.text = theme.title ?? '';
    this.notifyListeners();
  }

  applyThemes(themes: readonly ThemeModel[]): void {
    const chosen = themes.filter((t) => t.id !== undefined);
    this.selectedThemeIds = chosen.map((t) => t.id as number);
    this.themeTextController.text = chosen.map((t) => t.title ?? '').join('、');
    this.notifyListeners();
  }

  selectThemeClassification(): void {
    NavigatorUtil.goPostForumArticleTheme((themes) => this.applyThemes(themes), [...this.selectedThemeIds]);
  }

  /** Picture insertion: alone in an empty body, else after two line breaks; the cursor goes to the end. */
  insertImage(url: string | undefined): void {
    if (!url || url.trim() === '') return;
    const q = this.quillController;
    const { baseOffset, extentOffset } = q.selection;
    const start = Math.min(baseOffset, extentOffset);
    const length = Math.abs(extentOffset - baseOffset);
    if (q.isEmpty) {
      q.replaceText(start, length, { image: url });
    } else {
      q.replaceText(start, length, '\n\n');
      q.replaceText(start + 2, 0, { image: url });
    }
    q.moveCursorToEnd();
  }

  /** Video insertion: over the selection, no line breaks; the cursor goes to the end. */
  insertVideo(url: string | undefined): void {
    if (!url || url.trim() === '') return;
    const q = this.quillController;
    const { baseOffset, extentOffset } = q.selection;
    q.replaceText(Math.min(baseOffset, extentOffset), Math.abs(extentOffset - baseOffset), { video: url });
    q.moveCursorToEnd();
  }

  private async uploadAndInsert(files: readonly PickedFile[]): Promise<void> {
    JWToastUtil.showLoading();
    let urls: string[];
    try {
      urls = await Promise.all(
        files.map((f) =>
          this.media.upload(new UploadFile({ path: f.path ?? '', type: 'forum/image', fileType: UploadFileType.image, size: f })),
        ),
      );
    } catch {
      dismissLoading();
      return;
    }
    dismissLoading();
    for (const url of urls) this.insertImage(url);
  }

  async onPhotoTap(): Promise<void> {
    const choice = await this.prompts?.photoSource();
    if (choice === 0) {
      const files = await this.media.pickPictures();
      if (files && files.length > 0) await this.uploadAndInsert(files.slice(0, 9));
    } else if (choice === 1) {
      this.insertImage(await this.prompts?.link('插入相片連結'));
    }
  }

  async onCameraTap(): Promise<void> {
    const file = await this.media.takePhoto();
    if (file) await this.uploadAndInsert([file]);
  }

  async onVideoTap(): Promise<void> {
    this.insertVideo(await this.prompts?.link('插入YouTube連結'));
  }

  /** The request body, in its key order; "id" only for an edit. */
  requestBody(): ArticlePostParams & { id?: number | null } {
    const body: ArticlePostParams & { id?: number | null } = {
      block: ArticleBlock.forum,
      member_id: this.member?.id ?? null,
      member_identity_id: this.currentIdentity?.id ?? null,
      title: this.titleController.text,
      content: this.quillController.toJson(),
      type_ids: this.selectedThemeIds.join(','),
    };
    if (this.article) body.id = this.article.id ?? null;
    return body;
  }

  async postArticle(): Promise<void> {
    if (this.busy) return;
    if (this.titleController.text.trim() === '') return JWToastUtil.showMessage('請輸入標題');
    if (this.quillController.isEmpty) return JWToastUtil.showMessage('請輸入正文');
    if (this.selectedThemeIds.length === 0) return JWToastUtil.showMessage('請選擇分類');
    this.busy = true;
    JWToastUtil.showLoading();
    try {
      const body = this.requestBody();
      if (!this.article) {
        const posted = postedArticle(await NetworkUtil.articlePost(body));
        this.close();
        if (posted) Application.eventBus.fire(new ArticlePostSuccessEvent(posted));
      } else {
        await NetworkUtil.articleEdit({ ...body, id: body.id ?? null });
        this.close();
        const id = this.article.id;
        void NetworkUtil.articleDetail(id).then(
          (fresh) => Application.eventBus.fire(new ArticleEditSuccessEvent(fresh)),
          () => undefined,
        );
      }
    } catch {
      // The request layer has shown the error; everything stays as typed.
    } finally {
      this.busy = false;
      dismissLoading();
    }
  }

  /** Nothing typed at all: no title character, an empty body and no cover. */
  get isUntouched(): boolean {
    return this.titleController.text.length === 0 && this.quillController.isEmpty && this.cover === undefined;
  }

  async goBack(): Promise<void> {
    if (this._leaving) return;
    if (this.isUntouched) return this.close();
    if (await this.prompts?.confirmLeave()) this.close();
  }

  close(): void {
    this._leaving = true;
    this.notifyListeners();
  }

  dispose(): void {
    this.titleController.dispose();
    this.themeTextController.dispose();
    this.quillController.dispose();
    super.dispose();
  }
}

/** Hides the loading overlay but leaves a toast the request layer has just shown. */
function dismissLoading(): void {
  if (JWToastUtil.current?.kind === 'loading') JWToastUtil.dismiss();
}
