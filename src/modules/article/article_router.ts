import { createElement } from 'react';

import { ArticleDetailPage } from '@/modules/article/page/article_detail_page';
import { ArticleScaffoldPage } from '@/modules/article/page/article_scaffold_page';
import { CommonArticleTabPage } from '@/modules/article/page/common_article_tab_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order. */
export const articleScreens = {
  '/articleCollect': () => createElement(CommonArticleTabPage, { kind: 0 }),
  '/articleBrowse': () => createElement(CommonArticleTabPage, { kind: 1 }),
  '/articleMine': () => createElement(CommonArticleTabPage, { kind: 2 }),
  '/articleSearchResult': (p) => createElement(CommonArticleTabPage, { kind: 3, keyword: p.argument }),
  '/articleTopic': (p) => createElement(CommonArticleTabPage, { kind: 5, topicName: p.argument }),
  '/articleDetail': (p) => createElement(ArticleDetailPage, { articleId: p.int('id'), articleBlock: p.int('block') }),
  '/articleScaffold': (p) => createElement(ArticleScaffoldPage, { entry: p.argument }),
} satisfies RouteScreens;

export class ArticleRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(articleScreens);
  }
}
