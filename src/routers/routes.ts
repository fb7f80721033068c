import { ArticleRouter } from '@/modules/article/article_router';
import { CommonRouter } from '@/modules/common/common_router';
import { HomeRouter } from '@/modules/home/home_router';
import { LoginRouter } from '@/modules/login/login_router';
import { MemberRouter } from '@/modules/member/member_router';
import { MineRouter } from '@/modules/mine/mine_router';
import { PostArticleRouter } from '@/modules/post_article/post_article_router';
import { SearchRouter } from '@/modules/search/search_router';

import type { Router } from './router';
import { routeTable } from './route_table';
import type { RouterProvider } from './router_provider';

export class Routes {
  /** The one route table of the app. */
  static readonly router: Router = routeTable;
  static readonly moduleRouters: RouterProvider[] = [];

  /** Fills the route table; runs once before the user interface starts. */
  static initRoutes(): void {
    Routes.moduleRouters.length = 0;
    Routes.moduleRouters.push(
      new CommonRouter(),
      new HomeRouter(),
      new LoginRouter(),
      new MineRouter(),
      new MemberRouter(),
      new PostArticleRouter(),
      new SearchRouter(),
      new ArticleRouter(),
    );
    // Starting again from an empty table keeps a second call from registering twice.
    Routes.router.clear();
    for (const provider of Routes.moduleRouters) provider.initRouter(Routes.router);
  }
}
