/*
 * Connects the search path to its page, which is imported through `lazyPage`, and hands that table
 * to the router in `initRouter`. The route's argument becomes the page's `block`.
 */
import { createElement } from 'react';

import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

const SearchPage = lazyPage(() => import('@/modules/search/page/search_page').then((m) => m.SearchPage));

/** The module's screens, one entry per route, in registration order. */
export const searchScreens = {
  '/search': (p) => createElement(SearchPage, { block: p.argument }),
} satisfies RouteScreens;

export class SearchRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(searchScreens);
  }
}
