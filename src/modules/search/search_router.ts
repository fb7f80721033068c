// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import { createElement } from 'react';

import { SearchPage } from '@/modules/search/page/search_page';
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

export class SearchRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/search', (p) => createElement(SearchPage, { block: typeof p.argument === 'number' ? p.argument : undefined }));
  }
}
