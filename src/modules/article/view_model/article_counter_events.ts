import { Application } from '@/constants/application';
import type { Subscription } from '@/events/event_bus';
import { ArticleCollectChangedEvent, ArticleCommentNumChangedEvent, ArticleLikeChangedEvent } from '@/events/events';
import type { ArticleCounters } from '@/modules/article/model/article_model';

/**
 * The one reaction to the server's answers about an article's likes, bookmarks and comment count.
 *
 * Every open list and detail replaces its record of the article with a new one holding the new
 * counters (`ArticleModel.with`); nothing shared is written to. The rest of the record stays the
 * same objects, so views of the content can tell that only the counters moved.
 */
export function listenArticleCounters(replace: (articleId: number, counters: Partial<ArticleCounters>) => void): Subscription[] {
  const bus = Application.eventBus;
  return [
    bus.on(ArticleLikeChangedEvent, (e) => replace(e.articleId, { admirationNum: e.likeModel.admirationNum, isLike: e.likeModel.isLike })),
    bus.on(ArticleCollectChangedEvent, (e) =>
      replace(e.articleId, { collectNum: e.collectModel.collectNum, isCollect: e.collectModel.isCollect }),
    ),
    bus.on(ArticleCommentNumChangedEvent, (e) => replace(e.articleId, { commentNum: e.commentNum })),
  ];
}
