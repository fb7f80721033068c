/*
 * Maps the article addresses to screens. Five of them share one tab page and differ in the list
 * kind, with a keyword or topic that falls back to an empty text when absent; the detail page
 * takes its numbers from the address, and the scaffold page takes the argument passed along with
 * the navigation.
 */
import { createElement } from 'react';

import { ArticleListKind } from '@/modules/article/view_model/article_list_kind';
import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/**
 * The import runs only when called, and repeated calls get the same module, so the three pages
 * load together.
 */
const pages = () => import('@/modules/article/page/article_pages');
const ArticleDetailPage = lazyPage(() => pages().then((m) => m.ArticleDetailPage));
const ArticleScaffoldPage = lazyPage(() => pages().then((m) => m.ArticleScaffoldPage));
const CommonArticleTabPage = lazyPage(() => pages().then((m) => m.CommonArticleTabPage));

/** The module's screens, one entry per route, in registration order. */
export const articleScreens = {
  '/articleCollect': () => createElement(CommonArticleTabPage, { kind: ArticleListKind.collect }),
  '/articleBrowse': () => createElement(CommonArticleTabPage, { kind: ArticleListKind.browse }),
  '/articleMine': () => createElement(CommonArticleTabPage, { kind: ArticleListKind.mine }),
  '/articleSearchResult': (p) => createElement(CommonArticleTabPage, { kind: ArticleListKind.search, keyword: p.anyText('keyword') ?? '' }),
  '/articleTopic': (p) => createElement(CommonArticleTabPage, { kind: ArticleListKind.topic, topicName: p.anyText('topic') ?? '' }),
  '/articleDetail': (p) => createElement(ArticleDetailPage, { articleId: p.int('id'), articleBlock: p.int('block') }),
  '/articleScaffold': (p) => createElement(ArticleScaffoldPage, { entry: p.argument }),
} satisfies RouteScreens;

export class ArticleRouter implements RouterProvider {
  initRouter(router: Router): void {
    // Handlers run per match, so registering creates no elements.
    router.defineAll(articleScreens);
  }
}
