import React, { createElement } from 'react';

import { Application } from '@/constants/application';
import { FixedColors, type MyColors } from '@/constants/my_colors';
import { ArticleCollectChangedEvent, ArticleDeleteSuccessEvent, ArticleLikeChangedEvent } from '@/events/events';
import { argb } from '@/jw_get/theme_data/color';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ArticleMenuType } from '@/modules/article/model/article_menu_type';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { MemberBlockType } from '@/modules/common/model/member_block_model';
import { CommonBlockViewModel } from '@/modules/common/view_model/common_block_view_model';
import type { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { PostArticleButtonGate } from '@/modules/common/widget/post_article_button';
import { NetworkUtil } from '@/network/network_util';
import { AppUtil, type MoreMenuAnchor } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ShareUtil } from '@/utils/share_util';

import { showArticleConfirmDialog, showArticleDeleteDialog, showArticleReportDialog } from './article_dialogs';
import { articleMenuRows } from './article_menu_rows';

/** Board colours used when the palette is not at hand. */
const boardFallbackColors: Record<number, string> = {
  0: argb(0xff71d7e0),
  1: argb(0xfff3d922),
  2: argb(0xffffb9b9),
};

/**
 * The actions a reader takes on an article. Nothing local changes before the server answers:
 * each success goes out as an event, and every open list and detail applies it to its own copy.
 */
export class CommonArticleViewModel {
  constructor(private readonly memberViewModel: () => CommonMemberViewModel | null | undefined) {}

  private get member() {
    return this.memberViewModel()?.memberModel;
  }

  // Failed requests have shown their error toast already; nothing is published then.
  async toggleArticleIsLike(article: ArticleModel): Promise<void> {
    if (!AppUtil.requireLogin()) return;
    const member = this.member;
    const likeModel = await NetworkUtil.articleIsLike({
      comment_id: 0,
      posts_id: article.id,
      from_member_id: member?.id,
      from_identity_id: member?.generalIdentitys?.id,
    }).catch(() => undefined);
    if (likeModel && article.id != null) Application.eventBus.fire(new ArticleLikeChangedEvent(article.id, likeModel));
  }

  async toggleArticleIsCollect(article: ArticleModel): Promise<void> {
    if (!AppUtil.requireLogin()) return;
    const member = this.member;
    const collectModel = await NetworkUtil.articleIsCollect({
      posts_id: article.id,
      member_id: member?.id,
      member_identity_id: member?.generalIdentitys?.id,
    }).catch(() => undefined);
    if (collectModel && article.id != null) Application.eventBus.fire(new ArticleCollectChangedEvent(article.id, collectModel));
  }

  /** The entries the member may use for this article, then the chosen action. */
  async onMenuTap(anchor: MoreMenuAnchor | null | undefined, isAppBarMenu: boolean, article: ArticleModel): Promise<void> {
    const types = this.memberViewModel()?.getArticleMenuTypes(article) ?? reducedMenuTypes;
    const choice = await AppUtil.showMoreMenu(anchor, articleMenuRows(types), { isAppBarMenu });
    if (choice == null) return;
    switch (choice) {
      case ArticleMenuType.share:
        await this.shareArticle(article);
        break;
      case ArticleMenuType.edit:
        this.editArticle(article);
        break;
      case ArticleMenuType.delete:
        this.deleteArticle(article);
        break;
      case ArticleMenuType.report:
        await this.reportArticle(article);
        break;
      case ArticleMenuType.block:
        this.blockArticle(article);
        break;
      case ArticleMenuType.blockUser:
        this.blockUser(article);
        break;
      case ArticleMenuType.reportUser:
        this.reportUser(article);
        break;
      default:
        break;
    }
  }

  /** Asks first, then hides the article from this reader's lists from now on. */
  blockArticle(article: ArticleModel): void {
    const id = article.id;
    if (id == null) return;
    const label = articleLabel(article);
    showArticleConfirmDialog('封鎖文章', `確定封鎖「${label}」？之後將不再顯示這篇文章。`, () => {
      void CommonBlockViewModel.shared.block(MemberBlockType.article, id, label).then((done) => {
        if (done) JWToastUtil.showSuccess('封鎖成功');
      });
    });
  }

