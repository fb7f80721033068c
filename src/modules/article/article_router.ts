// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import { createElement } from 'react';

import { ArticleDetailPage } from '@/modules/article/page/article_detail_page';
import { ArticleScaffoldPage } from '@/modules/article/page/article_scaffold_page';
import { CommonArticleTabPage } from '@/modules/article/page/common_article_tab_page';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

function textArgument(argument: unknown): string | undefined {
  return typeof argument === 'string' ? argument : undefined;
}

export class ArticleRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/articleCollect', () => createElement(CommonArticleTabPage, { kind: 0 }));
    router.define('/articleBrowse', () => createElement(CommonArticleTabPage, { kind: 1 }));
    router.define('/articleMine', () => createElement(CommonArticleTabPage, { kind: 2 }));
    router.define('/articleSearchResult', (p) => createElement(CommonArticleTabPage, { kind: 3, keyword: textArgument(p.argument) }));
    router.define('/articleTopic', (p) => createElement(CommonArticleTabPage, { kind: 5, topicName: textArgument(p.argument) }));
    router.define('/articleDetail', (p) => createElement(ArticleDetailPage, { articleId: p.int('id'), articleBlock: p.int('block') }));
    router.define('/articleScaffold', (p) => createElement(ArticleScaffoldPage, { entry: p.argument as HomeTabModel | undefined }));
  }
}
