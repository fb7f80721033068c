/*
 * Maps the two home paths to their components and registers them on the router it is given. The
 * member centre comes in through the constructor and passes through homeScreens to the tab page,
 * so this module does not import it. The article tab page takes its tabs from the route argument,
 * or an empty list without one.
 */
import { createElement, type ComponentType } from 'react';

import { HomeArticleTabPage } from '@/modules/home/page/home_article_tab_page';
import { HomeTabPage } from '@/modules/home/page/home_tab_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order; `mineTab` is the bar's member centre. */
export const homeScreens = (mineTab: ComponentType) =>
  ({
    '/': () => createElement(HomeTabPage, { mineTab }),
    '/homeArticleTab': (p) => createElement(HomeArticleTabPage, { tabs: p.argument ?? [], showSort: true }),
  }) satisfies RouteScreens;

export class HomeRouter implements RouterProvider {
  constructor(private readonly mineTab: ComponentType) {}

  initRouter(router: Router): void {
    router.defineAll(homeScreens(this.mineTab));
  }
}
