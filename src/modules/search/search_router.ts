import { createElement } from 'react';

import { SearchPage } from '@/modules/search/page/search_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order. */
export const searchScreens = {
  '/search': (p) => createElement(SearchPage, { block: p.argument }),
} satisfies RouteScreens;

export class SearchRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(searchScreens);
  }
}
