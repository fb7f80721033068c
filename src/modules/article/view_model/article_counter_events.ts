import { Application } from '@/constants/application';
import { ArticleCollectChangedEvent, ArticleCommentNumChangedEvent, ArticleLikeChangedEvent } from '@/events/events';
import type { Subscription } from '@/events/event_bus';
import type { ArticleModel } from '@/modules/article/model/article_model';

/**
 * The one reaction to the server's answers about an article's likes, bookmarks and comment count.
 *
 * Every open list and detail applies them to its own copy of the article. The record changes in place and
 * the owner notifies once; rows select plain values (the counter, the flag) from the record, so only the
 * row whose values changed draws again. Member-centre lists follow the same rule.
 */
export function listenArticleCounters(find: (articleId: number) => ArticleModel | undefined, changed: () => void): Subscription[] {
  const bus = Application.eventBus;
  const apply = (articleId: number, update: (article: ArticleModel) => void) => {
    const article = find(articleId);
    if (!article) return;
    update(article);
    changed();
  };
  return [
    bus.on(ArticleLikeChangedEvent, (e) =>
      apply(e.articleId, (a) => {
        a.admirationNum = e.likeModel.admirationNum;
        a.isLike = e.likeModel.isLike;
      }),
    ),
    bus.on(ArticleCollectChangedEvent, (e) =>
      apply(e.articleId, (a) => {
        a.collectNum = e.collectModel.collectNum;
        a.isCollect = e.collectModel.isCollect;
      }),
    ),
    bus.on(ArticleCommentNumChangedEvent, (e) =>
      apply(e.articleId, (a) => {
        a.commentNum = e.commentNum;
      }),
    ),
  ];
}
