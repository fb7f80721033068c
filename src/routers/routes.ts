import { ArticleRouter, type articleScreens } from '@/modules/article/article_router';
import { CommonRouter, type commonScreens } from '@/modules/common/common_router';
import { HomeRouter, type homeScreens } from '@/modules/home/home_router';
import { LoginRouter, type loginScreens } from '@/modules/login/login_router';
import { MemberRouter, type memberScreens } from '@/modules/member/member_router';
import { MineRouter, MineTabPage, type mineScreens } from '@/modules/mine/mine_router';
import { PostArticleRouter, type postArticleScreens } from '@/modules/post_article/post_article_router';
import { SearchRouter, type searchScreens } from '@/modules/search/search_router';

import type { RouteName } from './route_map';
import { routeTable } from './route_table';
import type { Router } from './router';
import type { RouterProvider } from './router_provider';

type RegisteredRoute =
  | keyof typeof commonScreens
  | keyof ReturnType<typeof homeScreens>
  | keyof typeof loginScreens
  | keyof typeof mineScreens
  | keyof typeof memberScreens
  | keyof typeof postArticleScreens
  | keyof typeof searchScreens
  | keyof typeof articleScreens;

/** Names the routes of the map that no module registers; the assignment below fails while any is left. */
type RouteWithoutScreen = Exclude<RouteName, RegisteredRoute>;
const everyRouteHasAScreen: [RouteWithoutScreen] extends [never] ? true : RouteWithoutScreen = true;
void everyRouteHasAScreen;

export class Routes {
  /** The one route table of the app. */
  static readonly router: Router = routeTable;
  static readonly moduleRouters: RouterProvider[] = [];

  /** Fills the route table; runs once before the user interface starts. */
  static initRoutes(): void {
    Routes.moduleRouters.length = 0;
    Routes.moduleRouters.push(
      new CommonRouter(),
      new HomeRouter(MineTabPage),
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
