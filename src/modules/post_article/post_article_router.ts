import { createElement } from 'react';

import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

const forumPages = () => import('@/modules/post_article/page/post_forum_pages');
const PostForumArticlePage = lazyPage(() => forumPages().then((m) => m.PostForumArticlePage));
const PostForumArticleThemePage = lazyPage(() => forumPages().then((m) => m.PostForumArticleThemePage));

/** The module's screens, one entry per route, in registration order. */
export const postArticleScreens = {
  '/postForumArticle': (p) => createElement(PostForumArticlePage, { model: p.argument, initialThemeId: p.int('initialThemeId') }),
  '/postForumArticleTheme': (p) => createElement(PostForumArticleThemePage, { selectedIds: p.argument ?? [] }),
} satisfies RouteScreens;

export class PostArticleRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(postArticleScreens);
  }
}
