/*
 * Maps the module's route paths to lazily loaded screens and turns route parameters into their
 * props. The table is handed to the app's router in a single call.
 */
import { createElement } from 'react';

import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

// Each composer loads, with its editor, when first opened.
const PostTopicArticlePage = lazyPage(() =>
  import('@/modules/post_article/page/post_topic_article_page').then((m) => m.PostTopicArticlePage),
);
/**
 * Both forum screens import the same module. Module loading is cached, so opening the second one
 * reuses what the first has loaded.
 */
const forumPages = () => import('@/modules/post_article/page/post_forum_pages');
const PostForumArticlePage = lazyPage(() => forumPages().then((m) => m.PostForumArticlePage));
const PostForumArticleThemePage = lazyPage(() => forumPages().then((m) => m.PostForumArticleThemePage));

/** The module's screens, one entry per route, in registration order. */
export const postArticleScreens = {
  '/postTopicArticle': (p) => createElement(PostTopicArticlePage, { block: p.intOrZero('block'), model: p.argument }),
  '/postForumArticle': (p) => createElement(PostForumArticlePage, { model: p.argument, initialThemeId: p.int('initialThemeId') }),
  '/postForumArticleTheme': (p) => createElement(PostForumArticleThemePage, { selectedIds: p.argument ?? [] }),
} satisfies RouteScreens;

/**
 * Registration does not load any screen code, since the table refers only to the lazy wrappers.
 */
export class PostArticleRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(postArticleScreens);
  }
}
