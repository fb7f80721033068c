// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import { createElement } from 'react';

import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { HomeArticleTabPage } from '@/modules/home/page/home_article_tab_page';
import { HomeTabPage } from '@/modules/home/page/home_tab_page';
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

export class HomeRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/', () => createElement(HomeTabPage));
    router.define('/homeArticleTab', (p) =>
      createElement(HomeArticleTabPage, { tabs: (p.argument as HomeTabModel[] | undefined) ?? [], showSort: true }),
    );
  }
}
