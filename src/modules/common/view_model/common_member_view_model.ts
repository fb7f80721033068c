import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { ArticleMenuType } from '@/modules/article/model/article_menu_type';
import type { ArticleModel } from '@/modules/article/model/article_model';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import type { MemberModel } from '@/modules/member/model/member_model';
import type { MemberPermissionModel } from '@/modules/member/model/member_permission_model';
import { NetworkUtil } from '@/network/network_util';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';

const fullMenu: readonly ArticleMenuType[] = [
  ArticleMenuType.share,
  ArticleMenuType.report,
  ArticleMenuType.block,
  ArticleMenuType.edit,
  ArticleMenuType.delete,
  ArticleMenuType.reportUser,
  ArticleMenuType.blockUser,
];

/** One's own article: nothing to report or block. */
const ownMenu: readonly ArticleMenuType[] = [ArticleMenuType.share, ArticleMenuType.edit, ArticleMenuType.delete];

const reducedMenu: readonly ArticleMenuType[] = [
  ArticleMenuType.share,
  ArticleMenuType.report,
  ArticleMenuType.block,
  ArticleMenuType.reportUser,
  ArticleMenuType.blockUser,
];

/**
 * Same member only when both ids are known: an article or comment whose author id is missing
 * must not count as the signed-out reader's own (which would offer edit and delete on it).
 */
function sameMember(a: number | undefined, b: number | undefined): boolean {
  return a !== undefined && b !== undefined && a === b;
}

/** Whether one of the comma-separated board ids has a grant that `allows`; a piece that is not a number reads as board 0. */
function boardGrants(
  permissions: MemberPermissionModel[] | undefined,
  boardIds: string | undefined,
  allows: (p: MemberPermissionModel) => boolean,
): boolean {
  if (!permissions || permissions.length === 0) return false;
  for (const piece of JWTextUtil.splitWithComma(boardIds)) {
    const board = JWTextUtil.toIntOrZero(piece);
    if (permissions.some((p) => p.id === board && allows(p))) return true;
  }
  return false;
}

/** The signed-in member's profile from the server, stored as it came before it is decoded. */
export async function fetchProfile(): Promise<MemberModel> {
  const info = await NetworkUtil.getProfile();
  await SpUtil.setMemberInfo(info);
  return NetworkUtil.decodeMember(info);
}

/** The signed-in member, app-wide, and what the member may do. */
export class CommonMemberViewModel extends JWBaseViewModel {
  private _memberModel: MemberModel | undefined;

  constructor(memberModel?: MemberModel) {
    super();
    this._memberModel = memberModel;
  }

  get memberModel(): MemberModel | undefined {
    return this._memberModel;
  }

  set memberModel(value: MemberModel | undefined) {
    this._memberModel = value;
    this.notifyListeners();
  }

  /** Reloads the member from the server; rejects (keeping the member shown) when that fails. */
  async requestProfile(): Promise<void> {
    this.memberModel = await fetchProfile();
  }

  private posting(isBlockAdmin: (m: MemberModel) => boolean): boolean {
    if (!AppUtil.isLogin) return false;
    const m = this._memberModel;
    if (!m) return false;
    return m.isSuperAdmin || isBlockAdmin(m);
  }

  /** May post in the discussion forum (block 0). */
  get hasForumArticlePermission(): boolean {
    return this.posting((m) => m.isForumAdmin);
  }

  /** May post in the topic area (block 1). */
  get hasTopicArticlePermission(): boolean {
    return this.posting((m) => m.isTopicAdmin);
  }

  /** May post in the fan club (block 2). */
  get hasFansArticlePermission(): boolean {
    return this.posting((m) => m.isFansAdmin);
  }

  /** May delete `comment` of an article of `block` filed under `boardIds` ("5,3"). */
  canDeleteComment(block: ArticleBlock | undefined, boardIds: string | undefined, comment: CommentModel): boolean {
    if (!AppUtil.isLogin) return false;
    const m = this._memberModel;
    if (sameMember(comment.fromIdentity?.memberId, m?.id)) return true;
    if (!m) return false;
    if (m.isSuperAdmin) return true;
    if (m.isTopicAdmin && block === ArticleBlock.topic) return true;
    if (m.isFansAdmin && block === ArticleBlock.fans) return true;
    if (m.isForumAdmin && block === ArticleBlock.forum) return boardGrants(m.permissions, boardIds, (p) => p.isDeleteCommentInForum);
    return false;
  }

  /** The entries of the article's action menu, in menu order. */
  getArticleMenuTypes(article: ArticleModel): ArticleMenuType[] {
    const m = this._memberModel;
    if (sameMember(article.posterCreateIdentity?.memberId, m?.id)) return [...ownMenu];
    if (!m) return [...reducedMenu];
    if (m.isSuperAdmin) return [...fullMenu];
    if (m.isTopicAdmin && article.block === ArticleBlock.topic) return [...fullMenu];
    if (m.isFansAdmin && article.block === ArticleBlock.fans) return [...fullMenu];
    if (
      m.isForumAdmin &&
      article.block === ArticleBlock.forum &&
      boardGrants(m.permissions, article.typeIds, (p) => p.isDeleteOrEditArticleInForum)
    ) {
      return [...fullMenu];
    }
    return [...reducedMenu];
  }
}
