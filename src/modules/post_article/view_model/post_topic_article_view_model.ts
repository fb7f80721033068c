import { Application } from '@/constants/application';
import { ArticleEditSuccessEvent, ArticlePostSuccessEvent } from '@/events/events';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { JWTextBottomSheet } from '@/jw_get/widgets/jw_text_bottom_sheet';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { PostTopicAsset } from '@/modules/article/model/post_topic_asset';
import { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { CommonSelectIdentityViewModel } from '@/modules/common/view_model/common_select_identity_view_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { postedArticle } from '@/modules/post_article/model/posted_article';
import { type ArticleEditParams, type ArticlePostParams, NetworkUtil } from '@/network/network_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { TextEditingController } from '@/widgets/my_text_field';

import { buildTopicPostBody, pictureRecord, serverAssetRecord, type TopicMediaRecord, videoRecord } from './post_topic_article_body';
import { type GalleryAsset, imagePickerMediaSource, RequestType, type TopicMediaSource } from '../model/topic_media';
import { showPostTopicArticleLink } from '../page/post_topic_article_link_dialog';
import { showPostTopicArticleSchedule } from '../page/post_topic_article_schedule_page';

export type TopicAsset = PostTopicAsset<GalleryAsset>;

/** Toolbar entries, in order. */
export enum PostTopicArticleType {
  camera = 'camera',
  photo = 'photo',
  video = 'video',
}

export const postTopicArticleTypes: readonly { type: PostTopicArticleType; title: string; icon: string }[] = [
  { type: PostTopicArticleType.camera, title: '相機', icon: 'post_article/camera' },
  { type: PostTopicArticleType.photo, title: '相片', icon: 'post_article/photo' },
  { type: PostTopicArticleType.video, title: '影片', icon: 'post_article/video' },
];

/** Title-bar menu entries of a new post, in order. */
export enum PostTopicArticleMoreMenuType {
  postNow = 'postNow',
  postSchedule = 'postSchedule',
}

export const postTopicArticleMoreMenu: readonly { type: PostTopicArticleMoreMenuType; title: string }[] = [
  { type: PostTopicArticleMoreMenuType.postNow, title: '發佈' },
  { type: PostTopicArticleMoreMenuType.postSchedule, title: '排程' },
];

export const unsupportedMediaMessage = '只支持圖片與視頻類型的文件';
export const missingCoverMessage = '無法取得影片封面';

/** The overlay text while media go up: files done of all, and the share of their bytes sent once known. */
export function uploadProgressText(done: number, total: number, percent?: number): string {
  return percent === undefined ? `上傳中 ${done}/${total}` : `上傳中 ${done}/${total} ${percent}%`;
}

/**
 * The share of bytes sent over the files of one publishing: files not started yet count as the
 * mean size of those that have, since their size is known only once their upload begins.
 */
export class UploadBytes {
  private readonly files = new Map<object, { sent: number; total: number }>();

  constructor(private readonly fileCount: number) {}

  /** The progress callback of one file's upload. */
  of(file: object): (sent: number, total: number) => void {
    return (sent, total) => this.files.set(file, { sent: Math.min(sent, total), total });
  }

  get percent(): number | undefined {
    let sent = 0;
    let known = 0;
    for (const f of this.files.values()) {
      sent += f.sent;
      known += f.total;
    }
    if (known <= 0) return undefined;
    const pending = Math.max(0, this.fileCount - this.files.size);
    const whole = known + (known / this.files.size) * pending;
    return Math.min(100, Math.floor((sent * 100) / whole));
  }
}

/**
 * Undefined, null and whitespace-only text all count as blank, so "  " can neither be published
 * nor counted as a link.
 */
const isBlank = (text: string | undefined | null) => (text ?? '').trim() === '';

/** Hands out the progress callback of one file's upload. */
type Sending = (file: object) => (sent: number, total: number) => void;

/** Hides the loading overlay but leaves a toast the request layer has just shown. */
function dismissLoading(): void {
  // The kind is checked because an error toast may have replaced the loading one, and dismissing
  // without the check would remove that message before it is read.
  if (JWToastUtil.current?.kind === 'loading') JWToastUtil.dismiss();
}

/** What of a local asset is already on the server. */
interface Uploaded {
  /**
   * A set url means the asset needs no more uploading. A video can have coverUrl alone, when its
   * cover went up but the video itself failed.
   */
  url?: string;
  coverUrl?: string;
}

export interface PostTopicArticleOptions {
  model?: ArticleModel;
  member?: MemberModel;
  media?: TopicMediaSource;
  /** Closes the composer's page. */
  onClose?: () => void;
}

/**
 * The topic and fans composer: a text, up to nine pictures or videos, a YouTube link and the
 * identity. Media go up only when publishing; what went up stays known, so that publishing
 * again after a failure sends only what is not on the server yet.
 */
export class PostTopicArticleViewModel extends CommonSelectIdentityViewModel {
  readonly article: ArticleModel | undefined;
  /**
   * Server and local media count together towards this limit; the video link does not.
   */
  readonly maximum = 9;
  readonly contentController: TextEditingController;
  private readonly onClose: () => void;
  private readonly media: TopicMediaSource;
  private _videoSrc: string | undefined;
  /**
   * Replaced as a whole and never changed in place, so a reference taken at the start of
   * publishing keeps its contents while the user adds or deletes media.
   */
  private _assets: readonly TopicAsset[];
  /**
   * Keyed by the asset object, not by path: picking the same file again makes a new object that
   * uploads anew. The weak keys let an entry go once its deleted asset is no longer referenced.
   */
  private readonly uploaded = new WeakMap<TopicAsset, Uploaded>();
  /**
   * True from the end of the checks until the request and its follow-up finish; a second call to
   * postArticle returns while it is set.
   */
  private publishing = false;

  constructor(block: number, options: PostTopicArticleOptions = {}) {
    super(block, options.member ?? undefined);
    this.article = options.model;
    this.media = options.media ?? imagePickerMediaSource;
    this.onClose = options.onClose ?? (() => undefined);
    const article = options.model;
    if (article) this.startOnPostedIdentity(article);
    this.contentController = new TextEditingController(article?.content ?? '');
    this._assets = (article?.contentPic ?? []).map((serverAsset) => new PostTopicAsset<GalleryAsset>({ serverAsset }));
    this._videoSrc = isBlank(article?.videoSrc) ? undefined : article?.videoSrc;
  }

  setText(text: string): void {
    this.contentController.text = text;
  }

  get isEdit(): boolean {
    return this.article !== undefined;
  }

  get assets(): readonly TopicAsset[] {
    return this._assets;
  }

  /**
   * Assign through this setter rather than to the field, or listeners will not learn of the
   * change.
   */
  private set assets(list: readonly TopicAsset[]) {
    this._assets = list;
    this.notifyListeners();
  }

  get videoSrc(): string | undefined {
    return this._videoSrc;
  }

  set videoSrc(value: string | undefined) {
    this._videoSrc = value;
    this.notifyListeners();
  }

  /** How many more media fit. */
  get room(): number {
    // Clamped at zero because a loaded article is not cut to the limit: ten existing media would
    // otherwise give -1.
    return Math.max(0, this.maximum - this._assets.length);
  }

  get isFull(): boolean {
    return this.room === 0;
  }

  /**
   * Undefined or an empty list, as when nothing was picked, changes nothing and notifies no one.
   */
  private append(picked: readonly GalleryAsset[] | undefined): void {
    if (!picked || picked.length === 0) return;
    // The room is measured again after the picker returns. With seven media attached and three
    // picked, room is 2, so the first two are kept and the third is dropped.
    const added = picked.slice(0, this.room).map((localAsset) => new PostTopicAsset<GalleryAsset>({ localAsset }));
    if (added.length > 0) this.assets = [...this._assets, ...added];
  }

  async pickCamera(): Promise<void> {
    if (this.isFull) return;
    const capture = await this.media.pickAssetFromCamera();
    this.append(capture ? [capture] : undefined);
  }

  async pickPhotos(): Promise<void> {
    if (this.isFull) return;
    this.append(await this.media.pickAssets({ maxAssets: this.room, requestType: RequestType.image }));
  }

  /** The "+" cell: pictures and videos. */
  async pickAssets(): Promise<void> {
    if (this.isFull) return;
    this.append(await this.media.pickAssets({ maxAssets: this.room, requestType: RequestType.common }));
  }

  /** "相冊" picks videos; "連結", once the sheet has gone, asks for a YouTube link. */
  async pickVideos(): Promise<void> {
    if (this.isFull) return;
    const index = await new JWTextBottomSheet(['相冊', '連結']).showModal();
    if (index === 0) {
      this.append(await this.media.pickAssets({ maxAssets: this.room, requestType: RequestType.video }));
    } else if (index === 1) {
      const link = await showPostTopicArticleLink({ title: '插入Youtube影片連結', isYoutube: true });
      // Undefined leaves the current link alone; a new link replaces the old one, as a post holds
      // just one.
      if (link !== undefined) this.videoSrc = link;
    }
  }

  deleteAsset(asset: TopicAsset): void {
    // Compares object identity, so two entries made from the same file are removed separately.
    this.assets = this._assets.filter((a) => a !== asset);
  }

  deleteVideoSrc(): void {
    this.videoSrc = undefined;
  }

  async moreMenuOnTap(entry: PostTopicArticleMoreMenuType): Promise<void> {
    if (entry === PostTopicArticleMoreMenuType.postNow) {
      await this.postArticle();
      return;
    }
    JWGetUtil.unfocus();
    await showPostTopicArticleSchedule({
      block: this.block,
      // The promise is not awaited by the dialog; postArticle catches request failures itself.
      // With both times given, they reach the body as publish_date and expired_date.
      callback: (postDateTime, takeDownDateTime) => void this.postArticle({ postDateTime, takeDownDateTime }),
    });
  }

  /** Publishes (or saves an edit); a failure leaves everything attached and typed. */
  async postArticle(schedule: { postDateTime?: string; takeDownDateTime?: string } = {}): Promise<void> {
    JWGetUtil.unfocus();
    if (this.publishing) return;
    if (isBlank(this.contentController.text)) {
      JWToastUtil.showMessage('想說點什麼呢？');
      return;
    }
    const assets = this._assets;
    if (assets.some((a) => a.localAsset && a.localAsset.type !== 'image' && a.localAsset.type !== 'video')) {
      JWToastUtil.showError(unsupportedMediaMessage);
      return;
    }
    this.publishing = true;
    try {
      const records = await this.prepareAssets(assets);
      if (!records || this.disposed) return;
      const body = buildTopicPostBody({
        block: this.block,
        memberId: this.member?.id,
        identityId: this.currentIdentity?.id,
        content: this.contentController.text,
        records,
        videoSrc: this._videoSrc,
        postDateTime: this.isEdit ? undefined : schedule.postDateTime,
        takeDownDateTime: this.isEdit ? undefined : schedule.takeDownDateTime,
        id: this.article?.id,
      });
      if (this.isEdit) {
        await NetworkUtil.articleEdit(body as ArticleEditParams);
        dismissLoading();
        this.onClose();
        const edited = await NetworkUtil.articleDetail(this.article!.id).catch(() => undefined);
        if (edited) Application.eventBus.fire(new ArticleEditSuccessEvent(edited));
      } else {
        const posted = postedArticle(await NetworkUtil.articlePost(body as ArticlePostParams));
        dismissLoading();
        this.onClose();
        if (posted) Application.eventBus.fire(new ArticlePostSuccessEvent(posted));
      }
    } catch {
      // The request layer has shown its message.
      dismissLoading();
    } finally {
      this.publishing = false;
    }
  }

  /**
   * Uploads what is not on the server yet, pictures side by side (the gateway sends two at a
   * time) and videos one after another (the compressor takes one video at a time); the records
   * in asset order, or nothing when any upload failed.
   */
  private async prepareAssets(assets: readonly TopicAsset[]): Promise<TopicMediaRecord[] | undefined> {
    const local = assets.filter((a) => a.localAsset);
    let done = local.filter((a) => this.recordOf(a) !== undefined).length;
    const total = local.length;
    // One file per picture, and per video its still (unless it arrived before) and the video.
    const files = local
      .filter((a) => this.recordOf(a) === undefined)
      .reduce((n, a) => n + (a.localAsset!.type === 'video' && !this.uploaded.get(a)?.coverUrl ? 2 : 1), 0);
    const bytes = new UploadBytes(files);
    let shown: string | undefined;
    const progress = () => {
      const text = total > 0 ? uploadProgressText(done, total, bytes.percent) : undefined;
      // Progress comes many times a second; the overlay changes only with its text.
      if (shown !== undefined && text === shown) return;
      shown = text;
      JWToastUtil.showLoading(text);
    };
    progress();
    const sending = (file: object) => {
      const record = bytes.of(file);
      return (sent: number, all: number) => {
        record(sent, all);
        if (!this.disposed) progress();
      };
    };
    const finished = (record: TopicMediaRecord): TopicMediaRecord => {
      done += 1;
      if (!this.disposed) progress();
      return record;
    };
    let videoChain: Promise<unknown> = Promise.resolve();
    const tasks = assets.map((asset): Promise<TopicMediaRecord> => {
      if (asset.serverAsset) return Promise.resolve(serverAssetRecord(asset.serverAsset));
      const ready = this.recordOf(asset);
      if (ready) return Promise.resolve(ready);
      const local = asset.localAsset!;
      if (local.type === 'image') return this.uploadPicture(asset, local, sending).then(finished);
      const task = videoChain.then(() => this.uploadVideo(asset, local, sending)).then(finished);
      videoChain = task.catch(() => undefined);
      return task;
    });
    // Every upload runs to its end, so a second attempt knows all that arrived.
    const results = await Promise.allSettled(tasks);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) {
      dismissLoading();
      const message = failure.reason instanceof JWNetworkError ? failure.reason.msg : undefined;
      if (message && JWToastUtil.current?.kind !== 'error') JWToastUtil.showError(message);
      return undefined;
    }
    return results.map((r) => (r as PromiseFulfilledResult<TopicMediaRecord>).value);
  }

  private recordOf(asset: TopicAsset): TopicMediaRecord | undefined {
    const up = this.uploaded.get(asset);
    if (!up?.url) return undefined;
    // uploadVideo stores url after the cover step, so the empty fallback mainly satisfies the
    // optional type.
    return asset.localAsset?.type === 'video' ? videoRecord(up.coverUrl ?? '', up.url) : pictureRecord(up.url);
  }

  private entry(asset: TopicAsset): Uploaded {
    let up = this.uploaded.get(asset);
    if (!up) this.uploaded.set(asset, (up = {}));
    return up;
  }

  private async uploadPicture(asset: TopicAsset, local: GalleryAsset, sending: Sending): Promise<TopicMediaRecord> {
    const url = await NetworkUtil.uploadFile(
      new UploadFile({ path: local.file.path, type: 'topic/image', fileType: UploadFileType.image, size: local.file }),
      sending(local.file),
    );
    this.entry(asset).url = url;
    return pictureRecord(url);
  }

  private async uploadVideo(asset: TopicAsset, local: GalleryAsset, sending: Sending): Promise<TopicMediaRecord> {
    const up = this.entry(asset);
    if (!up.coverUrl) {
      if (!local.thumbnail) throw new JWNetworkError(missingCoverMessage);
      up.coverUrl = await NetworkUtil.uploadFile(
        new UploadFile({ path: local.thumbnail, type: 'topic/video_cover', fileType: UploadFileType.image }),
        sending(local),
      );
    }
    up.url = await NetworkUtil.uploadFile(
      new UploadFile({ path: local.file.path, type: 'topic/video', fileType: UploadFileType.video }),
      sending(local.file),
    );
    return videoRecord(up.coverUrl, up.url);
  }

  /** Whether leaving loses anything. */
  get isUntouched(): boolean {
    // Looks at what the composer holds now, without comparing it to the loaded article; all three
    // must be empty.
    return isBlank(this.contentController.text) && isBlank(this._videoSrc) && this._assets.length === 0;
  }

  /** Leaves at once when nothing was written or attached; otherwise asks first. */
  goBack(): void {
    JWGetUtil.unfocus();
    if (this.isUntouched) {
      this.onClose();
      return;
    }
    void MyDialog.show({
      image: 'post_article/post_leave',
      title: '確認離開？',
      content: '點擊確認，編輯內容將遺失',
      showCancel: true,
      closeOnConfirm: true,
      confirmType: this.block === 2 ? MyButtonType.fillPink : MyButtonType.fillYellow,
      onConfirm: () => this.onClose(),
    });
  }

  dispose(): void {
    this.contentController.dispose();
    super.dispose();
  }
}
