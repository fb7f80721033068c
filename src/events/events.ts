import type { ArticleCollectModel } from '@/modules/article/model/article_collect_model';
import type { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleBlock } from '@/modules/common/model/article_block';

// The only messages that travel on the application bus. All immutable.

export class ArticleLikeChangedEvent {
  constructor(
    readonly articleId: number,
    readonly likeModel: ArticleLikeModel,
  ) {}
}

export class ArticleCollectChangedEvent {
  constructor(
    readonly articleId: number,
    readonly collectModel: ArticleCollectModel,
  ) {}
}

export class ArticleDeleteSuccessEvent {
  constructor(readonly articleId: number) {}
}

/** The member published (or scheduled) a new article: the server's record of it. */
export class ArticlePostSuccessEvent {
  constructor(readonly article: ArticleModel) {}
}

export class ArticleEditSuccessEvent {
  constructor(readonly article: ArticleModel) {}
}

export class ArticleCommentNumChangedEvent {
  constructor(
    readonly articleId: number,
    readonly commentNum: number,
  ) {}
}

export class ArticleListDeleteEvent {
  constructor(readonly block: ArticleBlock) {}
}

export class HomeTabOnTapEvent {
  constructor(
    readonly homeTabIndex: number,
    readonly articleTabIndex?: number,
  ) {}
}

export class LoginSuccessEvent {}

export class LogoutSuccessEvent {}

export class BindAccountSuccessEvent {}

/**
 * The member's unread messages changed on the server: fewer by `fewerBy`, none left ('all'), or
 * possibly more ('unknown': the inbox was reloaded and may hold messages that arrived since).
 */
export class MessageUnreadChangedEvent {
  constructor(readonly fewerBy: number | 'all' | 'unknown') {}

  static fewer(count: number): MessageUnreadChangedEvent {
    return new MessageUnreadChangedEvent(count);
  }

  static none(): MessageUnreadChangedEvent {
    return new MessageUnreadChangedEvent('all');
  }

  static unknown(): MessageUnreadChangedEvent {
    return new MessageUnreadChangedEvent('unknown');
  }
}
/** The member's block list changed: lists and threads hide or show again what it names. */
export class MemberBlocksChangedEvent {}
