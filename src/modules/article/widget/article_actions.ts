import type { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import type { ArticleModel } from '@/modules/article/model/article_model';
import type { MoreMenuAnchor } from '@/utils/app_util';

/**
 * A screen's view model that carries the article actions. The counter row and the "more"
 * button find it by its class in the surrounding screen, and rebuild when it notifies.
 */
export interface ArticleActionsViewModel extends JWBaseViewModel {
  toggleArticleIsLike(article: ArticleModel): unknown;
  toggleArticleIsCollect(article: ArticleModel): unknown;
  onMenuTap(anchor: MoreMenuAnchor | null | undefined, isAppBarMenu: boolean, article: ArticleModel): unknown;
}

export type ArticleActionsViewModelType<V extends ArticleActionsViewModel> = abstract new (...args: never[]) => V;
