/*
 * Maps the two home routes to functions that create their pages and registers them with the router
 * in one call; `/homeArticleTab` takes its sub-tabs from the route argument, an absent one
 * becoming an empty list.
 */
import { createElement } from 'react';

import { HomeArticleTabPage } from '@/modules/home/page/home_article_tab_page';
import { HomeTabPage } from '@/modules/home/page/home_tab_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order. */
export const homeScreens = {
  '/': () => createElement(HomeTabPage),
  '/homeArticleTab': (p) => createElement(HomeArticleTabPage, { tabs: p.argument ?? [], showSort: true }),
} satisfies RouteScreens;

export class HomeRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(homeScreens);
  }
}
