// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import { createElement } from 'react';

import { ArticleDetailPage } from '@/modules/article/page/article_detail_page';
import { ArticleScaffoldPage } from '@/modules/article/page/article_scaffold_page';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

export class ArticleRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/articleDetail', (p) => createElement(ArticleDetailPage, { articleId: p.int('id'), articleBlock: p.int('block') }));
    router.define('/articleScaffold', (p) => createElement(ArticleScaffoldPage, { entry: p.argument as HomeTabModel | undefined }));
  }
}
