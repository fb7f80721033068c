import { Application } from '@/constants/application';
import { ArticleCommentNumChangedEvent } from '@/events/events';
import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { ArticleBlock } from '@/modules/common/model/article_block';
import type { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { NetworkUtil } from '@/network/network_util';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';

import { CommentPageTable, keyOf, topLevelKey } from './comment_page_table';

/** The footer of the thread: more can be pulled, a page is on its way, or everything is here. */
export type CommentFooterState = 'more' | 'loading' | 'noMore';

/** Opens the composer and completes with the created comment, or nothing when it was closed. */
export type CommentComposerOpener = (replyTo: CommentModel | undefined, hint: string) => Promise<CommentModel | undefined>;

/** How long a comment just sent stays marked in the thread. */
export const sentMarkMs = 2000;

/** Picks one of the sort orders from a menu; nothing when the menu was closed. */
export type CommentSortMenu = (types: readonly CommentSortType[]) => Promise<CommentSortType | undefined>;

/**
 * The comment thread of one article and the actions on its comments. Records are changed in
 * place after the server answered; each change bumps the version of the record it touched, so
 * only the rows showing that record rebuild.
 */
export class CommonCommentViewModel extends JWBaseViewModel {
  private _sortType = CommentSortType.fromOldToNew;
  private _footerState: CommentFooterState = 'more';
  private _topLevelComments: readonly CommentModel[] = [];
  private readonly versions = new WeakMap<CommentModel, number>();
  private _sentComment: CommentModel | undefined;
  private sentTimer: ReturnType<typeof setTimeout> | undefined;
  readonly table = new CommentPageTable();

  constructor(
    readonly articleId: number | undefined,
    readonly articleBlock: ArticleBlock | undefined,
    private readonly memberViewModel: () => CommonMemberViewModel | null | undefined,
    private readonly openComposer: CommentComposerOpener,
  ) {
    super();
  }

  get sortType(): CommentSortType {
    return this._sortType;
  }

  set sortType(value: CommentSortType) {
    this._sortType = value;
    this.notifyListeners();
  }

  get footerState(): CommentFooterState {
    return this._footerState;
  }

  private setFooter(state: CommentFooterState): void {
    this._footerState = state;
    this.notifyListeners();
  }

  /** All top-level comments of all loaded pages; a new array whenever they change. */
  get topLevelComments(): readonly CommentModel[] {
    return this._topLevelComments;
  }

  /** The comment the reader just sent, while it is marked and shown; the page brings it into view. */
  get sentComment(): CommentModel | undefined {
    return this._sentComment;
  }

  /**
   * Where `c` shows: the index of the top-level comment that is `c` or holds it among its replies
   * (nested replies only outside the forum, two levels deep); -1 when it is not shown.
   */
  topLevelIndexOf(c: CommentModel): number {
    const tops = this._topLevelComments;
    const direct = tops.indexOf(c);
    if (direct >= 0 || this.articleBlock === ArticleBlock.forum) return direct;
    const holds = (parent: CommentModel) => (parent.level ?? 0) <= 1 && this.table.commentsOf(keyOf(parent)).includes(c);
    return tops.findIndex((top) => holds(top) || this.table.commentsOf(keyOf(top)).some((reply) => holds(reply)));
  }

  private markSent(c: CommentModel): void {
    if (this.sentTimer !== undefined) clearTimeout(this.sentTimer);
    this._sentComment = c;
    this.sentTimer = setTimeout(() => {
      this.sentTimer = undefined;
      this._sentComment = undefined;
      this.notifyListeners();
    }, sentMarkMs);
  }

  /** Changes whenever the record was changed in place. */
  versionOf(comment: CommentModel): number {
    return this.versions.get(comment) ?? 0;
  }

  private touch(comment: CommentModel): void {
    this.versions.set(comment, this.versionOf(comment) + 1);
  }

  private changed(keys: readonly number[]): void {
    if (keys.includes(topLevelKey)) this._topLevelComments = this.table.commentsOf(topLevelKey);
    this.notifyListeners();
  }

  /** Reloads the thread from the start in order `s`; a failure keeps the old order and pages. */
  async refreshCommentList(s: CommentSortType, autoShowTip = false): Promise<void> {
    let answer;
    try {
      answer = await NetworkUtil.commentOffsetList(
        { posts_id: this.articleId, page_size: 10, offset: 0, last_id: 0, level: 0, parent_id: 0, sort_direct: s.value },
        { autoShowTip },
      );
    } catch {
      return;
    }
    this._sortType = s;
    this._footerState = answer.more === true ? 'more' : 'noMore';
    this.changed(this.table.reset(answer));
  }

  /** The next page of the top level (no comment given) or of a comment's replies. */
  async loadMoreCommentList(c?: CommentModel): Promise<void> {
    if (!c && this._footerState === 'loading') return;
    if (c?.isLoading) return;
    const query = this.table.loadMoreQuery(this.articleId, this._sortType, c);
    if (c) {
      c.isLoading = true;
      this.touch(c);
      this.notifyListeners();
    } else {
      this.setFooter('loading');
    }
    let answer;
    try {
      answer = await NetworkUtil.commentOffsetList(query, { autoShowTip: false });
    } catch {
      if (c) {
        c.isLoading = false;
        this.touch(c);
        this.notifyListeners();
      } else {
        this.setFooter('more');
      }
      return;
    }
    if (c) {
      c.isLoading = false;
      this.touch(c);
    } else {
      this._footerState = answer.more === true ? 'more' : 'noMore';
    }
    this.changed(this.table.append(c ? keyOf(c) : topLevelKey, answer));
  }

  /** A chosen order reloads with the loading overlay, even the current one. */
  async selectSortType(menu: CommentSortMenu): Promise<void> {
    const choice = await menu(CommentSortType.values);
    if (choice) await this.refreshCommentList(choice, true);
  }

  /** Writes a comment on the article (no `replyTo`) or a reply, after the login check. */
  async comment(hint: string, replyTo?: CommentModel): Promise<void> {
    if (!AppUtil.requireLogin()) return;
    const created = await this.openComposer(replyTo, hint);
    if (created) this.didComment(created, replyTo);
  }

  /** Shows the created comment where the reader expects it and tells every list the new count. */
  didComment(created: CommentModel, replyTo?: CommentModel): void {
    const { changedKeys, replyToChanged } = this.table.insert(created, replyTo, this._sortType);
    if (replyToChanged && replyTo) this.touch(replyTo);
    if (changedKeys.includes(topLevelKey)) this._topLevelComments = this.table.commentsOf(topLevelKey);
    // Shown where it was put (not when it comes only with a later page): the reader is taken to it.
    if (changedKeys.length > 0 && this.topLevelIndexOf(created) >= 0) this.markSent(created);
    this.notifyListeners();
    if (this.articleId != null && created.totalCommentNum != null) {
      Application.eventBus.fire(new ArticleCommentNumChangedEvent(this.articleId, created.totalCommentNum));
    }
  }

  toggleCommentIsLike(c: CommentModel): void {
    if (!AppUtil.requireLogin()) return;
    const member = this.memberViewModel()?.memberModel;
    void NetworkUtil.commentIsLike({
      comment_id: c.id,
      posts_id: this.articleId,
      from_member_id: member?.id,
      from_identity_id: member?.generalIdentitys?.id,
    })
      .then((like) => {
        c.isLike = like.isLike;
        c.admireNum = like.admirationNum;
        this.touch(c);
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  /** Asks first; on success the comment leaves the thread and every list learns the new count. */
  deleteComment(c: CommentModel): void {
    void MyDialog.show({
      image: 'common/dialog_delete',
      title: '確認刪除',
      content: '點擊確認，將刪除留言？',
      showCancel: true,
      closeOnConfirm: true,
      confirmType: MyButtonType.fillYellow,
      onConfirm: () => {
        void this.confirmDelete(c);
      },
    });
  }

  async confirmDelete(c: CommentModel): Promise<void> {
    let total: number;
    try {
      total = await NetworkUtil.commentDelete(c.id);
    } catch {
      return;
    }
    if (this.table.remove(c)) this.changed([c.parentId ?? -1]);
    if (this.articleId != null) Application.eventBus.fire(new ArticleCommentNumChangedEvent(this.articleId, total));
  }

  toggleCommentIsPrivate(c: CommentModel): void {
    if (!AppUtil.requireLogin()) return;
    const visable = c.visable === -1 ? 0 : -1;
    void NetworkUtil.commentIsPrivate({ comment_id: c.id, visable })
      .then(() => {
        c.visable = visable;
        this.touch(c);
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  browseCommentPhoto(pic: string | undefined): void {
    if (pic == null || pic.trim() === '') return;
    void NavigatorUtil.goCommonPhotoViewer(pic).catch(() => undefined);
  }

  dispose(): void {
    if (this.sentTimer !== undefined) clearTimeout(this.sentTimer);
    this.sentTimer = undefined;
    super.dispose();
  }
}
