import { createElement } from 'react';

import { PostTopicArticlePage } from '@/modules/post_article/page/post_topic_article_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

/** The module's screens, one entry per route, in registration order. */
export const postArticleScreens = {
  '/postTopicArticle': (p) => createElement(PostTopicArticlePage, { block: p.intOrZero('block'), model: p.argument }),
} satisfies RouteScreens;

export class PostArticleRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.defineAll(postArticleScreens);
  }
}