  /** Asks first, then hides the writer's articles and comments from this reader. */
  blockUser(article: ArticleModel): void {
    const memberId = article.posterCreateIdentity?.memberId;
    if (memberId == null) return;
    const nickname = article.posterCreateIdentity?.nickname ?? '';
    showArticleConfirmDialog('封鎖該用戶', `確定封鎖「${nickname}」？之後將不再顯示他的文章與留言。`, () => {
      void CommonBlockViewModel.shared.block(MemberBlockType.member, memberId, nickname).then((done) => {
        if (done) JWToastUtil.showSuccess('封鎖成功');
      });
    });
  }

  /** Asks first; the report goes to the server with the article it was made from. */
  reportUser(article: ArticleModel): void {
    const nickname = article.posterCreateIdentity?.nickname ?? '';
    if (!AppUtil.requireLogin()) return;
    showArticleConfirmDialog('檢舉該用戶', `確定檢舉「${nickname}」？`, () => {
      NetworkUtil.articleReport(`檢舉該用戶：${nickname}`, article.id).then(
        () => JWToastUtil.showSuccess('檢舉成功'),
        () => undefined,
      );
    });
  }

  shareArticle(article: ArticleModel): Promise<void> {
    return ShareUtil.shareArticle(article.id);
  }

  /** Opens the composer of the article's board with the article to edit. */
  editArticle(article: ArticleModel): void {
    switch (article.block) {
      case ArticleBlock.forum:
        NavigatorUtil.goPostForumArticle({ model: article });
        break;
      case ArticleBlock.topic:
        NavigatorUtil.goPostTopicArticle(ArticleBlock.topic, { model: article });
        break;
      case ArticleBlock.fans:
        NavigatorUtil.goPostTopicArticle(ArticleBlock.fans, { model: article });
        break;
      default:
        break;
    }
  }

  /** Asks first; the server's success message is shown by the request. */
  deleteArticle(article: ArticleModel): void {
    showArticleDeleteDialog(async () => {
      try {
        await NetworkUtil.articleDelete(article.id);
      } catch {
        return;
      }
      if (article.id != null) Application.eventBus.fire(new ArticleDeleteSuccessEvent(article.id));
    });
  }

  async reportArticle(article: ArticleModel): Promise<void> {
    let reasons: string[];
    try {
      reasons = await NetworkUtil.reportList();
    } catch {
      return;
    }
    showArticleReportDialog(article.id, reasons);
  }

  /** The post button of a board screen, or nothing when the member may not post there. */
  static getPostArticleButton(type: number | null | undefined, themeId?: number): React.ReactElement | null {
    if (type !== 0 && type !== 1 && type !== 2) return null;
    return createElement(PostArticleButtonGate, { type, themeId });
  }

  /** The colour of a board: the palette's when given, else the brand value; unknown boards are forum-coloured. */
  static getColor(block: ArticleBlock | null | undefined, colors?: MyColors): string {
    const b = block === ArticleBlock.topic || block === ArticleBlock.fans ? block : 0;
    if (colors) return b === 0 ? colors.cyan : b === 1 ? colors.yellow : colors.pink;
    return boardFallbackColors[b] ?? FixedColors.yellow;
  }
}

/** The title of a forum article, else the start of its text. */
function articleLabel(article: ArticleModel): string {
  const text = article.block === ArticleBlock.forum ? article.title : article.content;
  const t = (text ?? '').trim();
  return t.length > 20 ? `${t.slice(0, 20)}…` : t;
}

const reducedMenuTypes: readonly ArticleMenuType[] = [
  ArticleMenuType.share,
  ArticleMenuType.report,
  ArticleMenuType.block,
  ArticleMenuType.reportUser,
  ArticleMenuType.blockUser,
];
